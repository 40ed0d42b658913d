import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { palette } from '../../core/ui/palette';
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
  // Once it is leaving, the page takes no more presses (a booking sent twice).
  const [leaving, setLeaving] = useState(false);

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
      setLeaving(true);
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
    <Animated.View
      style={[styles.page, { opacity, transform: [{ translateX }] }]}
      pointerEvents={leaving ? 'none' : 'auto'}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
