import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';

import { checkPage, openApp, type Session } from './support';

// The seller's side of an order on the web build: the seeded buyer orders
// a product of the approved seller, paying on delivery; the seller, in a
// browser of its own, packs the order and ships it with a tracking number
// from the orders page of the dashboard, and looks at the sold and returned
// products; the buyer's order list then shows the order shipped, with its
// tracking number.

const SELLER = seedSellers.approved;
const TRACKING = 'VNT-E2E-4521';
let buyer: Session;
let seller: Session;
let orderId = '';

// The stack keeps the pages below on the page, hidden: only the top one's count.
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

beforeAll(async () => {
  [buyer, seller] = await Promise.all([openApp(), openApp()]);
});

afterAll(async () => {
  await buyer?.close();
  await seller?.close();
});

afterEach(() => {
  expect([...buyer.problems, ...seller.problems]).toEqual([]);
});

/** Taps the tab at `index` of a tabbed page and waits until its pager has scrolled to it. */
async function showTab(page: Page, frame: string, label: string, index: number) {
  await visible(page, `${frame}.tab.${label}`).click();
  // As text, so the test's compiler leaves it alone: the page runs it as written.
  await page.waitForFunction(`(() => {
    const pager = Array.from(document.querySelectorAll('[data-testid="${frame}.pager"]')).find((e) => e.offsetParent);
    return pager && pager.scrollLeft === ${index} * pager.clientWidth;
  })()`);
}

async function openBuyerOrders(page: Page) {
  await visible(page, 'home.tab.Profile').click();
  await page.getByRole('button', { name: 'Orders' }).click();
  await visible(page, 'orders.page').waitFor();
}

describe("the seller's orders on the web", () => {
  it('the buyer orders a product of the approved seller, paying on delivery', async () => {
    const page = buyer.page;
    const byId = (id: string) => visible(page, id);
    await byId('selection.card.buyer').click({ timeout: 30_000 });
    await byId('buyerLogin.field.identifier').fill(seededBuyer.email);
    await byId('buyerLogin.field.password').fill(seededBuyer.password);
    await byId('buyerLogin.button.signIn').click();
    await byId('home.drones.card.0').waitFor({ timeout: 30_000 });
    await byId('welcome.close')
      .click({ timeout: 8_000 })
      .catch(() => undefined);
    await byId('home.drones.card.0').click();
    await byId('detail.page').waitFor();
    await byId('detail.buyNow').click();
    await byId('address.card.0.radio').click();
    await byId('address.continue').click();
    await byId('checkout.page').waitFor();
    await byId('checkout.cod').click();
    await page.getByText('Order Successful!').waitFor();
    await byId('home.tabs').waitFor({ timeout: 15_000 });

    await openBuyerOrders(page);
    const placed = byId('orders.tab.Order Placed.page').locator('[data-testid^="orders.card."]');
    await placed.first().waitFor();
    orderId = ((await placed.first().getAttribute('data-testid')) ?? '').replace('orders.card.', '');
    expect(orderId).toMatch(/^ORD-\d+$/);
    await byId('orders.appBar.back').click();
  });

  it('the seller packs it and ships it with a tracking number', async () => {
    const page = seller.page;
    const byId = (id: string) => visible(page, id);
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    await byId('selection.card.seller').click();
    await byId('sellerLogin.field.identifier').fill(SELLER.email);
    await byId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
    await byId('sellerLogin.button.signIn').click();
    await byId('home.tabs').waitFor({ timeout: 15_000 });
    await byId('home.tab.Profile').click();
    const entry = byId('sellerPage.entry.SellerOrdersPage');
    await entry.waitFor({ timeout: 15_000 });
    // The shell takes a tab change as done at the pager's scroll end; a page opened before comes back to Home.
    await page.waitForTimeout(300);
    await entry.click();

    const card = byId(`sellerOrders.card.${orderId}`);
    await card.waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-orders');
    await card.click();
    await byId('sellerOrders.sheet.pack').waitFor();
    await checkPage(page, 'seller-orders-sheet');
    await byId('sellerOrders.sheet.pack').click();
    await card.waitFor({ state: 'detached' });

    await showTab(page, 'sellerOrders.page', 'Packed & Shipping', 1);
    await card.filter({ hasText: 'PACKED' }).click();
    await byId('sellerOrders.sheet.ship').click();
    await byId('sellerOrders.trackingDialog.field').fill(TRACKING);
    await checkPage(page, 'seller-orders-tracking');
    await byId('sellerOrders.trackingDialog.confirm').click();
    await card.filter({ hasText: 'SHIPPED' }).waitFor();
    await checkPage(page, 'seller-orders-shipped');

    await showTab(page, 'sellerOrders.page', 'Cancelled / Rejected', 2);
    await byId('sellerOrders.card.ORD-0002').waitFor();
    await checkPage(page, 'seller-orders-cancelled');
    // An order that also holds another seller's line: only this seller's lines, by kind.
    await showTab(page, 'sellerOrders.page', 'Orders', 0);
    await byId('sellerOrders.card.ORD-0010').click();
    await byId('sellerOrders.sheet').getByText('DRONE').waitFor();
    await checkPage(page, 'seller-orders-sheet-two-kinds');
    expect(await byId('sellerOrders.sheet').textContent()).not.toContain('Iyer Studio');
    await byId('sellerOrders.sheet.backdrop').click({ position: { x: 200, y: 40 } });
    await byId('sellerOrders.page.back').click();
  });

  it('the seller sees the sold and returned products', async () => {
    const page = seller.page;
    const byId = (id: string) => visible(page, id);
    await byId('sellerPage.entry.SoldProductsPage').click();
    await byId('soldProducts.tab.Drones.page').waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-sold-products');
    await showTab(page, 'soldProducts', 'Parts', 1);
    await byId('soldProducts.tab.Parts.page').getByText('₹2999').waitFor();
    await checkPage(page, 'seller-sold-parts');
    await byId('soldProducts.back').click();
    await byId('sellerPage.entry.ReturnedProductsPage').click();
    await byId('returnedProducts.tab.Drones.page').waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-returned-products');
    await byId('returnedProducts.back').click();
  });

  it("the buyer's order list shows the order shipped, with its tracking number", async () => {
    const page = buyer.page;
    const byId = (id: string) => visible(page, id);
    await openBuyerOrders(page);
    await byId('orders.tab.In Progress').click();
    const card = byId('orders.tab.In Progress.page').getByTestId(`orders.card.${orderId}`);
    await card.filter({ hasText: 'Shipped' }).waitFor();
    await card.click();
    await byId('orderDetails.trackingNumber')
      .filter({ hasText: `Tracking Number: ${TRACKING}` })
      .waitFor();
    await checkPage(page, 'seller-orders-buyer-shipped');
  });
});
