/*
 * Builds 1,000 cart lines and 1,000 raw order records from their index, so every run measures the
 * same data. The cart lines go straight to cartTotals; the orders go through ordersOfData and then
 * groupByTab, timed as one step because a redraw is counted as both. The medians are printed as
 * shares of a frame and no limit is enforced.
 */
import { cartTotals, type CartLine } from '../src/shopping/cartTotals';
import { ordersOfData } from '../src/shopping/orderModels';
import { groupByTab } from '../src/shopping/orderStatus';

import { FRAME_MS, frameShare, perRound } from './support/frameBudget';

// The shopping pages' work per redraw, as a share of one frame (16.7 ms): the
// cart's totals over 1,000 lines, and the order list's reading and grouping
// of 1,000 orders into its four tabs.

const rounds = 25;
/**
 * Orders take these in turn by index, so all seven are almost equally frequent among the 1,000.
 */
const STATUSES = ['pending', 'packed', 'shipped', 'delivered', 'cancelled', 'rejected', 'returned'];

function cartLine(i: number): CartLine {
  return {
    productId: `PRD-${i}`,
    quantity: 1 + (i % 4),
    product: i % 50 === 0 ? null : { name: `Item ${i}`, price: 500 + ((i * 7919) % 95000) + 0.5, category: 'parts' },
  };
}

function orderRecord(i: number) {
  return {
    orderId: `ORD-${i}`,
    status: STATUSES[i % STATUSES.length],
    createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    totalAmount: 1000 + i,
    invoiceUrl: null,
    trackingNumber: i % 3 === 0 ? `VNT${i}` : null,
    buyer: { name: 'Asha Rao', phone: '9876543210', email: 'buyer@vantiro.local' },
    items: [
      { name: 'Drone', type: 'Drone', price: 45000, quantity: 1, image: '/uploads/drone-1.png' },
      { name: 'Propellers', type: 'Part', price: 4200, quantity: 2, image: null },
    ],
  };
}

describe('shopping', () => {
  it('totals the cart and groups the orders within a frame', async () => {
    const lines = Array.from({ length: 1_000 }, (_, i) => cartLine(i));
    const totals = await perRound(() => cartTotals(lines), rounds);
    const data = { ordersByBuyer: Array.from({ length: 1_000 }, (_, i) => orderRecord(i)) };
    const grouping = await perRound(() => groupByTab(ordersOfData(data)), rounds);
    process.stdout.write(
      [
        '',
        `shopping: median of ${rounds} rounds, per redraw (the frame is ${FRAME_MS.toFixed(1)} ms)`,
        frameShare(`cart: totals of ${lines.length} lines`, totals),
        frameShare(`orders: read and group ${data.ordersByBuyer.length} into tabs`, grouping),
        '',
      ].join('\n'),
    );
  }, 120_000);
});
