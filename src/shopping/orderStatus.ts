import { palette } from '../core/ui/palette';
import { webAddress } from '../core/webAddress';

import type { OrderModel } from './orderModels';

// How the order pages name a status, which tab holds it and what a buyer
// may do with the order.

export const ORDER_TABS = [
  { title: 'Order Placed', statuses: ['pending'] },
  { title: 'In Progress', statuses: ['packed', 'shipped'] },
  { title: 'Completed', statuses: ['delivered'] },
  { title: 'Cancelled', statuses: ['cancelled', 'rejected'] },
] as const;

export type OrderTabTitle = (typeof ORDER_TABS)[number]['title'];

/** The orders whose status (in lower case) is one of `statuses`, in their order. */
export function _filterByStatuses<T extends { status: string }>(orders: T[], statuses: readonly string[]): T[] {
  return orders.filter((o) => statuses.includes(o.status.toLowerCase()));
}

/** The four tabs' orders in one pass; an order of another status lands in none. */
export function groupByTab<T extends { status: string }>(orders: T[]): Record<OrderTabTitle, T[]> {
  const groups = Object.fromEntries(ORDER_TABS.map((t) => [t.title, [] as T[]])) as Record<OrderTabTitle, T[]>;
  const tabOf = new Map<string, OrderTabTitle>(ORDER_TABS.flatMap((t) => t.statuses.map((s) => [s, t.title])));
  for (const order of orders) {
    const tab = tabOf.get(order.status.toLowerCase());
    if (tab) groups[tab].push(order);
  }
  return groups;
}

/** A status's words and colour; `ink` is the colour's text shade that reads on its pale fill. */
export interface StatusLook {
  text: string;
  color: string;
  ink: string;
}

const ORANGE = { color: palette.stockOrange, ink: palette.statusOrangeInk };
const BLUE = { color: palette.stockBlue, ink: palette.statusBlueInk };
const INDIGO = { color: palette.stockIndigo, ink: palette.stockIndigo };
const GREEN = { color: palette.stockGreen, ink: palette.statusGreenInk };
const RED = { color: palette.stockRed, ink: palette.statusRedInk };

/** A status word's colour and ink, the word compared exactly; any other word grey. */
export function statusColours(status: string): { color: string; ink: string } {
  const colours: Record<string, { color: string; ink: string }> = {
    pending: ORANGE,
    packed: BLUE,
    shipped: INDIGO,
    delivered: GREEN,
    rejected: RED,
    cancelled: RED,
  };
  return colours[status] ?? { color: palette.stockGrey, ink: palette.statusGreyInk };
}

const COMMON: Record<string, StatusLook> = {
  pending: { text: 'Order Placed', ...ORANGE },
  packed: { text: 'Packed by Seller', ...BLUE },
  delivered: { text: 'Delivered', ...GREEN },
  rejected: { text: 'Rejected by Seller', ...RED },
};

const LIST: Record<string, StatusLook> = {
  ...COMMON,
  shipped: { text: 'Shipped', ...INDIGO },
  cancelled: { text: 'Cancelled by You', ...RED },
};

const DETAILS: Record<string, StatusLook> = {
  ...COMMON,
  shipped: { text: 'Shipped by Seller', ...INDIGO },
  cancelled: { text: 'Cancelled', ...RED },
};

const other = (status: string): StatusLook => ({ text: status, color: palette.stockGrey, ink: palette.statusGreyInk });

/** The status as the order list's cards show it. */
export const listStatus = (status: string) => LIST[status.toLowerCase()] ?? other(status);

/** The status as the order details page shows it. */
export const detailStatus = (status: string) => DETAILS[status.toLowerCase()] ?? other(status);

/** The actions the details page offers for an order. */
export function offeredActions(order: Pick<OrderModel, 'status' | 'trackingNumber'>) {
  const status = order.status.toLowerCase();
  return {
    track: Boolean(order.trackingNumber),
    confirmDelivery: status === 'shipped',
    cancel: !['delivered', 'cancelled', 'rejected'].includes(status),
  };
}

/** Whether the tracking lines show: a shipped or delivered order with a number. */
export function showsTrackingDetails(order: Pick<OrderModel, 'status' | 'trackingNumber'>): boolean {
  return ['shipped', 'delivered'].includes(order.status.toLowerCase()) && Boolean(order.trackingNumber);
}

/**
 * The courier's tracking page of a shipment: the provider's page for
 * "DELHIVERY", else the default one, with the number encoded into it.
 */
export function trackingAddress(
  order: Pick<OrderModel, 'trackingNumber' | 'trackingProvider'>,
  pages: { provider: string; fallback: string },
): string | null {
  if (!order.trackingNumber) return null;
  const base = order.trackingProvider === 'DELHIVERY' ? pages.provider : pages.fallback;
  return `${base}${encodeURIComponent(order.trackingNumber)}`;
}

/** An invoice address worth opening: http or https only. */
export function invoiceAddress(url: string | undefined): string | null {
  return webAddress(url);
}

/** The reason a buyer types must be at least 3 characters without the spaces at its ends. */
export const isValidReason = (reason: string) => reason.trim().length >= 3;
