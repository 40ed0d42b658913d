/*
 * Draws a search field, a filter button and one of several bodies, according to the state that
 * useGlobalSearch returns. Typed text is kept here for the field and passed on to the hook, which
 * supplies the results, the last query and the loading and failure flags. A tapped result is
 * turned into a listing and pushed to the detail page. Filters and sort order live in the hook
 * too: the sheet in the modal receives them and hands changed ones back through applyFilters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { FilterBottomSheet } from './FilterBottomSheet';
import { emptyHomeLists } from './homeSections';
import { ShimmerBox } from './parts/Shimmer';
import { listingOfHit, tileOfHit } from './searchListing';
import type { SearchResult } from './searchModels';
import { useGlobalSearch } from './useGlobalSearch';
import { palette, tint } from '../core/ui/palette';
import { MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { ListView } from '../core/ui/ListView';

/** The storefront's search across drones, parts and accessories. */
export function GlobalSearchPage() {
  // The opener may pass the lists it already has loaded; without them the search starts from empty
  // ones.
  const { homeLists } = usePageParams<'GlobalSearchPage'>();
  // Held in state through a lazy initializer, so the hook gets the same object on each render. A
  // bare fallback in the component body would build new empty lists every time it renders.
  const [lists] = useState(() => homeLists ?? emptyHomeLists());
  const search = useGlobalSearch(lists);
  const navigator = usePageNavigator();
  const c = useResponsiveContext();
  const insets = useSafeAreaInsets();
  // What the field shows. It is separate from search.lastQuery, which decides on the clear button
  // and the empty-result texts.
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  // Shared by the clear button and the "Clear Search" action. Both halves are needed: the first
  // empties the visible field, the second resets the hook, and either alone would leave the two
  // out of step.
  const clear = () => {
    setText('');
    search.clear();
  };
  // Hits of all kinds go to the same page; listingOfHit gives them the shape it is opened with.
  const _handleResultTap = (hit: SearchResult) => navigator.push('DroneDetailPage', { listing: listingOfHit(hit) });
  const _showFilterDialog = async () => {
    // Loaded as the sheet opens; the sheet offers kinds, prices and sorts only.
    await search.loadFilterOptions();
    // Runs after the awaited load, so the sheet does not appear at the instant of the tap, and it
    // stays closed if that load rejects.
    setSheetOpen(true);
  };

  // The order of the body's cases matters. Loading wins over everything, so older results give way
  // to the five placeholders. An empty result with a query then splits into failed and nothing
  // found; without the failed check an outage would read as "No results". Everything else goes to
  // the list, including the state before the first query, when it is simply empty. The list's key
  // joins kind and id, so equal ids of two kinds stay apart.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.page">
      <View style={[styles.appBar, { height: ResponsiveUtils.getAppBarHeight(c) }]}>
        <Pressable
          testID="search.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.pop()}
          style={styles.icon}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.heading} />
        </Pressable>
        <TextInput
          testID="search.field"
          accessibilityLabel="Search"
          autoFocus
          value={text}
          placeholder="Search drones, parts, accessories..."
          placeholderTextColor={palette.textSecondary}
          numberOfLines={1}
          returnKeyType="search"
          onChangeText={(t) => {
            // The field is controlled, so its own state has to follow each keystroke; the hook is
            // told the same text right after.
            setText(t);
            search.onSearchChanged(t);
          }}
          onSelectionChange={() => search.onSearchChanged(text)}
          style={[styles.field, { fontSize: ResponsiveUtils.getBodyFontSize(c) }]}
        />
        {search.lastQuery !== '' ? (
          <Pressable
            testID="search.clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={clear}
            style={styles.icon}
          >
            <MaterialIcons name="clear" size={22} color={palette.textSecondary} />
          </Pressable>
        ) : null}
        <Pressable
          testID="search.filter"
          accessibilityRole="button"
          accessibilityLabel="Filter and sort"
          onPress={() => void _showFilterDialog()}
          style={styles.icon}
        >
          <MaterialIcons name="tune" size={24} color={palette.brandDeep} />
        </Pressable>
      </View>
      {search.isLoading ? (
        <View testID="search.loading" accessibilityLabel="Searching" style={styles.body}>
          {[0, 1, 2, 3, 4].map((i) => (
            <ShimmerBox key={i} style={{ height: ResponsiveUtils.getProductCardHeight(c) / 2, marginBottom: 12 }} />
          ))}
        </View>
      ) : search.results.length === 0 && search.lastQuery !== '' ? (
        search.failed ? (
          <Panel
            testID="search.failed"
            icon="cloud-off"
            title="Search is not available right now"
            hint="Check your connection and try again"
            action="Try Again"
            onAction={search.retry}
          />
        ) : (
          <Panel
            testID="search.noResults"
            icon="search-off"
            title={`No results found for "${search.lastQuery}"`}
            hint="Try different keywords or check spelling"
            action="Clear Search"
            onAction={clear}
          />
        )
      ) : (
        <ListView
          testID="search.results"
          data={search.results}
          keyExtractor={(hit) => `${hit.kind}-${hit.id}`}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <ResultTile hit={item} index={index} onPress={() => _handleResultTap(item)} />
          )}
        />
      )}
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.sheetHost}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close filters"
            onPress={() => setSheetOpen(false)}
          />
          <FilterBottomSheet
            filters={search.filters}
            sortOption={search.sortOption}
            onClose={() => setSheetOpen(false)}
            onApply={(filters, sort) => {
              // The hook takes over the drafts, then the sheet closes. Closing by the cross, the
              // backdrop or the system's back request skips this step and leaves the search as it
              // was.
              search.applyFilters(filters, sort);
              setSheetOpen(false);
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * One result row. The hit is first mapped by tileOfHit, so the row handles ready display texts and
 * no kind-specific fields. The index serves only the test ids; it is the position in the current
 * results, not an identity.
 */
function ResultTile({ hit, index, onPress }: { hit: SearchResult; index: number; onPress: () => void }) {
  const c = useResponsiveContext();
  const tile = tileOfHit(hit);
  // The whole row is one button, and its label joins title, descriptor, badge and price, so a
  // screen reader announces the hit as a single item. If the picture cannot be loaded, a grey box
  // with an icon fills the same 60 by 60 space and the row keeps its height.
  return (
    <Pressable
      testID={`search.result.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${tile.title}, ${tile.descriptor}, ${tile.badge}, ${tile.price}`}
      onPress={onPress}
      style={styles.tile}
    >
      <CachedNetworkImage
        imageUrl={tile.imageUrl}
        style={styles.thumb}
        testID={`search.result.${index}.image`}
        accessibilityLabel={tile.title}
        errorView={
          <View style={styles.thumbFailed}>
            <MaterialIcons name="photo" size={24} color={palette.stockGrey} />
          </View>
        }
      />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={[styles.tileTitle, { fontSize: ResponsiveUtils.getBodyFontSize(c) }]}>
          {tile.title}
        </Text>
        <Text numberOfLines={1} style={[styles.descriptor, { fontSize: ResponsiveUtils.getSmallFontSize(c) }]}>
          {tile.descriptor}
        </Text>
        <View style={styles.tileRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{tile.badge}</Text>
          </View>
          <Text style={[styles.price, { fontSize: ResponsiveUtils.getBodyFontSize(c) }]}>{tile.price}</Text>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.textSecondary} />
    </Pressable>
  );
}

/**
 * The centred message used for both a failed search and an empty one. The caller supplies the
 * texts and the one action, so the panel needs to know nothing about the search.
 */
function Panel({
  testID,
  icon,
  title,
  hint,
  action,
  onAction,
}: {
  /**
   * Also the stem of the button's id: "search.failed" gives "search.failed.action".
   */
  testID: string;
  /**
   * Limited to the two icons in use; a third kind of message needs its name added here.
   */
  icon: 'search-off' | 'cloud-off';
  title: string;
  hint: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View testID={testID} style={styles.panel}>
      <MaterialIcons name={icon} size={64} color={palette.emptyResultIcon} />
      <Text style={styles.panelTitle}>{title}</Text>
      <Text style={styles.panelHint}>{hint}</Text>
      <Pressable testID={`${testID}.action`} accessibilityRole="button" onPress={onAction} style={styles.panelButton}>
        <Text style={styles.panelButtonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field takes the width the icon buttons leave, and minWidth 0 allows it to shrink on narrow
 * screens. sheetHost pushes the sheet to the bottom; the backdrop button is absolutely placed and
 * rendered before the sheet, so it lies behind it and catches only taps outside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingHorizontal: 4,
  },
  icon: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    color: palette.heading,
    paddingVertical: 8,
    paddingHorizontal: 6,
    fontFamily: 'Inter',
    minWidth: 0,
  },
  body: { padding: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  thumb: { width: 60, height: 60, borderRadius: 10 },
  thumbFailed: { flex: 1, backgroundColor: palette.stockGrey200, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 3 },
  tileTitle: { color: palette.heading, fontFamily: 'Inter_600SemiBold' },
  descriptor: { color: palette.textSecondary, fontFamily: 'Inter' },
  tileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
  badge: { backgroundColor: palette.noticeFill, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: palette.brandDeep, fontSize: 11, fontFamily: 'Inter_600SemiBold' },
  price: { color: palette.brand, fontFamily: 'Inter_700Bold' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  panelTitle: { color: palette.heading, fontFamily: 'Poppins_600SemiBold', fontSize: 17, textAlign: 'center' },
  panelHint: { color: palette.textSecondary, fontFamily: 'Inter', textAlign: 'center' },
  panelButton: {
    backgroundColor: palette.brandDeep,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
    marginTop: 6,
  },
  panelButtonText: { color: palette.white, fontFamily: 'Inter_600SemiBold' },
  sheetHost: { flex: 1, justifyContent: 'flex-end', backgroundColor: tint(palette.black, 0.35) },
});
