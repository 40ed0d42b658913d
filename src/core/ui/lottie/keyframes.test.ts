/*
 * Checks the easing maths on its own first, then the keyframe lookup built on it. The curve cases
 * compare `cubicBezier` with known progress values. The `valueAt` cases feed it small properties
 * made by `keyed` and cover frames outside, on and between keys, held keys, handles per dimension
 * and fixed values.
 */
import type { Keyframe, Property } from './animation';
import { cubicBezier, valueAt } from './keyframes';

// Reference values: each curve solved by bisection to full precision.
describe('cubicBezier', () => {
  it.each([
    { curve: [0.42, 0, 0.58, 1], x: 0.25, y: 0.129162 },
    { curve: [0.42, 0, 0.58, 1], x: 0.5, y: 0.5 },
    { curve: [0.42, 0, 0.58, 1], x: 0.9, y: 0.980278 },
    { curve: [0.25, 0.1, 0.25, 1], x: 0.1, y: 0.094796 },
    { curve: [0.25, 0.1, 0.25, 1], x: 0.5, y: 0.802403 },
    // steep in the middle, where Newton's steps alone miss
    { curve: [0.7, 0, 0.3, 1], x: 0.2, y: 0.036121 },
    // handles beyond 0..1 in progress: an overshoot
    { curve: [0.5, -0.5, 0.5, 1.5], x: 0.25, y: -0.038215 },
    { curve: [0, 0, 1, 1], x: 0.3, y: 0.3 },
    { curve: [0.42, 0, 0.58, 1], x: 0, y: 0 },
    { curve: [0.42, 0, 0.58, 1], x: 1, y: 1 },
  ])('cubic-bezier($curve) at $x is $y', ({ curve: [x1, y1, x2, y2], x, y }) => {
    // Five digits means within 0.000005, which leaves room for the references' rounding to six
    // decimals.
    expect(cubicBezier(x1, y1, x2, y2, x)).toBeCloseTo(y, 5);
  });
});

/**
 * Both handles sit on the key that starts a stretch. Their single entries serve every dimension,
 * since a missing one falls back to the first.
 */
const easeInOut = { out: { x: [0.42], y: [0] }, in: { x: [0.58], y: [1] } };
const linear = { out: { x: [0], y: [0] }, in: { x: [1], y: [1] } };
const keyed = (...keyframes: Keyframe[]): Property => ({ keyframes });

describe('valueAt', () => {
  // The splash file's rise: 120 to 80 over frames 0 to 62, then 84 at 90.
  const rise = keyed(
    { t: 0, s: [94, 120], hold: false, ...easeInOut },
    { t: 62, s: [94, 80], hold: false, ...easeInOut },
    { t: 90, s: [94, 84], hold: false },
  );
  // At frame 15 time is 15/62 = 0.242 and eased progress about 0.121, so 120 - 40 × 0.121 gives
  // about 115.17. At frame 76 it is 14/28 = 0.5, so 80 + 4 × 0.5 = 82.
  it.each([
    { frame: -5, value: [94, 120], what: 'before the first key: its value' },
    { frame: 0, value: [94, 120], what: 'at the first key' },
    { frame: 15, value: [94, 115.169597], what: 'eased between keys (not the 110.3 of a straight line)' },
    { frame: 31, value: [94, 100], what: 'half way, where ease-in-out is half done' },
    { frame: 62, value: [94, 80], what: 'at a middle key' },
    { frame: 76, value: [94, 82], what: 'half way through the second stretch' },
    { frame: 90, value: [94, 84], what: 'at the last key' },
    { frame: 120, value: [94, 84], what: 'after the last key: its value' },
  ])('frame $frame, $what', ({ frame, value }) => {
    const found = valueAt(rise, frame);
    // Without this, an empty result would pass, as the loop below would check nothing.
    expect(found).toHaveLength(2);
    found.forEach((n, d) => expect(n).toBeCloseTo(value[d], 5));
  });

  it('holds a key with h until the next key, then takes the next value, whatever its handles', () => {
    const held = keyed(
      { t: 0, s: [10], hold: true, ...linear },
      { t: 10, s: [50], hold: false, ...linear },
      { t: 20, s: [0], hold: false },
    );
    // Frame 10 already belongs to the second key, so the hold ends exactly there; frame 15 is then
    // half way from 50 to 0.
    expect([0, 5, 9.99, 10, 15, 20].map((f) => valueAt(held, f)[0])).toEqual([10, 10, 10, 50, 25, 0]);
  });

  it('eases each dimension by its own handles when the key gives one per dimension', () => {
    const scale = keyed(
      { t: 0, s: [0, 0], hold: false, out: { x: [0, 0.42], y: [0, 0] }, in: { x: [1, 0.58], y: [1, 1] } },
      { t: 100, s: [100, 100], hold: false },
    );
    const [x, y] = valueAt(scale, 25);
    expect(x).toBeCloseTo(25, 5);
    // Scaling by 100 also magnifies the reference's rounding error, hence fewer digits than above.
    expect(y).toBeCloseTo(12.9162, 3);
  });

  it('gives a fixed value at every frame', () => {
    expect(valueAt({ fixed: [1, 2] }, 0)).toEqual([1, 2]);
    expect(valueAt({ fixed: [1, 2] }, 1e6)).toEqual([1, 2]);
  });
});
