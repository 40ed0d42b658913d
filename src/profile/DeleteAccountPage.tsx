/*
 * Collects the buyer's consent to a permanent deletion and shows how it ended. Pressing the button
 * checks in turn for a running deletion, a signed-in account and valid input, then waits for the
 * answer of the final dialog. Only a clear yes starts the guarded run, in which
 * deleteSignedInBuyer does the work and reports failure by throwing. An exception ends in the
 * error dialog with the form still filled in, so the buyer can try again; a normal return opens
 * the success dialog, whose button replaces the page stack with the role choice.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal, TextInput } from 'react-native-paper';

import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { materialIcon, passwordToggle } from '../accounts/parts/fields';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { deleteSignedInBuyer, DeleteAccountTexts, deletionInputProblem } from './deleteAccount';
import { PageBar } from '../core/ui/PageBar';
import { useAwaitedDialog } from './parts/useAwaitedDialog';

// The buyer deletes the account for good: the typed word, the current
// password, one more confirmation, then the steps of deleteAccount.ts.

// Stock red; text and the buttons' fill in its darker shades, which read on white and on the pale red box.
const RED = palette.stockRed;
const RED_TEXT = palette.stockRedDeep;

/**
 * Each line is also its own React key where the list is drawn, so no two lines may be equal.
 */
const REMOVED = [
  '• Your profile and account information',
  '• Order history and invoices',
  '• Saved addresses',
  '• Payment preferences',
  '• Wishlist and cart items',
  '• Notifications and alerts',
  '• App activity and preferences',
];

/**
 * A shorter version for the final dialog, five lines against seven, in which for example the
 * wishlist, the cart and app activity share one line. A change to one list has to be matched by
 * hand in the other; its lines serve as keys too.
 */
const CONFIRM_REMOVED = [
  '• Your profile and account information',
  '• Order history and invoices',
  '• Saved addresses and preferences',
  '• Wishlist, cart, and app activity',
  '• Notifications and alerts',
];

/**
 * The three dialogs hang on separate states: the awaited confirmation, errorMessage and succeeded.
 * The form fields are never reset here, which is what makes a second run after an error a matter
 * of one press and a new confirmation.
 */
export function DeleteAccountPage() {
  const navigator = usePageNavigator();
  // Checked before a result is shown, since both the bar's back arrow and Cancel stay usable while
  // the deletion runs.
  const mounted = useMounted();
  // Kept exactly as typed. The field asks the keyboard for capitals, but that is only a hint, so
  // lower-case letters can still arrive and are refused by the input check.
  const [confirmation, setConfirmation] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // Covers the deletion itself and not the wait for the final dialog, so the spinner appears only
  // after the buyer has said yes.
  const deleting = useRequestGuard();
  // Turns the dialog into something that can be awaited: ask() shows it, and the answer() called
  // by its buttons or by the back button settles the wait with true or false.
  const finalConfirmation = useAwaitedDialog<boolean>();
  // Holds the text and the visibility of the error dialog in one: null means closed, and OK sets
  // it back to null.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  const _showErrorDialog = (message: string) => mounted.current && setErrorMessage(message);
  // Only opens the dialog. The move to the next page waits for its Continue button, and the dialog
  // cannot be dismissed in another way.
  const _showSuccessAndNavigate = () => mounted.current && setSucceeded(true);

  // The checks run from cheap to final, and each one returns before anything has been sent. The
  // promise never carries a deletion error to the button, because the run below catches it.
  const _deleteAccount = async () => {
    // The button drops its handler while loading, but only from the next render on; this check
    // asks the guard at the moment of the press.
    if (deleting.isBusy()) return;
    // Nothing is deleted, or reported deleted, without an account.
    if (!platform.auth.currentUser) {
      _showErrorDialog(DeleteAccountTexts.noAccount);
      return;
    }
    // Gives a message for the first thing wrong with the form, or an empty result when there is
    // nothing. For example 'delete' with a correct password stops here, and the final dialog is
    // never shown.
    const problem = deletionInputProblem(confirmation, password);
    if (problem) {
      _showErrorDialog(problem);
      return;
    }
    // Compared with true and not merely tested, so Cancel, the back button and any other outcome
    // all end here without a request or a message.
    if ((await finalConfirmation.ask()) !== true) return;
    // Entered only after the yes. Starting the guard before the question would show the spinner
    // and block the button while the dialog is still open.
    await deleting.run(async () => {
      try {
        // Returns only when all its steps are through, so success can be reported right after it.
        // It re-authenticates with the password first, then removes the backend records, the
        // documents and last the account. A failure in between therefore leaves earlier steps
        // done, and a second run carries on to the end.
        await deleteSignedInBuyer(password);
        _showSuccessAndNavigate();
      } catch (e) {
        // The message is shown as it was thrown, so its wording for the buyer has to be settled
        // inside deleteSignedInBuyer. A thrown value that is not an Error is turned into text.
        _showErrorDialog(e instanceof Error ? e.message : String(e));
      }
    });
  };

  return (
    <View style={styles.page} testID="deleteAccount.screen">
      <PageBar
        testID="deleteAccount.bar"
        title="Delete Account"
        background={RED}
        color={palette.white}
        onBack={() => navigator.pop()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.center}>
          <DecorativeIcon name="warning" size={80} color={palette.stockRedDark} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Warning: Account Deletion
        </Text>
        <View style={styles.warningBox}>
          <Text style={styles.permanent}>This action is PERMANENT and cannot be undone.</Text>
          <Text style={styles.boldLine}>The following data will be permanently removed:</Text>
          {REMOVED.map((line) => (
            <Text key={line} style={styles.item}>
              {line}
            </Text>
          ))}
          <Text style={styles.boldLine}>This action cannot be reversed!</Text>
        </View>

        <TextInput
          testID="deleteAccount.field.confirm"
          mode="outlined"
          label='Type "DELETE" to confirm'
          accessibilityLabel='Type "DELETE" to confirm'
          value={confirmation}
          onChangeText={setConfirmation}
          autoCapitalize="characters"
          autoCorrect={false}
          left={<TextInput.Icon icon={materialIcon('warning')} color={RED} />}
          activeOutlineColor={RED}
          outlineStyle={styles.outline}
          style={styles.field}
        />
        <TextInput
          testID="deleteAccount.field.password"
          mode="outlined"
          label="Enter your current password"
          accessibilityLabel="Enter your current password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!isPasswordVisible}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon={materialIcon('lock')} color={RED} />}
          right={passwordToggle({
            testID: 'deleteAccount.field.password.eye',
            visible: isPasswordVisible,
            // Derives the new value from the current one and not from the rendered one, so two
            // quick taps cancel each other out.
            onToggle: () => setPasswordVisible((v) => !v),
          })}
          activeOutlineColor={RED}
          outlineStyle={styles.outline}
          style={styles.field}
        />

        <Pressable
          testID="deleteAccount.delete"
          accessibilityRole="button"
          {...a11yState({ disabled: deleting.isLoading, busy: deleting.isLoading })}
          accessibilityLabel="Delete Account Permanently"
          onPress={deleting.isLoading ? undefined : () => void _deleteAccount()}
          style={[styles.deleteButton, deleting.isLoading ? styles.busy : null]}
        >
          {deleting.isLoading ? (
            <Spinner label="Deleting" size={20} color={palette.white} testID="deleteAccount.delete.spinner" />
          ) : (
            <Text style={styles.deleteText}>Delete Account Permanently</Text>
          )}
        </Pressable>
        <Pressable
          testID="deleteAccount.cancel"
          accessibilityRole="button"
          onPress={() => navigator.pop()}
          style={styles.cancelButton}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </ScrollView>

      <Portal>
        <Dialog
          visible={finalConfirmation.visible}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => finalConfirmation.answer(false)}
          testID="deleteAccount.confirmDialog"
        >
          <Dialog.Content style={styles.dialogContent}>
            <DecorativeIcon name="warning" size={40} color={RED} />
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              Final Confirmation
            </Text>
            <Text style={styles.dialogBold}>Are you absolutely sure you want to delete your account?</Text>
            <Text style={styles.dialogBold}>This will permanently remove all your data, including:</Text>
            {CONFIRM_REMOVED.map((line) => (
              <Text key={line} style={styles.dialogLine}>
                {line}
              </Text>
            ))}
            <Text style={styles.dialogWarning}>This action cannot be undone and your data cannot be recovered.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={palette.stockGrey700}
              onPress={() => finalConfirmation.answer(false)}
              testID="deleteAccount.confirmDialog.cancel"
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.stockRedDark}
              textColor={palette.white}
              labelStyle={styles.bold}
              onPress={() => finalConfirmation.answer(true)}
              testID="deleteAccount.confirmDialog.confirm"
            >
              Yes, Delete My Account
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={errorMessage !== null}
          onDismiss={() => setErrorMessage(null)}
          testID="deleteAccount.errorDialog"
        >
          <Dialog.Content style={styles.dialogContent}>
            <DecorativeIcon name="error" size={40} color={RED} />
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              Error
            </Text>
            <Text style={styles.dialogMessage} testID="deleteAccount.errorDialog.message">
              {errorMessage}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setErrorMessage(null)} testID="deleteAccount.errorDialog.ok">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={succeeded}
          dismissable={false}
          dismissableBackButton={false}
          testID="deleteAccount.successDialog"
        >
          <Dialog.Content style={styles.dialogContent}>
            <DecorativeIcon name="check-circle" size={48} color={palette.stockGreen} />
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              Account Deleted Successfully
            </Text>
            <Text style={styles.successText}>Your account has been permanently deleted and cannot be recovered.</Text>
            <Text style={styles.successSmall}>All your data has been removed from our system.</Text>
            <Divider style={styles.divider} />
            <Text style={styles.farewell}>
              {'We hope to see you again someday.\n\nThank you for choosing Vantiro (Tessavoy).'}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              labelStyle={styles.bold}
              onPress={() => navigator.clearAllAndOpen('VantiroSelectionPage')}
              testID="deleteAccount.successDialog.continue"
            >
              Continue
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The busy style dims the delete button to 0.7 on top of its normal style while the spinner
 * replaces the label; the fixed height of 52 keeps the button from changing size during that swap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20, paddingBottom: 40 },
  center: { alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: RED, textAlign: 'center', marginVertical: 12 },
  warningBox: {
    backgroundColor: palette.stockRed50,
    borderColor: palette.stockRed200,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    gap: 4,
    marginBottom: 20,
  },
  permanent: { color: RED_TEXT, fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  boldLine: { color: RED_TEXT, fontSize: 14, fontWeight: '700', textAlign: 'center', marginVertical: 4 },
  item: { color: palette.stockRedDarkest, fontSize: 14, textAlign: 'center' },
  field: { backgroundColor: palette.white, marginBottom: 16 },
  outline: { borderRadius: 12 },
  deleteButton: {
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.stockRedDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  busy: { opacity: 0.7 },
  deleteText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  cancelButton: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.stockGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  cancelText: { color: palette.stockGrey600, fontSize: 16, fontWeight: '700' },
  dialogContent: { alignItems: 'center', gap: 6 },
  dialogTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: palette.heading, marginVertical: 4 },
  dialogBold: { fontWeight: '700', textAlign: 'center', color: palette.heading },
  dialogLine: { textAlign: 'center', color: palette.textBody },
  dialogWarning: { color: RED_TEXT, fontWeight: '700', textAlign: 'center', marginTop: 6 },
  dialogMessage: { textAlign: 'center', color: palette.textBody },
  successText: { fontSize: 14, textAlign: 'center', color: palette.textBody },
  successSmall: { fontSize: 13, textAlign: 'center', color: palette.textBody },
  divider: { alignSelf: 'stretch', marginVertical: 8 },
  farewell: { fontSize: 12, color: palette.stockGrey700, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
