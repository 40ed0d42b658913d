import type { Db } from '../db';
import { seededBuyer } from '../domain/buyers';
import { insertOrder, orderById, pricedLines, type OrderStatus } from '../domain/orders';
import { createGatewayOrder, payGatewayOrder } from '../emulators/paymentGateway';
import { nextSequenceId } from '../ids';
import { chargeOf } from '../../../src/shopping/pricing';

// The seeded buyer's shopping: a saved address, a cart of two lines, a
// wishlist entry whose product has gone, and an order in each of the six
// statuses (the shipped and the delivered one with tracking numbers; the
// delivered one has its invoice).

export const seededAddress = {
  firstName: 'Asha',
  lastName: 'Rao',
  streetAddress: '12 MG Road, Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  zipCode: '560038',
  phone: '9876543210',
};

/** The seeded cart: product, its kind, and quantity. */
export const seededCart = [
  { productId: 'DRN-0004', category: 'drones', quantity: 1 },
  { productId: 'PRT-0002', category: 'parts', quantity: 2 },
];

/** A wishlist entry whose product is no longer listed. */
export const goneWishlistProduct = 'DRN-0999';

/** The seeded buyer as the orders name their recipient. */
export const seededOrderBuyer = {
  buyerId: seededBuyer.buyerId,
  name: `${seededAddress.firstName} ${seededAddress.lastName}`,
  email: seededBuyer.email,
  phone: seededAddress.phone,
  address: `${seededAddress.streetAddress}, ${seededAddress.city}, ${seededAddress.state} - ${seededAddress.zipCode}, India`,
};

interface SeededOrder {
  status: OrderStatus;
  items: { productId: string; type: string; quantity: number }[];
  mode: 'COD' | 'ONLINE';
  createdAt: string;
  trackingNumber?: string;
  trackingProvider?: string;
  cancelReason?: string;
}

/** Oldest first; the order list shows the newest first. */
export const seededOrders: SeededOrder[] = [
  {
    status: 'delivered',
    items: [
      { productId: 'DRN-0003', type: 'Drone', quantity: 1 },
      { productId: 'ACC-0002', type: 'Accessory', quantity: 1 },
    ],
    mode: 'COD',
    createdAt: '2024-12-02T10:15:00.000Z',
    trackingNumber: 'VNT40021987',
    trackingProvider: 'DELHIVERY',
  },
  {
    status: 'rejected',
    items: [{ productId: 'ACC-0004', type: 'Accessory', quantity: 1 }],
    mode: 'COD',
    createdAt: '2024-12-09T08:40:00.000Z',
  },
  {
    status: 'cancelled',
    items: [{ productId: 'PRT-0004', type: 'Part', quantity: 1 }],
    mode: 'COD',
    createdAt: '2024-12-16T12:05:00.000Z',
    cancelReason: 'Ordered the wrong flight controller',
  },
  {
    status: 'shipped',
    items: [{ productId: 'PRT-0001', type: 'Part', quantity: 4 }],
    mode: 'ONLINE',
    createdAt: '2024-12-28T16:20:00.000Z',
    trackingNumber: 'VNT40033512',
  },
  {
    status: 'packed',
    items: [
      { productId: 'ACC-0001', type: 'Accessory', quantity: 2 },
      { productId: 'ACC-0004', type: 'Accessory', quantity: 1 },
      { productId: 'PRT-0002', type: 'Part', quantity: 2 },
      { productId: 'PRT-0005', type: 'Part', quantity: 1 },
      { productId: 'ACC-0003', type: 'Accessory', quantity: 1 },
    ],
    mode: 'COD',
    createdAt: '2025-01-06T09:00:00.000Z',
  },
  {
    status: 'pending',
    items: [{ productId: 'DRN-0006', type: 'Drone', quantity: 1 }],
    mode: 'COD',
    createdAt: '2025-01-12T18:45:00.000Z',
  },
];

export function seedShopping(db: Db): void {
  const buyerId = seededBuyer.buyerId;
  db.prepare(
    `INSERT INTO addresses (addressId, buyerId, firstName, lastName, streetAddress, city, state, zipCode, phone, createdAt)
     VALUES ('ADR-0001', ?, ?, ?, ?, ?, ?, ?, ?, '2024-11-20T09:00:00.000Z')`,
  ).run(buyerId, ...Object.values(seededAddress));

  const line = db.prepare(
    'INSERT INTO cart (id, buyerId, productId, category, quantity, addedAt) VALUES (?, ?, ?, ?, ?, ?)',
  );
  seededCart.forEach((l, i) =>
    line.run(
      `CRT-${String(i + 1).padStart(6, '0')}`,
      buyerId,
      l.productId,
      l.category,
      l.quantity,
      `2025-01-13T1${i}:00:00.000Z`,
    ),
  );

  db.prepare('INSERT INTO wishlist (id, buyerId, productId, addedAt) VALUES (?, ?, ?, ?)').run(
    nextSequenceId(db, 'wishlist', 'id', 'WSH', 6),
    buyerId,
    goneWishlistProduct,
    '2025-01-02T11:30:00.000Z',
  );

  for (const order of seededOrders) {
    const orderId = insertOrder(db, {
      buyer: seededOrderBuyer,
      lines: pricedLines(db, order.items),
      // One product bought at once, or an order of the cart.
      kind: order.items.length === 1 ? 'single' : 'cart',
      paymentMode: order.mode,
      paymentMethod: order.mode === 'ONLINE' ? 'UPI' : null,
      status: order.status,
      trackingNumber: order.trackingNumber,
      trackingProvider: order.trackingProvider,
      createdAt: order.createdAt,
    });
    if (order.mode === 'ONLINE') {
      // Paid through the gateway as the checkout pays, so it can be refunded like any other.
      const total = Number((orderById(db, orderId) as { totalAmount: number }).totalAmount);
      const gateway = createGatewayOrder(db, chargeOf(total).rupees, seededBuyer.uid);
      const paid = payGatewayOrder(db, gateway.id, { vantiroOrderId: orderId }, 'upi');
      db.prepare(
        `UPDATE orders SET paymentStatus = 'paid', transactionId = ?, gatewayOrderId = ? WHERE orderId = ?`,
      ).run(paid.razorpay_payment_id, gateway.id, orderId);
    }
    if (order.cancelReason)
      db.prepare('UPDATE orders SET cancelReason = ? WHERE orderId = ?').run(order.cancelReason, orderId);
  }
}
