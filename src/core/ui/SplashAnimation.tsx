import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { decorativeProps } from './icons';

import { animationDurationSeconds, type SplashAnimationProps } from './splashAnimationProps';

export { animationDurationSeconds, type SplashAnimationProps } from './splashAnimationProps';

// The splash screen's vector animation player (web: SplashAnimation.web.tsx).

/** Nothing to build ahead on the device: the native view loads the file itself. */
export function prepareSplashAnimation(_source: AnimationObject): void {}

export function SplashAnimation({
  source,
  playing,
  durationMs,
  onLoaded,
  onFinish,
  onError,
  testID,
}: SplashAnimationProps) {
  const view = useRef<LottieView>(null);
  useEffect(() => {
    if (playing) view.current?.play();
  }, [playing]);
  // The brand animation only decorates: the tagline under it says the rest.
  return (
    <View {...decorativeProps}>
      <LottieView
        ref={view}
        source={source}
        autoPlay={false}
        loop={false}
        duration={durationMs}
        style={{ width: source.w, height: source.h }}
        testID={testID}
        onAnimationLoaded={() => onLoaded(animationDurationSeconds(source))}
        onAnimationFinish={(cancelled) => {
          if (!cancelled) onFinish();
        }}
        onAnimationFailure={(error) => onError(error)}
      />
    </View>
  );
}
