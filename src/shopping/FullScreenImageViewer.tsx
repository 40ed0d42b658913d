/*
 * Shows one picture full screen by moving through phases: loading, then either ready or failed.
 * While loading, a hidden probe image fetches the picture, reports progress to the ring and
 * finally reveals its real size. That size and the window size give the zoom limits, and only then
 * is the zoomable view mounted. The top bar and the gesture hints are drawn in each phase, so Back
 * works during loading and after a failure.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageMeaningProps } from '../core/ui/AssetImage';
import { DecorativeIcon, IconButton } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';
import { CircularProgress } from '../core/ui/CircularProgress';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';

import { loadedFraction, zoomLimits, type Size } from './zoomLimits';

/**
 * A union keeps impossible mixes out: a fraction exists only while loading and a size only once
 * the picture has loaded. Code has to check kind before it reads either.
 */
type Phase = { kind: 'loading'; fraction: number } | { kind: 'ready'; size: Size } | { kind: 'failed' };

/** One product picture on black, zoomed and panned by hand. */
export function FullScreenImageViewer() {
  const { imageUrl, productName } = usePageParams<'FullScreenImageViewer'>();
  const navigator = usePageNavigator();
  const screen = useWindowDimensions();
  // A missing address is treated like an empty one, so the check for the first phase has a single
  // case to handle.
  const url = imageUrl ?? '';
  // An empty address starts in the failed phase, because the probe would have nothing to load and
  // the ring would stay at 0%. useState takes this starting value on the first render only; from
  // then on the probe's events move the phase.
  const [phase, setPhase] = useState<Phase>(url ? { kind: 'loading', fraction: 0 } : { kind: 'failed' });
  // The default applies to null or undefined only. The title doubles as the accessibility label of
  // the zoomed picture.
  const title = productName ?? 'Product Image';
  // The zoom component comes from the platform object. The capital letter matters, since JSX
  // treats a lower-case tag as a built-in element name instead of a variable.
  const ZoomView = platform.zoomView;

  // Limits are computed on each render and not stored, so a rotation or window resize refits the
  // picture from its kept size. They are null outside the ready phase, and that null is what keeps
  // the zoom view from mounting too early.
  const limits = phase.kind === 'ready' ? zoomLimits(screen, phase.size) : null;
  // The probe exists only in the loading phase and unmounts as soon as its load or error event
  // changes the phase; the visible Image then uses the same address. The ring takes the raw
  // fraction while the text rounds it, so 50 of 200 bytes gives 0.25 and '25%'. The top bar uses
  // box-none, which lets touches between its children reach the picture, and the hint panel uses
  // none, so pinches and drags pass straight through it.
  return (
    <View style={styles.page} testID="imageViewer.page">
      {phase.kind === 'loading' ? (
        <>
          <Image
            source={{ uri: url }}
            style={styles.probe}
            testID="imageViewer.probe"
            onProgress={({ loaded, total }) => setPhase({ kind: 'loading', fraction: loadedFraction(loaded, total) })}
            onLoad={({ source }) => setPhase({ kind: 'ready', size: { width: source.width, height: source.height } })}
            onError={() => setPhase({ kind: 'failed' })}
            // only measures the picture; the ring tells how much has come
            {...imageMeaningProps({ decorative: true })}
          />
          <View style={styles.centred} testID="imageViewer.loading">
            <CircularProgress
              fraction={phase.fraction}
              color={palette.white}
              label="Loading image"
              testID="imageViewer.progress"
            />
            <Text style={styles.progress}>{`${Math.round(phase.fraction * 100)}%`}</Text>
          </View>
        </>
      ) : null}
      {limits ? (
        <ZoomView
          cropWidth={screen.width}
          cropHeight={screen.height}
          imageWidth={limits.fitted.width}
          imageHeight={limits.fitted.height}
          minScale={1}
          maxScale={limits.maxScale}
        >
          <Image
            source={{ uri: url }}
            style={limits.fitted}
            contentFit="contain"
            {...imageMeaningProps({ label: title })}
            testID="imageViewer.image"
          />
        </ZoomView>
      ) : null}
      {phase.kind === 'failed' ? (
        <View style={styles.centred} testID="imageViewer.error">
          <DecorativeIcon name="broken-image" size={64} color={palette.stockGrey400} />
          <Text style={styles.failed}>Failed to load image</Text>
        </View>
      ) : null}
      <View style={styles.topBar} pointerEvents="box-none">
        <IconButton
          label="Back"
          icon="arrow-back"
          color={palette.white}
          onPress={() => navigator.pop()}
          style={styles.round}
          testID="imageViewer.back"
        />
        <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.chip}>
          <DecorativeIcon name="zoom-in" size={16} color={palette.white} />
          <Text style={styles.chipText}>Pinch to zoom</Text>
        </View>
      </View>
      <View style={styles.controls} pointerEvents="none">
        <Text style={styles.controlsTitle}>Zoom Controls</Text>
        <View style={styles.controlsRow}>
          <DecorativeIcon name="zoom-out" size={18} color={palette.white} />
          <Text style={styles.controlText}>Pinch in/out</Text>
          <DecorativeIcon name="swipe" size={18} color={palette.white} />
          <Text style={styles.controlText}>Drag to pan</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The probe is one pixel and fully transparent, yet stays mounted so that it really loads; its
 * reported size comes from the source and not from this style. The centred, topBar and controls
 * styles are absolute, so they overlay the picture without shifting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  progress: { color: palette.white, fontSize: 14 },
  failed: { color: palette.white, fontSize: 16 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    backgroundColor: tint(palette.black, 0.55),
  },
  round: { borderRadius: 24, backgroundColor: tint(palette.white, 0.15) },
  title: { flex: 1, color: palette.white, fontSize: 17, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: tint(palette.white, 0.15),
  },
  chipText: { color: palette.white, fontSize: 12 },
  controls: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: tint(palette.black, 0.7),
  },
  controlsTitle: { color: palette.white, fontSize: 13, fontWeight: '600' },
  controlsRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  controlText: { color: palette.white, fontSize: 12, marginRight: 10 },
});
