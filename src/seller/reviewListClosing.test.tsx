import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_SELLER_PASSWORD, seedSellers } from '../../server/src/seed/accounts';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack } from '../../tests/pageStack';

import { PendingProductsPage } from './PendingProductsPage';

// A review list closed before its answer: the late answer changes nothing.
const t = testBackend({ server: { answerDelay: { ms: 400, operations: ['PendingProducts'] } } });

it('shows nothing for an answer that comes after the page has closed', async () => {
  await t.backend.signIn(seedSellers.approved.email, SEED_SELLER_PASSWORD);
  // Another seller's id: the answer is a refusal, which an open page would show.
  const stack = await renderOnStack('PendingProductsPage', PendingProductsPage, {
    params: { sellerId: seedSellers.pending.customId },
    below: 'SellerPage',
  });
  await fireEvent.press(screen.getByTestId('pendingProducts.back'));
  await findRendered(() => screen.getByTestId('standIn.SellerPage'), 'the dashboard');
  expect(stack.routes().map((r) => r.name)).toEqual(['SellerPage']);

  // The same request from a page that stays open is answered with its bar; only that one shows.
  await renderOnStack('PendingProductsPage', PendingProductsPage, {
    params: { sellerId: seedSellers.pending.customId },
  });
  // Its answer comes after the closed page's: once it has, both are in.
  await findRendered(() => screen.getByTestId('pendingProducts.drones.empty'), 'the open page’s answer');
  expect(t.messages.texts()).toEqual(['❌ This seller record belongs to another account']);
});
