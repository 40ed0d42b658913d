import { debugLog, errorText } from '../core/log';
import { palette } from '../core/ui/palette';
import { webAddress } from '../core/webAddress';
import { statusColours } from '../shopping/orderStatus';

// The orders as the seller's orders page reads them: only this seller's
// lines of each order, the tab each order goes to and what the seller may
// do with it.

type Json = Record<string, unknown>;

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** One line of an order that belongs to this seller. */
export interface SellerItem {
  name: string;
  /** "Drone", "Part" or "Accessory". */
  type: string;
  quantity: number;
  status: string;
}

export const SellerItem = {
  fromJson(json: Json): SellerItem {
    const { name, type, quantity } = json;
    if (typeof name !== 'string') throw new TypeError('"name" must be a text');
    if (typeof type !== 'string') throw new TypeError('"type" must be a text');
    if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
      throw new TypeError('"quantity" must be a whole number');
    }
    return { name, type, quantity, status: textOr(json.status, 'pending') };
  },
};

/** One order as this seller sees it. */
export interface SellerOrder {
  orderId: string;
  buyerName: string;
  buyerPhone: string;
  buyerEmail: string;
  buyerAddress: string;
  items: SellerItem[];
  orderStatus: string;
  /** The status of this seller's first line: what the page sorts, colours and acts on. */
  itemStatus: string;
  sellerPackingSlips?: Record<string, unknown>;
}

export const SellerOrder = {
  fromJson(json: Json, sellerId: string): SellerOrder {
    const buyer = json.buyer && typeof json.buyer === 'object' ? (json.buyer as Json) : {};
    const lines = Array.isArray(json.items) ? (json.items as unknown[]) : [];
    const items = lines
      .filter((l): l is Json => Boolean(l) && typeof l === 'object' && (l as Json).sellerId === sellerId)
      .map((l) => SellerItem.fromJson(l));
    const orderStatus = textOr(json.status, '');
    const slips = json.sellerPackingSlips;
    return {
      orderId: textOr(json.orderId, ''),
      buyerName: textOr(buyer.name, 'Customer'),
      buyerPhone: textOr(buyer.phone, ''),
      buyerEmail: textOr(buyer.email, ''),
      buyerAddress: textOr(buyer.address, ''),
      items,
      orderStatus,
      itemStatus: items.length > 0 ? items[0].status : textOr(json.status, 'cancelled'),
      sellerPackingSlips:
        slips && typeof slips === 'object' && !Array.isArray(slips) ? (slips as Record<string, unknown>) : undefined,
    };
  },
};

const holdsLineOf = (order: unknown, sellerId: string) =>
  Boolean(order) &&
  Array.isArray((order as Json).items) &&
  ((order as Json).items as unknown[]).some((l) => Boolean(l) && (l as Json).sellerId === sellerId);

/**
 * The orders of a reply's data holding a line of this seller, in the
 * backend's order; one with a line that cannot be read is logged and left out.
 */
export function sellerOrdersOfData(data: unknown, sellerId: string): SellerOrder[] {
  const list = (data as { orders?: unknown } | null | undefined)?.orders;
  if (!Array.isArray(list)) return [];
  const orders: SellerOrder[] = [];
  for (const record of list.filter((o) => holdsLineOf(o, sellerId))) {
    try {
      orders.push(SellerOrder.fromJson(record as Json, sellerId));
    } catch (e) {
      debugLog(`⚠ [SellerOrdersPage] Order ${textOr((record as Json).orderId, '?')} left out: ${errorText(e)}`);
    }
  }
  return orders;
}

// ---- tabs and actions ----------------------------------------------------------------

export const SELLER_ORDER_TABS = [
  { label: 'Orders', holds: (o: SellerOrder) => o.itemStatus === 'pending' },
  { label: 'Packed & Shipping', holds: (o: SellerOrder) => o.itemStatus === 'packed' || o.itemStatus === 'shipped' },
  {
    label: 'Cancelled / Rejected',
    holds: (o: SellerOrder) =>
      o.itemStatus === 'rejected' || o.itemStatus === 'cancelled' || o.orderStatus === 'cancelled',
  },
] as const;

export const canPack = (status: string) => status === 'pending';
export const canShip = (status: string) => status === 'packed';
export const canReject = (status: string) => status !== 'rejected' && status !== 'delivered';

/** The order's lines grouped by kind, in order of first appearance. */
export function groupedItems(items: SellerItem[]): Map<string, SellerItem[]> {
  const groups = new Map<string, SellerItem[]>();
  for (const item of items) groups.set(item.type, [...(groups.get(item.type) ?? []), item]);
  return groups;
}

/** The badge's colour and the shade of it its label takes to stay readable on the pale fill. */
export function badgeColours(status: string): { color: string; ink: string } {
  if (status === 'cancelled') return { color: palette.stockRedAccent, ink: palette.statusRedInk };
  return statusColours(status);
}

/** This seller's packing slip address of the order, when it is a web address. */
export function packingSlipAddress(order: SellerOrder, sellerId: string): string | null {
  return webAddress(order.sellerPackingSlips?.[sellerId]);
}
