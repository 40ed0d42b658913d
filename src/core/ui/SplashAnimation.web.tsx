import type { AnimationObject } from 'lottie-react-native';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { animationDurationSeconds, type SplashAnimationProps } from './splashAnimationProps';

// The web player: lottie-web's light build (SVG renderer, no expressions),
// a small script that plays the three seconds of plain shape layers without
// a WASM engine to fetch and compile first.

function _player(container: HTMLElement, source: AnimationObject): AnimationItem {
  return lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    // The player completes the data it is given in place: a copy keeps the module's own intact.
    animationData: JSON.parse(JSON.stringify(source)),
    rendererSettings: { focusable: false },
  });
}

// A player built ahead, off the page, while the start-up spinner still
// waits: reading the animation and drawing its first frame is the costly
// part, and the splash screen then only puts the drawing in place.
let ahead: { source: AnimationObject; element: HTMLDivElement; item: AnimationItem } | null = null;

/** Builds the player of `source` at the next free moment, for the first SplashAnimation that shows it. */
export function prepareSplashAnimation(source: AnimationObject): void {
  setTimeout(() => {
    if (ahead) return;
    const element = document.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    try {
      ahead = { source, element, item: _player(element, source) };
    } catch {
      // built again when it shows, which reports the failure
    }
  }, 0);
}

/** The player built ahead for `source`, once; none when it was for another file or did not load. */
function _takeAhead(source: AnimationObject) {
  const built = ahead;
  if (!built || built.source !== source) return null;
  ahead = null;
  if (built.item.isLoaded) return built;
  built.item.destroy();
  return null;
}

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

  // Layout effects: the first frame is drawn and the play starts in the task that shows the
  // screen, rather than one paint later each.
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const built = _takeAhead(source);
    let item: AnimationItem;
    if (built) {
      element.appendChild(built.element);
      item = built.item;
    } else {
      try {
        item = _player(element, source);
      } catch (e) {
        handlers.current.onError(e);
        return;
      }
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
      built?.element.remove();
      setPlayer(null);
    };
  }, [source, ownSeconds]);

  useLayoutEffect(() => {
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
