import { performance } from 'node:perf_hooks';

import { startTestBackend, type TestBackend } from '../tests/harness';
import { GraphQLService } from '../src/core/transport/GraphQLService';
import { platform } from '../src/platform';

// The cost of the per-call service road: one `GraphQLService.performQuery`
// (fresh client, forced token refresh when signed in) against a bare HTTP
// POST of the same document, on the local backend over loopback. Signed in,
// the forced refresh alone is timed too: the road requires it, so its share
// shows what the rest of the road costs.

const DOCUMENT = '{ _health }';
const WARM_UP = 30;
const SAMPLES = 300;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

async function barePost(): Promise<void> {
  const response = await fetch(backend.server.graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: DOCUMENT }),
  });
  await response.json();
}

async function perCall(): Promise<void> {
  await GraphQLService.performQuery(DOCUMENT);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function tokenRefresh(): Promise<void> {
  await platform.auth.currentUser?.getIdToken(true);
}

interface Medians {
  bare: number;
  perCall: number;
  /** The forced token refresh alone; null signed out, where there is none. */
  refresh: number | null;
}

async function timed(run: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

/** Alternates the runs so drift of the machine hits them alike. */
async function measure(withRefresh: boolean): Promise<Medians> {
  for (let i = 0; i < WARM_UP; i += 1) {
    await barePost();
    await perCall();
    if (withRefresh) await tokenRefresh();
  }
  const bare: number[] = [];
  const road: number[] = [];
  const refresh: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    bare.push(await timed(barePost));
    road.push(await timed(perCall));
    if (withRefresh) refresh.push(await timed(tokenRefresh));
  }
  return { bare: median(bare), perCall: median(road), refresh: withRefresh ? median(refresh) : null };
}

function report(label: string, r: Medians, target: number): void {
  let line =
    `transport  ${label.padEnd(11)} median bare POST ${r.bare.toFixed(3)} ms, ` +
    `performQuery ${r.perCall.toFixed(3)} ms, ratio ${(r.perCall / r.bare).toFixed(2)} (target ${target})`;
  if (r.refresh !== null) {
    line +=
      `; forced token refresh ${r.refresh.toFixed(3)} ms, ${((r.refresh / r.perCall) * 100).toFixed(0)}% of it, ` +
      `the rest ${((r.perCall - r.refresh) / r.bare).toFixed(2)}x a bare POST`;
  }
  process.stdout.write(`${line} (${SAMPLES} samples)\n`);
}

it('per-call service road against a bare POST', async () => {
  report('signed out', await measure(false), 1.7);
  const { email, password } = await backend.createUser();
  await backend.signIn(email!, password!);
  report('signed in', await measure(true), 2.75);
});
