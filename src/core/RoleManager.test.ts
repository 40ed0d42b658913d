/*
 * Checks how the role and the ids move between the preference store, the copies held in memory and
 * the log. The backend and the account are shared by all cases, while the store is new for each
 * one. Cases often write to or delete from that store directly, behind RoleManager's back, to tell
 * a stored value from a remembered one.
 */
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend, type TestUser } from '../../tests/harness';
import { platform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/memory';

import { clearAllAppPreferences, LocalStorageService, pilotCounterKey, PrefKeys, RoleManager } from './RoleManager';

let backend: TestBackend;
let account: TestUser;
let prefs: MemoryPreferences;
let logs: CapturedLogs;
let lines: string[];

/**
 * Whether a user is signed in decides if setBuyerRole also stores a user id.
 */
const signInAs = async (who: 'user' | null) => {
  if (who) await backend.signIn(account.email!, account.password!);
  else await platform.auth.signOut();
};

beforeAll(async () => {
  backend = await startTestBackend();
  account = await backend.createUser();
});

afterAll(() => backend.close());

beforeEach(async () => {
  prefs = new MemoryPreferences();
  // Swapped in before the clearing below, so that the clearing and the case work on the same empty
  // store.
  backend.platform.preferences = prefs;
  await signInAs(null);
  // The in-memory copies live as long as the module; start each case empty.
  await clearAllAppPreferences();
  // Capturing starts after the sign-out and the clearing, so `lines` holds only what the case
  // itself causes.
  logs = captureLogs();
  lines = logs.lines;
});

afterEach(() => logs.restore());

describe('RoleManager', () => {
  it('reads "guest" and no ids on a fresh install', async () => {
    expect(await RoleManager.getLocalRole()).toBe('guest');
    expect(await RoleManager.getBuyerId()).toBeNull();
    expect(await RoleManager.getSellerId()).toBeNull();
    // Reading falls back to "guest" without writing that default to the store.
    expect(prefs.values.size).toBe(0);
  });

  it('reads an absent id again next time, and keeps a found one in memory', async () => {
    expect(await RoleManager.getSellerId()).toBeNull();
    // Written past RoleManager. It is found only because the null from the read before was not
    // remembered.
    await prefs.setString(PrefKeys.sellerId, 'S-1');
    expect(await RoleManager.getSellerId()).toBe('S-1');
    // Gone from the store, so the next answer can come only from memory.
    prefs.values.delete(PrefKeys.sellerId);
    expect(await RoleManager.getSellerId()).toBe('S-1');
  });

  // Reading changes neither case nor content. The empty string stays empty and does not become
  // "guest", which stands for an absent key alone.
  it.each(['Buyer', 'BUYER', 'admin', ''])(
    'reads a stored "%s" as it stands, for the gates to compare',
    async (stored) => {
      await prefs.setString(PrefKeys.userRole, stored);
      expect(await RoleManager.getLocalRole()).toBe(stored);
    },
  );

  it('stores the role in lower case and logs it', async () => {
    await RoleManager.setLocalRole('Seller');
    expect(prefs.values.get(PrefKeys.userRole)).toBe('seller');
    expect(await RoleManager.getLocalRole()).toBe('seller');
    expect(lines).toEqual(['🔹 [RoleManager] Role updated → seller']);
  });

  it('writes and logs nothing when the role is already in memory, even while the first write runs', async () => {
    const setString = jest.spyOn(prefs, 'setString');
    // The second call starts while the first write is pending and must already find "buyer" in
    // memory. Were the role remembered only after the write, setString would run twice.
    await Promise.all([RoleManager.setLocalRole('buyer'), RoleManager.setLocalRole('BUYER')]);
    await RoleManager.setLocalRole('buyer');
    expect(setString).toHaveBeenCalledTimes(1);
    expect(lines).toHaveLength(1);
  });

  it('lets a failed store write reach the caller, and writes when the same role is asked again', async () => {
    // The failure strikes once, so the retry below succeeds without it being cleared.
    prefs.failures.fail('set', new Error('disk full'), 1);
    await expect(RoleManager.setLocalRole('seller')).rejects.toThrow('disk full');
    // Nothing is logged for a role that was not stored. The role must not stay in memory either,
    // or the retry would count as no change and skip its write.
    expect(lines).toEqual([]);
    await RoleManager.setLocalRole('seller');
    expect(prefs.values.get(PrefKeys.userRole)).toBe('seller');
  });

  it('lets a failed store read reach the caller', async () => {
    // A broken store must not pass for a guest or for a signed-out seller, so the error is not
    // turned into a default.
    prefs.failures.fail('get', new Error('store gone'));
    await expect(RoleManager.getLocalRole()).rejects.toThrow('store gone');
    await expect(LocalStorageService.isLoggedIn()).rejects.toThrow('store gone');
  });

  // A stored BUY-42 wins over the uid-1 passed in, and uid-1 is used only when no id is stored.
  // The user_id comes from the signed-in account and not from the argument.
  it.each([
    { name: 'signed in, no buyer id stored', who: 'user' as const, storedBuyerId: null, buyerId: 'uid-1' },
    { name: 'nobody signed in', who: null, storedBuyerId: null, buyerId: 'uid-1' },
    { name: 'a backend buyer id already stored', who: 'user' as const, storedBuyerId: 'BUY-42', buyerId: 'BUY-42' },
  ])('setBuyerRole: $name', async ({ who, storedBuyerId, buyerId }) => {
    await signInAs(who);
    if (storedBuyerId) await prefs.setString(PrefKeys.buyerId, storedBuyerId);
    await RoleManager.setBuyerRole('uid-1');
    expect(Object.fromEntries(prefs.values)).toEqual({
      user_role: 'buyer',
      buyer_id: buyerId,
      ...(who ? { user_id: account.uid } : {}),
    });
    expect(await RoleManager.getLocalRole()).toBe('buyer');
    expect(await RoleManager.getBuyerId()).toBe(buyerId);
    // The line names the id passed in even when another is kept: in the last row it says uid-1
    // while BUY-42 stays stored.
    expect(lines).toContain('🟢 [RoleManager] Set buyer role → ID: uid-1');
    expect(lines.includes(`👤 [RoleManager] UserID cached → ${account.uid}`)).toBe(who !== null);
  });

  it('setBuyerRole keeps a backend id saved earlier in this run', async () => {
    await RoleManager.saveBuyerId('BUY-7');
    await RoleManager.setBuyerRole('uid-1');
    expect(prefs.values.get(PrefKeys.buyerId)).toBe('BUY-7');
    expect(lines).toEqual(['🟢 [RoleManager] BuyerID saved → BUY-7', '🟢 [RoleManager] Set buyer role → ID: uid-1']);
  });

  it('clearRole removes the role and ids only, in memory too', async () => {
    await RoleManager.setLocalRole('seller');
    await RoleManager.saveBuyerId('BUY-1');
    await prefs.setString(PrefKeys.sellerId, 'S-1');
    // This read brings S-1 into memory, so the null expected after the clearing shows that the
    // remembered copy went too.
    await RoleManager.getSellerId();
    await RoleManager.cacheUserId('uid-1');
    const others = {
      [PrefKeys.isLoggedIn]: true,
      [PrefKeys.role]: 'seller',
      [PrefKeys.sellerCustomId]: 'SEL-1',
      [PrefKeys.sellerEmail]: 'a@b.c',
      [PrefKeys.firstLaunch]: false,
      [PrefKeys.cart]: '[]',
      [PrefKeys.wishlist]: '[]',
      [PrefKeys.hasShownWelcomePopup]: true,
      [pilotCounterKey('SEL-1')]: 3,
    };
    // Set directly in the map, so none of these values passes through RoleManager.
    for (const [k, v] of Object.entries(others)) prefs.values.set(k, v);

    await RoleManager.clearRole();

    // Comparing the whole store shows both that the role and the three ids are gone and that no
    // other key was touched.
    expect(Object.fromEntries(prefs.values)).toEqual(others);
    expect(await RoleManager.getLocalRole()).toBe('guest');
    expect(await RoleManager.getBuyerId()).toBeNull();
    expect(await RoleManager.getSellerId()).toBeNull();
    expect(lines.at(-1)).toBe('🧹 [RoleManager] Role + IDs cleared');
  });

  it('clearing all preferences empties the in-memory values as well', async () => {
    await RoleManager.setLocalRole('seller');
    await RoleManager.saveBuyerId('BUY-1');
    await prefs.setString(PrefKeys.sellerId, 'S-1');
    await RoleManager.getSellerId();

    await clearAllAppPreferences();

    expect(prefs.values.size).toBe(0);
    expect(await RoleManager.getLocalRole()).toBe('guest');
    expect(await RoleManager.getBuyerId()).toBeNull();
    expect(await RoleManager.getSellerId()).toBeNull();
    // The same role set again is written again.
    await RoleManager.setLocalRole('seller');
    // A "seller" left in memory would have made the call above a repeat without a write, and the
    // store would still be empty.
    expect(prefs.values.get(PrefKeys.userRole)).toBe('seller');
  });
});

describe('LocalStorageService', () => {
  it('reads false until the seller sign-in sets the flag', async () => {
    // A flag that was never stored reads as false, not null.
    expect(await LocalStorageService.isLoggedIn()).toBe(false);
    await LocalStorageService.setLoggedIn();
    expect(await LocalStorageService.isLoggedIn()).toBe(true);
    expect(prefs.values.get(PrefKeys.isLoggedIn)).toBe(true);
  });
});
