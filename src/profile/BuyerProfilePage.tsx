/*
 * Looks up the signed-in account in the `buyers` collection once on opening, saves the resulting
 * role through `RoleManager`, and then either replaces itself with another page or fills
 * `_buyerData`; a spinner stands in until that ends. The menu is built from the local
 * `ActionButton`, `Section` and `ListItem`, with test ids derived from the labels by `slug`. Taps
 * push a page either with the buyer's id or without parameters. After an await the code checks
 * `mounted` before it touches state or the navigator, as the page may have gone in the meantime.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog, errorText } from '../core/log';
import { RoleManager, signedInAccount } from '../core/RoleManager';
import { AssetImage } from '../core/ui/AssetImage';
import { LogoutAction } from '../core/ui/ConfirmDialog';
import { decorativeProps, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import type { PageName } from '../navigation/routes';
import { platform } from '../platform';

import {
  buyerDataFromAccount,
  buyerDataFromDocument,
  buyerIdOf,
  headerValues,
  profileRole,
  type BuyerData,
} from './buyerProfile';
import { PageBar } from '../core/ui/PageBar';
import { SocialFooter } from './parts/SocialFooter';

// The buyer's Profile tab: who is using it is decided when it opens (a
// guest, or a seller, is handed over to their own page in place of the
// shell); then the buyer's activity pages, settings, support and logout.

const BRAND_INDIGO = palette.brand;
const GREY = palette.textSecondary;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const droneIcon: number = require('../../assets/categories/drone1.svg');
/**
 * A failed lookup does not block the page: the spinner ends, `_buyerData` is still null, and the
 * header is worked out from that and the account.
 */
export function BuyerProfilePage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  // The initializer runs once, so the page keeps the account it opened with; a later sign-in or
  // sign-out is not seen until the page is opened anew.
  const [_currentUser] = useState(() => signedInAccount());
  // Null while loading, and also afterwards for a guest, a seller or a failed lookup, so whatever
  // reads it has to accept null.
  const [_buyerData, setBuyerData] = useState<BuyerData | null>(null);
  // Starts true so that the first frame is the spinner and not a header without its data.
  const [_isLoading, setLoading] = useState(true);

  useEffect(() => {
    // A separate function because an effect may not return a promise.
    const _initBuyerPage = async () => {
      try {
        const user = _currentUser;
        // Without an account there is no uid to query by. The role is saved before the page is
        // replaced, so the guest page opens with it already set.
        if (!user) {
          await RoleManager.setLocalRole('guest');
          if (mounted.current) navigator.replace('GuestProfilePage');
          return;
        }
        // Matches on the `firebaseUid` field, not on the document's own id. With `limit(1)`, one
        // document is read even if several carry the same uid.
        const found = await platform.documents.collection('buyers').where('firebaseUid', '==', user.uid).limit(1).get();
        // An account without a document still counts as a buyer, with data made from the account
        // alone.
        if (found.empty) {
          await RoleManager.setLocalRole('buyer');
          if (mounted.current) setBuyerData(buyerDataFromAccount(user));
          return;
        }
        // The empty case has returned above, so index 0 exists.
        const doc = found.docs[0];
        // A document in `buyers` can still describe a seller, so the role is taken from its
        // contents and not from the collection it was found in. Every result other than 'seller'
        // goes on as a buyer.
        if (profileRole(doc.data()) === 'seller') {
          await RoleManager.setLocalRole('seller');
          if (mounted.current) navigator.replace('SellerPage');
          return;
        }
        // Saved before the data is shown; if saving throws, `_buyerData` stays null and the catch
        // below takes over.
        await RoleManager.setLocalRole('buyer');
        if (mounted.current) setBuyerData(buyerDataFromDocument(doc));
      } catch (e) {
        debugLog(`⚠ BuyerPage init error: ${errorText(e)}`);
      } finally {
        // Runs after the early returns as well, so the spinner ends on every path unless the page
        // is already gone.
        if (mounted.current) setLoading(false);
      }
    };
    void _initBuyerPage();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters, because a failure skips whatever follows: if `signOut` throws, the saved
  // role and the page are left as they were. The role is cleared only once the account is signed
  // out, and the home page opens after both.
  const _logout = async () => {
    try {
      await platform.auth.signOut();
      await RoleManager.clearRole();
      if (mounted.current) navigator.clearAllAndOpen('Dynamichome', { initialIndex: 0 });
    } catch (e) {
      // The page stays; the user can try again.
      debugLog(`❌ Buyer logout error: ${errorText(e)}`);
    }
  };

  // Read at the moment of the tap.
  const withBuyerId = (page: 'MyOrderPage' | ActivityPage) => () =>
    navigator.push(page, { buyerId: buyerIdOf(_buyerData) });
  // Returns a handler instead of navigating, so `onPress={open('SettingsPage')}` does nothing
  // during render. It is for pages that take no parameters; those that need the buyer's id go
  // through `withBuyerId`.
  const open = (page: PlainPage) => () => navigator.push(page);

  // Comes after all the hooks, so that they run in the same order in loading and loaded renders; a
  // new hook belongs above this line.
  if (_isLoading) {
    return (
      <View style={[styles.page, styles.loading]} testID="buyerProfile.loading">
        <Spinner label="Loading your profile" color={BRAND_INDIGO} size="large" />
      </View>
    );
  }

  // Worked out on each render from both sources, since `_buyerData` can still be null here.
  const header = headerValues(_buyerData, _currentUser);
  // The bar's back button replaces the page with the home page instead of popping. The logout row
  // only opens the dialog; `_logout` is handed to `LogoutAction`. That row passes its own test id,
  // and the drone row passes a finished image, where the other rows give an icon name.
  return (
    <View style={styles.page} testID="buyerProfile.screen">
      <PageBar
        testID="buyerProfile.bar"
        title="Profile"
        background={palette.white}
        color={BRAND_INDIGO}
        titleColor={palette.heading}
        centred
        shadow
        onBack={() => navigator.replace('Dynamichome', { initialIndex: 0 })}
        titleStyle={styles.barTitle}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <View style={styles.avatar} {...decorativeProps}>
            <Text style={styles.initial} testID="buyerProfile.initial">
              {header.initial}
            </Text>
          </View>
          <View style={styles.headerText}>
            <Text style={styles.name} testID="buyerProfile.name" accessibilityRole="header">
              {header.name}
            </Text>
            <Text style={styles.email} testID="buyerProfile.email">
              {header.email}
            </Text>
          </View>
        </View>

        <View style={styles.actions}>
          <ActionButton color={BRAND_INDIGO} icon="shopping-cart" label="Cart" onPress={open('MyCartPage')} />
          <ActionButton
            color={palette.stockPink}
            ink={palette.stockPinkDark}
            icon="favorite-border"
            label="Wishlist"
            onPress={open('WishlistPage')}
          />
          <ActionButton
            color={palette.stockGreen}
            ink={palette.stockGreenDark}
            icon="receipt-long"
            label="Orders"
            onPress={withBuyerId('MyOrderPage')}
          />
        </View>

        <Section title="My Activities">
          <ListItem
            label="Drone Rentals"
            icon={<AssetImage decorative source={droneIcon} tintColor={BRAND_INDIGO} style={styles.svgIcon} />}
            onPress={withBuyerId('DroneRentalApprovalPage')}
          />
          <ListItem label="Job Applications" icon="work-outline" onPress={withBuyerId('BuyerJobApplyStatusPage')} />
          <ListItem label="Pilot Booking" icon="person-outline" onPress={withBuyerId('PilotBookingStatusPage')} />
          <ListItem label="Service Bookings" icon="handyman" onPress={withBuyerId('BuyerServiceBookingStatusPage')} />
        </Section>
        <Section title="Account">
          <ListItem label="Settings" icon="settings" onPress={open('SettingsPage')} />
        </Section>
        <Section title="Earn with Vantiro">
          <ListItem label="Sell on Vantiro" icon="storefront" onPress={open('SellerLoginPage')} />
        </Section>
        <Section title="Support" showDivider={false}>
          <ListItem label="Help & Support" icon="help-outline" onPress={open('HelpAndSupportPage')} />
          <ListItem label="Send Feedback" icon="feedback" onPress={open('FeedbackFormPage')} />
          <ListItem label="Terms & Conditions" icon="description" onPress={open('TermsAndConditionsPage')} />
          <ListItem label="Privacy Policy" icon="privacy-tip" onPress={open('PrivacyPolicyPage')} />
          <ListItem label="Shipping Policy" icon="local-shipping" onPress={open('BuyerShippingPolicyPage')} />
          <ListItem label="Return Policy" icon="assignment-return" onPress={open('RRPolicy')} />
        </Section>
        <View style={styles.logout}>
          <LogoutAction
            testID="buyerProfile"
            closeFirst
            onLogout={_logout}
            trigger={(openDialog) => (
              <ListItem
                label="Logout"
                icon="logout"
                iconColor={palette.stockRed}
                showTrailing={false}
                onPress={openDialog}
                testID="buyerProfile.logout"
              />
            )}
          />
        </View>

        <SocialFooter testID="buyerProfile" />
      </ScrollView>
    </View>
  );
}

/**
 * Pages pushed with a `buyerId`. `withBuyerId` accepts these and MyOrderPage, so a new page that
 * needs the id is added here.
 */
type ActivityPage =
  'DroneRentalApprovalPage' | 'BuyerJobApplyStatusPage' | 'PilotBookingStatusPage' | 'BuyerServiceBookingStatusPage';
/**
 * `Extract` keeps only names that exist in `PageName`. A name removed there drops out of this type
 * without an error here, and the `open` call that uses it then fails to compile.
 */
type PlainPage = Extract<
  PageName,
  | 'MyCartPage'
  | 'WishlistPage'
  | 'SettingsPage'
  | 'SellerLoginPage'
  | 'HelpAndSupportPage'
  | 'FeedbackFormPage'
  | 'TermsAndConditionsPage'
  | 'PrivacyPolicyPage'
  | 'BuyerShippingPolicyPage'
  | 'RRPolicy'
>;

/** "Sell on Vantiro" → "sellOnVantiro", for test ids. */
const slug = (label: string) =>
  label
    .split(/[^A-Za-z]+/)
    .filter(Boolean)
    .map((w, i) => (i === 0 ? w.toLowerCase() : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join('');

/** A quick action in its colour; `ink` is that colour's shade for the label, where the colour itself reads too faintly. */
function ActionButton({
  color,
  ink = color,
  icon,
  label,
  onPress,
}: {
  /**
   * Colours the icon at full strength and the circle behind it at a tint of 0.1.
   */
  color: string;
  ink?: string;
  icon: IconName;
  /**
   * Serves as visible text, accessibility label and source of the test id: "Cart" gives
   * `buyerProfile.action.cart`, so rewording it changes the id.
   */
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={`buyerProfile.action.${slug(label)}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.tileCircle, { backgroundColor: tint(color, 0.1) }]}>
        <DecorativeIcon name={icon} size={20} color={color} />
      </View>
      <Text numberOfLines={1} style={[styles.tileLabel, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The divider comes after the rows and is on by default; the Support section turns it off, as the
 * logout row follows it.
 */
function Section({
  title,
  children,
  showDivider = true,
}: {
  title: string;
  children: ReactNode;
  showDivider?: boolean;
}) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The default for `testID` is built from `label`, which works because `label` is destructured
 * before it.
 */
function ListItem({
  label,
  icon,
  onPress,
  iconColor = BRAND_INDIGO,
  showTrailing = true,
  testID = `buyerProfile.row.${slug(label)}`,
}: {
  label: string;
  /**
   * A string is taken as an icon name and drawn in `iconColor`; anything else is rendered as it is
   * and has to bring its own colour and size, as the drone image does. Plain text therefore cannot
   * be used as an icon.
   */
  icon: IconName | ReactNode;
  onPress(): void;
  iconColor?: string;
  /**
   * The chevron suggests that a page will open; Logout hides it because its row opens a dialog.
   */
  showTrailing?: boolean;
  /**
   * By default `slug` splits the label at everything that is not a letter, so "Terms & Conditions"
   * becomes `buyerProfile.row.termsConditions`. Two rows whose labels differ only in signs or
   * digits would share an id.
   */
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.rowIcon, { backgroundColor: tint(iconColor, 0.1) }]}>
        {typeof icon === 'string' ? <DecorativeIcon name={icon as IconName} size={20} color={iconColor} /> : icon}
      </View>
      <Text style={styles.rowLabel}>{label}</Text>
      {showTrailing ? <DecorativeIcon name="chevron-right" size={22} color={palette.stockGrey} /> : null}
    </Pressable>
  );
}

/**
 * The avatar's radius of 35 and the tile circle's 18 are half their sizes, which makes them round,
 * while a row icon's 8 gives a rounded square. `svgIcon` is 20 by 20 to match the size of the
 * named icons. A row's 36 icon box and two paddings of 10 come to 56, with `MIN_TOUCH_TARGET` as
 * the lower limit if those are reduced.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.profilePage },
  loading: { alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: 18, fontWeight: '600' },
  scroll: { paddingBottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, backgroundColor: palette.white, padding: 20 },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: tint(palette.brand, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 28, fontWeight: '600', color: BRAND_INDIGO },
  headerText: { flex: 1 },
  name: { fontSize: 20, fontWeight: '600', color: palette.heading },
  email: { fontSize: 14, color: GREY, marginTop: 2 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
    paddingBottom: 20,
    paddingTop: 4,
  },
  tile: {
    width: 80,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 12,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tileCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 11, marginTop: 6, fontWeight: '500' },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: palette.heading, marginBottom: 4 },
  divider: { height: 1, backgroundColor: palette.profileDivider, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10, minHeight: MIN_TOUCH_TARGET },
  rowIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  svgIcon: { width: 20, height: 20 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '500', color: palette.heading },
  logout: { paddingHorizontal: 16, paddingVertical: 8 },
});
