import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getImageCache } from '../imageCache';
import { debugLog, errorText } from '../log';

// A network picture served from the device's disk cache: the placeholder
// while the file is fetched, the picture once it is on disk, the error view
// when it cannot be had.

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** The box the picture fills; the placeholder and the error view fill it too. */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /** Base of the ids: `<testID>`, `<testID>.image`, `<testID>.placeholder`, `<testID>.error`. */
  testID?: string;
  accessibilityLabel?: string;
}

interface Shown {
  url: string;
  uri: string | null;
  failed: boolean;
}

export function CachedNetworkImage({
  imageUrl,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  testID = 'networkImage',
  accessibilityLabel,
}: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ url: imageUrl, uri: null, failed: false });

  useEffect(() => {
    let live = true;
    const settle = (next: Omit<Shown, 'url'>) => {
      if (live) setShown({ url: imageUrl, ...next });
    };
    const cache = getImageCache();
    if (!imageUrl) settle({ uri: null, failed: true });
    else if (!cache) settle({ uri: imageUrl, failed: false });
    else {
      cache.getFile(imageUrl).then(
        (file) => settle({ uri: file.uri, failed: false }),
        (e) => {
          debugLog(`⚠ [CachedNetworkImage] ${errorText(e)}`);
          settle({ uri: null, failed: true });
        },
      );
    }
    return () => {
      live = false;
    };
  }, [imageUrl]);

  // A new address shows the placeholder until its own file is ready.
  const current = shown.url === imageUrl ? shown : { url: imageUrl, uri: null, failed: false };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.failed ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.error`}>
          {errorView ?? <DefaultErrorView />}
        </View>
      ) : current.uri ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: current.uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          onError={() => setShown({ url: imageUrl, uri: null, failed: true })}
        />
      ) : (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.placeholder`}>
          {placeholder ?? <View style={styles.defaultPlaceholder} />}
        </View>
      )}
    </View>
  );
}

function DefaultErrorView() {
  return (
    <View style={[styles.defaultPlaceholder, styles.centred]}>
      <MaterialIcons name="broken-image" size={24} color="#9E9E9E" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  defaultPlaceholder: { flex: 1, backgroundColor: '#EEEEEE' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
