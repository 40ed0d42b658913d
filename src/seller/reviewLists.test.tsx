/*
 * Drives the three review pages against a test backend and checks what they render. A shared suite
 * runs once for each page, taking its test ids, separator and words from REVIEW_PAGES and its
 * expected listings straight from the backend's database. A second suite covers failures and the
 * way back, on one page each. Each test signs in first and then opens the page through open, which
 * puts it above a dashboard route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SEED_SELLER_PASSWORD, seedSellers } from '../../server/src/seed/accounts';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { waitUntil } from '../../tests/waitUntil';
import { overrideSettings } from '../config/settings';
import { closedPortEndpoint } from '../core/transport/__testing__/recordingProxy';
import { palette } from '../core/ui/palette';

import { ApprovalProductsPage } from './ApprovalProductsPage';
import { PendingProductsPage } from './PendingProductsPage';
import { RejectedProductsPage } from './RejectedProductsPage';
import { emptyText, REVIEW_PAGES, type ReviewState } from './reviewLists';

/**
 * The order matters: later tests pick the approved page as PAGES[0] and the pending one as
 * PAGES[1].
 */
const PAGES: { state: ReviewState; name: string; Page: ComponentType }[] = [
  { state: 'approved', name: 'ApprovalProductsPage', Page: ApprovalProductsPage },
  { state: 'pending', name: 'PendingProductsPage', Page: PendingProductsPage },
  { state: 'rejected', name: 'RejectedProductsPage', Page: RejectedProductsPage },
];

const t = testBackend();
/** A text exactly as rendered, spaces included. */
const shownText = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * Set by open on each call; the back arrow test reads the remaining routes from it.
 */
let stack: RenderedStack;

async function open(page: (typeof PAGES)[number], sellerId: string) {
  stack = await renderOnStack(page.name, page.Page, { params: { sellerId }, below: 'SellerPage' });
}

/** The seller's newest listing of a table in a state, as the backend orders them. */
function newest(table: string, state: ReviewState, statusColumn = 'status') {
  // Table and column names are put into the text because SQL placeholders bind values only. When
  // two listings share a createdAt, the higher rowid wins, so the expected first card is definite.
  // The cast hides an empty result, so the seed data needs a listing in each state asked for.
  return t.backend.server.db
    .prepare(
      `SELECT * FROM ${table} WHERE sellerId = ? AND lower(${statusColumn}) = ? ORDER BY createdAt DESC, rowid DESC`,
    )
    .get(seedSellers.approved.customId, state) as Record<string, unknown>;
}

describe.each(PAGES)('$name', (page) => {
  const look = REVIEW_PAGES[page.state];

  it('shows the seller’s drones first, and each kind on its tab', async () => {
    await t.backend.signIn(seedSellers.approved.email, SEED_SELLER_PASSWORD);
    await open(page, seedSellers.approved.customId);
    // Checked before anything waits for the answer, while the list is still loading.
    expect(screen.getByTestId(`${look.testID}.drones.spinner`)).toBeTruthy();
    const drone = newest('drones', page.state);
    const title = await findRendered(() => screen.getByTestId(`${look.testID}.drones.card.0.title`), 'the first card');
    expect(title).toHaveTextContent(String(drone.name));
    // Compared exactly because toHaveTextContent collapses runs of spaces, and the separator of
    // the rejected page has two on each side of its dot.
    expect(shownText(`${look.testID}.drones.card.0.subtitle`)).toBe(
      `Price: ₹${drone.price}${look.separator}Status: ${page.state}`,
    );

    // No wait follows the press: the one reply that filled the drones already holds the pilots.
    await fireEvent.press(screen.getByTestId(`${look.testID}.tab.Pilots`));
    // A pilot's review state is in adminStatus, not status. The table keeps the hourly price in a
    // pricePerHour column, while the reply nests it as price.perHour.
    const pilot = newest('hire_pilots', page.state, 'adminStatus');
    expect(screen.getByTestId(`${look.testID}.pilots.card.0.title`)).toHaveTextContent(String(pilot.pilotName));
    expect(shownText(`${look.testID}.pilots.card.0.subtitle`)).toBe(
      `₹${pilot.pricePerHour}/hr${look.separator}${pilot.location}${look.separator}Status: ${page.state}`,
    );
    expect(t.messages.texts()).toEqual([]);
  });

  it('shows each tab’s empty text for a seller without listings', async () => {
    const user = await t.backend.createUser();
    // A new seller row without any listings, tied to the new user by uid, so the lists are empty
    // rather than refused.
    t.backend.server.db
      .prepare(`INSERT INTO sellers (customId, firebaseUid, email, status) VALUES ('SEL-0900', ?, ?, 'approved')`)
      .run(user.uid, user.email);
    await t.backend.signIn(user.email!, user.password!);
    await open(page, 'SEL-0900');
    await findRendered(() => screen.getByTestId(`${look.testID}.drones.empty`), 'the empty text');
    expect(screen.getByText(emptyText(look, 'drones'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`${look.testID}.tab.Jobs`));
    expect(screen.getByText(`No ${page.state} jobs found`)).toBeTruthy();
  });
});

describe('a review list that cannot load', () => {
  const look = REVIEW_PAGES.pending;

  it('shows the backend’s refusal in a red bar, and the empty texts', async () => {
    await t.backend.signIn(seedSellers.approved.email, SEED_SELLER_PASSWORD);
    // Signed in as the approved seller but asking for the pending seller's lists, which the
    // backend refuses.
    await open(PAGES[1], seedSellers.pending.customId);
    await waitUntil(() => t.messages.texts().length > 0, 'the failure bar');
    expect(t.messages.last()).toMatchObject({
      text: '❌ This seller record belongs to another account',
      backgroundColor: palette.stockRedAccent,
    });
    // Passes for false as well as for a bar that leaves the setting out.
    expect(t.messages.last()?.floating).toBeFalsy();
    await findRendered(() => screen.getByText('No pending drones found'), 'the empty text');
  });

  it('says what kept the request from an answer', async () => {
    await t.backend.signIn(seedSellers.approved.email, SEED_SELLER_PASSWORD);
    // Nothing listens on this port, so the request fails before any backend can answer.
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    await open(PAGES[1], seedSellers.approved.customId);
    await waitUntil(() => t.messages.texts().length > 0, 'the failure bar');
    expect(t.messages.texts()[0]).toMatch(/^❌ /);
    // The bar has to name the cause; the general "Error fetching products" wording would fail
    // here.
    expect(t.messages.texts()[0]).not.toMatch(/^❌ Error fetching products/);
    await findRendered(() => screen.getByTestId(`${look.testID}.drones.empty`), 'the empty text');
  });

  it('closes with the back arrow', async () => {
    await t.backend.signIn(seedSellers.approved.email, SEED_SELLER_PASSWORD);
    await open(PAGES[0], seedSellers.approved.customId);
    await fireEvent.press(screen.getByTestId('approvedProducts.back'));
    await findRendered(() => screen.getByTestId('standIn.SellerPage'), 'the dashboard');
    // Only the dashboard is left, so the page was taken off the stack rather than covered by
    // another one.
    expect(stack.routes().map((r) => r.name)).toEqual(['SellerPage']);
  });
});
