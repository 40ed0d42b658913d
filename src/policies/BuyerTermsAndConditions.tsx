/*
 * Shows the buyer registration terms and reports the decision through the navigator's pop. The
 * text comes from buyerRegistrationTerms with the legal contacts filled in, and
 * RegistrationTermsBody lays it out with the checkbox and the two buttons as its children. A
 * single accepted flag links them: the checkbox sets it and the continue button follows it.
 * Nothing is saved here, so acting on the answer is up to the page that opened this one.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../config/settings';
import { a11yState, decorativeProps, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { CheckBox } from '../core/ui/CheckBox';
import { usePageNavigator } from '../navigation/navigator';

import { buyerRegistrationTerms } from './content/registrationTerms';
import { policyColors as C } from './look';
import { PolicyAppBar, PolicyScreen } from './parts';
import { RegistrationTermsBody } from './RegistrationTermsParts';

/**
 * Used both as the checkbox's label and as the visible sentence, so what a screen reader says
 * matches what is on screen.
 */
const ACCEPT_LABEL = 'I have read and agree to the Terms & Conditions';

/** The buyer registration terms: closes with true (accepted), false (declined) or nothing (back). */
export function BuyerTermsAndConditions() {
  const navigator = usePageNavigator<'BuyerTermsAndConditions'>();
  // Built once per mount; contacts that change while the page is open show up when it is next
  // opened.
  const terms = useMemo(() => buyerRegistrationTerms(getSettings().legal), []);
  // Starts unticked on each mount, so an earlier acceptance does not carry over.
  const [accepted, setAccepted] = useState(false);

  // The accepted flag reaches the continue button in three ways that must agree: the accessibility
  // state announces it, disabled blocks the press, and the styles grey it out. Declining does not
  // depend on the flag, so the user can leave with false whether or not the box is ticked.
  return (
    <PolicyScreen
      testID="buyerTerms"
      title="Buyer Registration Terms"
      padding={16}
      background={C.grey50}
      appBar={<PolicyAppBar testID="buyerTerms" title="Terms and Conditions" titleSize="byWidth" backIcon="chevron" />}
    >
      <RegistrationTermsBody
        testID="buyerTerms"
        title="Vantiro Terms and Conditions"
        subtitle="BUYER REGISTRATION TERMS"
        info="Last Updated: December 1, 2025"
        terms={terms}
      >
        <View style={styles.acceptRow}>
          <CheckBox
            testID="buyerTerms.accept.checkbox"
            label={ACCEPT_LABEL}
            checked={accepted}
            onChange={setAccepted}
            color={C.blue900}
          />
          {/* Only the box toggles, as the terms ask for a deliberate tick; the box carries the words. */}
          <Text testID="buyerTerms.accept.text" style={styles.acceptText} {...decorativeProps}>
            {ACCEPT_LABEL}
          </Text>
        </View>
        <Pressable
          testID="buyerTerms.button.continue"
          accessibilityRole="button"
          {...a11yState({ disabled: !accepted })}
          disabled={!accepted}
          onPress={() => navigator.pop(true)}
          style={[styles.continue, !accepted && styles.continueDisabled]}
        >
          <Text style={[styles.continueText, !accepted && styles.continueTextDisabled]}>CONTINUE TO REGISTRATION</Text>
        </Pressable>
        <Pressable
          testID="buyerTerms.button.decline"
          accessibilityRole="button"
          onPress={() => navigator.pop(false)}
          style={styles.decline}
        >
          <Text style={styles.declineText}>DECLINE AND EXIT</Text>
        </Pressable>
      </RegistrationTermsBody>
    </PolicyScreen>
  );
}

/**
 * The buttons take the touch target as a minimum height, so they can grow with larger text. The
 * disabled styles come last in their arrays and replace only the colours.
 */
const styles = StyleSheet.create({
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  acceptText: { flex: 1, fontSize: 14, color: C.grey800 },
  continue: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: 8,
    backgroundColor: C.blue900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueDisabled: { backgroundColor: C.grey300 },
  continueText: { color: C.white, fontSize: 15, fontWeight: '600', letterSpacing: 0.5 },
  continueTextDisabled: { color: C.grey600 },
  decline: { minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // Grey 600 rather than 500: readable on white.
  declineText: { color: C.grey600, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
