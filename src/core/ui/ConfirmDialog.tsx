import { useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';

import { DecorativeIcon, type IconName } from './icons';
import { palette, tint } from './palette';

// The dialog that asks before a step that cannot be undone (a logout): a
// title, a question, "Cancel" and a red confirming action.

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  onCancel(): void;
  onConfirm(): void;
  /** The confirmed step is running: a spinner on the confirming action, which ignores presses; "Cancel" is off. */
  busy?: boolean;
  /**
   * "text": two plain actions, the confirming one in red letters deep enough to read on the dialog's tinted
   * surface (AA); "filled": an outlined "Cancel" and a red button, in the deeper red on which its white label
   * reads (AA).
   */
  emphasis?: 'text' | 'filled';
  /** A Material icon in a round badge of the confirming red above the title. */
  badgeIcon?: IconName;
  /** The dialog's id; its actions are `<testID>.cancel` and `<testID>.confirm`. */
  testID: string;
}

export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  emphasis = 'text',
  badgeIcon,
  testID,
}: ConfirmDialogProps) {
  const filled = emphasis === 'filled';
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} dismissable={!busy} testID={testID}>
        {badgeIcon ? (
          <View style={styles.badge}>
            <DecorativeIcon name={badgeIcon} size={28} color={palette.stockRedDark} />
          </View>
        ) : null}
        <Dialog.Title style={badgeIcon ? styles.centred : undefined}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={badgeIcon ? styles.centred : undefined}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode={filled ? 'outlined' : 'text'}
            disabled={busy}
            onPress={onCancel}
            style={filled ? styles.equal : undefined}
            testID={`${testID}.cancel`}
          >
            Cancel
          </Button>
          <Button
            mode={filled ? 'contained' : 'text'}
            buttonColor={filled ? palette.stockRedDark : undefined}
            textColor={filled ? palette.white : palette.stockRedDeep}
            loading={busy}
            onPress={busy ? undefined : onConfirm}
            style={filled ? styles.equal : undefined}
            testID={`${testID}.confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * A red "Logout" button that asks first. `closeFirst` closes the dialog as
 * the logout starts; otherwise it stays (busy) until the logout ends.
 */
export function LogoutAction({
  testID,
  onLogout,
  closeFirst = false,
  busy,
  emphasis,
  badgeIcon,
  trigger,
}: {
  /** Ids: `<testID>.logout`, and `<testID>.logoutDialog` with its actions. */
  testID: string;
  onLogout(): Promise<void>;
  closeFirst?: boolean;
  busy?: boolean;
  emphasis?: 'text' | 'filled';
  badgeIcon?: IconName;
  /** The control that opens the dialog, in the page's own look; a red "Logout" button by default. */
  trigger?: (open: () => void) => ReactNode;
}) {
  const [shown, setShown] = useState(false);
  return (
    <>
      {trigger ? (
        trigger(() => setShown(true))
      ) : (
        <Button
          mode="outlined"
          icon="logout"
          textColor={palette.error}
          onPress={() => setShown(true)}
          testID={`${testID}.logout`}
        >
          Logout
        </Button>
      )}
      <ConfirmDialog
        visible={shown}
        title="Logout"
        text="Are you sure you want to logout?"
        confirmLabel="Logout"
        onCancel={() => setShown(false)}
        onConfirm={() => {
          if (closeFirst) setShown(false);
          void onLogout();
        }}
        busy={busy}
        emphasis={emphasis}
        badgeIcon={badgeIcon}
        testID={`${testID}.logoutDialog`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(palette.error, 0.1),
  },
  centred: { textAlign: 'center' },
  /** The two buttons of the filled look share the row. */
  equal: { flex: 1 },
});
