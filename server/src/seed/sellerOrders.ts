import type { Db } from '../db';
import { insertOrder, pricedLines, type OrderStatus, type PricedLine } from '../domain/orders';

import { unverifiedSeller } from './profile';
import { seededOrderBuyer } from './shopping';

// Orders of the seeded buyer for the seller's pages, beside the shopping
// seed's six: delivered and returned orders with lines of all three kinds
// (one sold at 999.5 a unit, before a price change), and a pending order
// that also holds a line of a second seller.

interface SeededLine {
  productId: string;
  type: 'Drone' | 'Part' | 'Accessory';
  quantity: number;
  /** The unit price when the order was placed, where it differs from today's. */
  price?: number;
}

interface SeededSellerOrder {
  status: OrderStatus;
  lines: SeededLine[];
  /** Lines of another seller, whose product is no longer listed. */
  otherSellersLines?: PricedLine[];
  createdAt: string;
  trackingNumber?: string;
}

export const seededSellerOrders: SeededSellerOrder[] = [
  {
    status: 'delivered',
    lines: [
      { productId: 'DRN-0002', type: 'Drone', quantity: 1 },
      { productId: 'PRT-0003', type: 'Part', quantity: 3, price: 999.5 },
      { productId: 'ACC-0005', type: 'Accessory', quantity: 2 },
    ],
    createdAt: '2024-10-18T11:20:00.000Z',
    trackingNumber: 'VNT39987120',
  },
  {
    status: 'return',
    lines: [
      { productId: 'DRN-0005', type: 'Drone', quantity: 1 },
      { productId: 'ACC-0001', type: 'Accessory', quantity: 1 },
    ],
    createdAt: '2024-10-25T14:05:00.000Z',
    trackingNumber: 'VNT40001234',
  },
  {
    status: 'return',
    lines: [{ productId: 'PRT-0006', type: 'Part', quantity: 2 }],
    createdAt: '2024-11-08T09:45:00.000Z',
    trackingNumber: 'VNT40007781',
  },
  {
    status: 'pending',
    lines: [
      { productId: 'PRT-0004', type: 'Part', quantity: 2 },
      { productId: 'DRN-0007', type: 'Drone', quantity: 1 },
    ],
    otherSellersLines: [
      {
        productId: 'ACC-0501',
        type: 'Accessory',
        name: 'Iyer Studio Lens Cleaning Kit',
        price: 499,
        quantity: 1,
        image: null,
        sellerId: unverifiedSeller.customId,
      },
    ],
    createdAt: '2024-11-20T17:10:00.000Z',
  },
];

export function seedSellerOrders(db: Db): void {
  for (const order of seededSellerOrders) {
    const priced = pricedLines(db, order.lines).map((line, i) => ({
      ...line,
      price: order.lines[i].price ?? line.price,
    }));
    insertOrder(db, {
      buyer: seededOrderBuyer,
      lines: [...priced, ...(order.otherSellersLines ?? [])],
      paymentMode: 'COD',
      status: order.status,
      trackingNumber: order.trackingNumber,
      createdAt: order.createdAt,
    });
  }
}
