import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import type { Caller } from '../identity';
import type { ServerModule } from '../module';
import { hashPassword } from '../passwords';

import { addBuyerNotification } from './buyerNotifications';
import { buyerByFirebaseUid, nextBuyerId, type BuyerRow } from './buyers';

// The buyer registration's two backend steps: the sign-up that creates the
// buyer record once the account has proved its phone and its e-mail
// address, and the welcome notification that follows it.

export interface SignupBuyerArgs {
  name: string;
  email: string;
  phoneNumber: string;
  password: string;
  firebaseUid: string;
}

export interface SignupBuyerResult {
  buyerId: string;
  /** This backend issues no session of its own: the identity token is the credential. */
  token: null;
}

export const WELCOME_NOTIFICATION = {
  title: 'Welcome to Vantiro! 🎉',
  message: 'Your buyer account is ready. Explore drones, parts, rentals, pilots and services.',
  type: 'welcome',
} as const;

const _sameText = (a: string | null, b: string) => a !== null && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Only the account itself signs up, and only with the address and number it has proved. */
function _checkSignup(caller: Caller, args: SignupBuyerArgs): void {
  if (args.firebaseUid !== caller.uid) throw new GraphQLError('You can only sign up your own account');
  if (!caller.emailVerified) throw new GraphQLError('Verify your email address before signing up');
  if (!_sameText(caller.email, args.email)) throw new GraphQLError('The email address is not the one of your account');
  if (caller.phoneNumber === null || caller.phoneNumber !== args.phoneNumber.trim()) {
    throw new GraphQLError('The phone number is not the one of your account');
  }
}

/** Creates the caller's buyer record, or answers the one the caller already has. */
export async function signupBuyer(db: Db, caller: Caller, args: SignupBuyerArgs): Promise<SignupBuyerResult> {
  _checkSignup(caller, args);
  const passwordHash = await hashPassword(args.password);
  const row = db.transaction((): BuyerRow | { buyerId: string } => {
    const existing = buyerByFirebaseUid(db, caller.uid);
    if (existing) return existing;
    const buyerId = nextBuyerId(db);
    db.prepare(
      'INSERT INTO buyers (buyerId, firebaseUid, name, email, phoneNumber, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(buyerId, caller.uid, args.name, caller.email, caller.phoneNumber, passwordHash);
    return { buyerId };
  })();
  return { buyerId: row.buyerId, token: null };
}

export const buyerSignupModule: ServerModule = {
  name: 'buyerSignup',
  resolvers: {
    Mutation: {
      signupBuyer: (_: unknown, args: SignupBuyerArgs, ctx: Context) => signupBuyer(ctx.db, requireCaller(ctx), args),
      sendBuyerWelcomeNotification: (_: unknown, args: { firebaseUid: string }, ctx: Context) => {
        const caller = requireCaller(ctx);
        if (args.firebaseUid !== caller.uid) throw new GraphQLError('You can only welcome your own account');
        const buyer = buyerByFirebaseUid(ctx.db, caller.uid);
        if (!buyer) throw new GraphQLError('Buyer not found');
        addBuyerNotification(ctx.db, ctx.pubsub, buyer.buyerId, { ...WELCOME_NOTIFICATION });
        return true;
      },
    },
  },
};
