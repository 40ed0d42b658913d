/*
 * Lays out the shop's home tab as one scrolling page under a fixed app bar and turns taps into
 * page pushes. Data, loading and error flags, refresh and the welcome card's visibility come from
 * useHomeScreen; the component itself holds only whether the page is scrolled and whether all
 * categories are shown. CAROUSELS drives both the product rows and the handlers that belong to
 * them. The handlers are memoised and reach the navigator through a ref, which keeps their
 * identity stable between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../core/log';
import { AssetImage } from '../core/ui/AssetImage';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { Utils } from '../core/ui/Utils';
import { usePageNavigator, type PageNavigator } from '../navigation/navigator';

import { CATEGORIES, CategorySection } from './home/Categories';
import { FeaturedSection } from './home/Featured';
import { JobOpportunities } from './home/JobOpportunities';
import { ProductCarousel } from './home/ProductCarousel';
import { PromoBanner } from './home/PromoBanner';
import { categoryOfSection, normalizeHomeItem, type SectionKey } from './homeItems';
import type { Banner, HomeLists } from './homeSections';
import type { RecordMap } from './listingValues';
import { AppBarActions } from './parts/AppBarActions';
import { useHomeScreen } from './useHomeScreen';
import { WelcomePopup } from './WelcomePopup';
import { palette, tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../../assets/images/vanTiro_logo.svg');

/**
 * The order counts: the render loop puts the featured section before index 1 and the jobs before
 * index 3, so inserting or moving an entry shifts them too. The list names the data in
 * sectionData, the key names the loading and error state, and a missing tab sends "view all" to
 * the services page.
 */
const CAROUSELS: { title: string; list: keyof HomeLists; key: SectionKey; tab?: number }[] = [
  { title: 'Popular Drones', list: 'Drones', key: 'drones', tab: 0 },
  { title: 'Drone Parts', list: 'Parts', key: 'parts', tab: 1 },
  { title: 'Accessories', list: 'Accessories', key: 'accessories', tab: 2 },
  { title: 'Drone Services', list: 'Services', key: 'services' },
];

/** The home tab: banners, categories, product carousels, jobs and services. */
export function HomeScreen() {
  const home = useHomeScreen();
  const navigator = usePageNavigator();
  const c = useResponsiveContext();
  const [isScrolled, setScrolled] = useState(false);
  const [showAllCategories, setShowAllCategories] = useState(false);
  // Refreshed on each render, so handlers memoised on retry alone still use the latest navigator.
  // Capturing the navigator directly would either freeze the first one or rebuild all handlers
  // whenever it changes.
  const navigatorNow = useRef(navigator);
  navigatorNow.current = navigator;
  const { retry } = home;
  // One set of handlers for the tab's life: a section whose own state did not
  // change is not drawn again when another one's does.
  const on = useMemo(() => _handlers(() => navigatorNow.current, retry), [retry]);
  // The updater form needs no dependency, so the callback keeps its identity and gives the
  // category section no cause to redraw.
  const toggleCategories = useCallback(() => setShowAllCategories((v) => !v), []);

  // Placed below the hooks on purpose: React needs the same hooks in the same order on each
  // render, and an earlier return would break that once initializing ends.
  if (home.isInitializing) {
    return (
      <View style={styles.centred} testID="home.initializing">
        <Spinner color={palette.brand} size="large" label="Loading" />
      </View>
    );
  }

  const pad = ResponsiveUtils.getHorizontalPadding(c);

  // The app bar stands outside the ScrollView and so stays put. The logo is three times as wide as
  // high: an icon size of 24 gives 42 by 126. The search bar is a button, not an input; it opens
  // the search page with the lists already loaded here. The welcome layer comes last so that it
  // covers the rest.
  return (
    <View style={styles.page} testID="home.page">
      <View
        style={[
          styles.appBar,
          { height: ResponsiveUtils.getAppBarHeight(c), paddingHorizontal: pad },
          isScrolled ? styles.raised : null,
        ]}
      >
        <AssetImage
          source={LOGO}
          label="Vantiro"
          style={{ height: ResponsiveUtils.getIconSize(c) + 18, width: (ResponsiveUtils.getIconSize(c) + 18) * 3 }}
        />
        <AppBarActions testID="home.appBar" />
      </View>
      <ScrollView
        testID="home.list"
        scrollEventThrottle={32}
        onScroll={(e) => {
          // True from just past 10: an offset of 10 leaves the bar flat, 11 raises it. Small
          // movements at the top therefore do not make the shadow flicker.
          const scrolled = e.nativeEvent.contentOffset.y > 10;
          // Scroll events arrive in quick succession, so the state is set only when the threshold
          // is crossed, not on each of them.
          if (scrolled !== isScrolled) setScrolled(scrolled);
        }}
        refreshControl={<RefreshControl refreshing={home.isRefreshing} onRefresh={() => void home.refresh()} />}
        alwaysBounceVertical
      >
        <Pressable
          testID="home.searchBar"
          accessibilityRole="search"
          accessibilityLabel="Search drones, parts, accessories, services..."
          onPress={() => navigator.push('GlobalSearchPage', { homeLists: home.sectionData })}
          style={[styles.search, { height: ResponsiveUtils.getSearchBarHeight(c), marginHorizontal: pad }]}
        >
          <MaterialIcons name="search" size={22} color={palette.textSecondary} />
          <Text numberOfLines={1} style={styles.searchHint}>
            Search drones, parts, accessories, services...
          </Text>
        </Pressable>
        <CategorySection expanded={showAllCategories} onToggle={toggleCategories} onTap={on.categoryTap} />
        <PromoBanner
          banners={home.promoBanners}
          loading={home.loadingStates.promoBanners}
          error={home.errorStates.promoBanners}
          currentIndex={home.currentBannerIndex}
          onShown={home.bannerShown}
          setMover={home.setBannerMover}
          onRetry={on.retry.promoBanners}
          onOpen={on.openCourse}
        />
        {CAROUSELS.map((carousel, i) => (
          <View key={carousel.key}>
            {i === 1 ? <FeaturedSection /> : null}
            {i === 3 ? (
              <JobOpportunities
                jobs={home.sectionData.Jobs}
                loading={home.loadingStates.jobs}
                error={home.errorStates.jobs}
                onViewAll={on.viewAllJobs}
                onRetry={on.retry.jobs}
                onOpen={on.openJob}
              />
            ) : null}
            <ProductCarousel
              title={carousel.title}
              list={home.sectionData[carousel.list]}
              sectionKey={carousel.key}
              loading={home.loadingStates[carousel.key]}
              error={home.errorStates[carousel.key]}
              onViewAll={on.viewAll[carousel.key]}
              onRetry={on.retry[carousel.key]}
              onOpen={on.openProduct[carousel.key]}
              onUnavailable={on.unavailable}
            />
          </View>
        ))}
        <View style={{ height: 32 }} />
      </ScrollView>
      {home.showWelcomePopup ? (
        <View style={styles.backdrop} testID="welcome.layer">
          <WelcomePopup onClose={home.hideWelcomePopup} onGetStarted={home.hideWelcomePopup} />
        </View>
      ) : null}
    </View>
  );
}

/** The tab's handlers, built once; they read the navigator in force when called. */
function _handlers(navigator: () => PageNavigator, retry: (key: SectionKey) => Promise<void>) {
  // Depends on the order of CATEGORIES: the first three entries open the market page on the tab of
  // the same index, so Accessories, at index 2, opens tab 2. The rest are matched by title, and a
  // title that fits no branch does nothing. Reordering or renaming a category has to be followed
  // up here.
  const _handleCategoryTap = (title: string) => {
    const tab = CATEGORIES.findIndex((cat) => cat.title === title);
    if (tab >= 0 && tab <= 2) navigator().push('MarketPage', { initialTab: tab });
    else if (title === 'Jobs') navigator().push('JobsPage');
    else if (title === 'Services') navigator().push('ServicesPage');
    else if (title === 'Rentals') navigator().push('RentalsPage');
    else if (title === 'Pilots') navigator().push('PilotPage');
    else if (title === 'Training') navigator().push('Training');
    else if (title === 'Regulatory') navigator().push('RegulatoryPage');
  };

  // A service record goes to its booking page unchanged. The other sections pass theirs through
  // normalizeHomeItem, with the category taken from the section, because the detail page expects a
  // listing.
  const _handleProductTap = (record: RecordMap, sectionKey: SectionKey) => {
    if (sectionKey === 'services') navigator().push('ServiceBookNow', { service: record });
    else navigator().push('DroneDetailPage', { listing: normalizeHomeItem(record, categoryOfSection(sectionKey)) });
  };

  const _openCourseDetails = (banner: Banner) => {
    // A banner without a course id, or with an empty one, leaves the buyer on the tab and writes a
    // log line.
    if (!banner.courseId) {
      debugLog('❌ No courseId found in banner');
      return;
    }
    navigator().push('Coursedetails', { course: { id: banner.courseId } });
  };

  // Compared with undefined and not tested for truth, because tab 0 is a real tab: a plain truth
  // test would send "Popular Drones" to the services page.
  const openTarget = (tab: number | undefined) =>
    tab === undefined ? navigator().push('ServicesPage') : navigator().push('MarketPage', { initialTab: tab });
  // Builds an object with one value per carousel, under the carousel's key. Only the keys listed
  // in CAROUSELS get an entry, so the banners and jobs have none unless they are added by hand, as
  // is done for retry below.
  const perCarousel = <T,>(make: (carousel: (typeof CAROUSELS)[number]) => T) =>
    Object.fromEntries(CAROUSELS.map((carousel) => [carousel.key, make(carousel)])) as Record<SectionKey, T>;
  // Returns a handler bound to its section that drops the promise, so pressing Retry neither
  // passes the press event on nor waits for the load.
  const retrySection = (key: SectionKey) => () => void retry(key);

  // The functions inside are made here and not during rendering, so each section receives the same
  // one every time as long as this object lives.
  return {
    categoryTap: _handleCategoryTap,
    openCourse: _openCourseDetails,
    viewAllJobs: () => navigator().push('JobsPage'),
    openJob: (job: RecordMap) => navigator().push('JobApplyNow', { job }),
    // Only shows the toast; nothing is pushed, so the buyer stays where the tap was made.
    unavailable: () => Utils.bottomToast('Item is out of stock'),
    retry: {
      ...perCarousel((carousel) => retrySection(carousel.key)),
      promoBanners: retrySection('promoBanners'),
      jobs: retrySection('jobs'),
    },
    viewAll: perCarousel((carousel) => () => openTarget(carousel.tab)),
    openProduct: perCarousel((carousel) => (record: RecordMap) => _handleProductTap(record, carousel.key)),
  };
}

/**
 * The raised style needs both elevation, for Android, and the shadow values, for iOS; its zIndex
 * lifts the bar above the list that follows it, which would otherwise cover the shadow. The
 * backdrop is pinned to all four edges, so the welcome card is centred over the whole page and not
 * within the scrolled content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
  },
  raised: {
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.pageTint,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    marginTop: 4,
    marginBottom: 8,
  },
  searchHint: { flex: 1, color: palette.textSecondary, fontFamily: 'Inter', fontSize: 14 },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 0,
    backgroundColor: tint(palette.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
