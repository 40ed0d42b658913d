/*
 * Tests the seller profile editor against a running test backend, from the typed text to the
 * database row. Before each test the approved seed seller gets two shipping addresses and is
 * signed in; `open` then pushes the editor above the settings page. The tests judge a save by the
 * stored row, the route names, the result handed to the page beneath, the message bar and the
 * number of GraphQL requests. `stack` and `result` are shared and filled by `open`, which
 * therefore has to run first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { sellerByCustomId, toSeller } from '../../server/src/domain/sellers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../../server/src/seed/accounts';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { overrideSettings } from '../config/settings';
import { settle } from '../core/transport/__testing__/recordingProxy';
import { currentMessageBar } from '../core/ui/messenger';

import { EditSellerProfile } from './EditSellerProfile';

// The editor opened the way the seller settings page opens it: pushed with
// the record and the id, its result awaited.

const seeded = seedSellers.approved;
const t = testBackend();
let stack: RenderedStack;
/**
 * The tests hold on to this object and watch `settled` change on it, so it has to be updated in
 * place and not replaced.
 */
let result: RenderedStack['result'];

/**
 * The id is separate from the record, so a test can show one seller's data and save under
 * another's id.
 */
async function open(sellerData: Record<string, unknown>, customId = seeded.customId) {
  stack = await renderOnStack('EditSellerProfile', EditSellerProfile, {
    params: { sellerData, customId },
    below: 'SellerSettingsPage',
    awaitsResult: true,
  });
  result = stack.result;
  await screen.findByTestId('editSellerProfile.screen');
}

/**
 * Reads the row anew on each call, so it includes what `beforeEach` wrote. The assertion relies on
 * the seeded seller being there.
 */
const record = () =>
  toSeller(sellerByCustomId(t.backend.server.db, seeded.customId)!) as unknown as Record<string, unknown>;
const field = (key: string) => screen.getByTestId(`editSellerProfile.field.${key}`);
/**
 * Bottom page first: an open editor gives `['SellerSettingsPage', 'EditSellerProfile']`.
 */
const routes = () => stack.routes().map((r) => r.name);
/**
 * Signing in and opening the editor add nothing to this count, which is why tests that send no
 * save can expect 0.
 */
const graphqlRequests = () => t.backend.server.requestCount('/graphql');

const actUntil = (done: () => boolean, what: string) => waitUntilRendered(done, what);

async function save() {
  await fireEvent.press(screen.getByTestId('editSellerProfile.button.save'));
  // Also passes when the form refuses the input, since no spinner is left to wait for, and when
  // the page has closed.
  await actUntil(() => screen.queryByTestId('editSellerProfile.spinner') === null, 'the save to end');
}

/** Holds the token read until `release`, so a save can be caught on its way. */
function holdToken(): () => void {
  // Needs a signed-in user, so it can't be called before `beforeEach` has run.
  const user = t.backend.platform.auth.currentUser!;
  // Taken before the spy is installed, or the mock would end up calling itself. `bind` keeps the
  // method tied to its user.
  const real = user.getIdToken.bind(user);
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before the function returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(user, 'getIdToken').mockImplementation(async (force) => {
    await held;
    return real(force);
  });
  return release;
}

beforeEach(async () => {
  // Two addresses, because the form edits only the first: the second shows whether a save keeps
  // the rest. The column holds the list as JSON text.
  t.backend.server.db
    .prepare('UPDATE sellers SET shippingAddresses = ? WHERE customId = ?')
    .run(JSON.stringify(['Dock 1, Bengaluru', 'Dock 2, Mysuru']), seeded.customId);
  await t.backend.signIn(seeded.email, SEED_SELLER_PASSWORD);
});

describe('EditSellerProfile: the form', () => {
  it('shows the record, with e-mail, phone, GST and PAN read-only', async () => {
    await open(record());
    expect(field('companyName').props.value).toBe(seeded.companyName);
    expect(field('shippingAddress').props.value).toBe('Dock 1, Bengaluru');
    expect(field('pickupAddress').props.value).toBe(seeded.pickupAddresses[0]);
    for (const [key, value] of [
      ['email', seeded.email],
      ['phoneNumber', seeded.phoneNumber],
      ['gstNumber', seeded.gstNumber],
      ['PANnumber', seeded.PANnumber],
    ]) {
      // The value is compared too, so a field that is locked but empty would fail.
      expect(field(key).props.value).toBe(value);
      expect(field(key).props.editable).toBe(false);
    }
    expect(field('companyName').props.editable).toBe(true);
    for (const text of [
      'Edit Seller Profile',
      'Company Information',
      'Tax Information',
      'Bank Details',
      'Address Information',
      'Email cannot be changed',
      'Contact support to change GST',
      'Where Orders will be shipped from',
      'Where customers can pick up Orders',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    { name: 'Company Name', key: 'companyName', message: 'Company Name is required' },
    { name: 'Business Address', key: 'address', message: 'Business Address is required' },
  ])('asks for an empty $name and sends nothing', async ({ key, message }) => {
    await open(record());
    await fireEvent.changeText(field(key), '');
    await save();
    expect(screen.getByTestId(`editSellerProfile.field.${key}.error`)).toHaveTextContent(message);
    // The refusal has to come from the form itself, before any request leaves the page.
    expect(graphqlRequests()).toBe(0);
    expect(routes()).toEqual(['SellerSettingsPage', 'EditSellerProfile']);
  });

  it.each([
    { name: '"Cancel"', control: 'editSellerProfile.button.cancel' },
    { name: 'the back arrow', control: 'editSellerProfile.bar.back' },
  ])('closes without saving from $name', async ({ control }) => {
    await open(record());
    await fireEvent.changeText(field('companyName'), 'Changed');
    await fireEvent.press(screen.getByTestId(control));
    expect(routes()).toEqual(['SellerSettingsPage']);
    // The page beneath gets undefined here and `true` after a save, so it can tell the two apart.
    expect(result).toEqual({ settled: true, value: undefined });
    expect(graphqlRequests()).toBe(0);
  });
});

describe('EditSellerProfile: saving', () => {
  it('saves the edits, keeps the further addresses, and closes with true', async () => {
    await open(record());
    // The blanks around this name and the address below are there to show that both are trimmed.
    await fireEvent.changeText(field('companyName'), '  SkyCraft Drones LLP ');
    await fireEvent.changeText(field('bankName'), 'Canara Bank');
    await fireEvent.changeText(field('shippingAddress'), ' Dock 9, Bengaluru ');
    await save();

    // Read from the database, not from the page. Of `['Dock 1, Bengaluru', 'Dock 2, Mysuru']` only
    // the first entry is replaced, giving `['Dock 9, Bengaluru', 'Dock 2, Mysuru']`, and the
    // fields nobody edited must come back unchanged.
    const saved = toSeller(sellerByCustomId(t.backend.server.db, seeded.customId)!);
    expect(saved).toMatchObject({
      companyName: 'SkyCraft Drones LLP',
      bankName: 'Canara Bank',
      shippingAddresses: ['Dock 9, Bengaluru', 'Dock 2, Mysuru'],
      pickupAddresses: seeded.pickupAddresses,
      email: seeded.email,
      phoneNumber: seeded.phoneNumber,
      gstNumber: seeded.gstNumber,
      PANnumber: seeded.PANnumber,
      companyPan: seeded.companyPan,
      name: seeded.name,
    });
    expect(currentMessageBar()).toMatchObject({
      text: 'Profile updated successfully',
      icon: 'check-circle',
      floating: true,
      backgroundColor: '#4CAF50',
    });
    expect(routes()).toEqual(['SellerSettingsPage']);
    expect(result).toEqual({ settled: true, value: true });
  });

  it('sends a Company Name of blanks as the empty text and an empty list for an empty address', async () => {
    // Only the record handed to the page has the empty list; the stored row still has its pickup
    // addresses. Finding `[]` there afterwards proves that the empty list was sent.
    await open({ ...record(), pickupAddresses: [] });
    expect(field('pickupAddress').props.value).toBe('');
    await fireEvent.changeText(field('companyName'), '   ');
    await save();
    expect(toSeller(sellerByCustomId(t.backend.server.db, seeded.customId)!)).toMatchObject({
      companyName: '',
      pickupAddresses: [],
    });
  });

  it('shows a spinner in place of the form while saving', async () => {
    await open(record());
    // Without the hold the save could end before the spinner is looked for.
    const release = holdToken();
    await fireEvent.press(screen.getByTestId('editSellerProfile.button.save'));
    expect(screen.getByTestId('editSellerProfile.spinner')).toBeTruthy();
    expect(screen.getByTestId('editSellerProfile.bar.spinner')).toBeTruthy();
    expect(screen.queryByTestId('editSellerProfile.button.save')).toBeNull();
    release();
    // Lets the save finish inside this test, so it doesn't run on into the next one.
    await actUntil(() => result.settled, 'the page to close');
  });

  it('sends one update for two presses within one frame', async () => {
    await open(record());
    const before = graphqlRequests();
    const button = screen.getByTestId('editSellerProfile.button.save');
    const click = () => button.props.onClick({ nativeEvent: {}, persist() {}, stopPropagation() {} });
    // Both presses before any re-render: the guard must be read at once, not from state.
    await act(async () => {
      click();
      click();
    });
    await actUntil(() => result.settled, 'the page to close');
    // Counted against `before`, so only requests made since the page opened matter.
    expect(graphqlRequests() - before).toBe(1);
  });

  it.each([
    {
      name: 'a refusal by the backend',
      customId: seedSellers.pending.customId,
      // Nothing to prepare: the approved seller is signed in but saves under the pending seller's
      // id, and the backend refuses that by itself.
      arrange: async () => undefined,
      text: (t: string) => expect(t).toBe('Exception: This seller record belongs to another account'),
    },
    {
      name: 'no connection',
      customId: seeded.customId,
      // Listening on port 0 makes the system pick a free port. Once the server is closed nothing
      // answers there, so the request fails at the connection and not with a reply.
      arrange: async () => {
        const server = http.createServer();
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        const { port } = server.address() as AddressInfo;
        await new Promise<void>((resolve) => server.close(() => resolve()));
        overrideSettings({ graphqlEndpoint: `http://127.0.0.1:${port}/graphql` });
      },
      text: (t: string) => expect(t).toBe('Exception: TypeError: fetch failed'),
    },
  ])('stays with the input after $name, with a red bar', async ({ customId, arrange, text }) => {
    await open(record(), customId);
    // Runs after the page is open, so the dead endpoint affects only the save.
    await arrange();
    await fireEvent.changeText(field('companyName'), 'Typed Name');
    await save();
    const bar = currentMessageBar();
    expect(bar).toMatchObject({ backgroundColor: '#F44336', icon: 'error', floating: true });
    text(bar?.text ?? '');
    expect(routes()).toEqual(['SellerSettingsPage', 'EditSellerProfile']);
    expect(field('companyName').props.value).toBe('Typed Name');
    // The page beneath must still be waiting: a failed save doesn't count as an answer.
    expect(result.settled).toBe(false);
  });

  it('completes a save left on its way, without a bar and without closing the page beneath', async () => {
    await open(record());
    await fireEvent.changeText(field('companyName'), 'Left Behind Ltd');
    const release = holdToken();
    await fireEvent.press(screen.getByTestId('editSellerProfile.button.save'));
    // The token is still held, so the page closes before the update can be sent.
    await fireEvent.press(screen.getByTestId('editSellerProfile.bar.back'));
    expect(routes()).toEqual(['SellerSettingsPage']);
    release();
    // With the editor gone there is no spinner or result to wait for, so the changed row is the
    // sign that the save went through.
    await actUntil(
      () => sellerByCustomId(t.backend.server.db, seeded.customId)?.companyName === 'Left Behind Ltd',
      'the save',
    );
    // The row changes before the reply is back in the app. This pause gives a late message bar or
    // a second pop the time to appear, without which the checks below could pass too early.
    await act(() => settle(30));
    expect(currentMessageBar()).toBeNull();
    expect(routes()).toEqual(['SellerSettingsPage']);
  });
});
