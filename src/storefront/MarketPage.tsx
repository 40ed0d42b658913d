/*
 * Draws the marketplace screen: an app bar, a search row, a row of category tabs, a pager with one
 * grid per category, and a filter sheet in a modal. The page itself holds the selected tab, the
 * typed text and whether the sheet is open, while listings, loading flags and paging are read from
 * the catalogue that useMarketPage returns. Typing goes to both the local text and the catalogue,
 * and a reset from the sheet has to clear both. The grids and the sheet each sit in a Following,
 * so a catalogue notification redraws them without having to redraw the page around them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useListenable, type ChangeNotifier } from '../core/ChangeNotifier';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { MarketFilterSheet } from './MarketFilterSheet';
import { MarketGrid } from './parts/MarketGrid';
import { MarketPager } from './parts/MarketPager';
import { MARKET_CATEGORIES, type MarketCategory } from './marketListings';
import { AppBarActions } from './parts/AppBarActions';
import { useMarketPage } from './useMarketPage';
import { palette, tint } from '../core/ui/palette';
import { a11yState, MIN_TOUCH_TARGET } from '../core/ui/a11y';

/**
 * The Record type asks for a label for each MarketCategory, so a category added to the type fails
 * to compile until it is named here.
 */
const TAB_LABELS: Record<MarketCategory, string> = { drones: 'Drones', parts: 'Parts', accessories: 'Accessories' };

/** The marketplace: approved drones, parts and accessories in three paged grids. */
export function MarketPage() {
  // The default of 0 applies only when the parameter is undefined. The value just seeds the tab
  // state below, so a later change of the parameter does not move a page that is already mounted.
  const { initialTab = 0 } = usePageParams<'MarketPage'>();
  // The route name tells the two ways of showing this page apart, which back() depends on.
  const route = useRoute();
  const navigator = usePageNavigator();
  const c = useResponsiveContext();
  const { catalogue, wishlistIds, heart } = useMarketPage();
  // Clamps the starting tab to 0 to 2, so a parameter of 5 opens tab 2 and -1 opens tab 0. The
  // index is used directly on MARKET_CATEGORIES, so the hand-written 2 has to follow the last
  // index if categories are added or removed.
  const [tab, setTab] = useState(Math.min(2, Math.max(0, initialTab)));
  // Holds what the text field shows. The catalogue is told the search text separately, so whatever
  // changes one must change the other.
  const [query, setQuery] = useState('');
  // Opened by the filter button, and cleared by the backdrop, the modal's own close request (the
  // Android back button), the sheet's onClose and its reset.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Pops only when both conditions hold: with the right route name but nothing beneath it on the
  // stack, the page still leaves by replacing itself with index 0 of the shell.
  const back = () => {
    // Pushed from the home tab, the marketplace goes back to it; as the shell's tab it opens the shell at Home.
    if (route.name === 'MarketPage' && navigator.canPop()) navigator.pop();
    else navigator.replace('Dynamichome', { initialIndex: 0 });
  };
  const icon = ResponsiveUtils.getIconSize(c);

  // The modal has its own Portal.Host because a React Native Modal is drawn in a layer above the
  // app: portal content from inside the sheet would otherwise mount in a host behind it. The
  // backdrop Pressable comes before the sheet so that the sheet lies on top and takes its own
  // touches, leaving only the area around it to close the modal.
  return (
    <View style={styles.page} testID="market.page">
      <View style={[styles.appBar, { height: ResponsiveUtils.getAppBarHeight(c) }]}>
        <Pressable
          testID="market.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={icon} color={palette.heading} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: ResponsiveUtils.getTitleFontSize(c) }]}>
          Marketplace
        </Text>
        <AppBarActions testID="market.appBar" />
      </View>
      <View style={[styles.searchRow, { paddingHorizontal: ResponsiveUtils.getHorizontalPadding(c) }]}>
        <View style={[styles.search, { height: ResponsiveUtils.getSearchBarHeight(c) }]}>
          <MaterialIcons name="search" size={22} color={palette.textSecondary} />
          <TextInput
            testID="market.search"
            accessibilityLabel="Search drones, parts, accessories"
            value={query}
            onChangeText={(text) => {
              // The field is controlled by query, so without this the typed text would not stay in
              // it.
              setQuery(text);
              // Called for every change of the text, with no delay added here.
              catalogue.search(text);
            }}
            placeholder="Search drones, parts, accessories..."
            placeholderTextColor={palette.textSecondary}
            numberOfLines={1}
            style={[styles.searchField, { fontSize: ResponsiveUtils.getBodyFontSize(c) }]}
          />
          <Pressable
            testID="market.filter"
            accessibilityRole="button"
            accessibilityLabel="Filter and sort"
            onPress={() => setSheetOpen(true)}
            style={[styles.filterButton, { height: ResponsiveUtils.getSearchBarHeight(c) - 10 }]}
          >
            <MaterialIcons name="tune" size={22} color={palette.white} />
          </Pressable>
        </View>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {MARKET_CATEGORIES.map((category, index) => (
          <Pressable
            key={category}
            testID={`market.tab.${category}`}
            accessibilityRole="tab"
            {...a11yState({ selected: tab === index })}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, tab === index ? styles.tabTextSelected : null]}>{TAB_LABELS[category]}</Text>
            <View style={[styles.indicator, tab === index ? styles.indicatorSelected : null]} />
          </Pressable>
        ))}
      </View>
      <MarketPager
        count={MARKET_CATEGORIES.length}
        selected={tab}
        onSwiped={setTab}
        testID="market.pager"
        renderPage={(index) => (
          <View style={styles.pager} testID={`market.grid.${MARKET_CATEGORIES[index]}`}>
            <Following notifier={catalogue}>
              {() => (
                <MarketGrid
                  catalogue={catalogue}
                  category={MARKET_CATEGORIES[index]}
                  listings={catalogue.filtered[MARKET_CATEGORIES[index]]}
                  isLoading={catalogue.isLoading}
                  isLoadingMore={catalogue.pagination[MARKET_CATEGORIES[index]].isLoadingMore}
                  wishlistIds={wishlistIds}
                  onHeart={heart}
                />
              )}
            </Following>
          </View>
        )}
      />
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Portal.Host>
          <View style={styles.sheetHost}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Close filters"
              onPress={() => setSheetOpen(false)}
            />
            <Following notifier={catalogue}>
              {() => (
                <MarketFilterSheet
                  catalogue={catalogue}
                  onClose={() => setSheetOpen(false)}
                  onReset={() => {
                    // The typed text is state of this page, out of the catalogue's reach, so a
                    // reset that left this out would keep the old words in the search field.
                    setQuery('');
                    catalogue.resetAll();
                    // A reset also closes the sheet, so the user lands back on the grids.
                    setSheetOpen(false);
                  }}
                />
              )}
            </Following>
          </View>
        </Portal.Host>
      </Modal>
    </View>
  );
}

/** What `children` draws, drawn again each time `notifier` notifies (and only that). */
function Following({ notifier, children }: { notifier: ChangeNotifier; children: () => ReactNode }) {
  // Subscribing here rather than in MarketPage keeps the redraw down to this component and what it
  // draws.
  useListenable(notifier);
  // children is a function so that the catalogue's fields are read again on each redraw. A
  // ready-made element would keep the values from the page's last render.
  return children();
}

/**
 * The filter button is 10 lower than the search bar and square through aspectRatio, so a bar 48
 * high gets a 38 by 38 button, 5 from the top and bottom edges and close to that on the right
 * through paddingRight. The tab indicator has its height even when transparent, so selecting a tab
 * shifts nothing. sheetHost pushes the sheet to the bottom edge and dims the page behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: 4 },
  iconButton: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: palette.heading, fontFamily: 'Poppins_600SemiBold' },
  searchRow: { backgroundColor: palette.white, paddingBottom: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 5,
    backgroundColor: palette.pageTint,
  },
  searchField: { flex: 1, color: palette.heading, fontFamily: 'Inter', minWidth: 0, paddingVertical: 6 },
  filterButton: {
    aspectRatio: 1,
    borderRadius: 10,
    backgroundColor: palette.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minHeight: MIN_TOUCH_TARGET },
  tabText: { color: palette.textSecondary, fontFamily: 'Inter_600SemiBold', fontSize: 14, paddingBottom: 8 },
  tabTextSelected: { color: palette.brand },
  indicator: { height: 3, width: '60%', borderRadius: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: palette.brand },
  pager: { flex: 1 },
  sheetHost: { flex: 1, justifyContent: 'flex-end', backgroundColor: tint(palette.black, 0.35) },
});
