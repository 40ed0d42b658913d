/*
 * Shows a form's picture in its empty, picked, failed and uploading states, and offers the choice
 * of where to take one from. PictureCard picks between EmptyBox and Preview by whether a picture
 * is set, and Preview lays ProgressRing over the image during an upload. Picking and uploading
 * happen in the caller, which passes in the picture and the progress. ImageSourceSheet is not
 * opened by the card: the caller shows it through its own visible flag, for example in answer to
 * onPressBox. The size and type limits appear here only as text; nothing in these components
 * checks them.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { a11yState } from '../../core/ui/a11y';
import { DecorativeIcon, type IconName } from '../../core/ui/icons';
import { BottomSheet } from '../../listings/parts/controls';
import type { PickedImage } from '../../platform/pickers';

import { CardHeader, FormCard } from './chrome';
import { FORM, LEXEND } from './look';

// The picture card of the listing forms: the box that shows the picked
// picture (or asks for one), the upload's progress over it, and the sheet
// that offers the gallery or the camera.

export interface PictureCardProps {
  /** "plain": the drone form's card; "full": with the gallery button and the checks. */
  variant: 'plain' | 'full';
  title: string;
  boxText: string;
  /** The line under the title while the picture is missing. */
  missing: string;
  boxIcon: IconName;
  picture: PickedImage | null;
  /**
   * Set by the caller independently of picture: the card does not work out for itself that a
   * picture is missing, and it shows the error look even when one is set.
   */
  error: boolean;
  /** The upload's share done, from 0 to 1. */
  progress: number;
  /** Taps do nothing (the form sends). */
  locked: boolean;
  onPressBox(): void;
  /**
   * Used only by the "full" variant while no picture is set. Afterwards, and throughout the
   * "plain" variant, the box is the only way to change the picture.
   */
  onGallery(): void;
  testID: string;
}

/**
 * Locking removes the handlers of both the box and the gallery button and marks them disabled for
 * assistive technology. The box's error border is applied after the picked one, so red wins when
 * both hold. The box speaks the picture's name once there is one, and the accepted formats before
 * that.
 */
export function PictureCard(props: PictureCardProps) {
  // The picture is taken out of the props so that the check below narrows it to non-null. It is
  // then passed to Preview after the spread, where it overrides the nullable one.
  const { variant, title, missing, picture, error, locked, onPressBox, onGallery, testID } = props;
  return (
    <FormCard error={error} testID={testID}>
      <CardHeader
        icon="photo-camera"
        title={title}
        done={variant === 'full' && picture !== null}
        error={error}
        testID={`${testID}.header`}
      />
      {error ? (
        <Text style={styles.missing} testID={`${testID}.missing`}>
          {missing}
        </Text>
      ) : null}
      <Pressable
        onPress={locked ? undefined : onPressBox}
        accessibilityRole="button"
        accessibilityLabel={
          picture ? `Change picture, ${picture.name} chosen` : `${props.boxText}, PNG or JPG, at most 5 MB`
        }
        {...a11yState({ disabled: locked })}
        style={[styles.box, picture ? styles.boxPicked : null, error ? styles.boxError : null]}
        testID={`${testID}.box`}
      >
        {picture ? <Preview {...props} picture={picture} /> : <EmptyBox {...props} />}
      </Pressable>
      {variant === 'full' && !picture ? (
        <Pressable
          onPress={locked ? undefined : onGallery}
          accessibilityRole="button"
          {...a11yState({ disabled: locked })}
          style={[styles.gallery, locked ? styles.galleryOff : null]}
          testID={`${testID}.gallery`}
        >
          <DecorativeIcon name="photo-library" size={20} color={FORM.brand} />
          <Text style={styles.galleryText}>Choose from Gallery</Text>
        </Pressable>
      ) : null}
    </FormCard>
  );
}

function EmptyBox({ boxText, boxIcon, error, variant }: PictureCardProps) {
  // In the "plain" variant an error turns both the main text and the hint red. The "full" variant
  // keeps the main text dark, reddens the hint and adds the "Image is required" row instead.
  const ink = error ? FORM.errorText : FORM.secondary;
  return (
    <View style={styles.empty}>
      <View style={[styles.circle, error ? styles.circleError : null]}>
        <DecorativeIcon name={boxIcon} size={32} color={error ? FORM.error : FORM.brand} />
      </View>
      <Text style={[styles.boxText, { color: error && variant === 'plain' ? ink : FORM.text }]}>{boxText}</Text>
      <Text style={[styles.boxHint, { color: ink }]}>PNG, JPG • Max 5MB</Text>
      {error && variant === 'full' ? (
        <View style={styles.required}>
          <DecorativeIcon name="error-outline" size={16} color={FORM.error} />
          <Text style={styles.requiredText}>Image is required</Text>
        </View>
      ) : null}
    </View>
  );
}

function Preview({ picture, progress, variant, testID }: PictureCardProps & { picture: PickedImage }) {
  // Set when the image fails to load, which swaps it for the broken-picture icon.
  const [failed, setFailed] = useState(false);
  // A new picture gets its own chance to load after a broken one. Without this reset the icon
  // would stay, because the component remains mounted when only the picture changes. Picking the
  // same uri again does not trigger it.
  useEffect(() => setFailed(false), [picture.uri]);
  // Both ends are excluded: 0 stands for not started and 1 for finished, and neither shows the
  // veil. An upload that stops halfway, say at 0.4, keeps the veil until the caller moves the
  // progress to 0 or 1.
  const uploading = progress > 0 && progress < 1;
  return (
    <View style={styles.preview}>
      {failed ? (
        <View style={styles.broken} accessibilityLabel="The picture cannot be shown" accessibilityRole="image">
          <DecorativeIcon name="broken-image" size={40} color={FORM.error} />
        </View>
      ) : (
        <Image
          source={{ uri: picture.uri }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityLabel={`Picked picture ${picture.name}`}
          testID={`${testID}.image`}
        />
      )}
      {variant === 'plain' ? <View style={styles.shade} pointerEvents="none" /> : null}
      <View style={styles.change} pointerEvents="none">
        <DecorativeIcon name="edit" size={16} color={FORM.white} />
        {variant === 'full' ? <Text style={styles.changeText}>Change</Text> : null}
      </View>
      {uploading ? (
        <View style={styles.veil} testID={`${testID}.progress`}>
          <ProgressRing progress={progress} />
        </View>
      ) : null}
    </View>
  );
}

const RING = 56;
const STROKE = 5;
/**
 * A stroke is drawn half inside and half outside its path, so the radius gives way for it: (56 -
 * 5) / 2 = 25.5, and 25.5 + 2.5 = 28 just reaches the edge of the square.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * The length of the ring's path, about 160.2, which the dash pattern uses to draw part of the
 * circle.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A white ring that fills as the upload runs. */
export function ProgressRing({ progress }: { progress: number }) {
  // Progress is expected between 0 and 1 and is not clamped. Rounding means that 0.996 already
  // reads 100% while the ring is still on screen.
  const percent = Math.round(progress * 100);
  // The white circle is one dash as long as the whole path, followed by an equal gap, and the
  // offset pushes the undone share out of sight. At 0.25 the offset is about 160.2 * 0.75 = 120.2,
  // which leaves about 40 visible. SVG circles start at three o'clock, so the turn of -90 degrees
  // about the centre makes the ring fill from the top.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Uploading picture"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.ring}
    >
      <Svg width={RING} height={RING}>
        <Circle cx={RING / 2} cy={RING / 2} r={RADIUS} stroke={FORM.chip} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          stroke={FORM.white}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
          strokeLinecap="round"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
}

/**
 * Holds no open state: after a choice or a dismissal the caller has to set visible to false
 * itself. Its ids end in `.gallery` and `.camera`, so it needs a different testID from a "full"
 * PictureCard, whose button also ends in `.gallery`.
 */
export function ImageSourceSheet({
  visible,
  onChoose,
  onDismiss,
  testID,
}: {
  visible: boolean;
  onChoose(source: 'gallery' | 'camera'): void;
  onDismiss(): void;
  testID: string;
}) {
  // A plain function called during render rather than a component, so the tiles have no state or
  // identity of their own. The source doubles as the end of the tile's id.
  const tile = (source: 'gallery' | 'camera', icon: IconName, label: string) => (
    <Pressable
      onPress={() => onChoose(source)}
      accessibilityRole="button"
      style={styles.tile}
      testID={`${testID}.${source}`}
    >
      <View style={styles.tileIcon}>
        <DecorativeIcon name={icon} size={28} color={FORM.brand} />
      </View>
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID={testID}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Choose Image Source
      </Text>
      <View style={styles.tiles}>
        {tile('gallery', 'photo-library', 'Gallery')}
        {tile('camera', 'photo-camera', 'Camera')}
      </View>
      <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.cancel} testID={`${testID}.cancel`}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The preview has a fixed height because the image inside is sized in percentages and needs a
 * definite parent to fill. The box hides its overflow so that the picture follows the rounded
 * corners. In the shade, top must come after the spread of absoluteFill: it replaces the 0 there
 * and limits the darkening to the lower 40%.
 */
const styles = StyleSheet.create({
  missing: { color: FORM.errorText, fontFamily: LEXEND.regular, fontSize: 13 },
  box: {
    minHeight: 200,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: FORM.border,
    backgroundColor: FORM.fill,
    overflow: 'hidden',
  },
  boxPicked: { borderColor: FORM.tint },
  boxError: { borderColor: FORM.error },
  empty: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: FORM.tint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  circleError: { backgroundColor: FORM.paleTint },
  boxText: { fontFamily: LEXEND.semi, fontSize: 15, textAlign: 'center' },
  boxHint: { fontFamily: LEXEND.regular, fontSize: 12 },
  required: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  requiredText: { color: FORM.errorText, fontFamily: LEXEND.regular, fontSize: 12 },
  preview: { height: 220 },
  image: { width: '100%', height: '100%' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: FORM.lightGrey },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: FORM.veil, top: '60%' },
  change: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: FORM.chip,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  changeText: { color: FORM.white, fontFamily: LEXEND.semi, fontSize: 12 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: FORM.veil, alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', color: FORM.white, fontFamily: LEXEND.semi, fontSize: 12 },
  gallery: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FORM.brand,
  },
  galleryOff: { opacity: 0.5 },
  galleryText: { color: FORM.brand, fontFamily: LEXEND.semi, fontSize: 14 },
  sheetTitle: { color: FORM.text, fontFamily: LEXEND.semi, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  tiles: { flexDirection: 'row', gap: 16 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: FORM.border,
    backgroundColor: FORM.fill,
  },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: FORM.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: FORM.text, fontFamily: LEXEND.semi, fontSize: 14 },
  cancel: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  cancelText: { color: FORM.secondary, fontFamily: LEXEND.semi, fontSize: 15 },
});
