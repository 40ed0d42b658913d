/*
 * Draws the delivery address screen in one of two states, a form or a list of cards, chosen by
 * page.formShown. The form values, errors, saved addresses, selection and pending removal are all
 * read from the object that useAddressPage returns, and user actions go back through its
 * functions, so the components here keep no state of their own. A card reports taps through
 * callbacks that the page has already bound to its record. Going on to the checkout depends on the
 * hook handing back parameters for the next page.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDecorations } from '../core/ui/AppDecorations';
import { a11yState } from '../core/ui/a11y';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { DecoratedTextField } from '../core/ui/DecoratedTextField';
import { DecorativeIcon, IconButton, type IconName } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { addressLine, COUNTRIES, STATES, type AddressField, type AddressRecord } from './addressRules';
import { Dropdown } from './parts/Dropdown';
import { FloatingButton } from './parts/FloatingButton';
import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { StepBar } from './parts/StepBar';
import { useAddressPage } from './useAddressPage';

/**
 * The array order is the order on screen. It stops at the city because a dropdown for the state
 * comes next: the state, ZIP code, phone and country are placed by hand in the JSX below, so a
 * field added here always lands above the state.
 */
const TEXT_FIELDS: { field: AddressField; label: string; icon: IconName; numeric?: boolean }[] = [
  { field: 'firstName', label: 'First Name', icon: 'person-outline' },
  { field: 'lastName', label: 'Last Name', icon: 'person-outline' },
  { field: 'streetAddress', label: 'Street Address', icon: 'home' },
  { field: 'city', label: 'City', icon: 'location-city' },
];

/** Step 2 of the buyer's road: pick, add, edit or remove a delivery address, then on to the checkout. */
export function AddressPage() {
  // Both values come from the page that opened this one. They are not shown here, only handed to
  // the hook, which uses them when it builds the checkout's parameters.
  const { amount, orderData } = usePageParams<'AddressPage'>();
  const navigator = usePageNavigator();
  // The single source of state for the form, the list, the bottom bar and the dialog. Since they
  // all read this one object, a change such as opening the form hides the list, the Continue bar
  // and the add button in the same render.
  const page = useAddressPage(amount, orderData);

  // A plain function that returns an element, not a component. Turned into a component declared in
  // here, it would be a new type on each render, and the inputs would remount and lose focus while
  // typing. The key serves the fields drawn through map. For 'firstName' and 'First Name' it gives
  // the prompt 'Enter first name' and the test id 'address.field.firstName'.
  const field = (f: AddressField, label: string, icon: IconName, numeric = false) => (
    <DecoratedTextField
      key={f}
      decoration={AppDecorations.textFieldDecoration(
        `Enter ${label.toLowerCase()}`,
        label,
        <DecorativeIcon name={icon} size={20} color={palette.brandDeep} />,
      )}
      value={page.form[f]}
      onChangeText={(text) => page.setField(f, text)}
      errorText={page.errors[f]}
      keyboardType={numeric ? 'number-pad' : 'default'}
      accessibilityLabel={label}
      testID={`address.field.${f}`}
    />
  );

  // The hook decides whether the buyer may go on: a falsy result leaves the page where it is.
  // Push, unlike a replacement, keeps this page underneath, so going back from the checkout
  // returns to the address list.
  const proceed = () => {
    const next = page._proceedToCheckout();
    if (next) navigator.push('CheckoutPage', next);
  };

  // The Continue bar needs both a hidden form and a selected address, while the add button needs
  // only the hidden form and moves up when the bar is there. The dialog sits outside both branches
  // and is visible as long as toDelete holds a record; cancelling sets that back by passing null.
  return (
    <View style={styles.page} testID="address.page">
      <ShoppingAppBar title="Delivery Address" onBack={() => navigator.pop()} testID="address.appBar" />
      <StepBar current={2} />
      {page.formShown ? (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="address.form">
          {TEXT_FIELDS.map(({ field: f, label, icon }) => field(f, label, icon))}
          <Dropdown
            label="State"
            hint="Select a state"
            value={page.form.state}
            options={STATES}
            onChange={(v) => page.setField('state', v)}
            error={page.errors.state}
            testID="address.field.state"
          />
          {field('zipCode', 'ZIP Code', 'markunread-mailbox', true)}
          {field('phone', 'Phone', 'phone', true)}
          <Dropdown
            label="Country"
            hint="Select a country"
            value={page.form.country}
            options={COUNTRIES}
            onChange={(v) => page.setField('country', v)}
            error={page.errors.country}
            testID="address.field.country"
          />
          <View style={styles.formButtons}>
            <Button
              mode="contained"
              buttonColor={palette.brand}
              textColor={palette.white}
              loading={page.saving}
              onPress={() => void page._saveAddress()}
              style={styles.formButton}
              testID="address.save"
              {...a11yState({ busy: page.saving })}
            >
              Save
            </Button>
            <Button
              mode="outlined"
              textColor={palette.brand}
              onPress={page.closeForm}
              style={[styles.formButton, styles.outlined]}
              testID="address.cancel"
            >
              Cancel
            </Button>
          </View>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="address.list">
          {page.addresses.length === 0 ? (
            <Text style={styles.empty} testID="address.none">
              {'No saved addresses.\nTap + Add Address.'}
            </Text>
          ) : (
            page.addresses.map((record, i) => (
              <AddressCard
                key={record.addressId}
                record={record}
                index={i}
                selected={page.selectedId === record.addressId}
                busy={page.saving}
                onSelect={() => page.setSelectedId(record.addressId)}
                onEdit={() => page._editAddress(record)}
                onDelete={() => page._confirmDelete(record)}
              />
            ))
          )}
        </ScrollView>
      )}
      {!page.formShown && page.selected ? (
        <View style={styles.bottom}>
          <Button
            mode="contained"
            buttonColor={palette.brand}
            textColor={palette.white}
            onPress={proceed}
            style={styles.continue}
            testID="address.continue"
          >
            Continue to Checkout
          </Button>
        </View>
      ) : null}
      {!page.formShown ? (
        <FloatingButton
          icon="add"
          label="Add Address"
          style={page.selected ? styles.fabRaised : null}
          onPress={page._openNewAddressForm}
          accessibilityLabel="Add address"
          testID="address.add"
        />
      ) : null}
      <ConfirmDialog
        visible={page.toDelete !== null}
        title="Remove Address"
        text="This address will be permanently removed from your account."
        confirmLabel="Remove"
        onCancel={() => page._confirmDelete(null)}
        onConfirm={() => void page._deleteAddress()}
        testID="address.deleteDialog"
      />
    </View>
  );
}

/**
 * Draws one saved address and decides nothing itself. Only the radio circle is pressable for
 * selecting, so a tap on the name or address text does nothing.
 */
function AddressCard({
  record,
  index,
  selected,
  busy,
  onSelect,
  onEdit,
  onDelete,
}: {
  record: AddressRecord;
  /**
   * Zero-based position in the list, used only for test ids. The React key is the addressId, so
   * after a removal the later cards keep their identity while their test ids move down by one.
   */
  index: number;
  /**
   * Worked out by the page by comparing addressId with selectedId. It drives the border, the radio
   * icon and the checked state for screen readers together, so the three cannot disagree.
   */
  selected: boolean;
  /**
   * True while the hook is saving. It disables the delete button only; selecting and editing still
   * respond.
   */
  busy: boolean;
  onSelect(): void;
  onEdit(): void;
  /**
   * Asks for the removal and does not carry it out: the page passes the record to _confirmDelete,
   * and _deleteAddress runs from the dialog's Remove button.
   */
  onDelete(): void;
}) {
  // Also goes into the labels of the radio and both icon buttons, so a screen reader can tell one
  // card's Edit from another's.
  const name = `${record.firstName} ${record.lastName}`;
  // Prefix for the card's test ids: index 0 gives 'address.card.0', 'address.card.0.radio',
  // 'address.card.0.edit' and 'address.card.0.delete'.
  const id = `address.card.${index}`;
  return (
    <View style={[styles.card, selected ? styles.cardSelected : null]} testID={id}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={`Deliver to ${name}, ${addressLine(record)}`}
        {...a11yState({ checked: selected })}
        onPress={onSelect}
        style={styles.radio}
        testID={`${id}.radio`}
      >
        <DecorativeIcon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          color={selected ? palette.brand : palette.stockGrey600}
        />
      </Pressable>
      <View style={styles.cardText}>
        <Text style={styles.cardName}>{name}</Text>
        <Text style={styles.cardLine}>{addressLine(record)}</Text>
        <Text style={styles.cardLine}>{`Phone: ${record.phone}`}</Text>
      </View>
      <View>
        <IconButton
          label={`Edit the address of ${name}`}
          icon="edit"
          color={palette.warningDark}
          onPress={onEdit}
          testID={`${id}.edit`}
        />
        <IconButton
          label={`Remove the address of ${name}`}
          icon="delete"
          color={palette.stockRedDark}
          disabled={busy}
          onPress={onDelete}
          testID={`${id}.delete`}
        />
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The card has its 1.5 border whether selected or not, and
 * cardSelected changes just the colour, so selecting does not shift the layout. The list's bottom
 * padding of 160 lets the last card scroll clear of the floating button and the bar, and fabRaised
 * lifts the button to 88 while the bar is shown; a taller bar would need both looked at again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  form: { padding: 16, gap: 14, paddingBottom: 40 },
  formButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  formButton: { flex: 1, borderRadius: 10 },
  outlined: { borderColor: palette.brand },
  list: { padding: 16, gap: 12, paddingBottom: 160 },
  empty: { textAlign: 'center', color: palette.textSecondary, fontSize: 15, marginTop: 48, lineHeight: 22 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  cardSelected: { borderColor: palette.brand },
  radio: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  cardName: { fontSize: 16, fontWeight: '600', color: palette.heading },
  cardLine: { fontSize: 14, color: palette.textBody },
  bottom: {
    padding: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  continue: { borderRadius: 10 },
  fabRaised: { bottom: 88 },
});
