import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { animationDurationSeconds, type SplashAnimationProps } from './splashAnimationProps';

// The web player: lottie-web's light build (SVG renderer, no expressions),
// a small script that plays the three seconds of plain shape layers without
// a WASM engine to fetch and compile first.

export function SplashAnimation({
  source,
  playing,
  durationMs,
  onLoaded,
  onFinish,
  onError,
  testID,
}: SplashAnimationProps) {
  const container = useRef<View>(null);
  const [player, setPlayer] = useState<AnimationItem | null>(null);
  const handlers = useRef({ onLoaded, onFinish, onError });
  handlers.current = { onLoaded, onFinish, onError };
  const ownSeconds = animationDurationSeconds(source);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    let item: AnimationItem;
    try {
      item = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        // The player completes the data it is given in place: a copy keeps the module's own intact.
        animationData: JSON.parse(JSON.stringify(source)),
        rendererSettings: { focusable: false },
      });
    } catch (e) {
      handlers.current.onError(e);
      return;
    }
    let reported = false;
    const loaded = () => {
      if (reported) return;
      reported = true;
      handlers.current.onLoaded(ownSeconds || item.getDuration(false));
    };
    const failed = () => handlers.current.onError(new Error('The animation could not be read'));
    const removers = [
      item.addEventListener('DOMLoaded', loaded),
      item.addEventListener('complete', () => handlers.current.onFinish()),
      item.addEventListener('data_failed', failed),
      item.addEventListener('error', failed),
    ];
    if (item.isLoaded) loaded();
    setPlayer(item);
    return () => {
      for (const remove of removers) remove();
      item.destroy();
      setPlayer(null);
    };
  }, [source, ownSeconds]);

  useEffect(() => {
    if (!player || !playing) return;
    if (durationMs && ownSeconds) player.setSpeed((ownSeconds * 1000) / durationMs);
    player.goToAndPlay(0, true);
  }, [player, playing, durationMs, ownSeconds]);

  return (
    <View
      ref={container}
      style={{ width: source.w, height: source.h }}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
