import { performance } from 'node:perf_hooks';

// Work that runs on the UI thread, timed as a share of one frame (16.7 ms).

export const FRAME_MS = 1000 / 60;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median time of `rounds` runs of `run`, after one run to warm up. */
export async function perRound(run: () => unknown, rounds: number): Promise<number> {
  await run();
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** One line of the report: the time and its share of a frame. */
export const frameShare = (label: string, ms: number) =>
  `  ${label.padEnd(46)} ${ms.toFixed(2)} ms, ${(ms / FRAME_MS).toFixed(3)} of a frame`;
