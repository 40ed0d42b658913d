import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { useLeaveGuard } from '../../navigation/navigator';

// A page that slides in from one screen width to the right, along an
// ease-in-out curve, while it fades in linearly, both over 600 ms; it runs
// the same way backwards when it leaves.

export const SLIDE_IN_MS = 600;
const SLIDE_OUT_MS = 300;

export function SlideFadePage({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: SLIDE_IN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(opacity, { toValue: 1, duration: SLIDE_IN_MS, easing: Easing.linear, useNativeDriver: false }),
    ]).start();
  }, [progress, opacity]);

  const leave = useCallback(
    (proceed: () => void) => {
      Animated.parallel([
        Animated.timing(progress, {
          toValue: 0,
          duration: SLIDE_OUT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, { toValue: 0, duration: SLIDE_OUT_MS, easing: Easing.linear, useNativeDriver: false }),
      ]).start(() => proceed());
    },
    [progress, opacity],
  );
  useLeaveGuard(leave);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <Animated.View style={[styles.page, { opacity, transform: [{ translateX }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
