/*
 * Runs the per-call GraphQL service against a local backend started afresh for each test, and
 * checks what it returns, what it throws and which log lines it writes. Many tests compare the
 * complete captured log, so the order and number of lines matter as much as their text. Network
 * failures come from pointing the endpoint setting at a closed port before the call, because a
 * client takes its HTTP address when it is built. The last test sends its traffic through a
 * recording proxy to learn which tokens the log must not contain.
 */
import { parse } from '@0no-co/graphql.web';

import { SEED_SELLER_PASSWORD, seedSellers } from '../../../server/src/seed/accounts';
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../../tests/harness';
import { overrideSettings } from '../../config/settings';
import { platform } from '../../platform';
import { AuthError } from '../../platform/auth';
import { PlainException } from '../exceptions';

import { printed } from '../graphql/link';

import { closedPortEndpoint, startRecordingProxy, until, useWsPackage } from './__testing__/recordingProxy';
import { createAppWideClient } from './clients';
import { parsedDocument } from './graphqlTag';
import { GraphQLService } from './GraphQLService';
import { plainGraphqlPost } from './plainPost';

let backend: TestBackend;
let logs: CapturedLogs;

beforeAll(() => useWsPackage());

beforeEach(async () => {
  backend = await startTestBackend();
  // Capturing starts once the backend is up, so lines logged during its start stay out of the
  // exact comparisons below.
  logs = captureLogs();
});

afterEach(async () => {
  logs.restore();
  await backend.close();
});

/**
 * Gives both methods one signature, so a table row can pick either by name; performMutation has no
 * default for its variables.
 */
const calls = {
  performQuery: (doc: string) => GraphQLService.performQuery(doc),
  performMutation: (doc: string) => GraphQLService.performMutation(doc, {}),
};

describe('performQuery and performMutation', () => {
  it('return the data map', async () => {
    expect(await GraphQLService.performQuery('{ _health }', { variables: {} })).toEqual({ _health: null });
    expect(await GraphQLService.performMutation('mutation { _noop }', {})).toEqual({ _noop: null });
  });

  it.each`
    call                 | label         | unknown
    ${'performQuery'}    | ${'Query'}    | ${'Unknown query error'}
    ${'performMutation'} | ${'Mutation'} | ${'Unknown mutation error'}
  `('$call: a network failure gives "$unknown" and one network line', async ({ call, label, unknown }) => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const doc = call === 'performQuery' ? '{ _health }' : 'mutation { _noop }';
    // The rejection becomes a value here. If the call wrongly succeeded, the data map would land
    // in `failure` and the instance check would fail.
    const failure = await calls[call as keyof typeof calls](doc).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    // A link failure carries no GraphQL message, so `_dataOf` falls back to its `unknown` text.
    // The "Exception: " prefix belongs to the string form, not to `message`.
    expect(String(failure)).toBe(`Exception: ${unknown}`);
    expect(logs.lines).toEqual([`⚠️ [${label} Network] TypeError: fetch failed`]);
  });

  it.each`
    call                 | label         | type
    ${'performQuery'}    | ${'Query'}    | ${'Query'}
    ${'performMutation'} | ${'Mutation'} | ${'Mutation'}
  `('$call: three GraphQL errors give three lines in order and the first message', async ({ call, label, type }) => {
    const doc = call === 'performQuery' ? '{ first second third }' : 'mutation { first second third }';
    const failure = await calls[call as keyof typeof calls](doc).catch((e: unknown) => e);
    // Each unknown field is an error of its own, so one request brings three. `_logError` writes a
    // line for each, while the exception carries just the first message.
    const messages = ['first', 'second', 'third'].map((f) => `Cannot query field "${f}" on type "${type}".`);
    expect((failure as PlainException).message).toBe(messages[0]);
    expect(logs.lines).toEqual(messages.map((m) => `❌ [${label} GraphQL] ${m}`));
  });
});

describe('the per-call client', () => {
  it('asks the backend at every query, the answer going through its own new store', async () => {
    const client = await GraphQLService.initClient();
    // Counted as a difference, so only the two queries below matter. They are identical: an answer
    // from the cache would make it 1 instead of 2.
    const before = backend.server.requestCount('/graphql');
    await client.query({ query: parse('{ _health }') });
    const queried = await client.query({ query: parse('{ _health }') });
    expect(queried.data).toEqual({ _health: null });
    expect(backend.server.requestCount('/graphql') - before).toBe(2);
    // "network-only" skips reading the store but still writes the answer to it.
    expect(client.cache.extract()).toEqual({ ROOT_QUERY: { __typename: 'Query', _health: null } });
    expect((await GraphQLService.initClient()).cache.extract()).toEqual({});
  });

  it("works out a document's form once for every client, each client still storing in its own store", async () => {
    // A nested selection: the store's transform adds __typename to it.
    const nested = parse('{ buyerByEmail(email: "a@b.c") { buyerId } }');
    const first = await GraphQLService.initClient();
    const second = await GraphQLService.initClient();
    const transformed = first.cache.transformDocument(nested);
    // Guards the next check: if the transform handed back its input unchanged, both clients would
    // return the same object without sharing any work.
    expect(transformed).not.toBe(nested);
    expect(second.cache.transformDocument(nested)).toBe(transformed);
    await first.query({ query: parse('{ _health }') });
    expect(first.cache.extract()).toEqual({ ROOT_QUERY: { __typename: 'Query', _health: null } });
    expect(second.cache.extract()).toEqual({});
  });

  it('prepares a document ahead with no request: its first call then sends that form', async () => {
    const text = '{ buyerByEmail(email: "nobody@vantiro.local") { buyerId email } }';
    const before = backend.server.requestCount('/graphql');
    GraphQLService.prepare(text);
    expect(backend.server.requestCount('/graphql')).toBe(before);
    expect(logs.lines).toEqual([]);
    const prepared = (await GraphQLService.initClient()).cache.transformDocument(parsedDocument(text));
    expect(printed(prepared)).toContain('__typename');
    // An email with no buyer is a null field inside the data map, not a failure, so the call
    // resolves.
    expect(await GraphQLService.performQuery(text)).toEqual({ buyerByEmail: null });
  });
});

describe('performMutationWithAuth', () => {
  const reason = { reason: 'Seller requested account deactivation' };

  it('deactivates the signed-in seller and logs the user id', async () => {
    const seller = seedSellers.approved;
    await backend.signIn(seller.email, SEED_SELLER_PASSWORD);
    const data = await GraphQLService.performMutationWithAuth(reason);
    // Deactivation leaves the status at "approved"; the recorded reason is what shows that it
    // happened.
    expect(data?.deactivateSellerAccount).toMatchObject({
      success: true,
      seller: { customId: seller.customId, status: 'approved', deactivatedReason: reason.reason },
    });
    expect(logs.lines).toEqual([`🔑 Current Firebase user: ${seller.uid}`, '✅ Mutation response received']);
  });

  it('a failed token refresh is logged and the mutation still goes out', async () => {
    await backend.signIn(seedSellers.pending.email, SEED_SELLER_PASSWORD);
    // Fails one token call. The explicit refresh in performMutationWithAuth uses it up and logs
    // the error; the link then asks for a token again while sending, gets one, and the mutation
    // goes out authorised.
    backend.platform.auth.failures.fail('getIdToken', new AuthError('network-request-failed', 'offline'), 1);
    const data = await GraphQLService.performMutationWithAuth(reason);
    expect(data?.deactivateSellerAccount.success).toBe(true);
    expect(logs.lines).toEqual([
      `🔑 Current Firebase user: ${seedSellers.pending.uid}`,
      '❌ Error getting token: [auth/network-request-failed] offline',
      '✅ Mutation response received',
    ]);
  });

  it.each`
    who                          | message
    ${'nobody signed in'}        | ${'Authentication required: please login.'}
    ${'a user who is no seller'} | ${'No seller account is linked to this firebaseUid'}
  `('$who: the GraphQL error is logged and passed on', async ({ who, message }) => {
    let userLine = 'None';
    if (who !== 'nobody signed in') {
      // Signed in with a valid token but without a seller account, so the refusal comes from the
      // backend's seller lookup and not from missing authentication.
      const { uid, email, password } = await backend.createUser();
      await backend.signIn(email!, password!);
      userLine = uid;
    }
    const failure = await GraphQLService.performMutationWithAuth(reason).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe(message);
    // The failure is logged twice on its way out: `_dataOf` logs the GraphQL error, then the outer
    // catch logs the exception made from it. The "response received" line is skipped by the throw.
    expect(logs.lines).toEqual([
      `🔑 Current Firebase user: ${userLine}`,
      `❌ [Deactivation Mutation GraphQL] ${message}`,
      `❌ Mutation error: Exception: ${message}`,
    ]);
  });

  it('a network failure gives "Unknown mutation error"', async () => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    await expect(GraphQLService.performMutationWithAuth(reason)).rejects.toThrow('Unknown mutation error');
    // With nobody signed in the explicit token refresh is skipped, so no token line stands between
    // the user line and the network line.
    expect(logs.lines).toEqual([
      '🔑 Current Firebase user: None',
      '⚠️ [Deactivation Mutation Network] TypeError: fetch failed',
      '❌ Mutation error: Exception: Unknown mutation error',
    ]);
  });
});

it('no log line of the transport holds an identity token', async () => {
  const proxy = await startRecordingProxy(backend.server.origin);
  // Must precede the creation of the app-wide client below, which would otherwise keep the
  // backend's own address for HTTP and bypass the proxy.
  overrideSettings({ graphqlEndpoint: proxy.endpoint });
  try {
    await backend.signIn(seedSellers.rejected.email, SEED_SELLER_PASSWORD);
    const app = createAppWideClient();
    await GraphQLService.performQuery('{ _health }');
    await GraphQLService.performQuery('{ nope }').catch(() => undefined);
    await GraphQLService.performMutation('mutation { nope }', {}).catch(() => undefined);
    await GraphQLService.performMutationWithAuth({ reason: 'r' });
    await app.query({ query: parse('{ _health }') });
    await plainGraphqlPost({ query: '{ nope }' });
    const stream = GraphQLService.subscribe().subscribe({ error: () => undefined });
    const appStream = app.subscribe({ query: parse('subscription { newPilotBooking { bookingId } }') }).subscribe({});
    // Both sockets must get as far as "start" before they are cancelled; unsubscribing sooner
    // could leave their Authorization payloads unrecorded.
    await until(() => proxy.socketMessages.filter((m) => m.message.type === 'start').length === 2, 'two starts');
    stream.unsubscribe();
    appStream.unsubscribe();
    // From here requests fail to connect, which adds a network failure line to the log being
    // searched.
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    await GraphQLService.performQuery('{ _health }').catch(() => undefined);

    const tokens = new Set<string>();
    // Collects a token without its 7-character "Bearer " prefix. Empty header values and messages
    // without the field are passed over, and the set drops repeats.
    const bearer = (value: unknown) =>
      typeof value === 'string' && value.startsWith('Bearer ') && tokens.add(value.slice(7));
    proxy.requests.forEach((r) => bearer(r.headers.authorization));
    proxy.socketMessages.forEach((m) => bearer(m.message.payload?.Authorization));
    tokens.add(await platform.auth.currentUser!.getIdToken());
    // Keeps the search from passing on nothing: several distinct tokens must have been seen, and
    // the next check requires the network line to be in the log.
    expect(tokens.size).toBeGreaterThan(3);
    expect(logs.lines).toEqual(expect.arrayContaining([expect.stringMatching(/^⚠️ \[Query Network\]/)]));
    for (const token of tokens) {
      // Looks for the first 12 characters only, so a token that was shortened before logging is
      // found too.
      for (const line of logs.lines) expect(line).not.toContain(token.slice(0, 12));
    }
  } finally {
    await proxy.close();
  }
});
