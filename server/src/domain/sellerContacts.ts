import type { Context } from '../context';

type Row = Record<string, unknown>;

// A seller's name, e-mail and phone, as booking lists show them beside each
// row: read once per seller and request, however many rows of a list name it.
const _read = new WeakMap<Context, Map<string, Row | undefined>>();

export function sellerContactOf(ctx: Context, sellerId: unknown): Row | undefined {
  if (typeof sellerId !== 'string') return undefined;
  let seen = _read.get(ctx);
  if (!seen) _read.set(ctx, (seen = new Map()));
  if (!seen.has(sellerId)) {
    seen.set(
      sellerId,
      ctx.db.prepare('SELECT name, email, phoneNumber FROM sellers WHERE customId = ?').get(sellerId) as
        Row | undefined,
    );
  }
  return seen.get(sellerId);
}
