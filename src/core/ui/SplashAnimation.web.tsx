import { DotLottieReact, setWasmUrl, type DotLottie, type LoadErrorEvent } from '@lottiefiles/dotlottie-react';
import { useEffect, useRef, useState } from 'react';

import { animationDurationSeconds, type SplashAnimationProps } from './splashAnimationProps';

// The player's WASM comes from the app's own web root, not a CDN.
setWasmUrl('/dotlottie-player.wasm');

export function SplashAnimation({
  source,
  playing,
  durationMs,
  onLoaded,
  onFinish,
  onError,
  testID,
}: SplashAnimationProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const handlers = useRef({ onLoaded, onFinish, onError });
  handlers.current = { onLoaded, onFinish, onError };
  const ownSeconds = animationDurationSeconds(source);

  useEffect(() => {
    if (!player) return;
    const load = () => handlers.current.onLoaded(ownSeconds || player.duration);
    const complete = () => handlers.current.onFinish();
    const loadError = (e: LoadErrorEvent) => handlers.current.onError(e.error);
    player.addEventListener('load', load);
    player.addEventListener('complete', complete);
    player.addEventListener('loadError', loadError);
    if (player.isLoaded) load();
    return () => {
      player.removeEventListener('load', load);
      player.removeEventListener('complete', complete);
      player.removeEventListener('loadError', loadError);
    };
  }, [player, ownSeconds]);

  useEffect(() => {
    if (!player || !playing) return;
    if (durationMs && ownSeconds) player.setSpeed((ownSeconds * 1000) / durationMs);
    player.play();
  }, [player, playing, durationMs, ownSeconds]);

  return (
    <DotLottieReact
      data={source as unknown as Record<string, unknown>}
      autoplay={false}
      loop={false}
      dotLottieRefCallback={setPlayer}
      style={{ width: source.w, height: source.h }}
      data-testid={testID}
      aria-hidden
    />
  );
}
