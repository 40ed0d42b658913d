/*
 * Draws the parts a listing page is built around, from the header down to the loading footer. The
 * components hold no state of their own: values come in as props, and taps and typing go back
 * through callbacks, so the page stays the single owner of the search text, filters and loading
 * flags. Several build the test ids of their inner controls by adding a suffix to the testID they
 * are given, which makes that prefix part of what tests rely on. Colours and fonts come from the
 * shared look, with the styles gathered at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { DecorativeIcon, decorativeProps, IconButton } from '../../core/ui/icons';
import { Spinner } from '../../core/ui/Spinner';

import { alpha, FONTS, LOOK } from './look';

// The frame of the four listing pages: the header with its back arrow, the
// search box with the filter button, the count line, the empty state, the
// loading-more footer and the static placeholder cards.

export type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Derived from the icon component's own prop, so a name missing from the set is a type error
 * instead of a blank glyph at run time.
 */
export type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function BackArrow({
  onPress,
  color = LOOK.indigo,
  testID,
}: {
  onPress(): void;
  color?: string;
  testID: string;
}) {
  return (
    <IconButton label="Back" icon="arrow-back-ios-new" size={22} color={color} onPress={onPress} testID={testID} />
  );
}

/**
 * With testID 'jobs' the arrow becomes 'jobs.back' and the heading 'jobs.title'. The title is cut
 * to one line, so a long one cannot push the content below it down.
 */
export function ListingHeader({
  title,
  subtitle,
  onBack,
  testID,
  children,
}: {
  title: string;
  /**
   * Placed directly in a View, so plain text has to arrive already wrapped in a Text; React Native
   * does not allow bare strings there.
   */
  subtitle?: ReactNode;
  onBack(): void;
  testID: string;
  /**
   * Shown under the title row and inside the header's white background, spaced by the header's
   * gap.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <BackArrow onPress={onBack} testID={`${testID}.back`} />
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={`${testID}.title`}>
            {title}
          </Text>
          {subtitle}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * One colour paints the button, its shadow and the badge's border, and normally the badge's number
 * too. A badge of 0 is treated like none at all.
 */
export interface FilterButtonLook {
  color: string;
  icon: CommunityName;
  /** A count in a badge at the top right. */
  badge?: number;
}

/**
 * The input is controlled: it shows value, so the page must store what onChangeText reports or the
 * typing will not stay. The clear button depends on whether onClear is given, not on value, which
 * leaves it to the page to decide when clearing makes sense.
 */
export function SearchBox({
  value,
  onChangeText,
  onSelectionChange,
  hint,
  onClear,
  onFilter,
  filter = { color: LOOK.indigo, icon: 'tune-variant' },
  searchIconColor = LOOK.secondary,
  inputRef,
  testID,
}: {
  value: string;
  onChangeText(text: string): void;
  onSelectionChange?(): void;
  hint: string;
  /** Shows the clear button. */
  onClear?: () => void;
  onFilter(): void;
  /**
   * Replaced as a whole, not merged with the default, so a caller changing only the badge must
   * still give the colour and the icon.
   */
  filter?: FilterButtonLook;
  searchIconColor?: string;
  /**
   * Gives the page the native input itself, for calls that props cannot express, such as focus or
   * blur.
   */
  inputRef?: Ref<TextInput>;
  testID: string;
}) {
  // The badge count is repeated in the filter button's accessibility label because that label
  // replaces the button's inner text for screen readers: a badge of 3 is read as 'Filters, 3
  // active'. On a teal button the number uses the separate teal text colour, while the border
  // keeps the button's own.
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchBox}>
        <DecorativeIcon name="search" size={22} color={searchIconColor} />
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          placeholder={hint}
          placeholderTextColor={LOOK.secondary}
          accessibilityLabel={hint}
          style={styles.searchInput}
          returnKeyType="search"
          testID={`${testID}.search`}
        />
        {onClear ? (
          <IconButton
            label="Clear search"
            icon="close"
            size={20}
            color={LOOK.secondary}
            onPress={onClear}
            testID={`${testID}.search.clear`}
          />
        ) : null}
      </View>
      <Pressable
        onPress={onFilter}
        accessibilityRole="button"
        accessibilityLabel={filter.badge ? `Filters, ${filter.badge} active` : 'Filters'}
        style={[styles.filterButton, { backgroundColor: filter.color, shadowColor: filter.color }]}
        testID={`${testID}.filter`}
      >
        <MaterialCommunityIcons name={filter.icon} size={22} color={LOOK.white} />
        {filter.badge ? (
          <View style={[styles.badge, { borderColor: filter.color }]}>
            <Text style={[styles.badgeText, { color: filter.color === LOOK.teal ? LOOK.tealText : filter.color }]}>
              {filter.badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** "23 services available", with the small spinner while filters are applied. */
export function CountLine({ text, busy, testID }: { text: string; busy?: boolean; testID: string }) {
  // The text stays in place while busy; the spinner joins it at the opposite end of the row.
  return (
    <View style={styles.countLine}>
      <Text style={styles.count} testID={testID}>
        {text}
      </Text>
      {busy ? <Spinner size={20} color={LOOK.indigo} label="Applying filters" /> : null}
    </View>
  );
}

/**
 * Only the title is required, and each other part takes no space when left out. The icon is marked
 * decorative, so a screen reader starts at the title, which is exposed as a header.
 */
export function EmptyState({
  icon,
  title,
  hint,
  action,
  testID,
}: {
  icon?: CommunityName;
  title: string;
  hint?: string;
  /**
   * Label and handler travel together, so a button cannot appear without something to do.
   */
  action?: { label: string; onPress(): void };
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      {icon ? (
        <MaterialCommunityIcons name={icon} size={60} color={alpha(LOOK.secondary, 0.3)} {...decorativeProps} />
      ) : null}
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={styles.emptyHint}>{hint}</Text> : null}
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          style={styles.emptyAction}
          testID={`${testID}.action`}
        >
          <Text style={styles.emptyActionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The last cell while more pages exist: a spinner and its text while a page loads, else nothing. */
export function LoadingFooter({ loading, text, testID }: { loading: boolean; text?: string; testID: string }) {
  // The idle cell is a thin spacer without the testID, so looking the footer up by its id finds it
  // only while a page is loading.
  if (!loading) return <View style={styles.footerIdle} />;
  // A given text serves both as the spinner's label and as the visible line; without one the
  // spinner still gets a spoken label.
  return (
    <View style={styles.footer} testID={testID}>
      <Spinner color={LOOK.indigo} label={text ?? 'Loading more'} />
      {text ? <Text style={styles.footerText}>{text}</Text> : null}
    </View>
  );
}

/** Grey cards where the listings will show, not animated. */
export function PlaceholderCards({
  count,
  columns,
  cellHeight,
  gap,
  testID,
}: {
  count: number;
  columns: number;
  cellHeight: number;
  gap: number;
  testID: string;
}) {
  // Each card takes its share of the row, less 2 points when there are several columns: 100% for
  // one, 48% for two. Two cards then leave 4% of the row for the gap between them, and a gap wider
  // than that would wrap the second card onto a new row. columns must be at least 1, since it
  // divides. The index is good enough as a key because the cards are identical and never
  // reordered. Assistive technology gets one 'Loading' progress bar for the grid, with the cards'
  // contents hidden on Android.
  return (
    <View
      style={[styles.placeholderGrid, { gap, padding: gap }]}
      testID={testID}
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.placeholderCard,
            { height: cellHeight, width: `${100 / columns - (columns > 1 ? 2 : 0)}%` as `${number}%` },
          ]}
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.placeholderPicture} />
          <View style={styles.placeholderLines}>
            {[0.9, 0.6, 0.7, 0.5, 0.4].map((w, j) => (
              <View key={j} style={[styles.placeholderBar, { width: `${w * 100}%` as `${number}%` }]} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The caller's style comes last, so it can override the centring, the padding or the flex.
 */
export function Centered({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.centered, style]}>{children}</View>;
}

/**
 * Shadows are given twice where they matter: the shadow properties draw them on iOS, and elevation
 * does so on Android. The search box's minimum height equals the filter button's 48, which lines
 * the two up while still letting the box grow with larger text. The badge is positioned 4 outside
 * the button's corner; its minimum size of 18 with radius 9 makes a circle for one digit that
 * widens into a pill for longer counts.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: LOOK.white, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headerTexts: { flex: 1 },
  title: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '800', fontSize: 22, letterSpacing: -0.5 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: LOOK.white,
    borderWidth: 1,
    borderColor: LOOK.border,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
    shadowColor: LOOK.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  searchInput: { flex: 1, fontFamily: FONTS.inter, fontSize: 15, color: LOOK.heading, paddingVertical: 10 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 3,
    borderRadius: 9,
    borderWidth: 1,
    backgroundColor: LOOK.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontFamily: FONTS.interBold, fontWeight: '700' },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  count: { color: LOOK.secondary, fontFamily: FONTS.interMedium, fontSize: 13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10, minHeight: 320 },
  emptyTitle: {
    color: LOOK.heading,
    fontFamily: FONTS.interSemi,
    fontWeight: '600',
    fontSize: 18,
    textAlign: 'center',
  },
  emptyHint: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 14, textAlign: 'center' },
  emptyAction: {
    marginTop: 8,
    backgroundColor: LOOK.indigo,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  emptyActionText: { color: LOOK.white, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 15 },
  footerIdle: { height: 8 },
  footer: { alignItems: 'center', paddingVertical: 20, gap: 8 },
  footerText: { color: LOOK.secondary, fontSize: 14, fontFamily: FONTS.inter },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholderCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: LOOK.white,
    borderRadius: 16,
    shadowColor: LOOK.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
  placeholderPicture: { width: 88, height: 88, borderRadius: 14, backgroundColor: LOOK.placeholder },
  placeholderLines: { flex: 1, gap: 10, paddingTop: 4 },
  placeholderBar: { height: 12, borderRadius: 6, backgroundColor: LOOK.placeholder },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
