import { parseIsoDateTime } from '../bookings/dates';
import { wholeRupees } from '../shopping/money';

// The order lines of the sold and returned products pages: this seller's
// lines of the delivered (or returned) orders, by listing kind.

type Json = Record<string, unknown>;

/** A line of an order, with its order's id and date added. */
export type ProductLine = Json & { orderId?: unknown; orderDate?: unknown };

export const PRODUCT_TABS = [
  { label: 'Drones', type: 'Drone' },
  { label: 'Parts', type: 'Part' },
  { label: 'Accessories', type: 'Accessory' },
] as const;

export type ProductTabLabel = (typeof PRODUCT_TABS)[number]['label'];

/** This seller's lines of the orders whose status is exactly `status`, in the backend's order. */
export function linesOfOrders(data: unknown, sellerId: string, status: 'delivered' | 'return'): ProductLine[] {
  const orders = (data as { Orders?: unknown } | null | undefined)?.Orders;
  if (!Array.isArray(orders)) return [];
  return orders
    .filter((o): o is Json => Boolean(o) && typeof o === 'object' && (o as Json).status === status)
    .flatMap((order) =>
      (Array.isArray(order.items) ? (order.items as unknown[]) : [])
        .filter((l): l is Json => Boolean(l) && typeof l === 'object' && (l as Json).sellerId === sellerId)
        .map((line) => ({ ...line, orderId: order.orderId, orderDate: order.createdAt })),
    );
}

/** The lines of each tab; a line of another kind is in none. */
export function linesByTab(lines: ProductLine[]): Record<ProductTabLabel, ProductLine[]> {
  return Object.fromEntries(
    PRODUCT_TABS.map(({ label, type }) => [label, lines.filter((l) => l.type === type)]),
  ) as Record<ProductTabLabel, ProductLine[]>;
}

const asNumber = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** What a card shows of a line. */
export interface LineFigures {
  name: string;
  unitPrice: string;
  quantity: number;
  total: string;
  orderId: string;
  orderDate: string;
  productId?: string;
}

const rupees = (amount: number) => `₹${wholeRupees(amount)}`;
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function lineFigures(line: ProductLine): LineFigures {
  const price = asNumber(line.price, 0);
  const quantity = Math.trunc(asNumber(line.quantity, 1));
  return {
    name: typeof line.name === 'string' ? line.name : 'Product',
    unitPrice: rupees(price),
    quantity,
    total: rupees(price * quantity),
    orderId: asText(line.orderId),
    orderDate: _formatDate(asText(line.orderDate)),
    productId: line.productId === undefined || line.productId === null ? undefined : String(line.productId),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const HAS_ZONE = /[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * "05/03/2025": an ISO 8601 date's day, the UTC day for a text with a zone,
 * the day as written for one without; any other text as it is.
 */
function _formatDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date) return text;
  return HAS_ZONE.test(text.trim())
    ? `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`
    : `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
