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
import { BuyerProfilePage } from '../profile/BuyerProfilePage';
import { SellerPage } from '../seller/SellerPage';
import { HomeScreen } from '../storefront/HomeScreen';
import { MarketPage } from '../storefront/MarketPage';

import { debugLog, errorText } from './log';
import { a11yState } from './ui/a11y';
import { AssetImage } from './ui/AssetImage';
import { showMessageBar } from './ui/messenger';
import { palette } from './ui/palette';
import { Spinner } from './ui/Spinner';
import { deepPurple } from './ui/theme';
import { useHomeSession } from './useHomeSession';
import { VantiroSelectionPage } from './VantiroSelectionPage';

/* eslint-disable @typescript-eslint/no-require-imports */
const TABS: { label: string; icon: number }[] = [
  { label: 'Home', icon: require('../../assets/categories/home.svg') },
  { label: 'Market', icon: require('../../assets/categories/seller.svg') },
  { label: 'Pilot', icon: require('../../assets/categories/pilots.svg') },
  { label: 'Rentals', icon: require('../../assets/categories/rentals.svg') },
  { label: 'Profile', icon: require('../../assets/categories/user.svg') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The tab bar's pictures, for whoever fetches them ahead of the shell. */
export const HOME_TAB_ICONS: readonly number[] = TABS.map((tab) => tab.icon);

const EXIT_WINDOW_MS = 2000;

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
  const theme = useTheme();
  const dimensions = useWindowDimensions();

  const { loading, currentUser, role } = useHomeSession(navigator);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const lastBackPress = useRef<number | null>(null);
  // The latest selection for the pager's and the back key's handlers.
  const selectedNow = useRef(selectedIndex);

  // The pager: its width, the pages in view, and a jump still under way.
  const pagerRef = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(dimensions.width);
  // Pages of a horizontal pager do not stretch to its height by themselves (the web does not).
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [inView, setInView] = useState<[number, number]>([0, 0]);
  const jumpTarget = useRef<number | null>(null);
  const pageWidthNow = useRef(pageWidth);
  pageWidthNow.current = pageWidth;
  // Whether the shell is the page in front, and whether a page on top hides the pager.
  const focused = useRef(true);
  const hidden = useRef(false);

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
      focused.current = true;
      // The web drops the offset of a pager that a page on top hid: put the selected tab back.
      pagerRef.current?.scrollTo({ x: selectedNow.current * pageWidthNow.current, y: 0, animated: false });
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onWillPop.current()) {
          if (navigatorNow.current.canPop()) navigatorNow.current.pop();
          else BackHandler.exitApp();
        }
        return true;
      });
      return () => {
        focused.current = false;
        subscription.remove();
      };
    }, []),
  );

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Hidden under a page on top (no size on the web), the pager loses its offset.
    if (width === 0) {
      hidden.current = true;
      return;
    }
    if (hidden.current) {
      hidden.current = false;
      pagerRef.current?.scrollTo({ x: selectedNow.current * width, y: 0, animated: false });
    }
    if (width !== pageWidth) setPageWidth(width);
    if (height > 0 && height !== pageHeight) setPageHeight(height);
  };

  useEffect(() => {
    pagerRef.current?.scrollTo({ x: selectedNow.current * pageWidth, y: 0, animated: false });
  }, [pageWidth]);

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden pager's offset is not the user's choice of tab.
    if (pageWidth <= 0 || !focused.current || hidden.current) return;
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
      <HomeTabBar selectedIndex={selectedIndex} onTap={_onItemTapped} />
    </View>
  );
}

/** The bottom navigation bar: five labelled tabs, the selected one tinted and a little larger. */
function HomeTabBar({ selectedIndex, onTap }: { selectedIndex: number; onTap(index: number): void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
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
            onPress={() => onTap(i)}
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
