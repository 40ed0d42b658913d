import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog, errorText } from '../core/log';
import { roleFromDocument, RoleManager } from '../core/RoleManager';
import { LogoutAction } from '../core/ui/ConfirmDialog';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { palette } from '../core/ui/palette';

/** The buyer profile tab, so far its start (who is really using it) and its logout. */
export function BuyerProfilePage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();

  useEffect(() => {
    const _initBuyerPage = async () => {
      try {
        const user = platform.auth.currentUser;
        if (!user) {
          await RoleManager.setLocalRole('guest');
          if (mounted.current) navigator.replace('GuestProfilePage');
          return;
        }
        const found = await platform.documents.collection('buyers').where('firebaseUid', '==', user.uid).limit(1).get();
        // Only a document that says "buyer" (or none at all) keeps the buyer here.
        const role = roleFromDocument(found.empty ? undefined : found.docs[0].data(), { unknownWord: 'seller' });
        if (role === 'buyer') {
          await RoleManager.setLocalRole('buyer');
          return;
        }
        await RoleManager.setLocalRole('seller');
        if (mounted.current) navigator.replace('SellerPage');
      } catch (e) {
        debugLog(`⚠ BuyerPage init error: ${errorText(e)}`);
      }
    };
    void _initBuyerPage();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _logout = async () => {
    try {
      await platform.auth.signOut();
      await RoleManager.clearRole();
      if (mounted.current) navigator.clearAllAndOpen('Dynamichome', { initialIndex: 0 });
    } catch (e) {
      // The page stays; the user can try again.
      debugLog(`❌ Buyer logout error: ${errorText(e)}`);
    }
  };

  return (
    <View style={styles.page} testID="buyerProfile.screen">
      <Text variant="titleLarge" style={styles.heading}>
        BuyerProfilePage
      </Text>
      {/* The quick actions to the shopping pages, until the profile tab is built in full. */}
      <View style={styles.quick}>
        <Button
          mode="outlined"
          icon="cart-outline"
          onPress={() => navigator.push('MyCartPage')}
          testID="buyerProfile.cart"
        >
          Cart
        </Button>
        <Button
          mode="outlined"
          icon="heart-outline"
          onPress={() => navigator.push('WishlistPage')}
          testID="buyerProfile.wishlist"
        >
          Wishlist
        </Button>
        <Button
          mode="outlined"
          icon="receipt"
          onPress={() =>
            void RoleManager.getBuyerId().then((id) => navigator.push('MyOrderPage', { buyerId: id ?? '' }))
          }
          testID="buyerProfile.orders"
        >
          Orders
        </Button>
      </View>
      <LogoutAction testID="buyerProfile" closeFirst onLogout={_logout} />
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
  quick: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
});
