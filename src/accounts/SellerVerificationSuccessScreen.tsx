/*
 * Shows the seller that the application has been sent in and is waiting for approval. The screen
 * takes no props and loads nothing: its texts and the four status lines are fixed, and it relies
 * on being shown only after the earlier steps are done. The back arrow and the button share one
 * handler, which leaves the registration for the home page, so there is no way back into the
 * finished form from here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePageNavigator } from '../navigation/navigator';

import { PrimaryButton } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn } from './parts/chrome';
import { SELLER_REGISTRATION_LOOK as LOOK } from './parts/look';
import { SellerRegistrationFooter } from './parts/SocialFooter';
import { DETAILS_SCREEN_SOCIALS } from './sellerRegistration';
import { palette, tint } from '../core/ui/palette';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Drawn from top to bottom in this order. The text also serves as the React key, so no two lines
 * may have the same one. The first three are finished steps; the last stays pending, because
 * approval happens outside the app.
 */
const STATUS_LINES: { text: string; icon: IconName; color: string }[] = [
  { text: 'Email Verified', icon: 'check-circle', color: palette.sellerSuccess },
  { text: 'Details Submitted', icon: 'check-circle', color: palette.sellerSuccess },
  { text: 'Terms Accepted', icon: 'check-circle', color: palette.sellerSuccess },
  { text: 'Awaiting Admin Review', icon: 'pending', color: palette.sellerPending },
];

/** Step 3 of the seller registration: the application is in for review. */
export function SellerVerificationSuccessScreen() {
  const navigator = usePageNavigator();
  // The hook renders the screen again when the window changes, so the emblem follows a rotation or
  // a resize.
  const { width } = useWindowDimensions();
  // The registration page gives way to the home shell; the pages beneath it stay.
  const toHome = () => navigator.replace('Dynamichome', { initialIndex: 0 });
  // The emblem is sized from half the window width, and each circle's radius is half its side. At
  // a width of 400 the box is 200 high, the outer ring 180 with radius 90, the inner ring 140 with
  // radius 70, the disc 100 with radius 50, and the check mark 60.
  const box = width / 2;

  return (
    <AccountScreen testID="sellerSuccess.screen">
      <BackControl testID="sellerSuccess.button.back" color={LOOK.brand} onPress={toHome} />
      <View style={[styles.emblemBox, { height: box }]} testID="sellerSuccess.emblem">
        <View style={[styles.ring, { width: box * 0.9, height: box * 0.9, borderRadius: box * 0.45 }]}>
          <View style={[styles.innerRing, { width: box * 0.7, height: box * 0.7, borderRadius: box * 0.35 }]}>
            <View style={[styles.disc, { width: box * 0.5, height: box * 0.5, borderRadius: box * 0.25 }]}>
              <MaterialIcons name="check" size={box * 0.3} color={palette.white} />
            </View>
          </View>
        </View>
      </View>
      <FormColumn>
        <Text style={styles.title}>Application Submitted!</Text>
        <Text style={styles.text}>Your seller registration has been successfully submitted for review.</Text>

        <View style={styles.card} testID="sellerSuccess.status">
          <View style={styles.cardHead}>
            <MaterialIcons name="access-time" size={24} color={palette.sellerPending} />
            <Text style={styles.cardTitle}>Verification in Progress</Text>
          </View>
          <Text style={styles.cardText}>
            Our team will review your application within 24-48 hours. You&apos;ll receive an email notification once
            your account is approved.
          </Text>
          <View style={styles.divider} />
          {STATUS_LINES.map((line) => (
            <View key={line.text} style={styles.statusLine}>
              <MaterialIcons name={line.icon} size={20} color={line.color} />
              <Text style={styles.statusText}>{line.text}</Text>
            </View>
          ))}
        </View>

        <PrimaryButton look={LOOK} testID="sellerSuccess.button.explore" label="Explore Vantiro" onPress={toHome} />
      </FormColumn>
      <SellerRegistrationFooter screen="sellerSuccess" icons={DETAILS_SCREEN_SOCIALS} />
    </AccountScreen>
  );
}

/**
 * The three circles share one brand colour that grows stronger towards the middle: 0.08, then
 * 0.16, then solid. Each one centres its child, which keeps them concentric at any size. The card
 * sets both elevation and the shadow values because Android draws its shadow from the first and
 * iOS from the others.
 */
const styles = StyleSheet.create({
  emblemBox: { alignItems: 'center', justifyContent: 'center' },
  ring: { backgroundColor: tint(palette.brandDeep, 0.08), alignItems: 'center', justifyContent: 'center' },
  innerRing: { backgroundColor: tint(palette.brandDeep, 0.16), alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: palette.brandDeep, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700', color: palette.brandDeep, textAlign: 'center', marginTop: 8 },
  text: { fontSize: 15, color: palette.textSecondary, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 16,
    marginBottom: 24,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: palette.heading },
  cardText: { fontSize: 14, color: palette.policyText, marginTop: 10, lineHeight: 20 },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 14 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  statusText: { fontSize: 14, color: palette.textBody },
});
