/*
 * Checks the length worked out from an animation file's frame numbers, then the callbacks of the
 * device player. The second test fires the native view's events by hand, as nothing really plays
 * under Jest, and watches which of them reach the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { animationDurationSeconds, SplashAnimation } from './SplashAnimation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../../../assets/jsonFiles/spalshScreenJson.json');

describe('SplashAnimation', () => {
  // Length is the frame range over the frame rate, so a late start counts: (150 - 50) / 25 = 4. A
  // rate of 0 gives 0, not the infinity a plain division would.
  it.each([
    { name: 'the splash file', source: splash, seconds: (splash.op - splash.ip) / splash.fr },
    { name: '90 frames at 30 fps from frame 0', source: { fr: 30, ip: 0, op: 90 }, seconds: 3 },
    { name: 'a range that starts late', source: { fr: 25, ip: 50, op: 150 }, seconds: 4 },
    { name: 'no frame rate', source: { fr: 0, ip: 0, op: 90 }, seconds: 0 },
  ])('reads the length of $name', ({ source, seconds }) => {
    expect(animationDurationSeconds(source)).toBeCloseTo(seconds);
  });

  it('reports load with the file length, a finished play, and a failure; a cancelled play is no finish', async () => {
    const onLoaded = jest.fn();
    const onFinish = jest.fn();
    const onError = jest.fn();
    const player = (playing: boolean) => (
      <SplashAnimation
        source={splash}
        playing={playing}
        durationMs={3000}
        onLoaded={onLoaded}
        onFinish={onFinish}
        onError={onError}
        testID="anim"
      />
    );
    const { rerender } = await render(player(false));
    // The player sits in a wrapper for decoration, and queries may skip elements hidden from
    // accessibility unless told otherwise.
    const view = screen.getByTestId('anim', { includeHiddenElements: true });
    await fireEvent(view, 'animationLoaded');
    expect(onLoaded).toHaveBeenCalledWith(animationDurationSeconds(splash));
    // Starting the play goes to the native view without fault.
    await rerender(player(true));
    // A cancelled play ends with the same event, told apart only by this flag.
    await fireEvent(view, 'animationFinish', { nativeEvent: { isCancelled: true } });
    expect(onFinish).not.toHaveBeenCalled();
    await fireEvent(view, 'animationFinish', { nativeEvent: { isCancelled: false } });
    expect(onFinish).toHaveBeenCalledTimes(1);
    await fireEvent(view, 'animationFailure', { nativeEvent: { error: 'bad json' } });
    expect(onError).toHaveBeenCalledWith('bad json');
  });
});
