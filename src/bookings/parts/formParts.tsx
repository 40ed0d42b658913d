import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { MaterialName } from '../../listings/parts/chrome';
import { alpha, FONTS, LOOK } from '../../listings/parts/look';

// The parts the four booking and application forms are built of: the
// header box, the labelled fields, the picker tiles and the submit button.

export function FormHeader({
  title,
  subtitle,
  onBack,
  gradient = false,
  testID,
}: {
  title: string;
  subtitle: string;
  onBack(): void;
  /** A diagonal indigo-to-sky gradient, else plain indigo. */
  gradient?: boolean;
  testID: string;
}) {
  const content = (
    <>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
        testID={`${testID}.back`}
      >
        <MaterialIcons name="arrow-back" size={24} color={LOOK.white} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
    </>
  );
  return gradient ? (
    <LinearGradient colors={[LOOK.indigo, LOOK.sky]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.header, { backgroundColor: LOOK.indigo }]}>{content}</View>
  );
}

export function FormField({
  label,
  icon,
  value,
  onChangeText,
  onBlur,
  error,
  keyboardType,
  multiline = false,
  testID,
}: {
  label: string;
  icon: MaterialName;
  value: string;
  onChangeText(text: string): void;
  onBlur?(): void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  testID: string;
}) {
  return (
    <View>
      <View style={[styles.fieldBox, error ? styles.fieldBoxError : null]}>
        <MaterialIcons
          name={icon}
          size={22}
          color={LOOK.indigo}
          style={styles.fieldIcon}
          importantForAccessibility="no"
        />
        <TextInput
          mode="flat"
          label={label}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          error={Boolean(error)}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={styles.input}
          contentStyle={styles.inputText}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
      {error ? (
        <HelperText type="error" visible testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export function PickerTile({
  icon,
  text,
  chosen,
  onPress,
  error = false,
  label,
  testID,
}: {
  icon: MaterialName;
  text: string;
  /** A value is shown (else the placeholder text). */
  chosen: boolean;
  onPress(): void;
  error?: boolean;
  /** What the tile picks, for TalkBack ("Select Date"). */
  label: string;
  testID: string;
}) {
  const colour = error ? LOOK.coralText : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={chosen ? `${label}: ${text}` : label}
      style={[styles.tile, error ? styles.tileError : null]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={colour ?? LOOK.indigo} importantForAccessibility="no" />
      <Text
        style={[
          styles.tileText,
          chosen ? styles.tileChosen : styles.tilePlaceholder,
          colour ? { color: colour } : null,
        ]}
        numberOfLines={1}
        testID={`${testID}.text`}
      >
        {text}
      </Text>
      <MaterialIcons
        name="keyboard-arrow-down"
        size={24}
        color={colour ?? LOOK.secondary}
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

export function SubmitButton({
  label,
  busy,
  disabled = false,
  busyLabel,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  /** Shown beside the spinner while busy. */
  busyLabel?: string;
  onPress(): void;
  testID: string;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? `${label}, sending`) : label}
      accessibilityState={{ disabled: off, busy }}
      style={[styles.submit, off ? styles.submitOff : null]}
      testID={testID}
    >
      {busy ? <ActivityIndicator color={LOOK.white} size="small" testID={`${testID}.spinner`} /> : null}
      {busy && !busyLabel ? null : <Text style={styles.submitText}>{busy ? busyLabel : label}</Text>}
    </Pressable>
  );
}

export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 20, gap: 6 },
  back: { width: 40, height: 40, marginLeft: -8, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 22 },
  headerSubtitle: { color: alpha(LOOK.white, 0.9), fontFamily: FONTS.poppins, fontSize: 14 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingLeft: 12,
    overflow: 'hidden',
  },
  fieldBoxError: { borderColor: LOOK.danger },
  fieldIcon: { marginRight: 4 },
  input: { flex: 1, backgroundColor: 'transparent' },
  inputText: { fontFamily: FONTS.poppins },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#F3F4F6',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    minHeight: 56,
  },
  tileError: { backgroundColor: alpha(LOOK.coral, 0.1), borderColor: LOOK.coral },
  tileText: { flex: 1, fontFamily: FONTS.poppins, fontSize: 15 },
  tileChosen: { color: '#000000', fontFamily: FONTS.poppinsMedium },
  tilePlaceholder: { color: LOOK.secondary },
  submit: {
    flexDirection: 'row',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: LOOK.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: '#9CA3AF' },
  submitText: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 16 },
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LOOK.border,
    padding: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});
