/*
 * Lets the buyer pick product kinds, type price bounds and choose one sort order in a scrolling
 * form. Taps and keystrokes change drafts held in component state, and the two helpers work out
 * the next SearchFilters from the current one. The raw text of the price fields is state of its
 * own, beside the numbers read from it. The apply button passes both drafts to onApply, while the
 * close button calls onClose with nothing, so the caller keeps its old values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';

import { SearchFilters, type SearchableType, type SortOption } from './searchModels';
import { palette } from '../core/ui/palette';
import { a11yState } from '../core/ui/a11y';

// The search's "Filter & Sort" sheet: product kinds, a price range and the
// sort order. It edits copies and hands them over only on "Apply Filters".

const KINDS: { kind: SearchableType; label: string }[] = [
  { kind: 'DRONE', label: 'Drones' },
  { kind: 'PART', label: 'Parts' },
  { kind: 'ACCESSORY', label: 'Accessories' },
];

/**
 * The rows appear in this order. The option is what the draft stores and onApply receives; the
 * label is display text.
 */
const SORTS: { option: SortOption; label: string }[] = [
  { option: 'RELEVANCE', label: 'Most Relevant' },
  { option: 'PRICE_ASC', label: 'Price: Low to High' },
  { option: 'PRICE_DESC', label: 'Price: High to Low' },
  { option: 'NEWEST', label: 'Newest First' },
];

/**
 * Takes an optional sign and at least one digit, with spaces around: "12", "12." and ".5" pass,
 * while "1e3", "1,000" and a lone "." do not. "12." has to pass because it occurs halfway through
 * typing "12.5". Number alone would be too lenient here: it reads a text of spaces as 0 and "1e3"
 * as 1000.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The filters with one bound read from its field: empty removes it, a number sets it, anything else keeps it. */
export function withPriceBound(filters: SearchFilters, bound: 'minPrice' | 'maxPrice', text: string): SearchFilters {
  // Comes before the pattern test, because DECIMAL rejects an empty text and the old bound would
  // then survive a cleared field. A text of spaces is not empty: it falls through to the test and
  // leaves the bound alone.
  if (text === '') {
    // Built anew so that the cleared bound is plainly undefined while the rest carries over. With
    // bounds 500 and 2000, emptying the minimum leaves just the maximum of 2000.
    return new SearchFilters({
      types: filters.types,
      minPrice: bound === 'minPrice' ? undefined : filters.minPrice,
      maxPrice: bound === 'maxPrice' ? undefined : filters.maxPrice,
    });
  }
  // The same object goes back, so the last readable number stays in force: "12" followed by "12a"
  // still filters by 12.
  if (!DECIMAL.test(text)) return filters;
  // The bound's name doubles as the property key. A text that passed DECIMAL never gives NaN here;
  // Number ignores the outer spaces and reads "12." as 12.
  return filters.copyWith({ [bound]: Number(text) });
}

/** The kinds with one chosen or no longer chosen; a newly chosen kind goes last. */
export function withKindToggled(filters: SearchFilters, kind: SearchableType): SearchFilters {
  // Both branches make a new array, so the list inside the given filters is left as it was. From
  // DRONE, PART, toggling DRONE gives PART, and toggling it again gives PART, DRONE.
  const types = filters.types.includes(kind) ? filters.types.filter((k) => k !== kind) : [...filters.types, kind];
  // The constructor gets the price bounds explicitly; leaving them out would drop the buyer's
  // range on each tap of a kind.
  return new SearchFilters({ types, minPrice: filters.minPrice, maxPrice: filters.maxPrice });
}

/**
 * The drafts start from the props, and useState reads its argument on the first render only, so a
 * prop that changes while the sheet is mounted does not overwrite what the buyer has chosen.
 */
export function FilterBottomSheet({
  filters,
  sortOption,
  onApply,
  onClose,
}: {
  filters: SearchFilters;
  sortOption: SortOption;
  /**
   * Called with both drafts at once. The sheet does not close itself afterwards; that is left to
   * the caller.
   */
  onApply: (filters: SearchFilters, sortOption: SortOption) => void;
  onClose: () => void;
}) {
  const c = useResponsiveContext();
  const [_tempFilters, setTempFilters] = useState(filters);
  const [_tempSort, setTempSort] = useState(sortOption);
  const [minText, setMinText] = useState('');
  const [maxText, setMaxText] = useState('');
  // Base size from the responsive helper; the heading is set 4 above it, so a body size of 14
  // gives a heading of 18.
  const body = ResponsiveUtils.getBodyFontSize(c);

  return (
    <View testID="searchFilter.sheet" style={styles.sheet}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: body + 4 }]}>
          Filter & Sort
        </Text>
        <Pressable
          testID="searchFilter.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={palette.heading} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>Product Types</Text>
        <View style={styles.chips}>
          {KINDS.map(({ kind, label }) => {
            // Read from the draft, not the prop, so the chip changes at the tap, before anything
            // is applied.
            const chosen = _tempFilters.types.includes(kind);
            return (
              <Pressable
                key={kind}
                testID={`searchFilter.kind.${kind}`}
                accessibilityRole="checkbox"
                {...a11yState({ checked: chosen })}
                onPress={() => setTempFilters((f) => withKindToggled(f, kind))}
                style={[styles.chip, chosen ? styles.chipChosen : null]}
              >
                <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.section}>Price Range</Text>
        <View style={styles.prices}>
          {(
            [
              ['minPrice', 'Min Price', minText, setMinText],
              ['maxPrice', 'Max Price', maxText, setMaxText],
            ] as const
          ).map(([bound, label, text, setText]) => (
            <View key={bound} style={styles.priceField}>
              <Text style={styles.fieldLabel}>{label}</Text>
              <View style={styles.inputBox}>
                <Text style={styles.prefix}>₹</Text>
                <TextInput
                  testID={`searchFilter.${bound}`}
                  accessibilityLabel={label}
                  value={text}
                  keyboardType="numeric"
                  numberOfLines={1}
                  onChangeText={(t) => {
                    // The field shows the typed text itself. Showing the parsed number instead
                    // would turn "12." back into "12" and make a decimal impossible to type.
                    setText(t);
                    // The updater form works on the latest draft, so a price edit and a kind
                    // toggle queued together both survive.
                    setTempFilters((f) => withPriceBound(f, bound, t));
                  }}
                  style={styles.input}
                />
              </View>
            </View>
          ))}
        </View>
        <Text style={styles.section}>Sort By</Text>
        {SORTS.map(({ option, label }) => (
          <Pressable
            key={option}
            testID={`searchFilter.sort.${option}`}
            accessibilityRole="radio"
            {...a11yState({ checked: option === _tempSort })}
            onPress={() => setTempSort(option)}
            style={styles.sortRow}
          >
            <MaterialIcons
              name={option === _tempSort ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={option === _tempSort ? palette.brandDeep : palette.textSecondary}
            />
            <Text style={styles.sortText}>{label}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="searchFilter.apply"
          accessibilityRole="button"
          onPress={() => onApply(_tempFilters, _tempSort)}
          style={styles.apply}
        >
          <Text style={styles.applyText}>Apply Filters</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Only the top corners are rounded, as the sheet sits on the bottom edge of its host. The
 * maxHeight keeps it within that host, with the form scrolling inside, and minWidth 0 lets a price
 * input shrink to its share of the row.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  heading: { fontFamily: 'Poppins_600SemiBold', color: palette.heading },
  divider: { height: 1, backgroundColor: palette.border },
  content: { padding: 16, gap: 10 },
  section: { fontFamily: 'Inter_600SemiBold', color: palette.heading, fontSize: 15, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: palette.pictureFill },
  chipChosen: { backgroundColor: palette.brandDeep },
  chipText: { color: palette.textBody, fontFamily: 'Inter_500Medium' },
  chipTextChosen: { color: palette.white },
  prices: { flexDirection: 'row', gap: 12 },
  priceField: { flex: 1, gap: 4 },
  fieldLabel: { color: palette.textSecondary, fontSize: 12, fontFamily: 'Inter' },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  prefix: { color: palette.heading, marginRight: 4 },
  input: { flex: 1, paddingVertical: 10, color: palette.heading, minWidth: 0 },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  sortText: { color: palette.heading, fontFamily: 'Inter' },
  apply: {
    backgroundColor: palette.brandDeep,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  applyText: { color: palette.white, fontFamily: 'Poppins_600SemiBold', fontSize: 16 },
});
