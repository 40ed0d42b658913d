/*
 * Keeps a buyer's cart lines and delivery addresses in two tables and serves them through GraphQL.
 * Resolvers first establish that the buyer id belongs to the caller, then hand the database to
 * plain functions that know nothing of the session; address updates and deletes take the context
 * instead, because the owner is only known once the row is read. Cart additions and increases are
 * measured against the product's current stock, but nothing is reserved. The exported functions
 * that take a `Db` do no ownership check, so whoever calls them must have settled that beforehand.
 */
import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';

import { ownBuyerLookup, requireOwnBuyerId } from './buyers';
import { requireActiveSellers } from './sellerStanding';
import { findProduct, productSummary } from './storefront';

// The buyer's cart and delivery addresses. Orders, payments and invoices
// are in orders.ts.

export const shoppingMigration = `
CREATE TABLE IF NOT EXISTS cart (
  id TEXT PRIMARY KEY,
  buyerId TEXT NOT NULL REFERENCES buyers(buyerId) ON DELETE CASCADE,
  productId TEXT NOT NULL,
  -- the product's kind when the line was added: drones, parts or accessories
  category TEXT,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  addedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  UNIQUE (buyerId, productId)
);
CREATE TABLE IF NOT EXISTS addresses (
  addressId TEXT PRIMARY KEY,
  buyerId TEXT NOT NULL REFERENCES buyers(buyerId) ON DELETE CASCADE,
  firstName TEXT NOT NULL,
  lastName TEXT NOT NULL,
  streetAddress TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipCode TEXT NOT NULL,
  phone TEXT NOT NULL,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS addresses_buyer ON addresses (buyerId);
`;

/**
 * A database row with untyped columns; code that calculates with a value or prints it converts it
 * with Number or String first.
 */
type Row = Record<string, unknown>;

/**
 * Gives back the buyer id once it is known to be the caller's, so resolvers can pass the result
 * straight on as an argument and the check runs before any cart access.
 */
const ownCart = (ctx: Context, buyerId: string) =>
  requireOwnBuyerId(ctx, buyerId, 'This cart belongs to another account');

// ---- cart ----------------------------------------------------------------------

const CART_COLUMNS = 'id, buyerId, productId, category, quantity, addedAt';

/**
 * Lines added in the same millisecond share an addedAt, and rowid then decides their order.
 * Changing a quantity leaves addedAt alone, so a line keeps its place.
 */
export function cartOf(db: Db, buyerId: string): Row[] {
  return db.prepare(`SELECT ${CART_COLUMNS} FROM cart WHERE buyerId = ? ORDER BY addedAt, rowid`).all(buyerId) as Row[];
}

/**
 * At most one row can match, because the table is unique on (buyerId, productId).
 */
function cartLine(db: Db, buyerId: string, productId: string): Row | undefined {
  return db.prepare(`SELECT ${CART_COLUMNS} FROM cart WHERE buyerId = ? AND productId = ?`).get(buyerId, productId) as
    Row | undefined;
}

// ---- stock -----------------------------------------------------------------------

/** The units of a product in stock (its listing's quantity). */
export const stockOf = (product: Row) => Math.max(0, Math.trunc(Number(product.quantity) || 0));

/** Why more units of a product cannot be had: none left, or only so many. */
export function stockRefusal(name: unknown, stock: number): string {
  // With a stock of 2 this reads "Only 2 of … left in stock"; with 0 it says the product is out of
  // stock.
  return stock <= 0 ? `${String(name)} is out of stock` : `Only ${stock} of ${String(name)} left in stock`;
}

/** Refuses a quantity above the product's stock. */
function checkStock(product: Row, quantity: number): void {
  // A quantity equal to the stock passes: 2 of 2 is fine, 3 of 2 throws.
  if (quantity > stockOf(product)) throw new GraphQLError(stockRefusal(product.name, stockOf(product)));
}

/**
 * Adds one unit and returns the resulting line. A product that is unknown, or that fails the
 * seller check, is refused before the cart is touched.
 */
export function addToCart(db: Db, buyerId: string, productId: string): Row {
  const found = findProduct(db, productId);
  if (!found) throw new GraphQLError('Product not found');
  requireActiveSellers(db, [found.row]);
  // Reading the line, checking the stock, picking an id and writing form one transaction, so an
  // error on the way leaves the cart unchanged.
  return db.transaction(() => {
    const line = cartLine(db, buyerId, productId);
    // The check is on the total after this add, not on the single unit: a line of 2 asks for 3,
    // and a missing line asks for 1.
    checkStock(found.row, Number(line?.quantity ?? 0) + 1);
    if (line) db.prepare('UPDATE cart SET quantity = quantity + 1 WHERE id = ?').run(line.id);
    else {
      const id = nextSequenceId(db, 'cart', 'id', 'CRT', 6);
      // The category is copied from the product's kind at this moment and is not touched by later
      // quantity changes.
      db.prepare('INSERT INTO cart (id, buyerId, productId, category, quantity) VALUES (?, ?, ?, ?, 1)').run(
        id,
        buyerId,
        productId,
        found.kind.category,
      );
    }
    return cartLine(db, buyerId, productId) as Row;
  })();
}

/**
 * Sets the line to an absolute quantity. Unlike an add it never creates a line.
 */
function updateCartQty(db: Db, buyerId: string, productId: string, quantity: number): Row {
  if (!Number.isInteger(quantity) || quantity < 1) throw new GraphQLError('Quantity must be at least 1');
  const found = findProduct(db, productId);
  // The product may have vanished since it was put in the cart; an empty row is then passed on,
  // and the stock check below is skipped.
  requireActiveSellers(db, [found?.row ?? {}]);
  // Less of a line is always taken, even above a stock that has shrunk since.
  const line = cartLine(db, buyerId, productId);
  // Only an increase is checked. With a line of 2 and a stock of 0, setting 1 passes and setting 3
  // throws. A missing line counts as 0, so the stock refusal can come before the "not in the cart"
  // one.
  if (found && quantity > Number(line?.quantity ?? 0)) checkStock(found.row, quantity);
  const changed = db
    .prepare('UPDATE cart SET quantity = ? WHERE buyerId = ? AND productId = ?')
    .run(quantity, buyerId, productId).changes;
  // No row changed means that the buyer has no line for this product.
  if (changed === 0) throw new GraphQLError('This product is not in the cart');
  return cartLine(db, buyerId, productId) as Row;
}

/**
 * Removes the whole line whatever its quantity; false means there was none.
 */
function removeFromCart(db: Db, buyerId: string, productId: string): boolean {
  return db.prepare('DELETE FROM cart WHERE buyerId = ? AND productId = ?').run(buyerId, productId).changes > 0;
}

/** Takes the ordered quantities out of the buyer's cart; a line that reaches 0 goes. */
export function takeOutOfCart(db: Db, buyerId: string, items: { productId: string; quantity: number }[]): void {
  // The strict comparison matters: lowering a line to 0 would break the table's CHECK (quantity >=
  // 1), so such lines are left to the delete.
  const lower = db.prepare(
    'UPDATE cart SET quantity = quantity - ? WHERE buyerId = ? AND productId = ? AND quantity > ?',
  );
  const drop = db.prepare('DELETE FROM cart WHERE buyerId = ? AND productId = ? AND quantity <= ?');
  for (const { productId, quantity } of items) {
    // Taking 2 from a line of 5 leaves 3. Taking 2 from a line of 2 or 1 lowers nothing, so the
    // delete removes it. A product no longer in the cart matches neither statement and is passed
    // over.
    if (lower.run(quantity, buyerId, productId, quantity).changes === 0) drop.run(buyerId, productId, quantity);
  }
}

// ---- addresses -------------------------------------------------------------------

export interface AddressInput {
  /**
   * On creation this must be the caller's own buyer; on an update it must equal the buyer the
   * address already has.
   */
  buyerId: string;
  firstName: string;
  lastName: string;
  streetAddress: string;
  city: string;
  state: string;
  zipCode: string;
  phone: string;
}

/**
 * This one list drives the required-field check, the selected columns, the INSERT and the UPDATE.
 * Names and values are both mapped from it, so they stay in step; a new entry also needs a column
 * in the migration.
 */
const ADDRESS_FIELDS = ['firstName', 'lastName', 'streetAddress', 'city', 'state', 'zipCode', 'phone'] as const;

/** The app checks the form; the backend refuses what could not be delivered to all the same. */
function checkAddress(input: AddressInput): void {
  for (const field of ADDRESS_FIELDS) {
    // Fields are tested in list order and the first failure is reported alone. A string of blanks
    // counts as missing.
    if (typeof input[field] !== 'string' || input[field].trim() === '') throw new GraphQLError(`${field} is required`);
  }
  if (!/^\d{6}$/.test(input.zipCode.trim())) throw new GraphQLError('ZIP code must be 6 digits');
  // Ten digits, the first from 6 to 9, with no country code: a number written with +91 in front is
  // refused.
  if (!/^[6-9]\d{9}$/.test(input.phone.trim())) throw new GraphQLError('Enter valid 10-digit Indian number');
}

/**
 * The id is selected twice, as _id and as addressId, so that both names can be read from a row.
 */
const ADDRESS_COLUMNS = `addressId AS _id, addressId, buyerId, ${ADDRESS_FIELDS.join(', ')}`;

function addressesOf(db: Db, buyerId: string): Row[] {
  return db
    .prepare(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE buyerId = ? ORDER BY createdAt, rowid`)
    .all(buyerId) as Row[];
}

function addressById(db: Db, addressId: string): Row | undefined {
  return db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE addressId = ?`).get(addressId) as Row | undefined;
}

/**
 * Does not look at who is calling; the resolver must have checked input.buyerId already.
 */
export function createAddress(db: Db, input: AddressInput): Row {
  checkAddress(input);
  const addressId = nextSequenceId(db, 'addresses', 'addressId', 'ADR', 4);
  db.prepare(
    `INSERT INTO addresses (addressId, buyerId, ${ADDRESS_FIELDS.join(', ')}) VALUES (?, ?, ${ADDRESS_FIELDS.map(() => '?').join(', ')})`,
  ).run(addressId, input.buyerId, ...ADDRESS_FIELDS.map((f) => input[f]));
  return addressById(db, addressId) as Row;
}

/** The address, when it is one of the caller's own; anything else is refused alike. */
function ownAddress(ctx: Context, addressId: string): Row {
  const address = addressById(ctx.db, addressId);
  const refusal = 'Address not found';
  if (!address) throw new GraphQLError(refusal);
  // The same text is used as for a missing address, so a caller cannot learn from the message that
  // someone else's address id exists.
  requireOwnBuyerId(ctx, String(address.buyerId), refusal);
  return address;
}

function updateAddress(ctx: Context, addressId: string, input: AddressInput): Row {
  const address = ownAddress(ctx, addressId);
  // The UPDATE below does not write buyerId, so a differing one is rejected rather than silently
  // ignored.
  if (input.buyerId !== address.buyerId) throw new GraphQLError('An address stays with its buyer');
  checkAddress(input);
  ctx.db
    .prepare(`UPDATE addresses SET ${ADDRESS_FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE addressId = ?`)
    .run(...ADDRESS_FIELDS.map((f) => input[f]), addressId);
  return addressById(ctx.db, addressId) as Row;
}

function deleteAddress(ctx: Context, addressId: string): boolean {
  // Called for its refusal alone: it throws unless the address is the caller's, so the delete is
  // not reached for a foreign id.
  ownAddress(ctx, addressId);
  return ctx.db.prepare('DELETE FROM addresses WHERE addressId = ?').run(addressId).changes > 0;
}

// ---- module ---------------------------------------------------------------------

type UidArgs = { firebaseUid: string };
type BuyerArgs = { buyerId: string };
type LineArgs = { buyerId: string; productId: string };

export const shoppingModule: ServerModule = {
  name: 'shopping',
  migration: shoppingMigration,
  resolvers: {
    Query: {
      // Both uid queries share one look-up and so follow the same ownership rule.
      getBuyerfirebaseUidCart: (_: unknown, { firebaseUid }: UidArgs, ctx: Context) => ownBuyerLookup(ctx, firebaseUid),
      getBuyerByFirebaseUid: (_: unknown, { firebaseUid }: UidArgs, ctx: Context) => ownBuyerLookup(ctx, firebaseUid),
      getCart: (_: unknown, { buyerId }: BuyerArgs, ctx: Context) => cartOf(ctx.db, ownCart(ctx, buyerId)),
      getAddressesByBuyer: (_: unknown, { buyerId }: BuyerArgs, ctx: Context) =>
        addressesOf(ctx.db, requireOwnBuyerId(ctx, buyerId, 'These addresses belong to another account')),
    },
    Mutation: {
      addToCart: (_: unknown, { buyerId, productId }: LineArgs, ctx: Context) =>
        addToCart(ctx.db, ownCart(ctx, buyerId), productId),
      updateCartQty: (_: unknown, { buyerId, productId, quantity }: LineArgs & { quantity: number }, ctx: Context) =>
        updateCartQty(ctx.db, ownCart(ctx, buyerId), productId, quantity),
      removeFromCart: (_: unknown, { buyerId, productId }: LineArgs, ctx: Context) =>
        removeFromCart(ctx.db, ownCart(ctx, buyerId), productId),
      createAddress: (_: unknown, { input }: { input: AddressInput }, ctx: Context) => {
        // The buyer id arrives inside the input here, so it has to be checked before the insert
        // uses it.
        requireOwnBuyerId(ctx, input.buyerId, 'Addresses can only be added to your own account');
        return createAddress(ctx.db, input);
      },
      updateAddress: (_: unknown, { addressId, input }: { addressId: string; input: AddressInput }, ctx: Context) =>
        updateAddress(ctx, addressId, input),
      deleteAddress: (_: unknown, { addressId }: { addressId: string }, ctx: Context) => deleteAddress(ctx, addressId),
    },
    CartItem: {
      // Looked up from the product id whenever a line's product is requested, so it shows the
      // product as it is now, while the line's category dates from when it was added.
      product: (line: Row, _: unknown, ctx: Context) => productSummary(ctx.db, line.productId),
    },
  },
};
