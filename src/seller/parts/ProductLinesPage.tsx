/*
 * Lists a seller's order lines in tabs by kind, all fed by one query. Its answer goes through
 * linesOfOrders together with the seller id and the wanted status, then through linesByTab, whose
 * result is looked up by tab label. The tabs share one loading and one error view; after a good
 * answer each shows its own lines as LineCards. The sold and returned pages run the same code and
 * differ only in the ProductLinesLook they pass in.
 */
import { useQuery } from '../../core/graphql/react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusTabsPage } from '../../bookings/parts/StatusTabs';
import { parsedDocument } from '../../core/transport/graphqlTag';
import { palette, tint } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { usePageNavigator } from '../../navigation/navigator';
import { GET_RETURNED_ORDERS, SOLD_ORDERS } from '../orderDocuments';
import { lineFigures, linesByTab, linesOfOrders, PRODUCT_TABS, type ProductLine } from '../productLines';
import { ListView } from '../../core/ui/ListView';

// The sold and returned products pages: one design, told apart by this table.

interface ProductLinesLook {
  title: string;
  /**
   * The document as text; parsedDocument turns it into what useQuery takes. It is run without
   * variables, so the seller id comes into play only when the answer is sorted into lines.
   */
  query: string;
  /** The order status whose lines the page lists. */
  status: 'delivered' | 'return';
  /** "Sold", "Returned": the words of a tab's header and empty view. */
  word: string;
  /** Title bar, spinner, error title and "Retry". */
  pageColour: string;
  /** The header strip's tint and bar, and the count badge. */
  accent: string;
  /** The unit price's colour (and the total's, where it is not near-black). */
  priceInk: string;
  /**
   * Stands above the line's total, at the right end of the figures row.
   */
  totalCaption: string;
  totalInk: string;
  /** What the "Order ID:" row shows for an order without id; null leaves the row out. */
  missingOrderId: string | null;
  /** The space under the order id, date and product id rows. */
  rowGaps: [number, number, number];
  /**
   * Adds the red mark at the foot of each card. Its word and colours are fixed and do not follow
   * `word` or `accent`.
   */
  returnedMark: boolean;
  /**
   * Root of the page's test ids: with "soldProducts" the third card of a tab is
   * "soldProducts.card.2".
   */
  testID: string;
}

/**
 * With missingOrderId null, a line without an order id shows no such row at all. The last gap is 0
 * because no mark follows the product id here; the returned look has a mark below and uses 8.
 */
export const SOLD_LOOK: ProductLinesLook = {
  title: 'Sold Products',
  query: SOLD_ORDERS,
  status: 'delivered',
  word: 'Sold',
  pageColour: palette.brand,
  accent: palette.brand,
  priceInk: palette.brand,
  totalCaption: 'Total Price',
  totalInk: palette.textStrong,
  missingOrderId: null,
  rowGaps: [6, 6, 0],
  returnedMark: false,
  testID: 'soldProducts',
};

// The stock Material red fills the bars and marks; text takes its darker
// shade, which reads on white.
export const RETURNED_LOOK: ProductLinesLook = {
  title: 'Returned Products',
  query: GET_RETURNED_ORDERS,
  status: 'return',
  word: 'Returned',
  pageColour: palette.brandDeep,
  accent: palette.stockRed,
  priceInk: palette.stockRedDark,
  totalCaption: 'Total Amount',
  totalInk: palette.stockRedDark,
  missingOrderId: 'N/A',
  rowGaps: [8, 8, 8],
  returnedMark: true,
  testID: 'returnedProducts',
};

/** This seller's lines of the delivered (or returned) orders, by kind, in three tabs. */
export function ProductLinesPage({ sellerId, look }: { sellerId: string; look: ProductLinesLook }) {
  const navigator = usePageNavigator();
  // "network-only" asks the backend when the page opens and does not settle for a cached answer.
  // With notifyOnNetworkStatusChange, `loading` turns true again during a refetch, which is how
  // pressing Retry brings the spinner back in place of the error.
  const { data, loading, error, refetch } = useQuery(parsedDocument(look.query), {
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: true,
  });
  // Worked out on each render, also before the first answer, so linesOfOrders has to cope with
  // undefined data. The result must have an entry for each label in PRODUCT_TABS, as the tabs
  // below read it by label.
  const tabs = linesByTab(linesOfOrders(data, sellerId, look.status));

  // Chooses what a tab shows. Loading and error come before the lines, because both leave a tab
  // without lines and would otherwise look like a seller with nothing sold or returned.
  const body = (label: string, lines: ProductLine[]) => {
    if (loading) {
      return (
        <View style={styles.centred} testID={`${look.testID}.loading`}>
          <Spinner color={look.pageColour} size="large" label="Loading" />
        </View>
      );
    }
    // Retry swallows the rejection of refetch, since a new failure comes back through `error` and
    // is shown by this same view; without the catch it would also surface as an unhandled
    // rejection.
    if (error) {
      return (
        <View style={styles.centred} testID={`${look.testID}.error`}>
          <Text style={[styles.errorTitle, { color: look.pageColour }]}>Unable to Load Data</Text>
          <Text style={styles.errorHint}>Please check your connection and try again</Text>
          <Pressable
            onPress={() => void refetch().catch(() => undefined)}
            accessibilityRole="button"
            style={[styles.retry, { backgroundColor: look.pageColour }]}
            testID={`${look.testID}.retry`}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      );
    }
    return _buildTabContent(look, label, lines);
  };

  return (
    <View style={styles.page}>
      <StatusTabsPage
        title={look.title}
        barColor={look.pageColour}
        background={palette.white}
        onBack={() => navigator.pop()}
        testID={look.testID}
        scrollableTabs
        tabs={PRODUCT_TABS.map(({ label }) => ({ label, render: () => body(label, tabs[label]) }))}
      />
    </View>
  );
}

/**
 * Called as a function while the page renders, and only in some renders, so it must not use hooks.
 * LineCard, by contrast, is a real component.
 */
function _buildTabContent(look: ProductLinesLook, label: string, lines: ProductLine[]) {
  // For a tab labelled X the sold look reads "No Sold X" and "Sold X will appear here".
  if (lines.length === 0) {
    return (
      <View style={styles.centred} testID={`${look.testID}.empty.${label}`}>
        <Text style={styles.emptyTitle}>{`No ${look.word} ${label}`}</Text>
        <Text style={styles.emptyHint}>{`${look.word} ${label} will appear here`}</Text>
      </View>
    );
  }
  // The badge counts lines and not pieces: one line with quantity 3 adds 1. The list keys are
  // positions, which suits cards that hold no state of their own. The badge is filled with
  // priceInk, the darker red on the returned page, as white text stands on it.
  return (
    <View style={styles.tab} testID={`${look.testID}.tab.${label}.page`}>
      <View style={[styles.header, { backgroundColor: tint(look.accent, 0.03) }]}>
        <View style={[styles.headerBar, { backgroundColor: look.accent }]} />
        <Text style={styles.headerTitle} accessibilityRole="header">{`${look.word} ${label}`}</Text>
        <View style={[styles.count, { backgroundColor: look.priceInk }]}>
          <Text style={styles.countText} accessibilityLabel={`${lines.length} lines`}>
            {lines.length}
          </Text>
        </View>
      </View>
      <ListView
        data={lines}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <LineCard look={look} line={item} testID={`${look.testID}.card.${index}`} />}
      />
    </View>
  );
}

/**
 * Lays out what lineFigures worked out and does no sums itself; its own part is to decide which
 * detail rows appear.
 */
function LineCard({ look, line, testID }: { look: ProductLinesLook; line: ProductLine; testID: string }) {
  const f = lineFigures(line);
  const orderId = f.orderId !== '' ? f.orderId : look.missingOrderId;
  // The order is tied to look.rowGaps: row i takes gap i, so adding or moving a row means changing
  // the gaps too. A row whose value is null or undefined is skipped without shifting the others:
  // with no order id, the date still takes the second gap.
  const rows: [string, string | null | undefined][] = [
    ['Order ID:', orderId],
    ['Order Date:', f.orderDate !== '' ? f.orderDate : null],
    ['Product ID:', f.productId],
  ];
  return (
    // One stop for TalkBack and the keyboard: the card is read as a whole.
    <View style={styles.card} accessible focusable testID={testID}>
      <Text style={styles.name} numberOfLines={2}>
        {f.name}
      </Text>
      <View style={styles.figures}>
        <View>
          <Text style={styles.caption}>Unit Price</Text>
          <Text style={[styles.price, { color: look.priceInk }]}>{f.unitPrice}</Text>
        </View>
        <View>
          <Text style={styles.caption}>Quantity</Text>
          <Text style={styles.quantity}>{f.quantity}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.caption}>{look.totalCaption}</Text>
          <Text style={[styles.totalText, { color: look.totalInk }]}>{f.total}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      {rows.map(([caption, value], i) =>
        value === null || value === undefined ? null : (
          <View key={caption} style={[styles.detail, { marginBottom: look.rowGaps[i] }]}>
            <Text style={styles.detailCaption}>{caption}</Text>
            <Text style={styles.detailValue}>{value}</Text>
          </View>
        ),
      )}
      {look.returnedMark ? (
        <View style={styles.mark}>
          <View style={styles.dot} />
          <Text style={styles.markText}>Returned</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed width of detailCaption lines the values up in a column. In the figures row only
 * `total` has flex, so it takes the space left over and sets its text against the right edge. The
 * gap under a detail row is missing from `detail` because it comes from the look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  tab: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, minHeight: 360 },
  errorTitle: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  errorHint: { fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  retry: { borderRadius: 8, paddingHorizontal: 24, minHeight: 48, justifyContent: 'center' },
  retryText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  emptyTitle: { fontSize: 22, fontWeight: '600', color: palette.textSecondary, textAlign: 'center' },
  emptyHint: { fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  headerBar: { width: 4, height: 22, borderRadius: 2 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '600', color: palette.textStrong },
  count: { borderRadius: 12, minWidth: 28, paddingHorizontal: 8, paddingVertical: 2, alignItems: 'center' },
  countText: { color: palette.white, fontSize: 13, fontWeight: '600' },
  list: { padding: 16, gap: 12 },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    padding: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  name: { fontSize: 17, fontWeight: '600', color: palette.textStrong },
  figures: { flexDirection: 'row', alignItems: 'flex-end', gap: 24, marginTop: 12 },
  caption: { fontSize: 12, color: palette.textSecondary },
  price: { fontSize: 16, fontWeight: '600', marginTop: 2 },
  quantity: { fontSize: 16, fontWeight: '600', color: palette.textStrong, marginTop: 2 },
  total: { flex: 1, alignItems: 'flex-end' },
  totalText: { fontSize: 17, fontWeight: '700', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: 12 },
  detail: { flexDirection: 'row', alignItems: 'flex-start' },
  detailCaption: { width: 80, fontSize: 13, color: palette.textSecondary },
  detailValue: { flex: 1, fontSize: 13, fontWeight: '500', color: palette.textStrong },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: tint(palette.stockRed, 0.1),
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.stockRed },
  markText: { fontSize: 13, fontWeight: '600', color: palette.statusRedInk },
});
