import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedNetworkImageProps } from './CachedNetworkImage';

// On the web the browser's HTTP cache keeps the pictures; this view only adds
// the placeholder and the error view around a plain image.

type Phase = 'loading' | 'ready' | 'failed';

export function CachedNetworkImage({
  imageUrl,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  testID = 'networkImage',
  accessibilityLabel,
}: CachedNetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url: imageUrl, phase: 'loading' });
  const phase: Phase = !imageUrl ? 'failed' : state.url === imageUrl ? state.phase : 'loading';

  return (
    <View style={[styles.box, style]} testID={testID}>
      {phase !== 'failed' ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => setState({ url: imageUrl, phase: 'ready' })}
          onError={() => setState({ url: imageUrl, phase: 'failed' })}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.placeholder`}>
          {placeholder ?? <View style={styles.defaultPlaceholder} />}
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.error`}>
          {errorView ?? (
            <View style={[styles.defaultPlaceholder, styles.centred]}>
              <MaterialIcons name="broken-image" size={24} color="#9E9E9E" />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  defaultPlaceholder: { flex: 1, backgroundColor: '#EEEEEE' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
