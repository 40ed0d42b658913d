import { Image } from 'expo-image';
import { startTransition, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  DEFAULT_TEST_ID,
  ErrorLayer,
  ImageBox,
  PlaceholderLayer,
  type CachedNetworkImageProps,
} from './cachedNetworkImageParts';

// On the web the browser's HTTP cache keeps the pictures; this view only adds
// the placeholder and the error view around a plain image.

type Phase = 'loading' | 'ready' | 'failed';

// Addresses the browser has loaded in this session: the picture is in its
// cache and shows at once, so a view (or a cell showing another listing)
// draws no placeholder for it.
const loaded = new Set<string>();

const firstPhase = (url: string): Phase => (loaded.has(url) ? 'ready' : 'loading');

export function CachedNetworkImage({
  imageUrl,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  testID = DEFAULT_TEST_ID,
  accessibilityLabel,
  recyclingKey,
}: CachedNetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({
    url: imageUrl,
    phase: firstPhase(imageUrl),
  }));
  const phase: Phase = !imageUrl ? 'failed' : state.url === imageUrl ? state.phase : firstPhase(imageUrl);

  return (
    <ImageBox style={style} testID={testID}>
      {phase !== 'failed' ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          recyclingKey={recyclingKey}
          // Pictures that come together (a row of cards) take their placeholders away in one render.
          onLoad={() => {
            loaded.add(imageUrl);
            if (phase !== 'ready') startTransition(() => setState({ url: imageUrl, phase: 'ready' }));
          }}
          onError={() => {
            loaded.delete(imageUrl);
            setState({ url: imageUrl, phase: 'failed' });
          }}
        />
      ) : null}
      {phase === 'loading' ? <PlaceholderLayer testID={testID} placeholder={placeholder} /> : null}
      {phase === 'failed' ? <ErrorLayer testID={testID} errorView={errorView} /> : null}
    </ImageBox>
  );
}
