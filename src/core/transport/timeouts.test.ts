/*
 * Runs the GraphQL senders against a local server that takes a request and then leaves the answer
 * missing or half sent, and checks the moment at which each sender gives up. A test starts a send,
 * waits in real time until the server has counted the request, and only then moves the fake clock.
 * The clock stops one millisecond short of the limit, where the send must still be pending, and
 * then takes the last step. The server, the settings override and the log capture are set up anew
 * for each test.
 */
import { parse } from '@0no-co/graphql.web';

import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../../tests/harness';
import { overrideSettings } from '../../config/settings';
import { PlainException } from '../exceptions';

import { settle, startSilentServer, until } from './__testing__/recordingProxy';
import { createAppWideClient, createPageClient } from './clients';
import { GraphQLService } from './GraphQLService';
import { plainGraphqlPost } from './plainPost';
import { RequestTimeoutError } from './timedFetch';

// Each road against a server that takes the request and never answers.

let backend: TestBackend;
let silent: Awaited<ReturnType<typeof startSilentServer>>;
let logs: CapturedLogs;

beforeEach(async () => {
  backend = await startTestBackend();
  silent = await startSilentServer();
  overrideSettings({ graphqlEndpoint: silent.endpoint });
  logs = captureLogs();
  // Only the timers are faked; these three stay real so that socket traffic and promise callbacks
  // still run while the clock stands still. Both servers are already up by then, so their start
  // does not depend on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // The real clock returns first, so that closing the servers cannot hang on a frozen timer.
  jest.useRealTimers();
  logs.restore();
  await silent.close();
  await backend.close();
});

const query = parse('{ _health }');

/**
 * Lets a test look at a promise without awaiting it. Both handlers are attached at once, so a
 * rejection that arrives while the clock is being moved counts as handled. The text 'pending'
 * stays until the promise settles either way.
 */
function track(promise: Promise<unknown>): { outcome: unknown } {
  const state: { outcome: unknown } = { outcome: 'pending' };
  promise.then(
    (r) => (state.outcome = r),
    (e) => (state.outcome = e),
  );
  return state;
}

describe('request time-outs', () => {
  it.each`
    road                         | limitMs   | send
    ${'app-wide client'}         | ${5_000}  | ${() => createAppWideClient().query({ query })}
    ${'page client'}             | ${5_000}  | ${() => createPageClient().query({ query })}
    ${'per-call service client'} | ${30_000} | ${() => GraphQLService.performQuery('{ _health }')}
  `('$road: a query with no answer fails after $limitMs ms', async ({ road, limitMs, send }) => {
    const state = track(send());
    await until(() => silent.received() === 1, 'request sent');
    // With a limit of 5,000 ms this stops at 4,999, so a limit that is too short already fails
    // here; the single millisecond below then reaches 5,000.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    await settle();
    expect(state.outcome).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    await until(() => state.outcome !== 'pending', 'time-out');
    // The service replaces the time-out with its own general exception, so the cause shows only in
    // the log line, where 30,000 ms reads as 30 s.
    if (road === 'per-call service client') {
      expect(state.outcome).toBeInstanceOf(PlainException);
      expect(String(state.outcome)).toBe('Exception: Unknown query error');
      expect(logs.lines).toEqual(['⚠️ [Query Network] TimeoutException: No answer within 30 s']);
    } else {
      expect(state.outcome).toBeInstanceOf(RequestTimeoutError);
    }
  });

  it.each`
    road                         | limitMs   | send
    ${'app-wide client'}         | ${5_000}  | ${() => createAppWideClient().query({ query })}
    ${'per-call service client'} | ${30_000} | ${() => GraphQLService.performQuery('{ _health }')}
  `('$road: the limit covers a body that stops half-way', async ({ limitMs, send }) => {
    // Swaps the server from the set-up for one that stalls within the body. The same variable is
    // reused so that the clean-up closes the new one, and the endpoint is overridden again to
    // point at it.
    await silent.close();
    silent = await startSilentServer({ stallBody: true });
    overrideSettings({ graphqlEndpoint: silent.endpoint });
    const state = track(send());
    await until(() => silent.received() === 1, 'request sent');
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    await settle();
    expect(state.outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => state.outcome !== 'pending', 'time-out');
    // The first text comes from the client, the second from the service, which hides the time-out.
    expect(String(state.outcome)).toMatch(/No answer within|Unknown query error/);
  });

  it('per-call mutations wait 30 s as well', async () => {
    const state = track(GraphQLService.performMutation('mutation { _noop }', {}));
    await until(() => silent.received() === 1, 'request sent');
    await jest.advanceTimersByTimeAsync(29_999);
    await settle();
    expect(state.outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => state.outcome !== 'pending', 'time-out');
    expect(String(state.outcome)).toBe('Exception: Unknown mutation error');
  });

  it('a plain GraphQL POST has no time-out of its own', async () => {
    const state = track(plainGraphqlPost({ query: '{ _health }' }));
    await until(() => silent.received() === 1, 'request sent');
    // Ten minutes is twenty times the longest limit tested above, and the request must still be
    // waiting.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await settle();
    expect(state.outcome).toBe('pending');
  });
});
