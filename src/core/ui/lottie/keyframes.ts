import type { EaseHandle, Property } from './animation';

// A property's value at a frame: keyframes eased by their cubic bezier
// handles (as CSS's cubic-bezier: x is time, y is progress), or held.

/** The cubic bezier from (0, 0) to (1, 1) through (x1, y1), (x2, y2): progress at time `x` (0 to 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x1 === y1 && x2 === y2) return x;
  // Each coordinate as a cubic in the curve's parameter u: ((a u + b) u + c) u.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (u: number) => ((ax * u + bx) * u + cx) * u;
  // Newton's steps from u = x, then halving where the slope is too flat for them.
  let u = x;
  for (let i = 0; i < 8; i++) {
    const error = curveX(u) - x;
    if (Math.abs(error) < 1e-7) return ((ay * u + by) * u + cy) * u;
    const slope = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(slope) < 1e-6) break;
    u -= error / slope;
  }
  let low = 0;
  let high = 1;
  u = x;
  for (let i = 0; i < 50 && high - low > 1e-9; i++) {
    if (curveX(u) < x) low = u;
    else high = u;
    u = (low + high) / 2;
  }
  return ((ay * u + by) * u + cy) * u;
}

const _dim = (values: number[], d: number) => values[d] ?? values[0];

function _eased(out: EaseHandle, into: EaseHandle, d: number, x: number): number {
  return cubicBezier(_dim(out.x, d), _dim(out.y, d), _dim(into.x, d), _dim(into.y, d), x);
}

/** The value of `property` at `frame`: the first key's before it, the last key's after it. */
export function valueAt(property: Property, frame: number): number[] {
  if ('fixed' in property) return property.fixed;
  const keys = property.keyframes;
  if (frame <= keys[0].t) return keys[0].s;
  const last = keys[keys.length - 1];
  if (frame >= last.t) return last.s;
  let n = 0;
  while (keys[n + 1].t <= frame) n++;
  const from = keys[n];
  const to = keys[n + 1];
  if (from.hold || !from.out || !from.in) return from.s;
  const x = (frame - from.t) / (to.t - from.t);
  const out = from.out;
  const into = from.in;
  return from.s.map((start, d) => start + ((to.s[d] ?? start) - start) * _eased(out, into, d, x));
}
