/*
 * Runs the sold and returned pages against the test backend, from its database up to the text on
 * the cards. Both tests of page content go through `open`, which signs the seeded seller in, wraps
 * the page in a client and puts it on a stack above the seller page. The pages share a layout, so
 * the same test ids recur under the prefixes `soldProducts` and `returnedProducts`. Sign-in has to
 * come before a load that should succeed; the failure test leaves it out on purpose.
 */
import { GraphQLProvider } from '../core/graphql/react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { testBackend } from '../../tests/harness';
import { renderOnStack } from '../../tests/pageStack';
import { SELLER, signInSeededSeller } from '../../tests/sellerFormsSupport';
import { createAppWideClient } from '../core/transport/clients';

import { ReturnedProductsPage } from './ReturnedProductsPage';
import { SoldProductsPage } from './SoldProductsPage';

const t = testBackend();

/** The page under the app-wide client, as the app places it. */
function withClient(Page: ComponentType) {
  return function Hosted() {
    return (
      <GraphQLProvider client={createAppWideClient()}>
        <Page />
      </GraphQLProvider>
    );
  };
}

async function open(name: 'SoldProductsPage' | 'ReturnedProductsPage', Page: ComponentType, signedIn = true) {
  // Without a sign-in the page's first load is refused, which is how the retry test gets its error
  // view.
  if (signedIn) await signInSeededSeller(t.backend);
  await renderOnStack(name, withClient(Page), { params: { sellerId: SELLER.customId }, below: 'SellerPage' });
}

describe('SoldProductsPage', () => {
  it("lists the seller's lines of delivered orders by kind, with prices rounded and the order's details", async () => {
    await open('SoldProductsPage', SoldProductsPage);
    await screen.findByTestId('soldProducts.tab.Drones.page', {}, { timeout: 10_000 });
    expect(screen.getByText('Sold Drones')).toBeTruthy();
    // The pattern ends right after the number, so ids nested inside a card are not counted.
    expect(screen.getAllByTestId(/^soldProducts\.card\.\d+$/)).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('soldProducts.tab.Parts'));
    const card = await screen.findByTestId('soldProducts.card.0');
    // Three times ₹1000 is not ₹2999: the total comes from the unrounded price. A price of 999.67,
    // for example, would show as ₹1000, and three of them as ₹2999.
    expect(card).toHaveTextContent(/Unit Price.*₹1000.*Quantity.*3.*Total Price.*₹2999/);
    expect(card).toHaveTextContent(/Order ID:.*ORD-0007.*Order Date:.*18\/10\/2024.*Product ID:.*PRT-0003/);
    expect(card).not.toHaveTextContent(/Returned/);
  });

  it('shows the empty view of a kind without lines', async () => {
    // Runs before the page opens, so the first load already lacks these lines; accessories in
    // other orders stay.
    t.backend.server.db.exec(
      `DELETE FROM order_items WHERE type = 'Accessory' AND orderId IN (SELECT orderId FROM orders WHERE status = 'delivered')`,
    );
    await open('SoldProductsPage', SoldProductsPage);
    await screen.findByTestId('soldProducts.tab.Drones.page', {}, { timeout: 10_000 });
    await fireEvent.press(screen.getByTestId('soldProducts.tab.Accessories'));
    expect(await screen.findByTestId('soldProducts.empty.Accessories')).toHaveTextContent(
      /No Sold Accessories.*Sold Accessories will appear here/,
    );
  });

  it('says a failed load failed and loads again on "Retry"', async () => {
    await open('SoldProductsPage', SoldProductsPage, false);
    await screen.findByTestId('soldProducts.error', {}, { timeout: 10_000 });
    expect(screen.getByText('Unable to Load Data')).toBeTruthy();
    // The session must exist before the press, because the retry sends its request at once.
    await signInSeededSeller(t.backend);
    await fireEvent.press(screen.getByTestId('soldProducts.retry'));
    await screen.findByTestId('soldProducts.tab.Drones.page', {}, { timeout: 10_000 });
  });
});

describe('ReturnedProductsPage', () => {
  it("lists the seller's lines of returned orders with the returned mark", async () => {
    await open('ReturnedProductsPage', ReturnedProductsPage);
    await screen.findByTestId('returnedProducts.tab.Drones.page', {}, { timeout: 10_000 });
    const card = screen.getByTestId('returnedProducts.card.0');
    expect(card).toHaveTextContent(/Total Amount.*Order ID:.*ORD-0008.*Order Date:.*25\/10\/2024.*Returned/);
    await fireEvent.press(screen.getByTestId('returnedProducts.tab.Accessories'));
    expect(await screen.findByText('Returned Accessories')).toBeTruthy();
    expect(screen.getAllByTestId(/^returnedProducts\.card\.\d+$/)).toHaveLength(1);
  });
});
