import type { Animation } from './animation';

// One play of an animation, frame by frame on the display's frames. Each
// frame is chosen by the time since the play began (frame = first +
// elapsed × rate × speed), so a late frame skips ahead rather than
// stretching the play.

export interface PlayTiming {
  /** The frame the play starts at. */
  first: number;
  /** The frame it ends at, and holds. */
  last: number;
  /** Frames per second. */
  frameRate: number;
  /** 2 plays twice as fast. */
  speed: number;
}

/** The display's frame clock: requestAnimationFrame in the browser. */
export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const _browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The play of `animation` at `speed`: its in point to its last frame, the one before its out point. */
export function playTiming(animation: Animation, speed: number): PlayTiming {
  const { inPoint, outPoint, frameRate } = animation;
  return { first: inPoint, last: Math.max(inPoint, outPoint - 1), frameRate, speed };
}

/** The frame to show `elapsedMs` into the play. */
export function frameAt(timing: PlayTiming, elapsedMs: number): number {
  const frame = timing.first + (Math.max(0, elapsedMs) / 1000) * timing.frameRate * timing.speed;
  return Math.min(timing.last, frame);
}

/**
 * Plays once: draws the first frame now, then one frame per display frame,
 * counted from the first display frame's time; at the last frame calls
 * `onEnd`. Returns a stop that cancels what is left of the play.
 */
export function play(
  timing: PlayTiming,
  draw: (frame: number) => void,
  onEnd: () => void,
  clock: FrameClock = _browserClock,
): () => void {
  let start: number | null = null;
  let handle = 0;
  let stopped = false;
  const tick = (now: number) => {
    if (stopped) return;
    start ??= now;
    const frame = frameAt(timing, now - start);
    draw(frame);
    if (frame >= timing.last) {
      stopped = true;
      onEnd();
      return;
    }
    handle = clock.request(tick);
  };
  draw(timing.first);
  handle = clock.request(tick);
  return () => {
    if (stopped) return;
    stopped = true;
    clock.cancel(handle);
  };
}
