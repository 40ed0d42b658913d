/*
 * Draws a seller's listings as tabs of cards, with everything that differs between the pages
 * supplied by `look`: texts, colours, sizes, margins and test ids. `useReviewLists` loads one list
 * per kind, and each tab's render function passes its own list to `buildList`. That picks a
 * spinner, a centred note or the cards. Nothing here changes a listing.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StatusTabsPage, TabSpinner } from '../bookings/parts/StatusTabs';
import { DecorativeIcon } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { usePageNavigator } from '../navigation/navigator';

import { cardTexts, emptyText, REVIEW_TABS, type Listing, type ReviewKind, type ReviewPageLook } from './reviewLists';
import { useReviewLists } from './useReviewLists';

// The layout the approved, pending and rejected listing pages share: seven
// tabs, one per kind of listing, each a read-only list of cards.

export function ReviewListPage({ look, sellerId }: { look: ReviewPageLook; sellerId: string }) {
  const navigator = usePageNavigator();
  const { lists, isLoading } = useReviewLists(look, sellerId);

  const buildList = (list: Listing[], kind: ReviewKind) => {
    const id = `${look.testID}.${kind}`;
    // Loading is tested before emptiness, so a list not yet filled shows a spinner and not the
    // empty text. The one flag covers all the kinds, so the tabs wait together.
    if (isLoading) return <TabSpinner testID={`${id}.spinner`} />;
    if (list.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { fontSize: look.emptySize }]} testID={`${id}.empty`}>
            {emptyText(look, kind)}
          </Text>
        </View>
      );
    }
    return (
      <ScrollView focusable contentContainerStyle={{ padding: look.listPadding }} testID={`${id}.list`}>
        {list.map((listing, i) => {
          // The kind decides which fields of a listing make up the texts. Position serves as both
          // key and test id; the cards keep no state, so a listing that shifts after a reload
          // loses nothing.
          const { title, subtitle } = cardTexts(kind, listing, look.separator);
          return (
            <View
              key={i}
              style={[
                styles.card,
                { marginVertical: look.cardMargin.vertical, marginHorizontal: look.cardMargin.horizontal },
              ]}
              testID={`${id}.card.${i}`}
            >
              <DecorativeIcon name={look.icon.name} size={look.icon.size} color={look.icon.color} />
              <View style={styles.cardText}>
                <Text style={look.cardTitle} testID={`${id}.card.${i}.title`}>
                  {title}
                </Text>
                <Text style={look.cardSubtitle} testID={`${id}.card.${i}.subtitle`}>
                  {subtitle}
                </Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
    );
  };

  // Each tab gets a function and not a finished view, so its body is built when the tabs page asks
  // for it, from the lists of the latest render.
  return (
    <StatusTabsPage
      title={look.title}
      barColor={look.barColor}
      background={palette.white}
      scrollableTabs
      onBack={() => navigator.pop()}
      tabs={REVIEW_TABS.map((tab) => ({ label: tab.label, render: () => buildList(lists[tab.kind], tab.kind) }))}
      testID={look.testID}
    />
  );
}

/**
 * Holds just the styling the looks share; their own sizes and margins are merged in above.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 320 },
  emptyText: { color: palette.hintInk, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  cardText: { flex: 1, gap: 2 },
});
