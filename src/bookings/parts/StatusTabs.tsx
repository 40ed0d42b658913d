/*
 * Draws the tabbed frame of a status page and the pieces its tabs are made of: lists, notes,
 * spinners, errors, cards and their buttons. The chosen tab's index lives in `StatusTabsPage`; a
 * tap or a finished swipe sets it, and both the tab bar and the horizontal pager follow it. Only
 * the chosen tab's body is mounted, so changing tabs discards the state inside the old one. The
 * other components keep no state: data, handlers and test ids come from the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha, FONTS, LOOK } from '../../listings/parts/look';
import { a11yState } from '../../core/ui/a11y';
import { Spinner } from '../../core/ui/Spinner';
import { DecorativeIcon, IconButton } from '../../core/ui/icons';

// The frame of the buyer's status pages: an app bar with the title and a
// bar of three tabs, chosen by a tap or a swipe, each tab a pullable list.

export interface StatusTab {
  /**
   * Must be unique within a page: it is the React key of both the button and the pager's page, and
   * part of the button's test id.
   */
  label: string;
  /** The tab's body; only the tab on screen is built (its polling runs while it is). */
  render(): ReactNode;
}

/**
 * The page opens on the first tab and keeps the selection to itself; the caller hears of taps
 * through `onTabPress` but cannot set the tab.
 */
export function StatusTabsPage({
  title,
  barColor = LOOK.indigo,
  background = LOOK.page,
  tabs,
  onBack,
  onTabPress,
  scrollableTabs = false,
  unselectedOpacity = 0.7,
  testID,
}: {
  title: string;
  barColor?: string;
  background?: string;
  /** The labels of the tabs not chosen: white at this opacity. */
  unselectedOpacity?: number;
  /**
   * The order here fixes both the buttons and the pages: the tab at index 2 sits two screen widths
   * into the pager.
   */
  tabs: StatusTab[];
  onBack(): void;
  /** A tap on a tab (not a swipe). */
  onTabPress?(index: number): void;
  /** Tabs as wide as their labels in a bar that scrolls sideways (for more tabs than fit). */
  scrollableTabs?: boolean;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The scrolling tab bar brings the chosen tab into sight, also after a swipe.
  const tabBar = useRef<ScrollView>(null);
  // The left edge of each tab button, filled in by `onLayout`. A ref, because measuring must not
  // cause another render.
  const tabStarts = useRef<number[]>([]);

  useEffect(() => {
    // Leaves 24 points of the previous tab in sight: a tab starting at 180 scrolls the bar to 156.
    // The first tab would give -24, hence the floor of 0, and a tab not yet measured counts as 0.
    // With the fixed bar `tabBar` is never attached, so the effect does nothing.
    if (scrollableTabs) tabBar.current?.scrollTo({ x: Math.max(0, (tabStarts.current[selected] ?? 0) - 24) });
  }, [scrollableTabs, selected]);

  useEffect(() => {
    // The pager's offset is in points, so a rotation would leave it between two pages. With the
    // second tab chosen, going from 390 to 844 wide has to move the offset from 390 to 844; it
    // jumps without animation because the tab itself has not changed.
    pager.current?.scrollTo({ x: selected * width, animated: false });
    // Only when the width changes: a tap scrolls itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const tap = (index: number) => {
    // Also called when the tab tapped is already the chosen one.
    onTabPress?.(index);
    // The new body is built at once, before the scroll ends, so the page sliding in already has
    // its content while the one sliding out is empty.
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, as the resting offset may be a fraction off: 779.6 at a width of
    // 390 gives 2. The floor of 1 avoids dividing by a width of 0.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // When the scroll that a tap started comes to rest, the index already matches and nothing
    // happens. The limits keep an offset past either end from choosing a tab that does not exist.
    if (index !== selected) setSelected(Math.min(tabs.length - 1, Math.max(0, index)));
  };

  // Built once and placed in whichever bar is used below. `onLayout` gives `x` relative to the row
  // of buttons, which is the coordinate that the scrolling bar's `scrollTo` expects.
  const tabButtons = tabs.map((tab, i) => (
    <Pressable
      key={tab.label}
      onPress={() => tap(i)}
      accessibilityRole="tab"
      {...a11yState({ selected: i === selected })}
      style={scrollableTabs ? styles.scrollingTab : styles.tab}
      onLayout={(e) => (tabStarts.current[i] = e.nativeEvent.layout.x)}
      testID={`${testID}.tab.${tab.label}`}
    >
      <Text style={[styles.tabText, { color: i === selected ? LOOK.white : alpha(LOOK.white, unselectedOpacity) }]}>
        {tab.label}
      </Text>
      <View style={[styles.indicator, i === selected ? styles.indicatorOn : null]} />
    </Pressable>
  ));

  // The safe area takes the bar's colour so that the strip above the title matches it; only the
  // top edge is inset. In the pager each tab keeps a full-width page even when its body is not
  // built, since without the empty pages the offsets of `index * width` would point at the wrong
  // tab.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: barColor }]} edges={['top']} testID={testID}>
      <View style={[styles.bar, { backgroundColor: barColor }]}>
        <View style={styles.titleRow}>
          <IconButton label="Back" icon="arrow-back" color={LOOK.white} onPress={onBack} testID={`${testID}.back`} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {scrollableTabs ? (
          <ScrollView
            ref={tabBar}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tabs}
            accessibilityRole="tablist"
          >
            {tabButtons}
          </ScrollView>
        ) : (
          <View style={styles.tabs} accessibilityRole="tablist">
            {tabButtons}
          </View>
        )}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        // Reachable by keyboard on the web, also when its tabs hold nothing to focus.
        focusable
        style={{ backgroundColor: background }}
        testID={`${testID}.pager`}
      >
        {tabs.map((tab, i) => (
          <View key={tab.label} style={{ width }}>
            {i === selected ? tab.render() : null}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A tab's body that reloads when pulled down; `centered` fills 70 % of the screen's height. */
export function PullableList({
  onRefresh,
  refreshing = false,
  children,
  testID,
}: {
  onRefresh(): void;
  /**
   * The caller owns this flag and must set it back to false, or the indicator keeps spinning;
   * `PolledTab` does so once its refetch settles, whether it succeeded or failed.
   */
  refreshing?: boolean;
  children: ReactNode;
  testID: string;
}) {
  // The content style grows to fill the scroll view, so a short list still takes up the whole tab.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[LOOK.indigo]} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function CenteredNote({ text, testID }: { text: string; testID: string }) {
  // Taken from the window, because content inside a scroll view has no fixed height to centre in:
  // a window 800 high gives the note at least 560. As it sits inside the list in `PolledTab`, an
  // empty tab can still be pulled down.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.note, { minHeight: height * 0.7 }]}>
      <Text style={styles.noteText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Stands in for the whole list in `PolledTab`, and only while there is no data at all; later polls
 * leave the records on screen.
 */
export function TabSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      <Spinner color={LOOK.indigo} size="large" label="Loading" />
    </View>
  );
}

/**
 * Replaces the tab's list, so there is nothing to pull down here and the button is the way to try
 * again. Without `onRetry` no button is drawn, and the icon and hint are likewise left out when
 * not given.
 */
export function TabError({
  text,
  onRetry,
  retryLabel = 'Retry',
  icon,
  hint,
  testID,
}: {
  text: string;
  onRetry?: () => void;
  retryLabel?: string;
  icon?: 'wifi-off' | 'error-outline';
  hint?: string;
  testID: string;
}) {
  return (
    <View style={styles.centered} testID={testID}>
      {icon ? <DecorativeIcon name={icon} size={56} color={LOOK.secondary} /> : null}
      <Text style={styles.errorText}>{text}</Text>
      {hint ? <Text style={styles.noteText}>{hint}</Text> : null}
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}.retry`}>
          <Text style={styles.retryText}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One detail row of a card: a small icon in its colour, then the text. */
export function DetailRow({
  icon,
  colour,
  text,
  testID,
}: {
  icon: 'person' | 'phone' | 'phone-in-talk' | 'calendar-today' | 'access-time' | 'location-on';
  colour: string;
  text: string;
  testID?: string;
}) {
  // The text takes the width left beside the icon and is cut off after two lines, so a long
  // address cannot stretch the card.
  return (
    <View style={styles.detail}>
      <DecorativeIcon name={icon} size={16} color={colour} />
      <Text style={styles.detailText} numberOfLines={2} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Only draws the button; the number and the dialling belong to the handler, for which `callSeller`
 * is the shared helper.
 */
export function CallButton({ onPress, testID }: { onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.call} testID={testID}>
      <DecorativeIcon name="phone" size={16} color={LOOK.white} />
      <Text style={styles.callText}>Call Now</Text>
    </Pressable>
  );
}

/**
 * `label` is required because the button shows nothing but an icon. It asks for no confirmation: a
 * press goes straight to `onPress`.
 */
export function DeleteButton({ onPress, label, testID }: { onPress(): void; label: string; testID: string }) {
  return (
    <IconButton label={label} icon="delete-outline" size={26} color={LOOK.danger} onPress={onPress} testID={testID} />
  );
}

/**
 * A card of a status list. A card that opens details is one button; its
 * actions stand beside it, not inside it.
 */
export function StatusCard({
  children,
  actions,
  onPress,
  label,
  testID,
}: {
  children: ReactNode;
  /**
   * Laid out in a column to the right of the body. Kept outside the pressable part, so that a
   * press on Call or Delete does not also open the details.
   */
  actions?: ReactNode;
  onPress?: () => void;
  /** What the card's button says, when it has one. */
  label?: string;
  testID: string;
}) {
  // Exactly one element carries `testID`: the inner button when the card can be pressed, otherwise
  // the outer box. A test can therefore press the card by the same id that finds it.
  return (
    <View style={styles.card} testID={onPress ? undefined : testID}>
      <View style={styles.cardRow}>
        {onPress ? (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.cardBody}
            testID={testID}
          >
            {children}
          </Pressable>
        ) : (
          <View style={styles.cardBody}>{children}</View>
        )}
        {actions ? <View style={styles.cardActions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The tab indicator is always 3 high and merely transparent when off, so choosing a tab does not
 * shift its label. The card sets both shadow values and `elevation`, because Android draws its
 * shadow from `elevation`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingBottom: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 56, paddingHorizontal: 8 },
  title: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 20 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, minHeight: 48, justifyContent: 'space-between' },
  scrollingTab: {
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 16,
    minHeight: 48,
    justifyContent: 'space-between',
  },
  tabText: { fontFamily: FONTS.poppinsMedium, fontSize: 15 },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: LOOK.white },
  list: { padding: 14, gap: 12, flexGrow: 1 },
  note: { alignItems: 'center', justifyContent: 'center' },
  noteText: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 15, textAlign: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, minHeight: 320 },
  errorText: { color: LOOK.heading, fontFamily: FONTS.poppins, fontSize: 15, textAlign: 'center' },
  retry: {
    backgroundColor: LOOK.indigo,
    borderRadius: 12,
    paddingHorizontal: 24,
    minHeight: 48,
    justifyContent: 'center',
  },
  retryText: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 15 },
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: LOOK.border,
    padding: 14,
    shadowColor: LOOK.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardBody: { flex: 1 },
  cardActions: { alignItems: 'flex-end', gap: 6 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailText: { flex: 1, color: LOOK.heading, fontFamily: FONTS.poppins, fontSize: 13 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: LOOK.call,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  callText: { color: LOOK.white, fontFamily: FONTS.poppinsMedium, fontSize: 13 },
});
