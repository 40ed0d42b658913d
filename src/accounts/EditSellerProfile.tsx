/*
 * Shows a form filled from the seller record passed in the page params and sends the edited fields
 * to the server in one mutation. Typed text lives in `fields`, which the inputs write to as the
 * user types, while problems found on save live in `errors` under the same keys. A press on Save
 * goes through `_updateProfile`, which validates, and then through the request guard to `_save`,
 * which builds a client, sends the mutation and closes the page with `true`. On failure the page
 * stays open with the typed text intact. The helpers that draw the form are plain functions
 * reading that state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { PlainException } from '../core/exceptions';
import { errorText } from '../core/log';
import { currentIdToken } from '../core/transport/authToken';
import { createPageClient } from '../core/transport/clients';
import { parsedDocument } from '../core/transport/graphqlTag';
import { describeFailure } from '../core/transport/failures';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import type { SellerRecord } from '../navigation/routes';
import { PageBar } from '../core/ui/PageBar';

import {
  buildProfileInput,
  initialProfileFields,
  profileFieldErrors,
  UPDATE_SELLER_PROFILE,
  type SellerProfileFields,
} from './editSellerProfile';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * One key type for values, errors, inputs and test IDs, so renaming a profile field makes the
 * compiler point at each `_field` call that still uses the old name.
 */
type FieldKey = keyof SellerProfileFields;

/** The first GraphQL error's message, else the network error's text. */
function _failureMessage(failure: unknown): string {
  const parts = describeFailure(failure);
  // `??` falls through on null or undefined and not on an empty string, so a GraphQL error with an
  // empty message is still the one returned. The optional chaining covers an empty error list.
  return parts.graphQLErrors[0]?.message ?? parts.networkError ?? errorText(failure);
}

/** A signed-in seller changes the company, bank and address details of the seller record. */
export function EditSellerProfile() {
  const navigator = usePageNavigator<'EditSellerProfile'>();
  const mounted = useMounted();
  const params = usePageParams<'EditSellerProfile'>();
  // The fallback `{}` would be a new object on each render; the memo keeps one identity for as
  // long as the param itself does not change.
  const sellerData: SellerRecord = useMemo(() => params.sellerData ?? {}, [params.sellerData]);
  const customId = params.customId ?? '';
  // The initializer runs on the first render and not again, so a later change of the params does
  // not overwrite what the seller has typed.
  const [fields, setFields] = useState<SellerProfileFields>(() => initialProfileFields(sellerData));
  // Replaced as a whole by a press on Save that passes the busy check. Typing does not touch it,
  // so a message stays under its field until the next save attempt, even if the text has been
  // corrected meanwhile.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // Read at once: a second press in the same frame sends nothing.
  const { isLoading: saving, isBusy, run: guarded } = useRequestGuard();

  // Validation runs outside the guard, so a refused form does not switch the page to its spinner.
  // The busy test comes first, which leaves the shown errors alone while a save is under way.
  const _updateProfile = async () => {
    if (isBusy()) return;
    // Validated only on save; the test is on the text as typed.
    const found = profileFieldErrors(fields);
    // Set even when nothing was found: the empty object is what clears the messages of the
    // previous attempt before the save starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await guarded(_save);
  };

  // Two nested try blocks separate the failures. One thrown by the mutation is first reduced to
  // readable text by `_failureMessage`, while one from reading the token or building the client
  // goes straight to the outer catch. Both end in the same error message, and nothing is rethrown
  // to the guard.
  const _save = async () => {
    try {
      // The client of this one save, with the token read as it is built.
      const client = createPageClient({ authorization: { token: await currentIdToken(false) } });
      try {
        // The input is built from the original record together with the edited fields, so
        // `buildProfileInput` can see both what the page was opened with and what is in the form
        // now.
        await client.mutate({
          mutation: parsedDocument(UPDATE_SELLER_PROFILE),
          variables: { customId, input: buildProfileInput(sellerData, fields) },
        });
      } catch (e) {
        // Caught by the outer catch a few steps below, which turns it into the text shown to the
        // seller.
        throw new PlainException(_failureMessage(e));
      }
      // The back arrow stays usable during a save. If the seller has already left, popping again
      // here would close the page underneath, so both the message and the pop are skipped.
      if (mounted.current) {
        showOutcome('success', 'Profile updated successfully', { colors: 'stock', durationMs: 4000 });
        // `true` tells the page below that the record was changed; the back arrow and Cancel pop
        // without a result.
        navigator.pop(true);
      }
    } catch (e) {
      if (mounted.current) {
        // The page is not popped, and `fields` is untouched, so the seller can press Save again
        // without retyping.
        showOutcome('error', errorText(e), { colors: 'stock', durationMs: 4000 });
      }
    }
  };

  // Called as a function, like `_field`, and not rendered as a component. A component type created
  // inside the render would be new each time and make React remount its subtree.
  const _sectionHeader = (icon: IconName, title: string) => (
    <View style={styles.sectionHeader}>
      <MaterialIcons name={icon} size={22} color={palette.brandDeep} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );

  // Must stay a plain call: as a component defined here it would be remounted on each keystroke
  // and the input would lose focus. `readOnly` blocks typing and greys the field, but its value
  // remains in `fields` and is validated and passed on with the rest. `maxLines` above 1 makes the
  // input multiline and reserves height: 3 lines give 24 * 3 + 24 = 96.
  const _field = (
    key: FieldKey,
    icon: IconName,
    label: string,
    { note, maxLines = 1, readOnly = false }: { note?: string; maxLines?: number; readOnly?: boolean } = {},
  ) => (
    <View style={styles.fieldBlock} key={key}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`editSellerProfile.field.${key}`}
        mode="outlined"
        value={fields[key]}
        onChangeText={(text) => setFields((f) => ({ ...f, [key]: text }))}
        editable={!readOnly}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        left={
          <TextInput.Icon
            icon={({ size }) => (
              <MaterialIcons name={icon} size={size} color={readOnly ? palette.stockGrey600 : palette.brandDeep} />
            )}
          />
        }
        textColor={readOnly ? palette.stockGrey600 : undefined}
        outlineColor={errors[key] ? palette.stockRed : palette.stockGrey400}
        activeOutlineColor={errors[key] ? palette.stockRed : palette.brandDeep}
        style={[
          styles.input,
          readOnly ? styles.readOnly : null,
          maxLines > 1 ? { minHeight: 24 * maxLines + 24 } : null,
        ]}
      />
      {errors[key] ? (
        <Text testID={`editSellerProfile.field.${key}.error`} style={styles.error}>
          {errors[key]}
        </Text>
      ) : null}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );

  // While saving, the spinner takes the place of the whole form, so the inputs unmount. Their text
  // survives because it is held in this component's state and not in the inputs.
  // `keyboardShouldPersistTaps="handled"` lets a press on Save reach the button while the keyboard
  // is open, instead of just closing the keyboard.
  return (
    <View style={styles.page} testID="editSellerProfile.screen">
      <PageBar
        testID="editSellerProfile.bar"
        title="Edit Seller Profile"
        background={palette.brandDeep}
        color={palette.white}
        onBack={() => navigator.pop()}
        end={
          saving ? (
            <Spinner
              size="small"
              color={palette.white}
              style={styles.barSpinner}
              testID="editSellerProfile.bar.spinner"
            />
          ) : null
        }
      />
      {saving ? (
        <View style={styles.centre}>
          <Spinner size="large" color={palette.brandDeep} testID="editSellerProfile.spinner" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {_sectionHeader('business', 'Company Information')}
          <View style={styles.card}>
            {_field('companyName', 'business', 'Company Name')}
            {_field('email', 'email', 'Email Address', { note: 'Email cannot be changed', readOnly: true })}
            {_field('phoneNumber', 'phone', 'Phone Number', { readOnly: true })}
            {_field('address', 'location-on', 'Business Address', { maxLines: 3 })}
          </View>
          {_sectionHeader('receipt-long', 'Tax Information')}
          <View style={styles.card}>
            {_field('gstNumber', 'receipt', 'GST Number', { note: 'Contact support to change GST', readOnly: true })}
            {_field('PANnumber', 'credit-card', 'PAN Number', { readOnly: true })}
          </View>
          {_sectionHeader('account-balance', 'Bank Details')}
          <View style={styles.card}>
            {_field('bankName', 'account-balance', 'Bank Name')}
            {_field('bankAccountNumber', 'account-balance-wallet', 'Account Number')}
            {_field('bankIFCnumber', 'code', 'IFSC Code')}
          </View>
          {_sectionHeader('location-on', 'Address Information')}
          <View style={styles.card}>
            {_field('shippingAddress', 'local-shipping', 'Shipping Address', {
              note: 'Where Orders will be shipped from',
              maxLines: 3,
            })}
            {_field('pickupAddress', 'store', 'Pickup Address', {
              note: 'Where customers can pick up Orders',
              maxLines: 3,
            })}
          </View>
          <Button
            testID="editSellerProfile.button.save"
            mode="contained"
            icon="content-save"
            buttonColor={palette.brandDeep}
            contentStyle={styles.saveContent}
            style={styles.save}
            onPress={() => void _updateProfile()}
          >
            Save Changes
          </Button>
          <Button
            testID="editSellerProfile.button.cancel"
            textColor={palette.brandDeep}
            onPress={() => navigator.pop()}
          >
            Cancel
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fieldFill },
  barSpinner: { marginRight: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 32 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '600', color: palette.brandDeep },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 14, marginBottom: 16, elevation: 1 },
  fieldBlock: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '500', color: palette.textBody, marginBottom: 6 },
  input: { backgroundColor: palette.white },
  readOnly: { backgroundColor: palette.stockGrey200 },
  error: { fontSize: 12, color: palette.stockRed, marginTop: 4, marginLeft: 4 },
  note: { fontSize: 12, color: palette.stockGrey600, marginTop: 4, marginLeft: 4 },
  save: { borderRadius: 12, marginTop: 8 },
  saveContent: { height: 50 },
});
