/*
 * Draws the price slider, the brand and sort choices and the two buttons over filter values that
 * live in the catalogue, not in component state. A control calls `editFilters`, which replaces the
 * filters object and notifies the catalogue's listeners. The component does not listen itself, so
 * its owner has to render it again for a new value to show. The cross and a drag on the handle
 * call just `onClose`: they neither apply nor undo what was edited.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';

import type { MarketCatalogue } from './MarketCatalogue';
import { PRICE_MAX, PRICE_MIN, SORT_LABELS, type SortLabel } from './marketListings';
import { RangeSlider } from './parts/RangeSlider';
import { palette } from '../core/ui/palette';
import { a11yState } from '../core/ui/a11y';

// The marketplace's "Filter & Sort" sheet: it writes the catalogue's filter
// fields as they change; the grids follow on "Apply Filters".

export function MarketFilterSheet({
  catalogue,
  onClose,
  onReset,
}: {
  /**
   * The same mutable instance is passed from render to render, so memoising this component on its
   * props would hide filter changes.
   */
  catalogue: MarketCatalogue;
  onClose: () => void;
  /**
   * "Reset All" does nothing but call this; restoring the start values and deciding whether the
   * sheet stays open are left to the owner.
   */
  onReset: () => void;
}) {
  const c = useResponsiveContext();
  // Read afresh on each render, since an edit replaces the whole `filters` object. The price chips
  // below round for display only: 2499.6 shows as ₹2500 while the filter keeps 2499.6.
  const { priceRange, selectedBrand, sortBy } = catalogue.filters;
  const pad = ResponsiveUtils.getMarketFilterModalPadding(c);
  const title = ResponsiveUtils.getTitleFontSize(c);
  const dragDown = useDragDownToClose(onClose);
  return (
    <View testID="marketFilter.sheet" style={[styles.sheet, { maxHeight: ResponsiveUtils.getSafeContainerHeight(c) }]}>
      <View testID="marketFilter.handle" style={styles.handleArea} {...dragDown.panHandlers}>
        <View style={styles.handle} />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: pad.left, paddingVertical: pad.top, gap: 12 }}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.heading, { fontSize: title }]}>
            Filter & Sort
          </Text>
          <Pressable
            testID="marketFilter.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={24} color={palette.heading} />
          </Pressable>
        </View>
        <Text style={styles.subtitle}>Refine your search results</Text>
        <Text style={styles.section}>Price Range</Text>
        <RangeSlider
          testID="marketFilter.price"
          min={PRICE_MIN}
          max={PRICE_MAX}
          step={(PRICE_MAX - PRICE_MIN) / 20}
          values={priceRange}
          labels={['Lowest price', 'Highest price']}
          onChange={(range) => catalogue.editFilters({ priceRange: range })}
        />
        <View style={styles.chipRow}>
          {priceRange.map((v, i) => (
            <View key={i} style={styles.chip}>
              <Text testID={`marketFilter.price.${i}`} style={styles.chipText}>{`₹${Math.round(v)}`}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.section}>Brand</Text>
        <DropDown
          testID="marketFilter.brand"
          label="Brand"
          value={selectedBrand}
          options={catalogue.brands}
          onChoose={(brand) => catalogue.editFilters({ selectedBrand: brand ?? 'All' })}
        />
        <Text style={styles.section}>Sort By</Text>
        <DropDown
          testID="marketFilter.sort"
          label="Sort By"
          value={sortBy}
          options={[...SORT_LABELS]}
          onChoose={(label) => catalogue.editFilters({ sortBy: (label as SortLabel | undefined) ?? 'Recommended' })}
        />
        <View style={styles.buttons}>
          <Pressable
            testID="marketFilter.reset"
            accessibilityRole="button"
            onPress={onReset}
            style={[styles.button, styles.outlined]}
          >
            <Text style={[styles.buttonText, { color: palette.brandDeep }]}>Reset All</Text>
          </Pressable>
          <Pressable
            testID="marketFilter.apply"
            accessibilityRole="button"
            onPress={() => {
              // Runs synchronously, so the grids' lists are already filtered when `onClose`
              // reaches the owner.
              catalogue.applySheet();
              onClose();
            }}
            style={[styles.button, styles.filled]}
          >
            <Text style={[styles.buttonText, { color: palette.white }]}>Apply Filters</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A controlled choice: the text shown is the `value` prop, and the component itself remembers only
 * whether its menu is open. A pick therefore shows once the owner renders with the new value.
 * Options serve as React keys and as part of the test ids, so they must be distinct.
 */
function DropDown({
  testID,
  label,
  value,
  options,
  onChoose,
}: {
  testID: string;
  label: string;
  value: string;
  options: string[];
  /**
   * The menu passes an option's own text. The type also admits `undefined`, which the callers turn
   * into 'All' for the brand and 'Recommended' for the sort order.
   */
  onChoose: (value: string | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          testID={testID}
          accessibilityRole="combobox"
          accessibilityLabel={`${label}: ${value}`}
          {...a11yState({ expanded: open })}
          onPress={() => setOpen(true)}
          style={styles.dropDown}
        >
          <Text style={styles.dropDownText}>{value}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.heading} />
        </Pressable>
      }
    >
      <ScrollView style={{ maxHeight: 320 }}>
        {options.map((option) => (
          <Menu.Item
            key={option}
            testID={`${testID}.option.${option}`}
            title={option}
            onPress={() => {
              // The pick is written to the filters at once, before the menu closes; dismissing the
              // menu without a pick only clears `open` and leaves the value as it was.
              onChoose(option);
              setOpen(false);
            }}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/** A drag down of the sheet's top edge, of this many points or more, closes it. */
export const DRAG_DOWN_TO_CLOSE = 40;

/**
 * Returns one `PanResponder` for the life of the component. Later renders create another, but
 * `useRef` keeps the first, so a drag in progress is not cut off from its handlers by a render.
 */
function useDragDownToClose(onClose: () => void) {
  const close = useRef(onClose);
  // Refreshed on each render, because the kept responder's handlers were made in the first one.
  // Without this a release would call the `onClose` of that first render, with whatever state it
  // had captured.
  close.current = onClose;
  return useRef(
    PanResponder.create({
      // Claims the touch as soon as it lands on the handle. A plain tap is claimed too, but ends
      // with a `dy` near 0 and closes nothing.
      onStartShouldSetPanResponder: () => true,
      // Asked when a touch moves without having been claimed at its start: more than 8 points
      // downwards takes it, while an upward move has a negative `dy` and does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8,
      onPanResponderRelease: (_e, g) => {
        // `dy` is the net distance at release, not the furthest reached: 60 points down and 30
        // back up gives 30 and leaves the sheet open, while exactly 40 closes it.
        if (g.dy >= DRAG_DOWN_TO_CLOSE) close.current();
      },
    }),
  ).current;
}

/**
 * `button` holds the shape both buttons share, its `flex: 1` splitting the row between them;
 * `outlined` and `filled` add just the look that tells them apart.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.border },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: 'Poppins_600SemiBold', color: palette.heading },
  subtitle: { color: palette.textSecondary, fontFamily: 'Inter' },
  section: { fontFamily: 'Inter_600SemiBold', color: palette.heading, fontSize: 15 },
  chipRow: { flexDirection: 'row', justifyContent: 'space-between' },
  chip: { backgroundColor: palette.noticeFill, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { color: palette.brandDeep, fontFamily: 'Inter_600SemiBold' },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  dropDownText: { color: palette.heading, fontFamily: 'Inter' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  outlined: { borderWidth: 1.5, borderColor: palette.brandDeep },
  filled: { backgroundColor: palette.brandDeep },
  buttonText: { fontFamily: 'Poppins_600SemiBold', fontSize: 15 },
});
