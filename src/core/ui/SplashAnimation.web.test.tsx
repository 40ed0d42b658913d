import { render } from '@testing-library/react-native';

import { UnsupportedAnimationError } from './lottie/animation';
import { SplashAnimation } from './SplashAnimation.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../../../assets/jsonFiles/spalshScreenJson.json');

// The test renderer has no DOM: this holds the refusal, which comes before anything is drawn; the
// drawing and the play are held in the browser (e2e/splashPlayer.e2e.ts).
describe('SplashAnimation on the web', () => {
  it('reports a file it does not draw through onError, by name, and neither loads nor plays it', async () => {
    const stroked = JSON.parse(JSON.stringify(splash));
    stroked.layers[5].shapes[0].it.splice(1, 0, { ty: 'st' });
    const onLoaded = jest.fn();
    const onFinish = jest.fn();
    const onError = jest.fn();
    await render(
      <SplashAnimation
        source={stroked}
        playing
        durationMs={3000}
        onLoaded={onLoaded}
        onFinish={onFinish}
        onError={onError}
        testID="anim"
      />,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(UnsupportedAnimationError);
    expect(String(onError.mock.calls[0][0])).toContain('strokes (at layers[5].shapes[0].it)');
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });
});
