import { debugLog, errorText } from '../core/log';

// The orders as the order list's query returns them. A record that cannot
// be read throws from `fromJson`; the list leaves that one order out.

type Json = Record<string, unknown>;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function number(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

const optionalText = (json: Json, key: string) => (typeof json[key] === 'string' ? (json[key] as string) : undefined);

/** One line of an order. */
export interface OrderItem {
  name: string;
  price: number;
  quantity: number;
  image: string;
}

export const OrderItem = {
  fromJson(json: Json): OrderItem {
    const quantity = number(json, 'quantity');
    if (!Number.isInteger(quantity)) throw new TypeError('"quantity" must be a whole number');
    text(json, 'type');
    return {
      name: text(json, 'name'),
      price: number(json, 'price'),
      quantity,
      image: optionalText(json, 'image') ?? '',
    };
  },
};

/**
 * One order of the buyer. Plain data, so it travels to the details page as
 * a page input.
 */
export interface OrderModel {
  orderId: string;
  status: string;
  totalAmount: number;
  name: string;
  phone: string;
  email: string;
  invoiceUrl?: string;
  trackingNumber?: string;
  trackingProvider?: string;
  /** pending, paid or refunded; absent when the reply has no payment. */
  paymentStatus?: string;
  items: OrderItem[];
}

export const OrderModel = {
  fromJson(json: Json): OrderModel {
    const createdAt = text(json, 'createdAt');
    if (!ISO_DATE_TIME.test(createdAt) || Number.isNaN(Date.parse(createdAt))) {
      throw new TypeError('"createdAt" must be an ISO-8601 date-time');
    }
    const items = json.items;
    if (!Array.isArray(items)) throw new TypeError('"items" must be a list');
    const buyer = json.buyer && typeof json.buyer === 'object' ? (json.buyer as Json) : {};
    const payment = json.payment && typeof json.payment === 'object' ? (json.payment as Json) : {};
    return {
      orderId: text(json, 'orderId'),
      status: text(json, 'status'),
      totalAmount: number(json, 'totalAmount'),
      name: optionalText(buyer, 'name') ?? '',
      phone: optionalText(buyer, 'phone') ?? '',
      email: optionalText(buyer, 'email') ?? '',
      invoiceUrl: optionalText(json, 'invoiceUrl'),
      trackingNumber: optionalText(json, 'trackingNumber'),
      trackingProvider: optionalText(json, 'trackingProvider'),
      paymentStatus: optionalText(payment, 'status'),
      items: items.map((item) => OrderItem.fromJson((item ?? {}) as Json)),
    };
  },
};

/** The orders of a reply's data, in the backend's order; one that cannot be read is logged and left out. */
export function ordersOfData(data: unknown): OrderModel[] {
  const list = (data as { ordersByBuyer?: unknown } | null | undefined)?.ordersByBuyer;
  if (!Array.isArray(list)) return [];
  const orders: OrderModel[] = [];
  list.forEach((record, index) => {
    try {
      orders.push(OrderModel.fromJson((record ?? {}) as Json));
    } catch (e) {
      debugLog(`⚠ [MyOrderPage] Order ${index} left out: ${errorText(e)}`);
    }
  });
  return orders;
}
