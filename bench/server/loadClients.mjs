// Closed-loop HTTP clients for the backend's load benchmark, run in a
// worker thread so that their own work does not stand in the backend's
// event loop. Plain JavaScript: the worker is not transformed.
//
// workerData: { clients, ms, timeoutMs, actions: [{ kind, method, urls, headers, bodies }] }
// Each action takes its next address and body in turn. Posts back
// { latencies: [[kind, ms]...], timeouts, serverErrors, faults: { kind: { reason, count } }, seconds }.
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';

const { clients, ms, timeoutMs, actions } = workerData;
const turns = actions.map(() => 0);
const latencies = [];
let timeouts = 0;
let serverErrors = 0;
/** What went wrong, by kind: the first reason and a count. */
const faults = {};
const fault = (kind, reason) => {
  faults[kind] = { reason: faults[kind]?.reason ?? reason, count: (faults[kind]?.count ?? 0) + 1 };
};

const start = performance.now();
const deadline = start + ms;

async function client(offset) {
  for (let n = offset; performance.now() < deadline; n++) {
    const i = n % actions.length;
    const action = actions[i];
    const turn = turns[i]++;
    const t = performance.now();
    try {
      const response = await fetch(action.urls[turn % action.urls.length], {
        method: action.method,
        headers: action.headers,
        body: action.bodies ? action.bodies[turn % action.bodies.length] : undefined,
        signal: AbortSignal.timeout(timeoutMs),
      });
      const body = await response.text();
      if (response.status >= 500) {
        serverErrors += 1;
        fault(action.kind, `${response.status} ${body.slice(0, 200)}`);
      }
    } catch (e) {
      if (e.name === 'TimeoutError' || e.name === 'AbortError') timeouts += 1;
      else serverErrors += 1;
      fault(action.kind, `${e.name}: ${e.message} ${e.cause?.code ?? ''}`);
      continue;
    }
    latencies.push([action.kind, performance.now() - t]);
  }
}

await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
parentPort.postMessage({ latencies, timeouts, serverErrors, faults, seconds: (performance.now() - start) / 1000 });
