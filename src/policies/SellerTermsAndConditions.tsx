/*
 * Builds the seller terms from the legal settings and shows them in a scrolled-in-place layout of
 * app bar, terms body and closing line. The same `legal` object feeds both the terms and the
 * version line, so the two name the same operator. The page passes no callback for acceptance, so
 * reading it changes nothing.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getSettings } from '../config/settings';

import { sellerRegistrationTerms } from './content/registrationTerms';
import { policyColors as C } from './look';
import { PolicyAppBar, PolicyScreen } from './parts';
import { RegistrationTermsBody } from './RegistrationTermsParts';

/** The seller registration terms, read-only; the seller ticks the box on the details form. */
export function SellerTermsAndConditions() {
  const { legal } = getSettings();
  // Keyed on the identity of `legal`: the terms are reused while `getSettings()` returns the same
  // object and rebuilt when it returns another one.
  const terms = useMemo(() => sellerRegistrationTerms(legal), [legal]);
  return (
    <PolicyScreen
      testID="sellerTerms"
      title="Seller Registration Terms"
      padding={16}
      background={C.grey50}
      appBar={
        <PolicyAppBar
          testID="sellerTerms"
          title="Terms & Conditions"
          titleSize="default"
          backIcon="arrow"
          background={C.brand}
          foreground={C.white}
        />
      }
    >
      <RegistrationTermsBody
        testID="sellerTerms"
        title="Vantiro Seller Terms and Conditions"
        subtitle="SELLER REGISTRATION TERMS"
        info={`Version 1.0 | ${legal.companyName}, ${legal.seat}`}
        terms={terms}
      >
        <Text style={styles.closing}>To accept these terms, tick the terms box on the registration form.</Text>
      </RegistrationTermsBody>
    </PolicyScreen>
  );
}

const styles = StyleSheet.create({
  closing: { color: C.grey700, fontSize: 13, textAlign: 'center' },
});
