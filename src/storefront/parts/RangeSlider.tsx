/*
 * Turns drags and accessibility actions on two thumbs into a new pair of values for the parent,
 * which owns them: the slider redraws from the values it is given. Both kinds of input go through
 * one function that snaps to a step, keeps the thumbs in order and reports only real changes. The
 * measured width links pixels and values, in one direction to place the thumbs and in the other to
 * read a drag.
 */
import { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { palette } from '../../core/ui/palette';

// A slider with two thumbs over [min, max] in equal steps; the start never
// passes the end. Each thumb is adjustable by TalkBack's swipe up and down.

const THUMB = 26;

interface Props {
  /**
   * Must be below max: their difference divides when a thumb is placed.
   */
  min: number;
  max: number;
  step: number;
  /**
   * Start and end, with the start not above the end; each move relies on that order to limit one
   * thumb by the other.
   */
  values: [number, number];
  onChange: (values: [number, number]) => void;
  testID: string;
  labels: [string, string];
}

export function RangeSlider({ min, max, step, values, onChange, testID, labels }: Props) {
  const [width, setWidth] = useState(0);
  // The pan handlers are made once and outlive the render that made them, so they read the current
  // values, width and callback through this ref. Plain props would stay frozen at the first
  // render.
  const latest = useRef({ values, width, onChange });
  latest.current = { values, width, onChange };

  // Steps are counted from min, then the result is held within the range: with min 0, max 1000 and
  // step 100, 349 gives 300, 350 gives 400 and 1200 gives 1000.
  const snap = (v: number) => Math.min(max, Math.max(min, Math.round((v - min) / step) * step + min));
  // The other thumb is the limit: with [300, 500], moving the start to 720 snaps to 700 and stops
  // at 500, giving [500, 500]. A drag within one step changes nothing and so calls nobody.
  const move = (thumb: 0 | 1, value: number) => {
    const [start, end] = latest.current.values;
    const next: [number, number] =
      thumb === 0 ? [Math.min(snap(value), end), end] : [start, Math.max(snap(value), start)];
    if (next[0] !== start || next[1] !== end) latest.current.onChange(next);
  };
  // A thumb's left edge can travel the width less one thumb: 300 for a width of 326. Before the
  // first layout the width is 0, and the floor of 1 keeps the track positive.
  const track = Math.max(1, width - THUMB);
  const toX = (v: number) => ((v - min) / (max - min)) * track;

  // Where a drag began, per thumb: the value moves with the distance dragged.
  const dragStart = useRef<[number, number]>([values[0], values[1]]);
  const responder = (thumb: 0 | 1) =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Once a thumb is held, another responder such as a surrounding scroll view that asks for
      // the gesture is refused.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragStart.current[thumb] = latest.current.values[thumb];
      },
      onPanResponderMove: (_e, g) => {
        const t = Math.max(1, latest.current.width - THUMB);
        // The distance is counted from the start of the gesture, so it is added to the value held
        // then, not to the current one, which would count it repeatedly. On a track of 300 over a
        // range of 1000, dragging 30 adds 100.
        move(thumb, dragStart.current[thumb] + (g.dx / t) * (max - min));
      },
    });
  // The first pair is kept for the slider's life, so a render caused by a drag does not swap the
  // handlers under the finger.
  const pans = useRef([responder(0), responder(1)]).current;

  return (
    <View testID={testID} style={styles.box} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.track} />
      <View style={[styles.range, { left: toX(values[0]) + THUMB / 2, width: toX(values[1]) - toX(values[0]) }]} />
      {([0, 1] as const).map((thumb) => (
        <View
          key={thumb}
          testID={`${testID}.thumb.${thumb}`}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={labels[thumb]}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={values[thumb]}
          aria-valuetext={`₹${values[thumb]}`}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) =>
            move(thumb, values[thumb] + (e.nativeEvent.actionName === 'increment' ? step : -step))
          }
          style={[styles.thumb, { left: toX(values[thumb]) }]}
          {...pans[thumb].panHandlers}
        />
      ))}
    </View>
  );
}

/**
 * The track is inset by half a thumb on both sides, so its ends lie under the thumbs' centres at
 * min and max.
 */
const styles = StyleSheet.create({
  box: { height: 44, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
  },
  range: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: palette.brandDeep },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.white,
    borderWidth: 3,
    borderColor: palette.brandDeep,
  },
});
