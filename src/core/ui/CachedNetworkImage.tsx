/*
 * Turns an image address into one of three layers inside a fixed box. An effect asks the shared
 * cache for the file and stores the outcome together with the address it belongs to; rendering
 * then compares that address with the current prop. Without a cache the network address goes to
 * the image view directly.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getImageCache } from '../imageCache';
import { debugLog, errorText } from '../log';

import {
  DEFAULT_TEST_ID,
  ErrorLayer,
  ImageBox,
  PlaceholderLayer,
  type CachedNetworkImageProps,
} from './cachedNetworkImageParts';

export type { CachedNetworkImageProps } from './cachedNetworkImageParts';

// A network picture served from the device's disk cache: the placeholder
// while the file is fetched, the picture once it is on disk, the error view
// when it cannot be had.

interface Shown {
  /**
   * The address this outcome was obtained for; an outcome for another address is not drawn.
   */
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
  testID = DEFAULT_TEST_ID,
  accessibilityLabel,
  recyclingKey,
}: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ url: imageUrl, uri: null, failed: false });

  useEffect(() => {
    // Cleared by the clean-up below, so an answer that arrives after an address change or an
    // unmount is dropped instead of overwriting newer state.
    let live = true;
    const settle = (next: Omit<Shown, 'url'>) => {
      if (live) setShown({ url: imageUrl, ...next });
    };
    const cache = getImageCache();
    // The empty address is handled first, so it fails at once whether or not there is a cache.
    if (!imageUrl) settle({ uri: null, failed: true });
    else if (!cache) settle({ uri: imageUrl, failed: false });
    else {
      // Success and failure are handled in one call, so each lookup settles the state once; a
      // rejection is logged and leads to the error view.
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

  // Failure is tested first, then a ready address; with neither, the placeholder shows. If the
  // image view itself reports an error, the state turns to failed and stays so until the address
  // changes or the component is mounted again.
  return (
    <ImageBox style={style} testID={testID}>
      {current.failed ? (
        <ErrorLayer testID={testID} errorView={errorView} />
      ) : current.uri ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: current.uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          recyclingKey={recyclingKey}
          onError={() => setShown({ url: imageUrl, uri: null, failed: true })}
        />
      ) : (
        <PlaceholderLayer testID={testID} placeholder={placeholder} />
      )}
    </ImageBox>
  );
}
