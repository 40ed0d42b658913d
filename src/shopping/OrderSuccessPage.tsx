/*
 * Shows the confirmation of an order in stages: three flags from the hook turn on the check mark,
 * the title and the message, and each flag starts its own animation. The component holds no timers
 * itself; timing, sound and the way home come from the hook.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '../core/ui/icons';
import { palette } from '../core/ui/palette';

import { useOrderSuccess } from './useOrderSuccess';

/** A placed order: the check mark, two lines, and back to the home shell after 5 s. */
export function OrderSuccessPage() {
  const { checkShown, titleShown, messageShown } = useOrderSuccess();
  // The ref keeps one animated value across renders; a new one per render would throw the circle
  // back to scale 0.
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Until the flag turns true the scale stays 0, so the circle takes up its layout space but
    // can't be seen. The elastic easing overshoots before it settles: 60% of the way through, the
    // scale is about 1.13, and it ends at 1.
    if (!checkShown) return;
    Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [checkShown, scale]);

  return (
    <View style={styles.page} testID="success.page">
      <Animated.View style={[styles.circle, { transform: [{ scale }] }]} testID="success.check">
        <DecorativeIcon name="check" size={72} color={palette.successBlue} />
      </Animated.View>
      <FadeIn shown={titleShown} style={styles.title} accessibilityRole="header" testID="success.title">
        Order Successful!
      </FadeIn>
      <FadeIn shown={messageShown} style={styles.message} testID="success.message">
        {'Your order has been placed successfully\nand is being processed.'}
      </FadeIn>
    </View>
  );
}

/** A text that rises 10 dp into place and fades in over 500 ms once shown. */
function FadeIn({
  shown,
  children,
  style,
  testID,
  accessibilityRole,
}: {
  /**
   * While false, the text stays mounted at opacity 0 and keeps its space, so nothing shifts when
   * it appears. It is also hidden from screen readers, with one property for iOS and one for
   * Android.
   */
  shown: boolean;
  children: string;
  style: object;
  testID: string;
  accessibilityRole?: 'header';
}) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // This only ever runs forwards: a flag that went back to false would start no fade out.
    if (shown) Animated.timing(progress, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [shown, progress]);
  // One value drives both effects, so they can't drift apart: at progress 0.5 the text is half
  // opaque and 5 dp below its final place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return (
    <Animated.Text
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      accessibilityRole={accessibilityRole}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
    backgroundColor: palette.successBlue,
  },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  message: { color: palette.white, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
