import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog, errorText } from '../core/log';
import { RoleManager, type Role } from '../core/RoleManager';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { palette } from '../core/ui/palette';

/** The guest's profile tab, so far its start and its three actions. */
export function GuestProfilePage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();

  useEffect(() => {
    const _initGuestMode = async () => {
      try {
        if ((await RoleManager.getLocalRole()) !== 'guest') await RoleManager.setLocalRole('guest');
      } catch (e) {
        debugLog(`⚠ Guest mode init error: ${errorText(e)}`);
      }
    };
    void _initGuestMode();
  }, []);

  const switchTo = async (
    role: Role,
    page: 'BuyerLoginPage' | 'SellerLoginPage' | 'VantiroSelectionPage',
    haptic: boolean,
  ) => {
    if (haptic) platform.haptics.selectionClick().catch(() => undefined);
    try {
      await RoleManager.setLocalRole(role);
      if (mounted.current) navigator.replace(page);
    } catch (e) {
      debugLog(`❌ Role switch to ${role} failed: ${errorText(e)}`);
    }
  };

  const _switchToBuyer = () => switchTo('buyer', 'BuyerLoginPage', true);
  const _switchToSeller = () => switchTo('seller', 'SellerLoginPage', true);
  const _continueAsGuest = () => switchTo('guest', 'VantiroSelectionPage', false);

  return (
    <View style={styles.page} testID="guestProfile.screen">
      <Text variant="titleLarge" style={styles.heading}>
        GuestProfilePage
      </Text>
      <RoleAction
        label="Login as Buyer"
        icon="shopping"
        color={palette.brand}
        onPress={() => void _switchToBuyer()}
        testID="guestProfile.loginBuyer"
      />
      <RoleAction
        label="Login as Seller"
        icon="store"
        color={palette.deepPurpleAccent}
        onPress={() => void _switchToSeller()}
        testID="guestProfile.loginSeller"
      />
      <Button
        textColor={palette.stockGrey600}
        onPress={() => void _continueAsGuest()}
        testID="guestProfile.continueGuest"
      >
        Continue as Guest
      </Button>
    </View>
  );
}

/** A full-width, rounded action in its own colour. */
function RoleAction({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  color: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={color}
      textColor={palette.white}
      style={styles.button}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: palette.white,
    padding: 24,
  },
  heading: { color: palette.brand, marginBottom: 8 },
  button: { alignSelf: 'stretch', borderRadius: 30 },
});
