/*
 * Shows a buyer's drone rentals in three tabs and lets the buyer delete a pending one after two
 * questions. A single hook, `useRentalStatus`, supplies the results of all the tabs, and a tab
 * picks its own by index, so the order of `RENTAL_TABS` and of the results must agree. Pulling a
 * list down or pressing a tab calls the hook's `redraw`. A delete passes through one shared `step`
 * value, from the card's button to the first dialog, the second, and then `_deleteRental`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordMap } from '../core/api/ApiClass';
import { AssetImage } from '../core/ui/AssetImage';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { callSeller } from './callSeller';
import { formatBookingDate } from './dates';
import {
  CallButton,
  CenteredNote,
  DeleteButton,
  DetailRow,
  PullableList,
  StatusCard,
  StatusTabsPage,
  TabError,
  TabSpinner,
} from './parts/StatusTabs';
import { callablePhone, shownUnlessDashes } from './statusRules';
import { RENTAL_TABS, useRentalStatus } from './useRentalStatus';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const droneIcon: number = require('../../assets/categories/drone1.svg');

/**
 * Goes from null to 'ask' to 'confirm' and back to null. One value for both dialogs means they
 * cannot be open together, and the rental's id travels with the step.
 */
type Step = { kind: 'ask' | 'confirm'; id: string } | null;

/** The buyer's drone rentals by the seller's decision: approved, pending and rejected. */
export function DroneRentalApprovalPage() {
  const { buyerId } = usePageParams<'DroneRentalApprovalPage'>();
  const navigator = usePageNavigator();
  // Index 0 is treated as approved and index 1 as pending further down, so reordering the tabs
  // would move the seller's details and the delete button to the wrong records.
  const { results, redraw, _deleteRental } = useRentalStatus(buyerId);
  const [step, setStep] = useState<Step>(null);
  const [refreshing, setRefreshing] = useState(false);

  // The spinner runs for a fixed second and is not tied to `redraw`, so its end does not mean that
  // fresh records have arrived.
  const _onRefresh = () => {
    redraw();
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 1000);
  };

  // The tab's index selects the result and the label here, and goes on to the card, where it
  // decides what may be shown.
  const buildStatusTab = (tabIndex: number) => {
    const result = results[tabIndex];
    const label = RENTAL_TABS[tabIndex].label;
    // Loading and error return early, which leaves a result that has `records` for the code below.
    if (result.state === 'loading') return <TabSpinner testID={`rentalStatus.${label}.loading`} />;
    if (result.state === 'error')
      return <TabError text={`Error: ${result.text}`} testID={`rentalStatus.${label}.error`} />;
    // The empty note sits inside the list, so a tab without bookings can still be pulled to
    // refresh.
    return (
      <PullableList onRefresh={_onRefresh} refreshing={refreshing} testID={`rentalStatus.${label}.list`}>
        {result.records.length === 0 ? (
          <CenteredNote text="No bookings found for this buyer" testID={`rentalStatus.${label}.empty`} />
        ) : (
          result.records.map((record, i) => buildRentalCard(record, tabIndex, i))
        )}
      </PullableList>
    );
  };

  // `buildStatusTab` refers to this function before the line that defines it. That works because
  // the tabs call `render` after the component's body has run to its end.
  const buildRentalCard = (record: RecordMap, tabIndex: number, i: number) => {
    // Made a string because `Step` carries a string: a rental numbered 41 is held as "41" through
    // both dialogs.
    const id = String(record.drone_rental_id ?? i);
    // The seller's name, number and call button belong to the approved tab. Elsewhere they become
    // null here, even if the record carries them.
    const approved = tabIndex === 0;
    const sellerName = approved ? shownUnlessDashes(record.sellerName) : null;
    const sellerPhone = approved ? shownUnlessDashes(record.sellerPhone) : null;
    // Separate from the text shown: `sellerPhone` decides the row and this decides the button, so
    // a number can be displayed without being callable.
    const call = approved ? callablePhone(record.sellerPhone) : null;
    // Not the seller's number, and shown in whichever tab the record appears; its different icon
    // keeps the two rows apart.
    const phone = shownUnlessDashes(record.phone);
    return (
      <StatusCard key={id} testID={`rentalStatus.card.${id}`}>
        <Text style={styles.name} numberOfLines={1}>
          {record.name ?? '--'}
        </Text>
        <View style={styles.divider} />
        <View style={styles.body}>
          <View style={styles.iconBox}>
            <AssetImage decorative source={droneIcon} tintColor={LOOK.indigo} style={styles.icon} />
          </View>
          <View style={styles.rows}>
            {sellerName !== null ? <DetailRow icon="person" colour={LOOK.indigo} text={sellerName} /> : null}
            {sellerPhone !== null ? <DetailRow icon="phone" colour={LOOK.rowPhone} text={sellerPhone} /> : null}
            <DetailRow icon="calendar-today" colour={LOOK.rowDate} text={formatBookingDate(record.rentalDate)} />
            {phone !== null ? <DetailRow icon="phone-in-talk" colour={LOOK.body} text={phone} /> : null}
          </View>
          <View style={styles.actions}>
            {call ? <CallButton onPress={() => void callSeller(call)} testID={`rentalStatus.card.${id}.call`} /> : null}
            {tabIndex === 1 ? (
              <DeleteButton
                label={`Delete the rental of ${record.name ?? 'this drone'}`}
                onPress={() => setStep({ kind: 'ask', id })}
                testID={`rentalStatus.card.${id}.delete`}
              />
            ) : null}
          </View>
        </View>
      </StatusCard>
    );
  };

  // Confirming the first question does not delete anything: it moves the same id on to 'confirm',
  // which closes one dialog and opens the other. Cancelling either one returns `step` to null and
  // forgets the id.
  return (
    <>
      <StatusTabsPage
        title="Drone Rental Status"
        tabs={RENTAL_TABS.map((tab, i) => ({ label: tab.label, render: () => buildStatusTab(i) }))}
        onBack={() => navigator.pop()}
        onTabPress={redraw}
        testID="rentalStatus"
      />
      <ConfirmDialog
        visible={step?.kind === 'ask'}
        title="Delete Rental"
        text="Are you sure you want to delete this pending drone rental?"
        confirmLabel="Delete"
        onCancel={() => setStep(null)}
        onConfirm={() => setStep(step ? { kind: 'confirm', id: step.id } : null)}
        testID="rentalStatus.deleteDialog"
      />
      <ConfirmDialog
        visible={step?.kind === 'confirm'}
        title="Confirm Delete"
        text="Are you sure you want to delete this rental?"
        confirmLabel="Delete"
        onCancel={() => setStep(null)}
        onConfirm={() => {
          // Read from the step this render was drawn with, so clearing the state on the next line
          // does not affect it.
          const id = step?.id;
          setStep(null);
          // Skips a missing or empty id. An id of 0 still passes, because it was turned into "0",
          // which is not an empty string.
          if (id) void _deleteRental(id);
        }}
        testID="rentalStatus.confirmDialog"
      />
    </>
  );
}

/**
 * The 32 wide icon is centred in a 56 wide box, which leaves 12 on either side, the same as the
 * gap between the parts of the body. `rows` takes the width left over, so the buttons keep their
 * size at the right.
 */
const styles = StyleSheet.create({
  name: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 16 },
  divider: { height: 1, backgroundColor: LOOK.border, marginVertical: 10 },
  body: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: alpha(LOOK.indigo, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 32, height: 32 },
  rows: { flex: 1, gap: 6 },
  actions: { alignItems: 'flex-end', gap: 6 },
});
