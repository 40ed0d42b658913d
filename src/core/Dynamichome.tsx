import { NavigationRouteContext, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PilotPage } from '../listings/PilotPage';
import { RentalsPage } from '../listings/RentalsPage';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';
import { BuyerProfilePage } from '../profile/BuyerProfilePage';
import { SellerPage } from '../seller/SellerPage';
import { HomeScreen } from '../storefront/HomeScreen';
import { MarketPage } from '../storefront/MarketPage';

import { debugLog, errorText } from './log';
import { roleFromDocument, RoleManager, type RoleWord } from './RoleManager';
import { a11yState } from './ui/a11y';
import { AssetImage } from './ui/AssetImage';
import { showMessageBar } from './ui/messenger';
import { deepPurple } from './ui/theme';
import { useMounted } from './useMounted';
import { VantiroSelectionPage } from './VantiroSelectionPage';
import { palette } from './ui/palette';
import { Spinner } from './ui/Spinner';

/* eslint-disable @typescript-eslint/no-require-imports */
const TABS: { label: string; icon: number }[] = [
  { label: 'Home', icon: require('../../assets/categories/home.svg') },
  { label: 'Market', icon: require('../../assets/categories/seller.svg') },
  { label: 'Pilot', icon: require('../../assets/categories/pilots.svg') },
  { label: 'Rentals', icon: require('../../assets/categories/rentals.svg') },
  { label: 'Profile', icon: require('../../assets/categories/user.svg') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const EXIT_WINDOW_MS = 2000;
const SIGNED_OUT_REPLACE_MS = 100;

/** The market page on its first tab, reading its input as when it is opened on the stack. */
function MarketTab() {
  const route = useRoute();
  const withInput = useMemo(() => ({ ...route, params: { initialTab: 0 } }), [route]);
  return (
    <NavigationRouteContext.Provider value={withInput}>
      <MarketPage />
    </NavigationRouteContext.Provider>
  );
}

/**
 * The five-tab home shell. Only the tab pages in view exist: a page that
 * leaves the view is discarded and built afresh when shown again.
 */
export function Dynamichome() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const dimensions = useWindowDimensions();

  const [selectedIndex, setSelectedIndex] = useState(0);
  const [currentUser, setCurrentUser] = useState<AuthUser | null>(null);
  const [role, setRoleState] = useState<RoleWord>('guest');
  const [loading, setLoading] = useState(true);
  const initialising = useRef(false);
  const roleSubscription = useRef<(() => void) | null>(null);
  const authSubscription = useRef<(() => void) | null>(null);
  const replaceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastBackPress = useRef<number | null>(null);
  // Latest values for the stream handlers, which outlive any one render.
  const roleNow = useRef(role);
  const selectedNow = useRef(selectedIndex);

  // The pager: its width, the pages in view, and a jump still under way.
  const pagerRef = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(dimensions.width);
  // Pages of a horizontal pager do not stretch to its height by themselves (the web does not).
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [inView, setInView] = useState<[number, number]>([0, 0]);
  const jumpTarget = useRef<number | null>(null);

  const setRole = (next: RoleWord) => {
    roleNow.current = next;
    setRoleState(next);
  };

  const storeRole = async (next: RoleWord) => {
    try {
      await RoleManager.setLocalRole(next);
    } catch (e) {
      debugLog(`❌ [Dynamichome] Role not stored: ${errorText(e)}`);
    }
  };

  const _listenToRoleChanges = (userId: string) => {
    roleSubscription.current?.();
    roleSubscription.current = platform.documents.doc(`users/${userId}`).onSnapshot(
      (snapshot) => {
        if (!mounted.current) return;
        const next = roleFromDocument(snapshot.exists ? snapshot.data() : undefined);
        // A missing document is stored again each time; a known role only when it changes.
        if (snapshot.exists && next === roleNow.current) return;
        setRole(next);
        void storeRole(next);
      },
      (e) => debugLog(`⚠ [Dynamichome] Role document listener failed: ${errorText(e)}`),
    );
  };

  const _onAuthStateChanged = (user: AuthUser | null) => {
    if (!mounted.current) return;
    setCurrentUser(user);
    if (!user) {
      roleSubscription.current?.();
      roleSubscription.current = null;
      setRole('guest');
      void storeRole('guest');
      return;
    }
    _listenToRoleChanges(user.uid);
  };

  const _initializeHome = async () => {
    if (initialising.current) return;
    initialising.current = true;
    const user = platform.auth.currentUser;
    setCurrentUser(user);
    let cached: RoleWord;
    try {
      cached = await RoleManager.getLocalRole();
    } catch (e) {
      // A shell without a role beats an endless spinner: show it as for a guest.
      debugLog(`❌ [Dynamichome] Role store failed, showing the guest shell: ${errorText(e)}`);
      cached = 'guest';
    }
    if (!mounted.current) return;
    setRole(cached);
    debugLog(`Initial cached role = ${cached}`);
    if (cached === 'guest') {
      setLoading(false);
    } else if (!user) {
      replaceTimer.current = setTimeout(() => {
        replaceTimer.current = null;
        if (mounted.current) navigator.replace('VantiroSelectionPage');
      }, SIGNED_OUT_REPLACE_MS);
      return;
    } else {
      _listenToRoleChanges(user.uid);
      authSubscription.current?.();
      authSubscription.current = platform.auth.onAuthStateChanged(_onAuthStateChanged);
      setLoading(false);
    }
    initialising.current = false;
  };

  useEffect(() => {
    void _initializeHome();
    return () => {
      roleSubscription.current?.();
      roleSubscription.current = null;
      authSubscription.current?.();
      authSubscription.current = null;
      if (replaceTimer.current) clearTimeout(replaceTimer.current);
      replaceTimer.current = null;
    };
    // Runs once, after the first frame; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectTab = (index: number) => {
    selectedNow.current = index;
    setSelectedIndex(index);
    setInView([index, index]);
  };

  const _onItemTapped = (index: number) => {
    platform.haptics.selectionClick().catch((e) => debugLog(`⚠ Haptic feedback failed: ${errorText(e)}`));
    _selectTab(index);
    jumpTarget.current = index;
    pagerRef.current?.scrollTo({ x: index * pageWidth, y: 0, animated: false });
  };

  const _onPageChanged = (index: number) => {
    if (index === selectedNow.current) return;
    selectedNow.current = index;
    setSelectedIndex(index);
  };

  /** Whether the back press may leave the shell. */
  const _onWillPop = (): boolean => {
    if (selectedNow.current !== 0) {
      _onItemTapped(0);
      return false;
    }
    const now = Date.now();
    if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) return true;
    lastBackPress.current = now;
    showMessageBar({ text: 'Press back again to exit', durationMs: EXIT_WINDOW_MS });
    return false;
  };

  const onWillPop = useRef(_onWillPop);
  onWillPop.current = _onWillPop;
  const navigatorNow = useRef(navigator);
  navigatorNow.current = navigator;

  // Only while the shell is the page in front: a page pushed on top handles its own back key.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onWillPop.current()) {
          if (navigatorNow.current.canPop()) navigatorNow.current.pop();
          else BackHandler.exitApp();
        }
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
    if (height > 0 && height !== pageHeight) setPageHeight(height);
  };

  useEffect(() => {
    pagerRef.current?.scrollTo({ x: selectedNow.current * pageWidth, y: 0, animated: false });
  }, [pageWidth]);

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const position = e.nativeEvent.contentOffset.x / pageWidth;
    const first = Math.max(0, Math.floor(position + 0.001));
    const last = Math.min(TABS.length - 1, Math.ceil(position - 0.001));
    if (first !== inView[0] || last !== inView[1]) setInView([first, last]);
    // A tap's jump has reached its page once the pager shows that page alone.
    if (jumpTarget.current !== null) {
      if (first === jumpTarget.current && last === jumpTarget.current) jumpTarget.current = null;
      return;
    }
    // As a swipe goes on, the page nearest the centre is the selected tab.
    _onPageChanged(Math.min(TABS.length - 1, Math.max(0, Math.round(position))));
  };

  const _buildProfileTab = (): ReactElement => {
    if (!currentUser) return <VantiroSelectionPage />;
    if (role === 'guest') return <VantiroSelectionPage />;
    if (role === 'seller') return <SellerPage />;
    return <BuyerProfilePage />;
  };

  const _screens = (): ReactElement[] => [
    <HomeScreen key="home" />,
    <MarketTab key="market" />,
    <PilotPage key="pilot" />,
    <RentalsPage key="rentals" />,
    _buildProfileTab(),
  ];

  if (loading) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.colors.background }]} testID="home.loading">
        <Spinner size="large" color={deepPurple} />
      </View>
    );
  }

  const screens = _screens();
  const shown = (i: number) => i === selectedIndex || (i >= inView[0] && i <= inView[1]);

  return (
    <View style={styles.page} testID="home.screen">
      <View style={styles.body} onLayout={onPagerLayout}>
        <ScrollView
          ref={pagerRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onPagerScroll}
          testID="home.pager"
        >
          {screens.map((screen, i) => (
            <View key={TABS[i].label} style={{ width: pageWidth, height: pageHeight }}>
              {shown(i) ? (
                <View style={styles.tabPage} testID={`home.page.${TABS[i].label}`}>
                  {screen}
                </View>
              ) : null}
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]} testID="home.tabs" accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const selected = i === selectedIndex;
          return (
            <Pressable
              key={tab.label}
              testID={`home.tab.${tab.label}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              {...a11yState({ selected })}
              onPress={() => _onItemTapped(i)}
              style={styles.item}
            >
              <AssetImage
                decorative
                source={tab.icon}
                tintColor={selected ? palette.tabSelected : palette.stockGrey600}
                style={selected ? styles.iconSelected : styles.icon}
              />
              <Text
                style={[
                  selected ? styles.labelSelected : styles.label,
                  selected ? { color: theme.colors.primary } : null,
                ]}
                numberOfLines={1}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  tabPage: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    elevation: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    paddingTop: 6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  icon: { width: 24, height: 24 },
  iconSelected: { width: 26, height: 26 },
  label: { fontSize: 11, fontWeight: '400', color: palette.stockGrey600, marginTop: 2 },
  labelSelected: { fontSize: 12, fontWeight: '600', marginTop: 2 },
});
