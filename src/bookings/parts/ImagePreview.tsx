/*
 * Shows one picture over a dark veil in a modal and turns touches into zoom, movement or closing.
 * A single pan responder on the veil handles the touches: it writes to the animated `scale` and
 * `pan` values, which move the picture without a render, and keeps its notes between events in
 * `gesture`. React state tracks only whether the picture is loading, shown or failed.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, Text, View } from 'react-native';

import { alpha, FONTS, LOOK } from '../../listings/parts/look';
import { Spinner } from '../../core/ui/Spinner';
import { DecorativeIcon, IconButton } from '../../core/ui/icons';

// The full-screen picture of a listing: zoom with two fingers, move with
// one, a tap anywhere closes it.

type Touch = { pageX: number; pageY: number };
const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

export function ImagePreview({ address, onClose }: { address: string | null; onClose(): void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Starts at 1, the picture fitted to its frame.
  const scale = useRef(new Animated.Value(1)).current;
  // The transform lists the movement before the scale, so a drag of 10 points moves the picture 10
  // points at any zoom.
  const pan = useRef(new Animated.ValueXY()).current;
  // A plain mutable object, because the responder is created once and its callbacks must see
  // current values. A `startDistance` of 0 means no pinch is under way.
  const gesture = useRef({ scale: 1, startDistance: 0, startScale: 1, moved: false }).current;

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        gesture.moved = false;
        // Moves the position reached so far into the offset, since `dx` and `dy` start again from
        // 0. After a drag to x 40, a further `dx` of 10 shows the picture at 50.
        pan.extractOffset();
      },
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches as unknown as Touch[];
        if (touches.length >= 2) {
          gesture.moved = true;
          const d = distance(touches[0], touches[1]);
          // The first two-finger event sets the base, so the picture does not jump when the pinch
          // begins.
          if (gesture.startDistance === 0) {
            gesture.startDistance = d;
            gesture.startScale = gesture.scale;
          }
          // Held between 1 and 4: from scale 1, fingers going from 100 to 250 apart give 2.5, and
          // 500 apart gives 4, not 5.
          gesture.scale = Math.min(4, Math.max(1, (gesture.startScale * d) / gesture.startDistance));
          scale.setValue(gesture.scale);
          return;
        }
        // A finger rarely stays quite still, so up to 6 points in all still count as a tap: 3
        // across and 3 down close the picture, 3 and 4 do not.
        if (Math.abs(g.dx) + Math.abs(g.dy) > 6) gesture.moved = true;
        // At scale 1 the picture stays put, though the drag still counts as movement and does not
        // close it.
        if (gesture.scale > 1) pan.setValue({ x: g.dx, y: g.dy });
      },
      onPanResponderRelease: () => {
        gesture.startDistance = 0;
        pan.flattenOffset();
        if (!gesture.moved) onClose();
      },
    }),
  ).current;

  const fallback = <DecorativeIcon name="flight" size={72} color={alpha(LOOK.white, 0.4)} />;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil} {...responder.panHandlers} testID="imagePreview">
        {address ? (
          <>
            <Animated.View style={[styles.frame, { transform: [...pan.getTranslateTransform(), { scale }] }]}>
              <Image
                source={{ uri: address }}
                style={styles.picture}
                contentFit="contain"
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
                accessibilityLabel="Drone picture"
              />
            </Animated.View>
            {state === 'loading' ? <Spinner color={LOOK.white} style={styles.overlay} /> : null}
            {state === 'failed' ? <View style={styles.overlay}>{fallback}</View> : null}
          </>
        ) : (
          <View style={styles.none}>
            {fallback}
            <Text style={styles.noneText}>No image available</Text>
          </View>
        )}
        <IconButton label="Close" icon="close" size={28} color={LOOK.white} onPress={onClose} style={styles.close} />
      </View>
    </Modal>
  );
}

/**
 * `overlay` sets no edges, so the veil's centring places the spinner and the fallback icon in the
 * middle.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: alpha(LOOK.black, 0.9), alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%', height: '80%' },
  picture: { width: '100%', height: '100%' },
  overlay: { position: 'absolute' },
  none: { alignItems: 'center', gap: 12 },
  noneText: { color: alpha(LOOK.white, 0.7), fontFamily: FONTS.poppins, fontSize: 16 },
  close: { position: 'absolute', top: 24, right: 16 },
});
