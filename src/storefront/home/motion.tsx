import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

// The home tab's small motions: a value eased to its target, and a
// cross-fade between two views of one section.

export const SWITCH_MS = 300;

/** A value that moves to `target` over `ms` each time the target changes (at `target` at first). */
export function useEasedValue(target: number, ms = SWITCH_MS): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  const aimedAt = useRef(target);
  useEffect(() => {
    // Already there (the first drawing): no frames to run.
    if (aimedAt.current === target) return undefined;
    aimedAt.current = target;
    const run = Animated.timing(value, { toValue: target, duration: ms, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [target, ms, value]);
  return value;
}

/**
 * Draws `render(view, true)`; when `view` changes, the view left fades out
 * over the new one while the new one fades in. The leaving copy is drawn
 * with `live` false: it neither takes touches nor carries test ids.
 */
export function CrossFade<K extends string>({
  view,
  render,
  ms = SWITCH_MS,
}: {
  view: K;
  render: (view: K, live: boolean) => ReactNode;
  ms?: number;
}) {
  const [leaving, setLeaving] = useState<K | null>(null);
  const shown = useRef(view);
  const fade = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (shown.current === view) return;
    setLeaving(shown.current);
    shown.current = view;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: ms, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => run.stop();
  }, [view, ms, fade]);

  return (
    <View>
      <Animated.View style={{ opacity: fade }}>{render(view, true)}</Animated.View>
      {leaving !== null ? (
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          {render(leaving, false)}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
