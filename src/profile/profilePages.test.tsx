import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { putDocument } from '../../server/src/emulators/documents';
import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { PrefKeys } from '../core/RoleManager';
import { platform } from '../platform';

import { BuyerProfilePage } from './BuyerProfilePage';
import { GuestProfilePage } from './GuestProfilePage';

let stack: RenderedStack;

/** `Page` opened on top of another page, so replacing it and clearing the stack differ. */
async function renderPage(name: string, Page: ComponentType) {
  stack = await renderOnStack(name, Page, {
    below: 'Below',
    others: [
      'GuestProfilePage',
      'SellerPage',
      'Dynamichome',
      'BuyerLoginPage',
      'SellerLoginPage',
      'VantiroSelectionPage',
    ],
  });
}

const t = testBackend();
let uid: string;

async function signIn() {
  const user = await t.backend.createUser();
  uid = (await t.backend.signIn(user.email!, user.password!)).uid;
}

const openedOnTop = () => stack.opened.filter((o) => o.name !== 'Below');

describe('BuyerProfilePage', () => {
  it.each([
    { name: 'nobody signed in', user: false, buyerDoc: null, role: 'guest', page: 'GuestProfilePage' },
    { name: 'no buyer profile document', user: true, buyerDoc: null, role: 'buyer', page: null },
    {
      name: 'a buyer profile document with role "Buyer"',
      user: true,
      buyerDoc: { role: 'Buyer' },
      role: 'buyer',
      page: null,
    },
    {
      name: 'a buyer profile document without a role',
      user: true,
      buyerDoc: { name: 'Asha' },
      role: 'buyer',
      page: null,
    },
    {
      name: 'a buyer profile document with role "admin"',
      user: true,
      buyerDoc: { role: 'admin' },
      role: 'seller',
      page: 'SellerPage',
    },
  ])('$name: stores "$role"', async ({ user, buyerDoc, role, page }) => {
    if (user) await signIn();
    // Written by the backend's side: only the owner of a backend buyer record may write its document.
    if (buyerDoc) putDocument(t.backend.server.db, 'buyers/B-17', { ...buyerDoc, firebaseUid: uid });
    await t.prefs.setString(PrefKeys.userRole, 'jobseeker');
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await waitFor(async () => expect(await t.prefs.getString(PrefKeys.userRole)).toBe(role));
    if (page) await waitFor(() => expect(openedOnTop()).toEqual([{ name: page, params: {}, stack: ['Below', page] }]));
    else expect(screen.getByText('BuyerProfilePage')).toBeTruthy();
  });

  it('logs a failed start and stays', async () => {
    await signIn();
    t.backend.platform.documents.failures.fail('query', new Error('unavailable'), 1);
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await waitFor(() => expect(t.logs.lines).toContain('⚠ BuyerPage init error: Error: unavailable'));
    expect(openedOnTop()).toEqual([]);
  });

  it('logs out after confirming: signed out, role and ids gone, the home shell alone on the stack', async () => {
    await signIn();
    await t.prefs.setString(PrefKeys.buyerId, 'B-17');
    await t.prefs.setString(PrefKeys.cart, '[]');
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await waitFor(async () => expect(await t.prefs.getString(PrefKeys.userRole)).toBe('buyer'));

    await fireEvent.press(screen.getByTestId('buyerProfile.logout'));
    await fireEvent.press(screen.getByTestId('buyerProfile.logoutDialog.cancel'));
    expect(platform.auth.currentUser).not.toBeNull();

    await fireEvent.press(screen.getByTestId('buyerProfile.logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('buyerProfile.logoutDialog.confirm'));
    await waitFor(() =>
      expect(openedOnTop()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 }, stack: ['Dynamichome'] }]),
    );
    expect(platform.auth.currentUser).toBeNull();
    expect(await t.prefs.getKeys()).toEqual([PrefKeys.cart]);
  });
});

describe('GuestProfilePage', () => {
  it.each([
    { name: 'a stored role other than guest', stored: 'buyer', after: 'guest' },
    { name: 'no stored role (reads as guest)', stored: null, after: null },
  ])('at start, $name: stored role becomes $after', async ({ stored, after }) => {
    if (stored) await t.prefs.setString(PrefKeys.userRole, stored);
    const reads = jest.spyOn(t.prefs, 'getString');
    await renderPage('GuestProfilePage', GuestProfilePage);
    expect(screen.getByText('GuestProfilePage')).toBeTruthy();
    await waitFor(() => expect(reads).toHaveBeenCalledWith(PrefKeys.userRole));
    // The start's write, if any, is asked for as soon as its read has answered.
    const read = reads.mock.results[reads.mock.calls.findIndex(([key]) => key === PrefKeys.userRole)];
    await act(async () => {
      await read.value;
    });
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe(after);
  });

  it.each([
    { action: 'guestProfile.loginBuyer', role: 'buyer', page: 'BuyerLoginPage', clicks: 1 },
    { action: 'guestProfile.loginSeller', role: 'seller', page: 'SellerLoginPage', clicks: 1 },
    { action: 'guestProfile.continueGuest', role: 'guest', page: 'VantiroSelectionPage', clicks: 0 },
  ])('$action stores "$role" and opens $page in its place', async ({ action, role, page, clicks }) => {
    await t.prefs.setString(PrefKeys.userRole, 'seller');
    await renderPage('GuestProfilePage', GuestProfilePage);
    await waitFor(async () => expect(await t.prefs.getString(PrefKeys.userRole)).toBe('guest'));
    await fireEvent.press(screen.getByTestId(action));
    await waitFor(() => expect(openedOnTop()).toEqual([{ name: page, params: {}, stack: ['Below', page] }]));
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe(role);
    expect(t.backend.platform.haptics.clicks).toBe(clicks);
  });
});
