/*
 * Supplies the display pieces of a profile form, none of which keeps state: values, validity and
 * progress come in as props, and presses go back out through callbacks. A file moves through three
 * of them, from the press on UploadButton, through UploadingItem while its progress changes, to
 * FileItem once there is a url to show. The caller decides which of these is on screen. Colour is
 * backed by an icon, a message or a spoken label in several places, so a change of look should
 * keep those in step.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { decorativeProps, DecorativeIcon, IconButton, type IconName } from '../../core/ui/icons';
import { fileNameOfUrl } from '../listingRules';

import { FORM } from './look';

// The pieces of the pilot profile form: section headers, the availability
// switch, the upload buttons with their files, and the requirement rows.

export function SectionHeader({
  title,
  isRequired = false,
  isValid = true,
  testID,
}: {
  title: string;
  isRequired?: boolean;
  /**
   * Defaults to true, so a header that is given no validity keeps its neutral look.
   */
  isValid?: boolean;
  testID?: string;
}) {
  // The title takes the darker red, while the dot and the rule below use the brighter one. The
  // message needs both flags: an invalid section that is not required turns red without the words
  // "This field is required".
  const ink = isValid ? FORM.indigo : FORM.redText;
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionRow}>
        <View style={[styles.dot, { backgroundColor: isValid ? FORM.indigo : FORM.red }]} />
        <Text style={[styles.sectionTitle, { color: ink }]} accessibilityRole="header">
          {title}
          {isRequired ? <Text style={styles.star}> *</Text> : null}
        </Text>
      </View>
      <View style={[styles.rule, { backgroundColor: isValid ? FORM.border : FORM.red }]} />
      {!isValid && isRequired ? (
        <Text style={styles.required} testID={testID ? `${testID}.required` : undefined}>
          This field is required
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The switch is controlled: if the caller does not store the value passed to onChange, it goes
 * back to its old position. The id is fixed rather than passed in, so ids stay unique only with
 * one of these on a screen.
 */
export function AvailabilitySwitch({ value, onChange }: { value: boolean; onChange(value: boolean): void }) {
  return (
    <View style={styles.availability}>
      <DecorativeIcon
        name={value ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={value ? FORM.green : FORM.grey}
      />
      <Text style={styles.availabilityText}>Available for Hire</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: FORM.indigo, false: FORM.grey }}
        thumbColor={FORM.white}
        accessibilityLabel="Available for Hire"
        testID="addPilot.available"
      />
    </View>
  );
}

export function UploadButton({
  label,
  icon,
  onPress,
  isWarning,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress(): void;
  /**
   * Changes only the colours and the border; the button can be pressed either way.
   */
  isWarning: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.upload, isWarning ? styles.uploadWarning : styles.uploadPlain]}
      testID={testID}
    >
      <DecorativeIcon name={icon} size={20} color={isWarning ? FORM.orange : FORM.indigo} />
      <Text style={[styles.uploadText, { color: isWarning ? FORM.orangeText : FORM.indigo }]}>{label}</Text>
    </Pressable>
  );
}

/** A file uploaded: its name, "Uploaded" and a button that takes it out of the profile. */
export function FileItem({
  url,
  icon,
  onRemove,
  testID,
}: {
  url: string;
  icon: IconName;
  /**
   * Called on the first press, with no question asked here. The row disappears only when the
   * caller stops rendering it.
   */
  onRemove(): void;
  testID: string;
}) {
  // The name is used twice: as the visible text and in the remove button's label, so that with
  // several files a screen reader can tell the buttons apart.
  const name = fileNameOfUrl(url);
  return (
    <View style={styles.file} testID={testID}>
      <DecorativeIcon name={icon} size={24} color={FORM.green} />
      <View style={styles.fileTexts}>
        <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="middle">
          {name}
        </Text>
        <Text style={styles.uploaded}>Uploaded</Text>
      </View>
      <IconButton
        label={`Remove ${name}`}
        icon="close"
        color={FORM.secondary}
        onPress={onRemove}
        testID={`${testID}.remove`}
      />
    </View>
  );
}

/** A file on its way to the storage, with its progress. */
export function UploadingItem({ name, progress, testID }: { name: string; progress: number; testID: string }) {
  // Progress runs from 0 to 1, as ProgressBar expects, and is turned into a whole percentage for
  // the spoken value, so 0.456 is announced as 46. The bar itself gets the decorative props, or
  // the same progress could be reported twice.
  return (
    <View
      style={styles.file}
      accessibilityRole="progressbar"
      accessibilityLabel={`Uploading ${name}`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      testID={testID}
    >
      <DecorativeIcon name="cloud-upload" size={24} color={FORM.indigo} />
      <View style={styles.fileTexts}>
        <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="middle">
          {name}
        </Text>
        {/* The row carries the progress for assistive technology. */}
        <View {...decorativeProps}>
          <ProgressBar progress={progress} color={FORM.indigo} style={styles.bar} />
        </View>
      </View>
    </View>
  );
}

/**
 * The row is grouped into one accessible element whose label adds "met" or "not met", since the
 * icon and the colours alone would tell a screen reader nothing.
 */
export function RequirementItem({ text, isMet }: { text: string; isMet: boolean }) {
  return (
    <View style={styles.requirement} accessible accessibilityLabel={`${text}: ${isMet ? 'met' : 'not met'}`}>
      <DecorativeIcon
        name={isMet ? 'check-circle' : 'radio-button-unchecked'}
        size={18}
        color={isMet ? FORM.green : FORM.grey}
      />
      <Text style={[styles.requirementText, { color: isMet ? FORM.met : FORM.open }]}>{text}</Text>
    </View>
  );
}

/**
 * These texts set a weight and no font family, unlike the listing forms, which choose their weight
 * through the LEXEND family names. In a file row, the flexible text column takes the space left
 * beside the icon and the button, which is what makes a long name shorten in the middle, keeping
 * its beginning and its extension visible. The row pads only its left side, so the remove button
 * reaches the right edge, and the text column brings its own right padding.
 */
const styles = StyleSheet.create({
  section: { gap: 6, marginTop: 8 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  star: { color: FORM.redText },
  rule: { height: 1 },
  required: { color: FORM.redText, fontStyle: 'italic', fontSize: 13 },
  availability: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: FORM.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  availabilityText: { flex: 1, color: FORM.text, fontSize: 15 },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  uploadWarning: { borderWidth: 1.5, borderColor: FORM.orange, backgroundColor: FORM.orangeTint },
  uploadPlain: { borderWidth: 1, borderColor: FORM.indigo },
  uploadText: { fontSize: 15, fontWeight: '600' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: FORM.fill,
    borderWidth: 1,
    borderColor: FORM.border,
    borderRadius: 10,
    paddingLeft: 12,
    minHeight: 56,
  },
  fileTexts: { flex: 1, gap: 2, paddingVertical: 8, paddingRight: 12 },
  fileName: { color: FORM.text, fontSize: 14 },
  uploaded: { color: FORM.greenText, fontSize: 12 },
  bar: { height: 4, borderRadius: 2, marginTop: 4 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  requirementText: { fontSize: 14 },
});
