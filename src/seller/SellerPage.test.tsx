import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { LogoutService } from '../core/LogoutService';
import { PrefKeys } from '../core/RoleManager';
import { platform } from '../platform';

import { SellerPage } from './SellerPage';

let stack: RenderedStack;
const opened = () => stack.opened.map(({ name, stack: pages }) => ({ name, stackSize: pages.length }));

async function renderPage() {
  stack = await renderOnStack('SellerPage', SellerPage, { others: ['Splashscreen', 'VantiroSelectionPage'] });
}

const t = testBackend();

async function signIn() {
  const user = await t.backend.createUser();
  await t.backend.signIn(user.email!, user.password!);
}

describe('SellerPage', () => {
  it('stores "guest" and replaces itself with the splash screen when nobody is signed in', async () => {
    await t.prefs.setString(PrefKeys.userRole, 'seller');
    await renderPage();
    await waitFor(() => expect(opened()).toEqual([{ name: 'Splashscreen', stackSize: 1 }]));
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('guest');
  });

  it('stores "seller" and stays for a signed-in user', async () => {
    await signIn();
    await renderPage();
    await waitFor(async () => expect(await t.prefs.getString(PrefKeys.userRole)).toBe('seller'));
    expect(screen.getByText('SellerPage')).toBeTruthy();
    expect(opened()).toEqual([]);
  });

  it('logs out after confirming, with the stored seller id', async () => {
    await signIn();
    await t.prefs.setString(PrefKeys.sellerCustomId, 'SEL-0042');
    const logout = jest.spyOn(LogoutService, 'logoutSeller');
    await renderPage();

    await fireEvent.press(screen.getByTestId('sellerPage.logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sellerPage.logoutDialog.cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(logout).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('sellerPage.logout'));
    await fireEvent.press(screen.getByTestId('sellerPage.logoutDialog.confirm'));
    await waitFor(() => expect(opened()).toEqual([{ name: 'VantiroSelectionPage', stackSize: 1 }]));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout.mock.calls[0][1]).toBe('SEL-0042');
    expect(platform.auth.currentUser).toBeNull();
    expect(await t.prefs.getKeys()).toEqual([]);
  });

  it('keeps the dialog open and the seller signed in when the logout fails', async () => {
    await signIn();
    await renderPage();
    t.backend.platform.auth.failures.fail('signOut', new Error('no connection'), 1);
    await fireEvent.press(screen.getByTestId('sellerPage.logout'));
    await fireEvent.press(screen.getByTestId('sellerPage.logoutDialog.confirm'));
    await waitFor(() => expect(screen.getByText('Logout failed! Try again.')).toBeTruthy());
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(platform.auth.currentUser).not.toBeNull();
    expect(opened()).toEqual([]);
  });
});
