import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageNavigator } from '../navigation/navigator';
import { palette } from '../core/ui/palette';
import { a11yState } from '../core/ui/a11y';
import { CheckBox } from '../core/ui/CheckBox';

// A short version of the buyer registration terms; the full text replaces it.
export const BUYER_TERMS_SECTIONS: { title: string; body: string }[] = [
  {
    title: '1. Your account',
    body:
      'You register with your own name, e-mail address and mobile number, and you prove the number and the address. ' +
      'Keep your password to yourself: you are responsible for what is done with your account.',
  },
  {
    title: '2. Orders',
    body:
      'Drones, parts and accessories are offered by independent sellers. An order is a request to buy from the seller; ' +
      'it is confirmed once the seller accepts and packs it. Listings show the price and availability the seller gives.',
  },
  {
    title: '3. Payments',
    body:
      'Prices are in Indian rupees. You pay online through the payment partner or in cash on delivery where it is offered. ' +
      'We never keep your card or bank details.',
  },
  {
    title: '4. Cancellations and returns',
    body:
      'You may cancel an order until it has been shipped. Returns and refunds follow the return, refund and shipping ' +
      'policies shown in the app; refunds go back the way you paid.',
  },
  {
    title: '5. Privacy',
    body:
      'We use your details to run your account, deliver your orders and bookings and send you notifications about them. ' +
      'We share them with a seller only as far as your order or booking needs. The privacy policy in the app says more.',
  },
  {
    title: '6. Use of the marketplace',
    body:
      'Follow the drone rules that apply in India when you buy, rent or fly. Accounts that misuse the marketplace may be ' +
      'suspended.',
  },
];

/** The buyer registration terms: closes with true (accepted) or false (declined). */
export function BuyerTermsAndConditions() {
  const navigator = usePageNavigator<'BuyerTermsAndConditions'>();
  const [accepted, setAccepted] = useState(false);

  return (
    <View style={styles.page} testID="buyerTerms.screen">
      <View style={styles.appBar}>
        <Pressable
          testID="buyerTerms.button.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <Text style={styles.appBarTitle}>Terms & Conditions</Text>
      </View>

      <ScrollView
        contentContainerStyle={styles.content}
        testID="buyerTerms.sections"
        // Reachable from the keyboard, so the terms can be scrolled without a touch screen.
        tabIndex={0}
        accessibilityLabel="Buyer Registration Terms"
      >
        <Text style={styles.heading}>Buyer Registration Terms</Text>
        {BUYER_TERMS_SECTIONS.map((s) => (
          <View key={s.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{s.title}</Text>
            <Text style={styles.sectionBody}>{s.body}</Text>
          </View>
        ))}
      </ScrollView>

      <View style={styles.bottom}>
        <View style={styles.acceptRow}>
          <CheckBox
            testID="buyerTerms.accept.checkbox"
            label="I have read and agree to the Terms & Conditions"
            checked={accepted}
            onChange={setAccepted}
            color={palette.brand}
          />
          <Text testID="buyerTerms.accept.text" style={styles.acceptText} onPress={() => setAccepted((v) => !v)}>
            I have read and agree to the Terms & Conditions
          </Text>
        </View>
        <Pressable
          testID="buyerTerms.button.continue"
          accessibilityRole="button"
          {...a11yState({ disabled: !accepted })}
          disabled={!accepted}
          onPress={() => navigator.pop(true)}
          style={[styles.continue, !accepted && { backgroundColor: palette.stockGrey }]}
        >
          <Text style={styles.continueText}>CONTINUE TO REGISTRATION</Text>
        </Pressable>
        <Pressable
          testID="buyerTerms.button.decline"
          accessibilityRole="button"
          onPress={() => navigator.pop(false)}
          style={styles.decline}
        >
          <Text style={styles.declineText}>DECLINE AND EXIT</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.brand, height: 56 },
  back: { padding: 16 },
  appBarTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: palette.white },
  content: { padding: 20 },
  heading: { fontFamily: 'Poppins_600SemiBold', fontSize: 20, color: palette.brand, marginBottom: 12 },
  section: { marginBottom: 16 },
  sectionTitle: { fontFamily: 'Inter_600SemiBold', fontSize: 15, color: palette.textStrong, marginBottom: 4 },
  sectionBody: { fontFamily: 'Inter', fontSize: 14, lineHeight: 20, color: palette.textBody },
  bottom: { borderTopWidth: 1, borderTopColor: palette.border, padding: 16, gap: 10 },
  acceptRow: { flexDirection: 'row', alignItems: 'center' },
  acceptText: { flex: 1, fontFamily: 'Inter', fontSize: 14, color: palette.textStrong },
  continue: {
    height: 48,
    borderRadius: 10,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { fontFamily: 'Inter_600SemiBold', fontSize: 15, color: palette.white, letterSpacing: 0.5 },
  decline: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.stockRedDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineText: { fontFamily: 'Inter_600SemiBold', fontSize: 15, color: palette.stockRedDark, letterSpacing: 0.5 },
});
