/*
 * Shows two role cards and a guest link, passes the chosen role to `RoleManager`, then replaces
 * the page with the home shell or a login page. The three taps go through one shared guard, whose
 * `isLoading` flag disables both cards and the link and puts spinners in them. In a handler the
 * role is set first, the login status is read next where it matters, and navigation comes last,
 * after a check that the page is still mounted. The `_build` functions are called as plain
 * functions during the page's render and get the flag and handlers as arguments, so a hook put
 * into one of them would count as a hook of the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { debugLog, errorText } from './log';
import { LocalStorageService, RoleManager, type Role } from './RoleManager';
import { a11yState, MIN_TOUCH_TARGET } from './ui/a11y';
import { AssetImage } from './ui/AssetImage';
import { showOutcome } from './ui/messenger';
import { useMounted } from './useMounted';
import { useRequestGuard } from './useRequestGuard';
import { palette, tint } from './ui/palette';
import { Spinner } from './ui/Spinner';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appLogo: number = require('../../assets/images/vanTiro_logo.svg');

/**
 * Same control points as the CSS `ease-out` curve: quick at the start, slowing towards the end.
 * The fades and the card entry share it; the press effect is linear.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const PAGE_FADE_MS = 800;
const CARD_ENTRY_MS = 400;
const GUEST_FADE_MS = 600;
const PRESS_MS = 150;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface CompactRoleCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  onTap: () => void;
  /**
   * The page's shared flag, not one of this card: a tap on the seller card also shows the spinner
   * in the buyer card.
   */
  isLoading: boolean;
  testID: string;
}

/** The role card (private to this page): indigo row with icon, texts and arrow; sinks a little while pressed. */
function CompactRoleCard({ title, subtitle, icon, color, onTap, isLoading, testID }: CompactRoleCardProps) {
  const [isPressed, setPressed] = useState(false);
  // The ref keeps one animated value across renders; a new one per render would lose the running
  // animation. 0 means at rest, 1 fully pressed.
  const press = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // A new timing on the same value takes over from the running one and starts where that one
    // stood, so a quick tap turns back smoothly instead of jumping. It has to run in JavaScript
    // because the native driver cannot animate the shadow offset used below.
    Animated.timing(press, {
      toValue: isPressed ? 1 : 0,
      duration: PRESS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [isPressed, press]);

  // One value drives scale, shadow and elevation, so they cannot drift apart. Halfway through a
  // press, at 75 ms, `press` is 0.5, which gives scale 0.985, shadow radius 9, offset 4.5, opacity
  // 0.25 and elevation 5.5.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...a11yState({ disabled: isLoading, busy: isLoading })}
      disabled={isLoading}
      onPressIn={() => {
        if (!isLoading) setPressed(true);
      }}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        // `isLoading` is the value of the last render, so a second tap before the re-render still
        // reaches `onTap`; stopping that one is left to the page's guard.
        if (!isLoading) onTap();
      }}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: color,
            transform: [{ scale: press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.97] }) }],
            shadowRadius: press.interpolate({ inputRange: [0, 1], outputRange: [12, 6] }),
            shadowOffset: { width: 0, height: press.interpolate({ inputRange: [0, 1], outputRange: [6, 3] }) },
            shadowOpacity: press.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.2] }),
            elevation: press.interpolate({ inputRange: [0, 1], outputRange: [8, 3] }),
          },
        ]}
      >
        <View style={styles.cardIcon}>
          {isLoading ? (
            <Spinner color={palette.white} size="small" testID={`${testID}.spinner`} />
          ) : (
            <MaterialIcons name={icon} size={26} color={palette.white} />
          )}
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardSubtitle}>{subtitle}</Text>
        </View>
        {isLoading ? null : (
          <MaterialIcons name="arrow-forward" size={22} color={palette.white} testID={`${testID}.arrow`} />
        )}
      </Animated.View>
    </Pressable>
  );
}

/** Fades in while rising 15 px into place over 400 ms plus `delayMs`. */
function EntryTransition({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  const entry = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // `delayMs` lengthens the animation and does not postpone it. Both cards start together; the
    // seller card (0) settles after 400 ms and the buyer card (100) after 500 ms. Only opacity and
    // a transform change, so the native driver can be used.
    Animated.timing(entry, {
      toValue: 1,
      duration: CARD_ENTRY_MS + delayMs,
      easing: EASE_OUT,
      useNativeDriver: true,
    }).start();
  }, [entry, delayMs]);
  return (
    <Animated.View
      style={{
        opacity: entry,
        transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [15, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Fades its children in once after mounting. Later renders of the page, such as a change of
 * `isLoading`, do not restart it, because the effect depends only on the value and the duration.
 */
function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: durationMs, easing: EASE_OUT, useNativeDriver: true }).start();
  }, [fade, durationMs]);
  return <Animated.View style={{ opacity: fade }}>{children}</Animated.View>;
}

/** Become a seller, become a buyer, or continue as a guest. */
export function VantiroSelectionPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  // One busy flag for the three actions, read at once: a second tap can come before the re-render.
  const { isLoading, run: guarded } = useRequestGuard();

  // Wraps an action in the guard and turns its failure into a log line and a message. The catch is
  // needed here because the cards and the link call their handlers without awaiting them, so a
  // rejection would go unhandled.
  const run = (label: Role, action: () => Promise<void>) =>
    guarded(async () => {
      try {
        await action();
      } catch (e) {
        debugLog(`❌ Error in ${label} tap: ${errorText(e)}`);
        // The log line is written in any case, but the message appears only while the page is
        // still there to show it.
        if (mounted.current) showOutcome('error', `Error: ${errorText(e)}`, { colors: 'stock' });
      }
    });

  const _handleSellerTap = () =>
    run('seller', async () => {
      debugLog(`✅ Seller selected → sellerOption${'-'.repeat(60)}`);
      // Awaited before anything else: if it throws, `run` reports the error and the user stays on
      // this page instead of moving on without a role.
      await RoleManager.setLocalRole('seller');
      const isLoggedIn = await LocalStorageService.isLoggedIn();
      debugLog(`✅ Seller selected → Checking login status ${isLoggedIn}`);
      // The page may have gone away during the awaits above; replacing now would then act on
      // whatever page is shown instead.
      if (!mounted.current) return;
      // Straight to the home shell only for someone actually signed in.
      if (isLoggedIn && platform.auth.currentUser) navigator.replace('Dynamichome', { initialIndex: 0 });
      else navigator.replace('SellerLoginPage');
    });

  // Same steps as for the seller; only the role and the login page differ, so a change to one flow
  // usually belongs in the other too.
  const _handleBuyerTap = () =>
    run('buyer', async () => {
      debugLog('✅ Buyer selected → Checking login status');
      await RoleManager.setLocalRole('buyer');
      const isLoggedIn = await LocalStorageService.isLoggedIn();
      debugLog(`✅ Buyer selected → Checking login status ${isLoggedIn}`);
      if (!mounted.current) return;
      // Both conditions must hold. A stored login flag of true with no current user still leads to
      // `BuyerLoginPage`.
      if (isLoggedIn && platform.auth.currentUser) navigator.replace('Dynamichome', { initialIndex: 0 });
      else navigator.replace('BuyerLoginPage');
    });

  // A guest needs no account, so the login status is not read and the home shell opens directly.
  const _handleGuestTap = () =>
    run('guest', async () => {
      await RoleManager.setLocalRole('guest');
      if (mounted.current) navigator.replace('Dynamichome', { initialIndex: 0 });
    });

  return (
    <View style={styles.page} testID="selection.screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <FadeIn durationMs={PAGE_FADE_MS}>
          <View style={styles.column}>
            {_buildHeader()}
            {_buildSelectionCards(isLoading, _handleSellerTap, _handleBuyerTap)}
            {_buildGuestLink(isLoading, _handleGuestTap)}
            {_buildFooter()}
          </View>
        </FadeIn>
      </ScrollView>
    </View>
  );
}

function _buildHeader() {
  return (
    <View style={styles.header}>
      <AssetImage label="Vantiro" source={appLogo} style={styles.logo} testID="selection.header.logo" />
      <Text style={styles.title}>Welcome to Vantiro</Text>
      <Text style={styles.subtitle}>Choose how you&apos;d like to continue</Text>
    </View>
  );
}

function _buildSelectionCards(isLoading: boolean, onSeller: () => void, onBuyer: () => void) {
  return (
    <View style={styles.cards}>
      {_buildAnimatedCard(
        'Become a Seller',
        'List and sell your drone products',
        'store',
        onSeller,
        isLoading,
        0,
        'selection.card.seller',
      )}
      {_buildAnimatedCard(
        'Become a Buyer',
        'Browse and purchase drones',
        'shopping-bag',
        onBuyer,
        isLoading,
        100,
        'selection.card.buyer',
      )}
    </View>
  );
}

/**
 * `testID` serves as the key too, and `CompactRoleCard` derives the ids of its spinner and arrow
 * from it, for example `selection.card.buyer.arrow`.
 */
function _buildAnimatedCard(
  title: string,
  subtitle: string,
  icon: IconName,
  onTap: () => void,
  isLoading: boolean,
  delayMs: number,
  testID: string,
) {
  return (
    <EntryTransition key={testID} delayMs={delayMs}>
      <CompactRoleCard
        title={title}
        subtitle={subtitle}
        icon={icon}
        color={palette.brand}
        onTap={onTap}
        isLoading={isLoading}
        testID={testID}
      />
    </EntryTransition>
  );
}

function _buildGuestLink(isLoading: boolean, onTap: () => void) {
  // This fade runs inside the page's own 800 ms fade and the two opacities multiply, so the link
  // is fully visible only when the longer one ends.
  return (
    <FadeIn durationMs={GUEST_FADE_MS}>
      <Pressable
        testID="selection.guestLink"
        accessibilityRole="link"
        {...a11yState({ disabled: isLoading, busy: isLoading })}
        disabled={isLoading}
        onPress={() => {
          if (!isLoading) onTap();
        }}
        style={styles.guestLink}
      >
        <MaterialIcons name="person" size={18} color={palette.brand} />
        {isLoading ? (
          <Spinner size="small" color={palette.brand} testID="selection.guestLink.spinner" />
        ) : (
          <Text style={styles.guestText}>Continue as Guest</Text>
        )}
      </Pressable>
    </FadeIn>
  );
}

function _buildFooter() {
  return (
    <View style={styles.footer}>
      <View style={styles.trusted}>
        <MaterialIcons name="shield" size={14} color={palette.textSecondary} />
        <Text style={styles.footerText}>Trusted</Text>
      </View>
      <Text style={styles.footerText}>Version 1.0.0</Text>
    </View>
  );
}

/**
 * `flexGrow: 1` on the scroll content centres a short page and still lets a tall one scroll.
 * `card` has no background or shadow size here because the component supplies them inline with the
 * animated values. The icon's radius of 22 is half of its 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'stretch' },
  header: { alignItems: 'center', marginBottom: 32 },
  logo: { width: 180, height: 60, marginBottom: 20 },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 24, color: palette.heading, textAlign: 'center' },
  subtitle: { fontFamily: 'Inter', fontSize: 14, color: palette.textSecondary, textAlign: 'center', marginTop: 6 },
  cards: { gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
    shadowColor: palette.brand,
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tint(palette.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, marginHorizontal: 14 },
  cardTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.white },
  cardSubtitle: { fontFamily: 'Inter', fontSize: 13, color: palette.white, opacity: 0.85, marginTop: 2 },
  guestLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 24,
    minHeight: MIN_TOUCH_TARGET,
  },
  guestText: { fontFamily: 'Inter_500Medium', fontSize: 14, color: palette.brand, textDecorationLine: 'underline' },
  footer: { alignItems: 'center', marginTop: 40, gap: 4 },
  trusted: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { fontFamily: 'Inter', fontSize: 12, color: palette.textSecondary },
});
