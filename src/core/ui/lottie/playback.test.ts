/*
 * Tests the timing sums first, then whole plays driven by a clock the test advances itself. `play`
 * leaves its callback with that clock, and each `frame(ms)` call runs it with a chosen timestamp,
 * so late frames, the end and a stop can be staged without real waiting. The drawn frames are
 * collected in order and compared.
 */
import { readAnimation } from './animation';
import { frameAt, play, playTiming, type FrameClock } from './playback';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = readAnimation(require('../../../../assets/jsonFiles/spalshScreenJson.json'));

/** The display's frames, by hand: `frame(ms)` runs what was asked for with that timestamp. */
function handClock() {
  // One slot is enough: a play has at most one request outstanding.
  let waiting: ((now: number) => void) | null = null;
  const clock: FrameClock = {
    request: (callback) => {
      waiting = callback;
      return 1;
    },
    cancel: () => {
      waiting = null;
    },
  };
  return {
    clock,
    // A getter, so each read sees the slot as it is now, not as it was when the clock was made.
    get asked() {
      return waiting !== null;
    },
    frame(now: number) {
      const callback = waiting;
      // Emptied before the call, because the callback may ask for the next frame while it runs;
      // clearing afterwards would lose that request.
      waiting = null;
      callback?.(now);
    },
  };
}

describe('playTiming and frameAt', () => {
  it('plays the splash file from its in point to the frame before its out point, by the time elapsed', () => {
    const timing = playTiming(splash, 1);
    expect(timing).toEqual({ first: 0, last: 89, frameRate: 30, speed: 1 });
    // 2966 ms × 30 / 1000 gives 88.98; 2967 ms would give 89.01 and is capped at 89. Negative time
    // counts as zero.
    expect([0, 100, 1000, 2966, 2967, 5000, -20].map((ms) => frameAt(timing, ms))).toEqual([
      0, 3, 30, 88.98, 89, 89, 0,
    ]);
  });

  it('plays faster when the play is to be shorter than the file', () => {
    expect(frameAt(playTiming(splash, 1.5), 1000)).toBe(45);
    // A play that starts at frame 10 adds its offset: 10 + 2 s × 25 = 60.
    expect(frameAt({ first: 10, last: 100, frameRate: 25, speed: 1 }, 2000)).toBe(60);
  });
});

describe('play', () => {
  it('draws the first frame at once, then the frame each display frame time says; a late frame skips ahead', () => {
    const display = handClock();
    const drawn: number[] = [];
    const onEnd = jest.fn();
    play(playTiming(splash, 1), (f) => drawn.push(f), onEnd, display.clock);
    expect(drawn).toEqual([0]);
    // Time counts from the first display frame; the third comes half a second late.
    for (const now of [5000, 5100, 5600, 5700]) display.frame(now);
    // The first 0 comes from `play` itself, the second from the first display frame, where no time
    // has elapsed. Then 100, 600 and 700 ms give 3, 18 and 21.
    expect(drawn).toEqual([0, 0, 3, 18, 21]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('ends at the last frame, at the time the file gives it, however few frames the display drew', () => {
    const display = handClock();
    const drawn: number[] = [];
    const onEnd = jest.fn();
    play(playTiming(splash, 1), (f) => drawn.push(f), onEnd, display.clock);
    display.frame(0);
    display.frame(2900);
    expect(onEnd).not.toHaveBeenCalled();
    display.frame(3100);
    // 3100 ms would be frame 93, so it is capped at 89, and reaching that ends the play.
    expect(drawn).toEqual([0, 0, 87, 89]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Nothing more is asked of the display: the last frame stays.
    expect(display.asked).toBe(false);
  });

  it('stopped, draws nothing more and does not end', () => {
    const display = handClock();
    const drawn: number[] = [];
    const onEnd = jest.fn();
    const stop = play(playTiming(splash, 1), (f) => drawn.push(f), onEnd, display.clock);
    display.frame(0);
    stop();
    // Stopping emptied the slot, so this display frame has no callback to run.
    display.frame(5000);
    expect(drawn).toEqual([0, 0]);
    expect(onEnd).not.toHaveBeenCalled();
    expect(display.asked).toBe(false);
  });
});
