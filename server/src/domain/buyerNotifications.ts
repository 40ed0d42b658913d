import { randomUUID } from 'node:crypto';

import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import type { ServerModule } from '../module';
import type { PubSub } from '../pubsub';

import { buyerByFirebaseUid, buyerById } from './buyers';

// Notifications the backend keeps for a buyer, and the live stream of new
// ones. A device may name the buyer by the backend id or, before sign-in
// stored one, by the account's uid: both reach the same stream.

export const buyerNotificationsMigration = `
CREATE TABLE IF NOT EXISTS buyer_notifications (
  notificationId TEXT PRIMARY KEY,
  buyerId TEXT NOT NULL,
  title TEXT,
  message TEXT,
  type TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS buyer_notifications_buyer ON buyer_notifications(buyerId, createdAt);
`;

export interface BuyerNotification {
  notificationId: string;
  buyerId: string;
  title: string | null;
  message: string | null;
  type: string | null;
  createdAt: string;
}

export interface NewBuyerNotification {
  title: string;
  message: string;
  type: string;
}

/** The backend buyer id when `id` names a buyer record (by id or uid); else `id` itself. */
function _buyerKey(db: Db, id: string): string {
  return (buyerById(db, id) ?? buyerByFirebaseUid(db, id))?.buyerId ?? id;
}

/** The pubsub topic of one buyer's new notifications. */
export const buyerNotificationTopic = (buyerKey: string) => `buyerNotificationAdded:${buyerKey}`;

/** Stores a notification for the buyer and sends it to the buyer's live listeners. */
export function addBuyerNotification(
  db: Db,
  pubsub: PubSub,
  buyerId: string,
  input: NewBuyerNotification,
): BuyerNotification {
  const notification: BuyerNotification = {
    notificationId: randomUUID(),
    buyerId: _buyerKey(db, buyerId),
    title: input.title,
    message: input.message,
    type: input.type,
    createdAt: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO buyer_notifications (notificationId, buyerId, title, message, type, createdAt)
     VALUES (@notificationId, @buyerId, @title, @message, @type, @createdAt)`,
  ).run(notification);
  pubsub.publish(buyerNotificationTopic(notification.buyerId), notification);
  return notification;
}

/** The buyer's notifications, oldest first. */
export function buyerNotificationsOf(db: Db, buyerId: string): BuyerNotification[] {
  return db
    .prepare('SELECT * FROM buyer_notifications WHERE buyerId = ? ORDER BY createdAt, rowid')
    .all(_buyerKey(db, buyerId)) as BuyerNotification[];
}

/** Only the caller's own buyer: its backend id, or the caller's uid. */
function _ownBuyerKey(ctx: Context, buyerId: string): string {
  const caller = requireCaller(ctx);
  const named = buyerById(ctx.db, buyerId);
  if (named ? named.firebaseUid !== caller.uid : buyerId !== caller.uid) {
    throw new GraphQLError('These notifications belong to another account');
  }
  return _buyerKey(ctx.db, buyerId);
}

export const buyerNotificationsModule: ServerModule = {
  name: 'buyerNotifications',
  migration: buyerNotificationsMigration,
  resolvers: {
    Subscription: {
      buyerNotificationAdded: {
        subscribe: (_: unknown, args: { buyerId: string }, ctx: Context) =>
          ctx.pubsub.subscribe(buyerNotificationTopic(_ownBuyerKey(ctx, args.buyerId))),
        resolve: (payload: BuyerNotification) => payload,
      },
    },
  },
};
