import type { AnimationObject } from 'lottie-react-native';

// What the splash screen hands its animation player, on the device and on the web.

export interface SplashAnimationProps {
  /** The animation's JSON, as `require` of the file gives it. */
  source: AnimationObject;
  /** Plays forward once each time this turns true; until then the first frame shows. */
  playing: boolean;
  /** Length of one play; the animation's own length when not given. */
  durationMs?: number;
  /** The file is loaded and ready; its own length from its frames and frame rate. */
  onLoaded(durationSeconds: number): void;
  /** The animation has played to its end. */
  onFinish(): void;
  onError(error: unknown): void;
  testID?: string;
}

/** The animation's own length, from its frame range and frame rate. */
export function animationDurationSeconds(source: AnimationObject): number {
  const frames = Number(source.op) - Number(source.ip ?? 0);
  const rate = Number(source.fr);
  return rate > 0 && frames > 0 ? frames / rate : 0;
}
