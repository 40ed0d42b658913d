import type { GraphQLClient } from './graphql/client';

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

/** A stream that ended is subscribed again after this delay, doubled at each failure in a row, up to the cap. */
export const RESUBSCRIBE_DELAY = { firstMs: 1_000, maxMs: 60_000 };

/** The wait before the attempt after `failures` failures in a row. */
export function resubscribeDelayMs(failures: number, delay = RESUBSCRIBE_DELAY): number {
  return Math.min(delay.firstMs * 2 ** failures, delay.maxMs);
}

function _showBuyerNotification(n: { title?: string | null; message?: string | null }): void {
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
}

/**
 * Starts the buyer's notification subscription on the app-wide client, for
 * the role and buyer id stored now. A stream that fails or ends is
 * subscribed again after a growing, capped delay while a user is signed in;
 * signing out ends it for good. Returns the cancel.
 */
export async function listenBuyerNotifications(client: GraphQLClient, delay = RESUBSCRIBE_DELAY): Promise<() => void> {
  const role = await RoleManager.getLocalRole();
  if (role !== 'buyer') return () => undefined;
  const buyerId = await RoleManager.getBuyerId();
  if (!buyerId) return () => undefined;

  let stopped = false;
  let failures = 0;
  let subscription: { unsubscribe(): void } | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let signedIn = platform.auth.currentUser !== null;
  let stopAuth: () => void = () => undefined;

  const again = (why: string) => {
    subscription = null;
    if (stopped || !platform.auth.currentUser) return;
    const wait = resubscribeDelayMs(failures++, delay);
    debugLog(`⚠ Buyer notifications ended (${why}); subscribing again in ${wait} ms`);
    retry = setTimeout(start, wait);
  };

  function start() {
    retry = null;
    if (stopped) return;
    subscription = client
      .subscribe<BuyerNotificationData>({ query: parsedDocument(BUYER_NOTIFICATION), variables: { buyerId } })
      .subscribe({
        next: (result) => {
          if (result.error) return;
          failures = 0;
          const n = result.data?.buyerNotificationAdded;
          if (n) _showBuyerNotification(n);
        },
        error: (e) => again(errorText(e)),
        complete: () => again('completed'),
      });
  }

  const stop = () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    retry = null;
    subscription?.unsubscribe();
    subscription = null;
    stopAuth();
  };

  // A sign-out ends the stream; a start without a user (the previous run's role) still listens once.
  stopAuth = platform.auth.onAuthStateChanged((user) => {
    if (signedIn && !user) stop();
    signedIn = user !== null;
  });
  start();
  return stop;
}
