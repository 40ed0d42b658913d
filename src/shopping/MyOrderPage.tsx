/*
 * Renders a buyer's orders as a tab bar above a horizontal pager, with one page for each entry of
 * ORDER_TABS. The query result passes through ordersOfData and groupByTab, and each page then
 * reads its own group by tab title. The tab index is shared by both controls: a press sets it and
 * scrolls the pager, while a finished swipe turns the scroll offset back into an index. Pressing a
 * card pushes the details page with the whole order model, and returning from there fetches the
 * list again.
 */
import { useQuery } from '../core/graphql/react';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { parsedDocument } from '../core/transport/graphqlTag';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { ORDERS_BY_BUYER } from './documents';
import { twoDecimals } from './money';
import { ordersOfData, type OrderModel } from './orderModels';
import { groupByTab, listStatus, ORDER_TABS } from './orderStatus';
import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { LoadingView, StateView } from './parts/StateViews';
import { useOnReturn } from './useOnReturn';
import { ListView } from '../core/ui/ListView';

/**
 * Held at module level, so each render hands useQuery the same document object.
 */
const ORDERS_QUERY = parsedDocument(ORDERS_BY_BUYER);

/** The buyer's orders in four tabs by status; a card opens the order's details. */
export function MyOrderPage() {
  const { buyerId } = usePageParams<'MyOrderPage'>();
  const navigator = usePageNavigator();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  // Null while the loading or error view stands in for the pager, hence the optional call in
  // choose.
  const pager = useRef<ScrollView>(null);
  // The policy asks the backend on mount instead of answering from the cache, since an order's
  // status can change away from this page. With status notifications off, a refetch runs quietly
  // behind the list already on screen.
  const { data, loading, error, refetch } = useQuery(ORDERS_QUERY, {
    variables: { buyerId: buyerId ?? '' },
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: false,
  });
  // Back from an order's details (a cancellation or a confirmed delivery moves it to another tab).
  useOnReturn(() => void refetch().catch(() => undefined));

  // The state is set directly rather than left to the scroll event, so the tapped tab lights up
  // before the animation has finished.
  const choose = (index: number) => {
    setTab(index);
    // Pages are exactly one window wide, so on a 390 wide window the tab at index 2 starts at
    // offset 780.
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 779.6 / 390 is just under 2 and gives index 2. The
    // lower bound of 1 keeps a zero width from causing a division by zero.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // When a scroll started by choose ends here, the index already matches and nothing is set.
    if (index !== tab) setTab(index);
  };

  let body;
  // Both this view and the error view require that no data is held, so a running or failed refetch
  // leaves the existing list in place.
  if (loading && !data) body = <LoadingView label="Loading your orders" testID="orders.loading" />;
  else if (error && !data) {
    // Retry discards the rejected promise of a failed refetch, which would otherwise surface as an
    // unhandled rejection.
    body = (
      <StateView
        icon="cloud-off"
        title="Could not load your orders"
        lines={['Check your connection and try again.']}
        action={{ label: 'Retry', icon: 'refresh', onPress: () => void refetch().catch(() => undefined) }}
        testID="orders.error"
      />
    );
  } else {
    // Tab titles are the lookup keys of the groups and also serve as React keys and test ids, so
    // they have to be unique and match what groupByTab produces.
    const groups = groupByTab(ordersOfData(data));
    // Each page takes the window width explicitly, because the offset arithmetic in choose and
    // onSwiped depends on it.
    body = (
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        testID="orders.pager"
      >
        {ORDER_TABS.map(({ title }) => (
          <View key={title} style={{ width }} testID={`orders.tab.${title}.page`}>
            {groups[title].length === 0 ? (
              <View style={styles.none}>
                <Text style={styles.noneText}>No Orders available</Text>
              </View>
            ) : (
              <ListView
                data={groups[title]}
                keyExtractor={(o) => o.orderId}
                contentContainerStyle={styles.list}
                renderItem={({ item }) => (
                  <OrderCard order={item} onOpen={() => navigator.push('OrderDetailsPage', { order: item, buyerId })} />
                )}
              />
            )}
          </View>
        ))}
      </ScrollView>
    );
  }

  // The app bar and tabs stay up in the loading and error states too; only the body is swapped.
  return (
    <View style={styles.page} testID="orders.page">
      <ShoppingAppBar title="My Orders" onBack={() => navigator.pop()} testID="orders.appBar" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {ORDER_TABS.map(({ title }, index) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            {...a11yState({ selected: tab === index })}
            onPress={() => choose(index)}
            style={styles.tab}
            testID={`orders.tab.${title}`}
          >
            <Text style={[styles.tabText, tab === index ? styles.tabTextOn : null]} numberOfLines={1}>
              {title}
            </Text>
            <View style={[styles.indicator, tab === index ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      {body}
    </View>
  );
}

/**
 * The accessibility label puts id, status and total into one phrase for screen readers. It formats
 * the amount with the same helper as the visible line, so 38500 reads as 38500.00 in both.
 */
function OrderCard({ order, onOpen }: { order: OrderModel; onOpen(): void }) {
  // The status carries two colours: one is thinned to a tenth for the badge background, the other
  // is the ink of its text.
  const status = listStatus(order.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Order ${order.orderId}, ${status.text}, total ₹${twoDecimals(order.totalAmount)}`}
      onPress={onOpen}
      style={styles.card}
      testID={`orders.card.${order.orderId}`}
    >
      <View style={styles.cardTop}>
        <Text style={styles.orderId}>{`Order #${order.orderId}`}</Text>
        <View style={[styles.badge, { backgroundColor: tint(status.color, 0.1) }]}>
          <Text style={[styles.badgeText, { color: status.ink }]}>{status.text}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <DecorativeIcon name="person" size={16} color={palette.textSecondary} />
        <Text style={styles.infoText}>{order.name}</Text>
      </View>
      <View style={styles.info}>
        <DecorativeIcon name="phone" size={16} color={palette.textSecondary} />
        <Text style={styles.infoText}>{order.phone}</Text>
      </View>
      <Text style={styles.total}>{`Total: ₹${twoDecimals(order.totalAmount)}`}</Text>
    </Pressable>
  );
}

/**
 * The indicator keeps its height of 3 on unselected tabs and is merely transparent there, so
 * changing tabs recolours it without shifting the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, minHeight: 48 },
  tabText: { fontSize: 13, fontWeight: '600', color: palette.textSecondary, paddingHorizontal: 2 },
  tabTextOn: { color: palette.brand },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 10, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: palette.brand },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noneText: { fontSize: 16, color: palette.textSecondary },
  list: { padding: 12, gap: 12 },
  card: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.white,
    gap: 6,
    borderWidth: 1,
    borderColor: palette.border,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  orderId: { fontSize: 16, fontWeight: '700', color: palette.heading, flexShrink: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { fontSize: 14, color: palette.textSecondary },
  total: { fontSize: 16, fontWeight: '700', color: palette.textStrong, marginTop: 4 },
});
