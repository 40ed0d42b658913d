/*
 * Sends requests down each road to the backend and checks the authorisation header that arrives,
 * how often the token is refreshed, and how plain POSTs fail. A recording proxy stands in front of
 * a test backend and the endpoint setting points at the proxy, so requests are both recorded and
 * answered. The backend starts first because the proxy needs its origin. Tests pick recorded
 * requests by index, so the order in which they send matters.
 */
import type { GraphQLClient } from '../graphql/client';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { parse } from '@0no-co/graphql.web';

import { callerFromAuthorization } from '../../../server/src/identity';
import { startTestBackend, type TestBackend } from '../../../tests/harness';
import { overrideSettings } from '../../config/settings';

import { startRecordingProxy, type RecordingProxy } from './__testing__/recordingProxy';
import { createAppWideClient, createPageClient } from './clients';
import { GraphQLService } from './GraphQLService';
import { plainGraphqlPost, restPost } from './plainPost';

const HEALTH = '{ _health }';

let backend: TestBackend;
let proxy: RecordingProxy;

beforeEach(async () => {
  backend = await startTestBackend();
  proxy = await startRecordingProxy(backend.server.origin);
  overrideSettings({ graphqlEndpoint: proxy.endpoint });
});

afterEach(async () => {
  await proxy.close();
  await backend.close();
});

/**
 * Takes a factory, not a client, so the client is made at send time, after beforeEach has set the
 * endpoint. "network-only" keeps a cached result from answering, which would leave no request to
 * record.
 */
const viaClient = (make: () => GraphQLClient) => async () => {
  await make().query({ query: parse(HEALTH), fetchPolicy: 'network-only' });
};

/** Each road, sending one request. */
const roads: { road: string; send: () => Promise<unknown> }[] = [
  { road: 'app-wide client', send: viaClient(createAppWideClient) },
  { road: 'per-call service client', send: () => GraphQLService.performQuery(HEALTH) },
  { road: 'page client, token per request', send: viaClient(() => createPageClient()) },
  { road: 'plain GraphQL POST', send: () => plainGraphqlPost({ query: HEALTH }) },
  { road: 'REST push-token path', send: () => restPost('/saveBuyerFcmToken', { buyerId: 'x', fcmToken: 'y' }) },
];

/**
 * The count taken before sending is also the index of the new request: with 2 recorded, the next
 * one is requests[2]. The check on the count fails a road that sends nothing or sends twice. An
 * absent header comes back as undefined, which the tests tell apart from a header sent with an
 * empty value.
 */
async function authorizationSent(send: () => Promise<unknown>): Promise<string | undefined> {
  const before = proxy.requests.length;
  await send();
  expect(proxy.requests.length).toBe(before + 1);
  return proxy.requests[before].headers.authorization;
}

describe('the authorisation header on each road', () => {
  // Both plain roads build their headers by hand and add "Authorization" only when there is a
  // token, while the clients send the header even without one.
  it.each`
    road                                | header       | shown
    ${'app-wide client'}                | ${''}        | ${'an empty value'}
    ${'per-call service client'}        | ${''}        | ${'an empty value'}
    ${'page client, token per request'} | ${''}        | ${'an empty value'}
    ${'plain GraphQL POST'}             | ${undefined} | ${'no header'}
    ${'REST push-token path'}           | ${undefined} | ${'no header'}
  `('signed out, $road sends $shown', async ({ road, header }) => {
    // The names in the table must match those in `roads` exactly; a road renamed in one place only
    // makes find return undefined and the destructuring throw.
    const { send } = roads.find((r) => r.road === road)!;
    expect(await authorizationSent(send)).toBe(header);
  });

  it.each(roads)('signed in, $road sends the user’s bearer token', async ({ send }) => {
    const { uid, email, password } = await backend.createUser();
    await backend.signIn(email!, password!);
    const header = await authorizationSent(send);
    expect(header).toMatch(/^Bearer \S+$/);
    // Resolving the header with the server's own function shows that the token belongs to the user
    // just created, which the pattern above cannot.
    expect(callerFromAuthorization(backend.server.db, header)?.uid).toBe(uid);
  });

  it('a plain POST of a public read sends no authorisation, even signed in', async () => {
    const { email, password } = await backend.createUser();
    await backend.signIn(email!, password!);
    expect(await authorizationSent(() => plainGraphqlPost({ query: HEALTH }, { authorized: false }))).toBeUndefined();
  });

  it('refreshes the token at every call on the per-call road only', async () => {
    const { email, password } = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    const cached = await user.getIdToken();
    // Counts requests to the auth emulator's token path. The tests compare differences, so
    // requests made before the baseline do not disturb them.
    const refreshes = () => backend.server.requestCount('/emulator/auth/token');

    const start = refreshes();
    await GraphQLService.performQuery(HEALTH);
    await GraphQLService.performQuery(HEALTH);
    expect(refreshes() - start).toBe(2);
    expect(proxy.requests).toHaveLength(2);
    expect(proxy.requests[1].headers.authorization).not.toBe(`Bearer ${cached}`);

    // Read after the two refreshes, so this is the token the other roads must send unchanged; the
    // new baseline then shows that none of them refreshes it.
    const current = await user.getIdToken();
    const other = refreshes();
    for (const { road, send } of roads) if (road !== 'per-call service client') await send();
    expect(refreshes()).toBe(other);
    // The first two requests came from the service calls, so slice(2) leaves one request for each
    // of the other four roads.
    expect(proxy.requests.slice(2).map((r) => r.headers.authorization)).toEqual(
      Array(roads.length - 1).fill(`Bearer ${current}`),
    );
  });

  it('calls on the per-call road at once share the refresh in flight; a call after it refreshes again', async () => {
    const { email, password } = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    const cached = await user.getIdToken();
    const refreshes = () => backend.server.requestCount('/emulator/auth/token');

    const start = refreshes();
    // The four calls start together, before the first refresh has come back, so they wait for the
    // same one and the count rises by 1, not 4.
    await Promise.all([1, 2, 3, 4].map(() => GraphQLService.performQuery(HEALTH)));
    expect(refreshes() - start).toBe(1);
    const shared = proxy.requests.map((r) => r.headers.authorization);
    // A set of four equal headers shrinks to one entry, so this proves that the calls sent the
    // same token and that it is the one now current.
    expect(new Set(shared)).toEqual(new Set([`Bearer ${await user.getIdToken()}`]));
    expect(shared[0]).not.toBe(`Bearer ${cached}`);

    await GraphQLService.performQuery(HEALTH);
    expect(refreshes() - start).toBe(2);
    // Requests 0 to 3 are the simultaneous calls, so index 4 is the later call, with a token of
    // its own.
    expect(proxy.requests[4].headers.authorization).not.toBe(shared[0]);
  });

  it('a page client with a token read once sends it as a default header, with its extra headers', async () => {
    await authorizationSent(viaClient(() => createPageClient({ authorization: { token: 'read-once' } })));
    await authorizationSent(viaClient(() => createPageClient({ authorization: { token: null } })));
    await authorizationSent(
      viaClient(() => createPageClient({ authorization: 'none', headers: { 'X-Page': 'seller-dashboard' } })),
    );
    // A null token still sends the header, with an empty value, whereas "none" leaves the header
    // out altogether.
    expect(proxy.requests.map((r) => r.headers.authorization)).toEqual(['Bearer read-once', '', undefined]);
    expect(proxy.requests[2].headers['x-page']).toBe('seller-dashboard');
  });

  it('a plain POST sends the JSON body and content type, and reads the reply whatever its status', async () => {
    const reply = await plainGraphqlPost({ query: '{ nope }', variables: { a: 1 } });
    const sent = proxy.requests[0];
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body)).toEqual({ query: '{ nope }', variables: { a: 1 } });
    // The backend refuses the unknown field, yet the call resolves: plainGraphqlPost does not look
    // at the status or at "errors", so the caller has to.
    expect(reply.body.errors[0].message).toMatch(/Cannot query field "nope"/);
  });
});

describe('plain POST failures', () => {
  let other: http.Server;
  let port: number;

  beforeEach(async () => {
    other = http.createServer((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html>Bad gateway</html>');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before reading the address.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    port = (other.address() as AddressInfo).port;
  });

  afterEach(async () => {
    // close() calls back only when the connections have ended, and fetch may keep one alive, so
    // they are cut first.
    other.closeAllConnections();
    // In the network failure test the server is already closed. close() then passes an error to
    // its callback, which here is resolve, so the wait still ends.
    await new Promise((resolve) => other.close(resolve));
  });

  it('a reply that is not JSON throws', async () => {
    overrideSettings({ graphqlEndpoint: `http://127.0.0.1:${port}/graphql` });
    await expect(plainGraphqlPost({ query: HEALTH })).rejects.toThrow('The reply is not JSON (HTTP 502)');
    // The REST road does not read the reply.
    expect(await restPost('/saveSellerFcmToken', { sellerId: 's', fcmToken: 't' })).toBe(502);
  });

  it('a network failure throws', async () => {
    // With the server gone nothing listens on the port, so the connection itself fails and no
    // status ever arrives.
    await new Promise((resolve) => other.close(resolve));
    overrideSettings({ graphqlEndpoint: `http://127.0.0.1:${port}/graphql` });
    await expect(plainGraphqlPost({ query: HEALTH })).rejects.toThrow('fetch failed');
    await expect(restPost('/saveBuyerFcmToken', {})).rejects.toThrow('fetch failed');
  });
});
