/*
 * Shows the seller's business details form and, on submit, creates the seller record and then the
 * role document in the user's own `users` entry. The form is drawn from one table of sections, and
 * its values live in a single state object keyed by the same field names. A submit passes the
 * terms check, then runs inside the request guard: signed-in user, tokens, mutation, role
 * document, success text. Leaving the screen is delayed by a timer after success, so that the
 * success text can be read. Failures end as text in the error box, and refs keep late answers and
 * the timer from acting on a screen that has gone.
 */
import type { GraphQLClient } from '../core/graphql/client';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PlainException } from '../core/exceptions';
import { createPageClient } from '../core/transport/clients';
import { currentIdToken } from '../core/transport/authToken';
import { parsedDocument } from '../core/transport/graphqlTag';
import { AppDecorations } from '../core/ui/AppDecorations';
import { DecoratedTextField } from '../core/ui/DecoratedTextField';
import { useRequestGuard } from '../core/useRequestGuard';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { MessageBox } from './parts/boxes';
import { PrimaryButton, TextLink } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn, HeaderPicture, ScreenTitle } from './parts/chrome';
import { SELLER_REGISTRATION_LOOK as LOOK } from './parts/look';
import { SellerRegistrationFooter } from './parts/SocialFooter';
import {
  buildSellerInput,
  CREATE_SELLER,
  CREATE_SELLER_LIMIT_MS,
  CreateSellerTimeout,
  customIdOf,
  DETAILS_SCREEN_SOCIALS,
  emptySellerDetails,
  isSocketFailure,
  resultFailureText,
  SellerRegistrationTexts as T,
  sellerRoleDocument,
  submitFailureMessage,
  SUBMITTED_HANDOVER_MS,
  withinLimit,
  type SellerDetailsFields,
  type SellerInputMap,
} from './sellerRegistration';
import { palette, tint } from '../core/ui/palette';
import { CheckBox } from '../core/ui/CheckBox';

export interface SellerDetailsScreenProps {
  /** The address verified on the e-mail screen. */
  email?: string | null;
  /**
   * Called from a timer `SUBMITTED_HANDOVER_MS` after the success text appears, not straight after
   * the answer; it is not called if the screen unmounts first.
   */
  onComplete(): void;
  /**
   * Called once the user confirms the "Go Back?" dialog. The back control and the link at the
   * bottom merely open that dialog.
   */
  onBack(): void;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name in `SECTIONS` is a type error
 * instead of a missing picture at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface FieldSpec {
  /**
   * Does three jobs in the form: it picks the value out of `fields`, ends the test id and serves
   * as the React key. With `keyof`, a row can't name a field the state lacks.
   */
  key: keyof SellerDetailsFields;
  label: string;
  hint: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out means editable, since the input gets `editable={!f.readOnly}`. The e-mail row sets it
   * because that address comes from the step before and must not drift from it.
   */
  readOnly?: boolean;
}

/**
 * Sections and rows appear in this order. Titles are React keys and must differ from one another.
 * A field key should occur once in the whole table: two rows with the same key would edit the same
 * value and share a test id. A new row needs no further markup, but its key must exist in
 * `SellerDetailsFields`.
 */
const SECTIONS: { title: string; fields: FieldSpec[] }[] = [
  {
    title: 'Personal Information',
    fields: [
      { key: 'name', label: 'Full Name', hint: 'John Doe', icon: 'person' },
      { key: 'phoneNumber', label: 'Phone Number', hint: '9876543210', icon: 'phone', keyboardType: 'phone-pad' },
      { key: 'email', label: 'Email Address', hint: 'seller@yourcompany.com', icon: 'email', readOnly: true },
    ],
  },
  {
    title: 'Company Information',
    fields: [
      { key: 'companyName', label: 'Company Name', hint: 'Vantiro Enterprises', icon: 'business' },
      { key: 'PANnumber', label: 'PAN Number', hint: 'ABCDE1234F', icon: 'credit-card' },
      { key: 'gstNumber', label: 'GST Number', hint: '29ABCDE1234F1Z5', icon: 'receipt' },
      { key: 'companyPan', label: 'Company PAN', hint: 'AAACV1234F', icon: 'credit-card' },
    ],
  },
  {
    title: 'Address Information',
    fields: [
      { key: 'address', label: 'Business Address', hint: '123 Main Street, City, State - 560001', icon: 'location-on' },
      {
        key: 'shippingAddress',
        label: 'Shipping Address',
        hint: 'Same as business address or different location',
        icon: 'local-shipping',
      },
      {
        key: 'pickupAddress',
        label: 'Pickup Address',
        hint: 'Location where customers can pick up Orders',
        icon: 'store',
      },
    ],
  },
  {
    title: 'Banking Information',
    fields: [
      { key: 'bankName', label: 'Bank Name', hint: 'ICICI Bank', icon: 'account-balance' },
      {
        key: 'bankAccountNumber',
        label: 'Account Number',
        hint: '1234567890123456',
        icon: 'account-balance-wallet',
        keyboardType: 'number-pad',
      },
      { key: 'bankIFCnumber', label: 'IFSC Code', hint: 'ICIC0000001', icon: 'code' },
    ],
  },
];

/** `CreateSeller` on the page's client; a refused or broken answer as an exception with its text. */
async function _createSeller(client: GraphQLClient, input: SellerInputMap): Promise<unknown> {
  try {
    // The same limit is given to the page client as its HTTP timeout, so the transport isn't set
    // to give up earlier than this wait.
    const result = await withinLimit(
      () => client.mutate({ mutation: parsedDocument(CREATE_SELLER), variables: { input } }),
      CREATE_SELLER_LIMIT_MS,
    );
    return result.data;
  } catch (e) {
    // A timeout or a lost connection goes on unchanged, so that `submitFailureMessage` can still
    // tell it by its type. Everything else is reduced to its text in a `PlainException`.
    if (e instanceof CreateSellerTimeout || isSocketFailure(e)) throw e;
    throw new PlainException(resultFailureText(e));
  }
}

/** Step 2 of the seller registration: the business details, the seller record and the role document. */
export function SellerDetailsScreen({ email, onComplete, onBack }: SellerDetailsScreenProps) {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  // The initializer runs on the first render alone, so a later change of the `email` prop doesn't
  // overwrite what has been typed. With `email` null or undefined, the signed-in user's address is
  // used, and without that an empty text.
  const [fields, setFields] = useState<SellerDetailsFields>(() =>
    emptySellerDetails(email ?? platform.auth.currentUser?.email ?? ''),
  );
  const { isLoading, isBusy, run: guarded } = useRequestGuard();
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Kept apart from `errorMessage` because it drives the box and the red border at the checkbox,
  // and ticking the box clears it without touching other errors.
  const [showTermsError, setShowTermsError] = useState(false);
  const [goBackDialog, setGoBackDialog] = useState(false);
  const handover = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer may fire several renders after it was set. Refreshing this ref on each render makes
  // it call the newest `onComplete`, not the one from the render that started the submit.
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;

  useEffect(
    () => () => {
      // The ref is read when the screen unmounts, not when the effect is set up, so this stops
      // whichever timer is pending by then.
      if (handover.current) clearTimeout(handover.current);
    },
    [],
  );

  const _submitSellerDetails = async () => {
    // Asked before the terms check, so a press during a running submit changes none of the
    // messages.
    if (isBusy()) return;
    // No field carries a check: empty fields are sent as empty texts.
    if (!termsAccepted) {
      // Refused before the guard is entered: no token is fetched and nothing is sent.
      setShowTermsError(true);
      setErrorMessage(T.termsRequired);
      return;
    }
    await guarded(async () => {
      // Clears the outcome of an earlier attempt, so that an old error can't stand beside a new
      // success.
      setErrorMessage(null);
      setSuccessMessage(null);
      setShowTermsError(false);
      try {
        // Read at submit time because the session may have ended while the form was being filled
        // in. The same `uid` goes into the seller input and the document path, which ties the two
        // records together.
        const user = platform.auth.currentUser;
        if (!user) throw new PlainException(T.notSignedIn);
        const token = await currentIdToken(false);
        // This comes before the mutation, so if `getToken` rejects, the submit ends in the catch
        // with no seller created.
        const fcmToken = await platform.messaging.getToken();
        // The creation may take its whole 30 s: a slow success reported as a
        // failure would only be sent again.
        const client = createPageClient({ authorization: { token }, httpTimeoutMs: CREATE_SELLER_LIMIT_MS });
        // The order matters: the role document is built from the id in this answer. If the
        // creation fails, the next line isn't reached and the user gets no seller role.
        const customId = customIdOf(await _createSeller(client, buildSellerInput(user.uid, fields, fcmToken)));
        // `merge` keeps the fields already in the user's document that the role data doesn't name;
        // a plain `set` would replace the whole document.
        await platform.documents.doc(`users/${user.uid}`).set(sellerRoleDocument(customId), { merge: true });
        // Both writes are done by now. An unmounted screen skips just the message and the
        // handover.
        if (!mounted.current) return;
        setSuccessMessage(T.submitted);
        // The guarded run ends when the timer is set, not when it fires. Dropping a pending one
        // keeps two timers from both calling `onComplete`.
        if (handover.current) clearTimeout(handover.current);
        handover.current = setTimeout(() => {
          handover.current = null;
          if (mounted.current) onCompleteRef.current();
        }, SUBMITTED_HANDOVER_MS);
      } catch (e) {
        if (!mounted.current) return;
        setErrorMessage(submitFailureMessage(e));
      }
    });
  };

  // Clears the terms mark in both directions. `errorMessage` stays as it is until the next submit
  // that passes the terms check.
  const toggleTerms = () => {
    setTermsAccepted((v) => !v);
    setShowTermsError(false);
  };

  // Builds the change handler for one field. The updater works on the latest state, so two changes
  // arriving before a render, say `name` and then `phoneNumber`, are both kept.
  const set = (key: keyof SellerDetailsFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // An error text containing "Terms and Conditions" is held back from the box above the submit
  // button, because the terms error has its own box at the checkbox. A new failure text must
  // therefore avoid that phrase, or it won't be shown.
  return (
    <AccountScreen testID="sellerDetails.screen">
      <BackControl testID="sellerDetails.button.back" color={LOOK.brand} onPress={() => setGoBackDialog(true)} />
      <HeaderPicture testID="sellerDetails.header.picture" />
      <FormColumn>
        <ScreenTitle look={LOOK} title="Complete Seller Profile" subtitle="Step 2: Enter your business details" />
        {SECTIONS.map((section) => (
          <View key={section.title}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.fields.map((f) => (
              <DecoratedTextField
                key={f.key}
                testID={`sellerDetails.field.${f.key}`}
                decoration={AppDecorations.textFieldDecoration(
                  f.hint,
                  f.label,
                  <MaterialIcons name={f.icon} size={22} color={palette.brandDeep} />,
                )}
                value={fields[f.key]}
                onChangeText={set(f.key)}
                editable={!f.readOnly}
                keyboardType={f.keyboardType}
                autoCapitalize={f.key === 'email' ? 'none' : undefined}
                style={styles.field}
              />
            ))}
          </View>
        ))}

        <Text style={styles.sectionTitle}>Agreement</Text>
        {showTermsError ? (
          <MessageBox kind="error" text={T.termsRequired} testID="sellerDetails.box.termsError" />
        ) : null}
        <View
          testID="sellerDetails.terms"
          style={[styles.terms, showTermsError ? styles.termsError : styles.termsPlain]}
        >
          <CheckBox
            testID="sellerDetails.checkbox.terms"
            label="I agree to the Terms and Conditions of Vantiro Seller Platform"
            checked={termsAccepted}
            color={palette.brandDeep}
            onChange={toggleTerms}
          />
          <View style={styles.termsText}>
            <Text style={styles.termsLine}>
              I agree to the{' '}
              <Text
                testID="sellerDetails.link.terms"
                accessibilityRole="link"
                style={styles.termsLink}
                onPress={() => navigator.push('SellerTermsAndConditions')}
              >
                Terms and Conditions
              </Text>{' '}
              of Vantiro Seller Platform
            </Text>
            <Text style={styles.termsNote}>
              By checking this box, you acknowledge that you have read, understood, and agree to our terms.
            </Text>
          </View>
        </View>

        {errorMessage && !errorMessage.includes('Terms and Conditions') ? (
          <MessageBox kind="error" text={errorMessage} testID="sellerDetails.box.error" />
        ) : null}
        {successMessage ? <MessageBox kind="success" text={successMessage} testID="sellerDetails.box.success" /> : null}
        <PrimaryButton
          look={LOOK}
          testID="sellerDetails.button.submit"
          label="Submit Seller Details"
          loading={isLoading}
          onPress={() => void _submitSellerDetails()}
        />
        <TextLink
          look={LOOK}
          testID="sellerDetails.link.goBack"
          lead="Need to verify email again? "
          action="Go Back"
          onPress={() => setGoBackDialog(true)}
        />
      </FormColumn>
      <SellerRegistrationFooter screen="sellerDetails" icons={DETAILS_SCREEN_SOCIALS} />

      <Portal>
        <Dialog visible={goBackDialog} onDismiss={() => setGoBackDialog(false)} testID="sellerDetails.dialog.goBack">
          <Dialog.Title>Go Back?</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure? You&apos;ll need to verify your email again.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="sellerDetails.dialog.cancel" onPress={() => setGoBackDialog(false)}>
              Cancel
            </Button>
            <Button
              testID="sellerDetails.dialog.goBackConfirm"
              textColor={palette.sellerError}
              onPress={() => {
                // Closed first, so the dialog isn't left open if the parent keeps this screen
                // mounted after `onBack`.
                setGoBackDialog(false);
                onBack();
              }}
            >
              Go Back
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AccountScreen>
  );
}

/**
 * `termsPlain` and `termsError` both have a border of width 1, so the agreement box changes colour
 * without shifting its content.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: '600', color: palette.brandDeep, marginTop: 8, marginBottom: 12 },
  field: { marginBottom: 16 },
  terms: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 10, padding: 8, marginBottom: 16 },
  termsPlain: { borderWidth: 1, borderColor: palette.stockGrey200, backgroundColor: palette.white },
  termsError: { borderWidth: 1, borderColor: palette.sellerError, backgroundColor: tint(palette.sellerError, 0.08) },
  termsText: { flex: 1, paddingTop: 6 },
  termsLine: { fontSize: 14, color: palette.textBody },
  termsLink: { color: palette.brandDeep, textDecorationLine: 'underline', fontWeight: '600' },
  termsNote: { fontSize: 12, color: palette.textSecondary, marginTop: 6 },
});
