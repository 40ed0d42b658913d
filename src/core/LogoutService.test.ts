/*
 * Runs the seller sign-out against a local HTTP server and a test backend, then checks what was
 * sent, logged, stored and shown. Setup signs a user in, fills the preferences and points the
 * GraphQL endpoint at the server. The server answers with whatever `reply` holds when a request
 * ends and adds each request to `received`; both are module variables that setup resets. The first
 * case pins the full order of steps, and the others change one condition and check which later
 * steps still happen.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../tests/harness';
import { overrideSettings } from '../config/settings';
import type { PageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { LogoutService } from './LogoutService';
import { PrefKeys, RoleManager } from './RoleManager';
import { clearMessageBars, currentMessageBar } from './ui/messenger';

// A backend whose reply each case chooses, over a real socket; it records
// what the app sent.
interface Received {
  authorization: string | undefined;
  body: { query: string; variables: Record<string, unknown> };
}

/**
 * Read by the server at the end of a request, so a case can replace it at any point before it
 * calls the sign-out.
 */
let reply: { status: number; contentType: string; text: string };
let received: Received[];
let replyServer: http.Server;
let replyUrl: string;

/**
 * Both values sit in the successful reply, so a log line that printed the whole reply body would
 * be caught by expectNoTokenLogged.
 */
const sellerTokensInReply = ['SELLER-OTHER-DEVICE-TOKEN', 'SELLER-CURRENT-TOKEN'];
const okReply = JSON.stringify({
  data: {
    removeSellerFcmToken: {
      success: true,
      message: 'Token removed',
      seller: { fcmTokens: [sellerTokensInReply[0]], fcmToken: sellerTokensInReply[1] },
    },
  },
});

beforeAll(async () => {
  replyServer = http.createServer((req, res) => {
    let raw = '';
    // The body may arrive in several chunks, so it is parsed only at the end event.
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      // Recorded before the answer goes out, so once the awaited sign-out returns the entry is
      // already there and no case has to poll for it.
      received.push({ authorization: req.headers.authorization, body: JSON.parse(raw) });
      res.writeHead(reply.status, { 'Content-Type': reply.contentType });
      res.end(reply.text);
    });
  });
  // Port 0 lets the system pick a free port. The URL can be built only after listening has begun,
  // because the port is unknown until then.
  await new Promise<void>((r) => replyServer.listen(0, '127.0.0.1', r));
  replyUrl = `http://127.0.0.1:${(replyServer.address() as AddressInfo).port}/graphql`;
});

afterAll(() => new Promise<void>((r) => replyServer.close(() => r())));

let backend: TestBackend;
let logs: CapturedLogs;
let pushToken: string;
let idToken: string;

/**
 * Only clearAllAndOpen is mocked, the one navigator method the sign-out calls. Passing false
 * stands for a page that has gone away while the sign-out runs.
 */
function pageContext(mounted = true) {
  const navigator = { clearAllAndOpen: jest.fn() } as unknown as PageNavigator & {
    clearAllAndOpen: jest.Mock;
  };
  return { navigator, mounted: { current: mounted } };
}

beforeEach(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
  const { email, password } = await backend.createUser();
  const user = await backend.signIn(email!, password!);
  idToken = await user.getIdToken();
  overrideSettings({ graphqlEndpoint: replyUrl });
  reply = { status: 200, contentType: 'application/json', text: okReply };
  received = [];
  // Kept from before the sign-out, since the device holds no token afterwards to compare the
  // request and the log lines with.
  pushToken = (await platform.messaging.getToken())!;
  await RoleManager.setLocalRole('seller');
  await platform.preferences.setString(PrefKeys.sellerCustomId, 'SEL-1');
  await platform.preferences.setBool(PrefKeys.isLoggedIn, true);
  // Emptied in place because the setup logs too, for example when the role is set. The cases
  // compare the whole list and must see the sign-out's lines alone.
  logs.lines.length = 0;
});

afterEach(async () => {
  logs.restore();
  clearMessageBars();
  await backend.close();
});

function expectNoTokenLogged() {
  // Matches by substring, so a token inside a longer line counts as well. Comparing the filtered
  // lines with an empty list makes a failure print the offending ones.
  for (const secret of [pushToken, idToken, ...sellerTokensInReply]) {
    expect(logs.lines.filter((l) => l.includes(secret))).toEqual([]);
  }
}

function expectStillSignedIn() {
  expect(platform.auth.currentUser).not.toBeNull();
  expect(backend.platform.messaging.token).toBe(pushToken);
}

describe('LogoutService.logoutSeller', () => {
  it('removes the token from the seller record, signs out, clears everything and opens the role selection', async () => {
    const context = pageContext();
    await LogoutService.logoutSeller(context, 'SEL-1');

    expect(received).toHaveLength(1);
    expect(received[0].authorization).toBe(`Bearer ${idToken}`);
    expect(received[0].body.query).toContain('mutation RemoveSellerFcmToken');
    expect(received[0].body.variables).toEqual({ customId: 'SEL-1', fcmToken: pushToken });
    // Comparing the whole array fixes the order and the number of the steps: the backend comes
    // first, while the user is still signed in and the request can carry the ID token.
    expect(logs.lines).toEqual([
      '✅ got the token in LOGOUT SERVICE PAGE',
      'REMOVE FCM RESPONSE → success: true, message: Token removed',
      '✅ cleared the token from the backend',
      '✅ local FCM token deleted',
      '✅ cleared the auth service',
      '✅ cleared the local store preference',
    ]);
    expect(backend.platform.messaging.token).toBeNull();
    expect(platform.auth.currentUser).toBeNull();
    expect(await platform.preferences.getKeys()).toEqual([]);
    // Would still read "seller" if only the store had been emptied, because RoleManager also keeps
    // the role in memory.
    expect(await RoleManager.getLocalRole()).toBe('guest');
    expect(context.navigator.clearAllAndOpen).toHaveBeenCalledWith('VantiroSelectionPage');
    expect(currentMessageBar()).toBeNull();
    expectNoTokenLogged();
  });

  it('without a push token skips the backend and the token deletion, and still signs out', async () => {
    backend.platform.messaging.token = null;
    const context = pageContext();
    await LogoutService.logoutSeller(context, 'SEL-1');
    expect(received).toEqual([]);
    // The "got the token" line appears even here: it is logged after the lookup and before the
    // token is tested.
    expect(logs.lines).toEqual([
      '✅ got the token in LOGOUT SERVICE PAGE',
      '✅ cleared the auth service',
      '✅ cleared the local store preference',
    ]);
    expect(platform.auth.currentUser).toBeNull();
    expect(await platform.preferences.getKeys()).toEqual([]);
    expect(context.navigator.clearAllAndOpen).toHaveBeenCalledWith('VantiroSelectionPage');
  });

  it('without a seller id skips the backend, deletes the device token and still signs out', async () => {
    const context = pageContext();
    // An empty id skips only the backend request. The token deletion sits outside that branch, so
    // it still runs.
    await LogoutService.logoutSeller(context, '');
    expect(received).toEqual([]);
    expect(logs.lines).toEqual([
      '✅ got the token in LOGOUT SERVICE PAGE',
      '⚠ no seller id: the token stays on the backend',
      '✅ local FCM token deleted',
      '✅ cleared the auth service',
      '✅ cleared the local store preference',
    ]);
    expect(backend.platform.messaging.token).toBeNull();
    expect(platform.auth.currentUser).toBeNull();
    expect(context.navigator.clearAllAndOpen).toHaveBeenCalledWith('VantiroSelectionPage');
  });

  // Both failures are thrown by the backend request, which has no catch of its own. They land in
  // the outer catch before the token deletion, the sign-out and the clearing, which is why
  // everything is kept.
  it.each([
    { name: 'no connection', closedPort: true, text: '' },
    { name: 'a reply that is not JSON', closedPort: false, text: '<html>Bad gateway</html>' },
  ])('stops on $name: still signed in, everything kept, "Logout failed! Try again."', async ({ closedPort, text }) => {
    if (closedPort) {
      // Binding a port and closing it again yields a number nobody listens on, so the connection
      // is refused at once.
      const spare = http.createServer();
      await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
      const { port } = spare.address() as AddressInfo;
      await new Promise<void>((r) => spare.close(() => r()));
      overrideSettings({ graphqlEndpoint: `http://127.0.0.1:${port}/graphql` });
    } else {
      reply = { status: 502, contentType: 'text/html', text };
    }
    const context = pageContext();
    await LogoutService.logoutSeller(context, 'SEL-1');

    expectStillSignedIn();
    expect(await platform.preferences.getString(PrefKeys.sellerCustomId)).toBe('SEL-1');
    expect(await RoleManager.getLocalRole()).toBe('seller');
    expect(context.navigator.clearAllAndOpen).not.toHaveBeenCalled();
    // Only the prefix is compared, as the error text differs between the two rows.
    expect(logs.lines.filter((l) => l.startsWith('Logout error: '))).toHaveLength(1);
    expect(currentMessageBar()?.text).toBe('Logout failed! Try again.');
    expect(currentMessageBar()?.backgroundColor).toBeUndefined();
    expectNoTokenLogged();
  });

  it('goes on when the JSON reply carries GraphQL errors', async () => {
    // The null result passes through optional chaining and `?? null`, so both fields are logged as
    // null and nothing throws. A JSON reply counts as an answer even when it carries errors.
    reply = {
      status: 200,
      contentType: 'application/json',
      text: JSON.stringify({ data: { removeSellerFcmToken: null }, errors: [{ message: 'Seller not found' }] }),
    };
    const context = pageContext();
    await LogoutService.logoutSeller(context, 'SEL-1');
    expect(logs.lines).toContain('REMOVE FCM RESPONSE → success: null, message: null');
    expect(platform.auth.currentUser).toBeNull();
    expect(context.navigator.clearAllAndOpen).toHaveBeenCalledWith('VantiroSelectionPage');
  });

  it('passes over a failed deletion of the local push token', async () => {
    // The deletion has its own try block inside the larger one, so its error is logged and the
    // steps after it run.
    backend.platform.messaging.failures.fail('deleteToken', new Error('no push service'));
    const context = pageContext();
    await LogoutService.logoutSeller(context, 'SEL-1');
    expect(logs.lines).toContain('⚠ failed to delete local FCM token: Error: no push service');
    expect(logs.lines).not.toContain('✅ local FCM token deleted');
    expect(platform.auth.currentUser).toBeNull();
    expect(context.navigator.clearAllAndOpen).toHaveBeenCalledWith('VantiroSelectionPage');
  });

  it('leaves the later steps undone when signing out fails', async () => {
    // By this point the backend and device tokens are already removed. What stays undone is what
    // follows signOut: clearing the preferences and navigating.
    backend.platform.auth.failures.fail('signOut', new Error('auth down'));
    const context = pageContext();
    await LogoutService.logoutSeller(context, 'SEL-1');
    expect(logs.lines.at(-1)).toBe('Logout error: Error: auth down');
    expect(await platform.preferences.getString(PrefKeys.sellerCustomId)).toBe('SEL-1');
    expect(context.navigator.clearAllAndOpen).not.toHaveBeenCalled();
    expect(currentMessageBar()?.text).toBe('Logout failed! Try again.');
  });

  it('neither navigates nor shows a bar for a page that is gone', async () => {
    // The mounted flag guards only navigation and the message bar; the account is signed out all
    // the same.
    const done = pageContext(false);
    await LogoutService.logoutSeller(done, 'SEL-1');
    expect(platform.auth.currentUser).toBeNull();
    expect(done.navigator.clearAllAndOpen).not.toHaveBeenCalled();

    // The first run deleted the token and ended the session. Without a new token the second run
    // would skip the backend, never meet the 502 reply and prove nothing about the message bar.
    backend.platform.messaging.token = 'another-token';
    const failing = pageContext(false);
    await backend.signIn((await backend.createUser()).email!, 'secret123');
    reply = { status: 502, contentType: 'text/html', text: 'nope' };
    await LogoutService.logoutSeller(failing, 'SEL-1');
    expect(currentMessageBar()).toBeNull();
  });
});
