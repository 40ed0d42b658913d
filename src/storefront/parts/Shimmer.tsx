import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '../../core/ui/palette';

// A placeholder box with a light band sweeping across it from left to right,
// once every 1500 ms, for as long as it is shown. Decorative: hidden from
// screen readers (the section it stands in says it is loading).
export function ShimmerBox({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const sweep = useRef(new Animated.Value(0)).current;
  // A box whose width is given is not measured: on the web every measured
  // box forces a layout of the page while it is still being drawn.
  const given = StyleSheet.flatten(style)?.width;
  const known = typeof given === 'number' ? given : null;
  const [measured, setWidth] = useState(0);
  const width = known ?? measured;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const band = Math.max(40, width * 0.4);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] });
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      onLayout={known === null ? (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width) : undefined}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.shimmerBase, overflow: 'hidden', borderRadius: 12 },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: palette.shimmerBand, opacity: 0.8 },
});
