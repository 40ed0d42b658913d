import type { CheckoutOptions } from '../platform/payment';

import type { BuyerData, OrderLine } from './orderData';
import { chargeOf } from './pricing';

// What the checkout sends: item inputs by kind, the payment inputs of the
// two ways to pay, and the options of the payment sheet. One amount: the
// gateway order and the sheet charge the total rounded half up to whole
// rupees, as the summary shows it.

export type ItemType = 'Drone' | 'Part' | 'Accessory';

const TYPES: Record<string, ItemType> = {
  drone: 'Drone',
  drones: 'Drone',
  part: 'Part',
  parts: 'Part',
  accessory: 'Accessory',
  accessories: 'Accessory',
};

/** The backend's product type of a category; throws "Invalid product type: <category>". */
export function normalizeType(category: string): ItemType {
  const type = TYPES[category.toLowerCase()];
  if (!type) throw new Error(`Invalid product type: ${category}`);
  return type;
}

export interface ItemInput {
  productId: string;
  type: ItemType;
  quantity: number;
}

/** The item inputs; throws "No items found for checkout", "Item missing productId/category" or a bad type. */
export function itemInputs(items: Partial<OrderLine>[] | undefined): ItemInput[] {
  if (!items || items.length === 0) throw new Error('No items found for checkout');
  return items.map((item) => {
    if (!item.productId) throw new Error('Item missing productId');
    if (!item.category) throw new Error('Item missing category');
    return { productId: item.productId, type: normalizeType(item.category), quantity: item.quantity ?? 1 };
  });
}

export const COD_PAYMENT = { mode: 'COD', method: null, status: 'pending', transactionId: null } as const;
export const ONLINE_PAYMENT = { mode: 'ONLINE', method: 'UPI', status: 'pending' } as const;

export function sheetOptions(
  keyId: string,
  total: number,
  gatewayOrderId: string,
  buyer: BuyerData,
  backendOrderId: string,
): CheckoutOptions {
  return {
    key: keyId,
    amount: chargeOf(total).paise,
    name: 'Vantiro',
    description: 'Order Payment',
    currency: 'INR',
    order_id: gatewayOrderId,
    prefill: { contact: buyer.phone, email: buyer.email },
    notes: { vantiroOrderId: backendOrderId },
  };
}

export const CheckoutTexts = {
  orderFailed: (why: string) => `Order failed: ${why}`,
  startFailed: (why: string) => `Payment start failed: ${why}`,
  paymentFailed: (message: string) => `Payment failed: ${message}`,
  wallet: (name: string) => `Selected wallet: ${name}`,
  verificationFailed: 'Payment verification failed',
  incomplete: 'The payment did not report all of its details. Please try again.',
  noOrder: 'Order creation failed',
  noOnlineOrder: 'Failed to create Vantiro order',
  noGatewayOrder: 'The payment gateway gave no order id',
} as const;
