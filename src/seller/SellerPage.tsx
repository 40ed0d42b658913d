import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog, errorText } from '../core/log';
import { LogoutService } from '../core/LogoutService';
import { PrefKeys, RoleManager } from '../core/RoleManager';
import { LogoutAction } from '../core/ui/ConfirmDialog';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { palette } from '../core/ui/palette';
import { SellerFormEntries } from '../sellerForms/SellerFormEntries';

/** The seller dashboard, so far its start and its logout. */
export function SellerPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const { isLoading: busy, run: guarded } = useRequestGuard();

  useEffect(() => {
    const start = async () => {
      try {
        if (!platform.auth.currentUser) {
          await RoleManager.setLocalRole('guest');
          if (mounted.current) navigator.replace('Splashscreen');
          return;
        }
        await RoleManager.setLocalRole('seller');
      } catch (e) {
        debugLog(`⚠ SellerPage init error: ${errorText(e)}`);
      }
    };
    void start();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dialog stays open while the sign-out runs; a failure leaves it open to try again.
  const _logout = () =>
    guarded(async () => {
      let customId = '';
      try {
        customId = (await platform.preferences.getString(PrefKeys.sellerCustomId)) ?? '';
      } catch (e) {
        debugLog(`⚠ Seller id not readable for the logout: ${errorText(e)}`);
      }
      await LogoutService.logoutSeller({ navigator, mounted }, customId);
    });

  // Until the dashboard is built: its "Settings" row, with the seller id
  // and address the seller sign-in kept as the seller record.
  const openSettings = async () => {
    const prefs = platform.preferences;
    const customId = (await prefs.getString(PrefKeys.sellerCustomId)) ?? null;
    const email = (await prefs.getString(PrefKeys.sellerEmail)) ?? null;
    if (!mounted.current) return;
    navigator.push('SellerSettingsPage', {
      user: platform.auth.currentUser,
      sellerData: customId ? { customId, email } : null,
      customId,
    });
  };

  return (
    <View style={styles.page} testID="sellerPage.screen">
      <Text variant="titleLarge" style={styles.heading}>
        SellerPage
      </Text>
      <Button mode="outlined" icon="cog" onPress={() => void openSettings()} testID="sellerPage.settings">
        Settings
      </Button>
      {/* ---- seller listing forms: the My Store entries (until the dashboard is built) ---- */}
      <SellerFormEntries />
      <LogoutAction testID="sellerPage" onLogout={_logout} busy={busy} emphasis="filled" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: palette.white,
    padding: 24,
  },
  heading: { color: palette.heading },
});
