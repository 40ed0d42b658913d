import { performance } from 'node:perf_hooks';

import { startTestBackend, type TestBackend } from '../tests/harness';
import { GraphQLService } from '../src/core/transport/GraphQLService';

// The cost of the per-call service road: one `GraphQLService.performQuery`
// (fresh client, forced token refresh when signed in) against a bare HTTP
// POST of the same document, on the local backend over loopback.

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

/** Alternates the two so drift of the machine hits both alike. */
async function measure(): Promise<{ bare: number; perCall: number }> {
  for (let i = 0; i < WARM_UP; i += 1) {
    await barePost();
    await perCall();
  }
  const bare: number[] = [];
  const road: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    let t = performance.now();
    await barePost();
    bare.push(performance.now() - t);
    t = performance.now();
    await perCall();
    road.push(performance.now() - t);
  }
  return { bare: median(bare), perCall: median(road) };
}

function report(label: string, r: { bare: number; perCall: number }): void {
  process.stdout.write(
    `transport  ${label.padEnd(11)} median bare POST ${r.bare.toFixed(3)} ms, ` +
      `performQuery ${r.perCall.toFixed(3)} ms, ratio ${(r.perCall / r.bare).toFixed(2)} (${SAMPLES} samples)\n`,
  );
}

it('per-call service road against a bare POST', async () => {
  report('signed out', await measure());
  const { email, password } = await backend.createUser();
  await backend.signIn(email!, password!);
  report('signed in', await measure());
});
