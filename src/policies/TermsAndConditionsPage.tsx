/*
 * Turns the legal settings into one long string and shows it in a single `Text`, so headings and
 * paragraphs share one style and the line breaks in the string make the layout.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getSettings } from '../config/settings';

import { termsAndConditionsText } from './content/termsAndConditions';
import { policyColors as C } from './look';
import { PolicyAppBar, PolicyScreen } from './parts';

/** The end-user terms, as one text. */
export function TermsAndConditionsPage() {
  // The empty dependency list means the settings are read when the page mounts; a later change to
  // them does not reach a page that is already open.
  const text = useMemo(() => termsAndConditionsText(getSettings().legal), []);
  return (
    <PolicyScreen
      testID="termsAndConditions"
      title="Terms and Conditions"
      padding={16}
      appBar={
        <PolicyAppBar testID="termsAndConditions" title="Terms and Conditions" titleSize="byWidth" backIcon="chevron" />
      }
    >
      <Text style={styles.text}>{text}</Text>
    </PolicyScreen>
  );
}

const styles = StyleSheet.create({
  text: { color: C.termsText, fontSize: 12, fontWeight: '400', lineHeight: 18 },
});
