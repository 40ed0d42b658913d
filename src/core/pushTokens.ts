import type { ApolloClient } from '@apollo/client';

import { platform } from '../platform';

import { BUYER_NOTIFICATION } from './api/documents';

import { debugLog, errorText } from './log';
import { channelId, channelName, nextNotificationId } from './notificationChannel';
import { RoleManager } from './RoleManager';
import { restPost } from './transport/plainPost';
import { parsedDocument } from './transport/graphqlTag';

// Keeps the backend informed of this device's push token for the stored
// role, and shows the buyer's backend notifications.

async function saveToken(path: string, idKey: 'buyerId' | 'sellerId', id: string, label: string): Promise<void> {
  try {
    const token = await platform.messaging.getToken();
    if (!token) return;
    await restPost(path, { [idKey]: id, fcmToken: token });
  } catch (e) {
    debugLog(`❌ Save ${label} FCM Error: ${errorText(e)}`);
  }
}

export function saveBuyerFcmToken(buyerId: string): Promise<void> {
  return saveToken('/saveBuyerFcmToken', 'buyerId', buyerId, 'Buyer');
}

export function saveSellerFcmToken(sellerId: string): Promise<void> {
  return saveToken('/saveSellerFcmToken', 'sellerId', sellerId, 'Seller');
}

/** Re-sends the token for the stored role (buyer or seller with a stored id). */
export async function resaveTokenForStoredRole(): Promise<void> {
  const role = await RoleManager.getLocalRole();
  if (role === 'buyer') {
    const buyerId = await RoleManager.getBuyerId();
    if (buyerId) void saveBuyerFcmToken(buyerId);
  } else if (role === 'seller') {
    const sellerId = await RoleManager.getSellerId();
    if (sellerId) void saveSellerFcmToken(sellerId);
  }
}

type BuyerNotificationData = {
  buyerNotificationAdded?: { title?: string | null; message?: string | null } | null;
};

/**
 * Starts the buyer's notification subscription on the app-wide client, for
 * the role and buyer id stored now. Returns the cancel.
 */
export async function listenBuyerNotifications(client: ApolloClient): Promise<() => void> {
  const role = await RoleManager.getLocalRole();
  if (role !== 'buyer') return () => undefined;
  const buyerId = await RoleManager.getBuyerId();
  if (!buyerId) return () => undefined;
  const subscription = client
    .subscribe<BuyerNotificationData>({ query: parsedDocument(BUYER_NOTIFICATION), variables: { buyerId } })
    .subscribe({
      next: (result) => {
        const n = result.data?.buyerNotificationAdded;
        if (!n) return;
        void platform.notifications
          .show({
            id: nextNotificationId(),
            title: n.title ?? undefined,
            body: n.message ?? undefined,
            payload: '',
            channelId: channelId(),
            channelName,
            importance: 'high',
            priority: 'default',
            playSound: true,
            enableVibration: true,
          })
          .catch((e) => debugLog(`⚠ Buyer notification not shown: ${errorText(e)}`));
      },
      error: () => undefined,
    });
  return () => subscription.unsubscribe();
}
