import type { AnimationObject } from 'lottie-react-native';
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { readAnimation, type Animation } from './lottie/animation';
import { play, playTiming } from './lottie/playback';
import { drawAnimation, type SvgDrawing } from './lottie/svgDrawing';
import { animationDurationSeconds, type SplashAnimationProps } from './splashAnimationProps';

// The web player: a small SVG player of our own for the shape layers the
// splash file holds (lottie/animation.ts lists them and refuses the rest),
// rather than a general player's script for one file.

interface _Player {
  animation: Animation;
  drawing: SvgDrawing;
}

function _player(source: AnimationObject): _Player {
  const animation = readAnimation(source);
  return { animation, drawing: drawAnimation(animation, document) };
}

// A player built ahead, off the page, while the start-up spinner still
// waits: the splash screen then only puts the drawing in place.
let ahead: { source: AnimationObject; player: _Player } | null = null;

/** Builds the player of `source` at the next free moment, for the first SplashAnimation that shows it. */
export function prepareSplashAnimation(source: AnimationObject): void {
  setTimeout(() => {
    if (ahead) return;
    try {
      ahead = { source, player: _player(source) };
    } catch {
      // built again when it shows, which reports the failure
    }
  }, 0);
}

/** The player built ahead for `source`, once; none when it was for another file. */
function _takeAhead(source: AnimationObject): _Player | null {
  const built = ahead;
  if (!built || built.source !== source) return null;
  ahead = null;
  return built.player;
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
  const [player, setPlayer] = useState<_Player | null>(null);
  const stopPlay = useRef<(() => void) | null>(null);
  const handlers = useRef({ onLoaded, onFinish, onError });
  handlers.current = { onLoaded, onFinish, onError };
  const ownSeconds = animationDurationSeconds(source);

  // Layout effects: the first frame is drawn and the play starts in the task that shows the
  // screen, rather than one paint later each.
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    let built = _takeAhead(source);
    if (!built) {
      try {
        built = _player(source);
      } catch (e) {
        handlers.current.onError(e);
        return;
      }
    }
    const item = built;
    element.appendChild(item.drawing.svg);
    setPlayer(item);
    handlers.current.onLoaded(ownSeconds);
    return () => {
      stopPlay.current?.();
      stopPlay.current = null;
      item.drawing.svg.remove();
      setPlayer(null);
    };
  }, [source, ownSeconds]);

  // Each turn to playing plays once from the start; turning back does not stop a play.
  useLayoutEffect(() => {
    if (!player || !playing) return;
    const speed = durationMs && ownSeconds ? (ownSeconds * 1000) / durationMs : 1;
    stopPlay.current?.();
    stopPlay.current = play(playTiming(player.animation, speed), player.drawing.draw, () =>
      handlers.current.onFinish(),
    );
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
