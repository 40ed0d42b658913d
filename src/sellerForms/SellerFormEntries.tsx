/*
 * Draws a wrapping grid of tiles from a fixed table, one tile per row. A press looks up the
 * seller's id and then either pushes that tile's page with the id as its parameter or shows a
 * warning and stays put. Nothing is held between presses: the id is asked for anew each time, so
 * the grid itself needs no props or state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoleManager } from '../core/RoleManager';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { showOutcome } from '../core/ui/messenger';
import { usePageNavigator } from '../navigation/navigator';

import { FORM, LEXEND } from './parts/look';

// The seller dashboard's "My Store" entries that open the listing forms with
// the seller's customId, shown on the dashboard until it is built in full.

type FormPage =
  | 'AddDronePage'
  | 'AddSparePartForm'
  | 'AddAccessoryForm'
  | 'AddDroneRentalForm'
  | 'AddServiceForm'
  | 'AddJobForm'
  | 'AddHirePilotForm';

/**
 * A page name also serves as the tile's React key and the end of its test id, so it may stand here
 * only once: 'AddJobForm' gives "sellerPage.myStore.AddJobForm".
 */
const ENTRIES: { label: string; icon: IconName; page: FormPage }[] = [
  { label: 'Add Drone', icon: 'flight', page: 'AddDronePage' },
  { label: 'Spare Parts', icon: 'build', page: 'AddSparePartForm' },
  { label: 'Accessories', icon: 'headset', page: 'AddAccessoryForm' },
  { label: 'Rental Drone', icon: 'schedule', page: 'AddDroneRentalForm' },
  { label: 'Services', icon: 'design-services', page: 'AddServiceForm' },
  { label: 'Jobs', icon: 'work', page: 'AddJobForm' },
  { label: 'Hire Pilot', icon: 'person-add', page: 'AddHirePilotForm' },
];

export function SellerFormEntries() {
  const navigator = usePageNavigator();
  const open = async (page: FormPage) => {
    // Awaited before any navigation, so a form is never pushed without its sellerId.
    const sellerId = await RoleManager.getSellerId();
    if (!sellerId) showOutcome('warning', '⚠ Seller ID not found', { replace: true });
    else navigator.push(page, { sellerId });
  };
  return (
    <View style={styles.grid} testID="sellerPage.myStore">
      {ENTRIES.map((e) => (
        <Pressable
          key={e.page}
          onPress={() => void open(e.page)}
          accessibilityRole="button"
          style={styles.tile}
          testID={`sellerPage.myStore.${e.page}`}
        >
          <DecorativeIcon name={e.icon} size={24} color={FORM.brand} />
          <Text style={styles.label} numberOfLines={2}>
            {e.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three tiles and the two gaps between them take 3 × 104 + 2 × 8 = 328 points; in a narrower row
 * the third tile wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  tile: {
    width: 104,
    minHeight: 88,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FORM.border,
    backgroundColor: FORM.white,
  },
  label: { color: FORM.text, fontFamily: LEXEND.semi, fontSize: 13, textAlign: 'center' },
});
