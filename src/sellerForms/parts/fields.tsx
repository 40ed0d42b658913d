/*
 * Renders one controlled text entry with its label, decorations and error. The text lives in the
 * calling form: typing goes out through onChangeText and shows only when the new value comes back
 * in. The only state kept here is whether the entry has focus, which drives the border. The
 * visible label and fixed texts are hidden from assistive technology, and the entry itself carries
 * the spoken name and the error.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { DecorativeIcon, type IconName } from '../../core/ui/icons';

import { FORM, LEXEND } from './look';

// A labelled text field of the seller forms: the label above a filled box
// with an icon, an optional fixed text before or after the entry, and the
// field's message under it.

const LINE_HEIGHT = 20;

export interface LabelledFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText(text: string): void;
  icon?: IconName;
  /**
   * Null, undefined and an empty string all mean no error: the red border and the message appear
   * only for text that is not empty.
   */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** A box that many lines high (it grows with the font scale). */
  lines?: number;
  prefix?: string;
  suffix?: string;
  /** A red "*" after the label. */
  star?: boolean;
  /** Ids: the entry `<testID>`, its message `<testID>.error`. */
  testID: string;
}

export function LabelledField({
  label,
  hint,
  value,
  onChangeText,
  icon,
  error,
  keyboardType,
  lines = 1,
  prefix,
  suffix,
  star = false,
  testID,
}: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  // One line or fewer gives an ordinary single-line entry. Above that, the icon and the text align
  // to the top of the box, and three lines ask for a minimum height of 3 * 20 = 60.
  const multiline = lines > 1;
  // Takes one trailing asterisk and the spaces before it off the spoken name, so "Price *" is read
  // as "Price"; an asterisk elsewhere in the label stays. With the suffix "km" the entry is then
  // announced as "Price, in km".
  const spoken = label.replace(/\s*\*$/, '');
  return (
    <View style={styles.field}>
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {label}
        {star ? <Text style={styles.star}> *</Text> : null}
      </Text>
      <View
        style={[
          styles.box,
          multiline ? styles.boxMultiline : null,
          focused ? styles.boxFocused : null,
          error ? styles.boxError : null,
        ]}
      >
        {icon ? (
          <View style={multiline ? styles.iconTop : null}>
            <DecorativeIcon name={icon} size={20} color={FORM.brand} />
          </View>
        ) : null}
        {prefix ? (
          <Text style={styles.fixed} importantForAccessibility="no" aria-hidden>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={FORM.secondary}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={suffix ? `${spoken}, in ${suffix}` : spoken}
          accessibilityHint={error ?? undefined}
          aria-invalid={Boolean(error)}
          style={[styles.input, multiline ? { minHeight: lines * LINE_HEIGHT, textAlignVertical: 'top' } : null]}
          testID={testID}
        />
        {suffix ? (
          <Text style={styles.suffix} importantForAccessibility="no" aria-hidden>
            {suffix}
          </Text>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The order in which the box styles are applied matters. The error style comes after the focus
 * style and sets only the colour, so a focused field with an error has a red border that keeps the
 * focus width of 2. The input's minWidth of 0 lets it shrink beside a prefix or suffix instead of
 * pushing them out of the row.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { color: FORM.text, fontFamily: LEXEND.semi, fontSize: 14 },
  star: { color: FORM.errorText },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: FORM.fill,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: FORM.border,
    paddingHorizontal: 12,
    minHeight: 50,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 12 },
  boxFocused: { borderColor: FORM.brand, borderWidth: 2 },
  boxError: { borderColor: FORM.error },
  iconTop: { paddingTop: 2 },
  fixed: { color: FORM.text, fontFamily: LEXEND.semi, fontSize: 14 },
  suffix: { color: FORM.secondary, fontFamily: LEXEND.regular, fontSize: 14 },
  input: {
    flex: 1,
    color: FORM.text,
    fontFamily: LEXEND.regular,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    paddingVertical: 12,
    minWidth: 0,
  },
  error: { color: FORM.errorText, fontFamily: LEXEND.regular, fontSize: 12 },
});
