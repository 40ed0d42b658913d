/*
 * Checks readAnimation against the real splash file: first that the file is read in full, then
 * that single changes to it are refused. Each refusal case edits a fresh copy through splashWith
 * and expects an UnsupportedAnimationError with the feature and the place in the file. The edits
 * reach into the first layer and its first group, so the cases depend on how the splash file is
 * laid out.
 */
import { readAnimation, UnsupportedAnimationError } from './animation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../../../../assets/jsonFiles/spalshScreenJson.json');

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The splash file with one change made to a copy. */
function splashWith(change: (doc: Json) => void): Json {
  // require hands out one shared object, so the edit goes to a deep copy; otherwise one case's
  // change would leak into the next.
  const doc = JSON.parse(JSON.stringify(splash));
  change(doc);
  return doc;
}

const rotor = (doc: Json) => doc.layers[0];
const hub = (doc: Json) => doc.layers[0].shapes[0];

describe('readAnimation', () => {
  it('reads the splash file: six shape layers of grouped ellipses and rectangles, each group with its fill', () => {
    const animation = readAnimation(splash);
    // The layers are blanked on both sides to compare the header alone; they are checked in
    // outline below.
    expect({ ...animation, layers: undefined }).toEqual({
      width: 300,
      height: 300,
      frameRate: 30,
      inPoint: 0,
      outPoint: 90,
      layers: undefined,
    });
    expect(animation.layers.map((l) => [l.name, l.groups.map((g) => g.paths.map((p) => p.kind).join())])).toEqual([
      ['rotor 1', ['ellipse', 'rect']],
      ['rotor 2', ['ellipse', 'rect']],
      ['rotor 3', ['ellipse', 'rect']],
      ['rotor 4', ['ellipse', 'rect']],
      ['frame', ['rect', 'ellipse', 'rect', 'rect', 'rect', 'ellipse', 'ellipse', 'ellipse', 'ellipse']],
      ['shadow', ['ellipse']],
    ]);
    // 1440 degrees over 90 frames is four full turns in 3 seconds at 30 frames a second. The last
    // key has no easing handles, as there is no later key to ease towards.
    expect(animation.layers[0].transform.rotation).toEqual({
      keyframes: [
        { t: 0, s: [0], hold: false, out: { x: [0], y: [0] }, in: { x: [1], y: [1] } },
        { t: 90, s: [1440], hold: false },
      ],
    });
  });

  it('reads holds', () => {
    const doc = splashWith((d) => {
      // The new key has no easing handles, which the reader accepts only because h is 1 (or on a
      // last key). The key at frame 12 is the last one.
      rotor(d).ks.o.k[0] = { t: 0, s: [0], h: 1 };
    });
    expect(readAnimation(doc).layers[0].transform.opacity).toEqual({
      keyframes: [
        { t: 0, s: [0], hold: true },
        { t: 12, s: [100], hold: false },
      ],
    });
  });

  it.each([
    { feature: 'parenting', at: 'layers[0].parent', change: (d: Json) => (rotor(d).parent = 5) },
    { feature: 'masks', at: 'layers[0].hasMask', change: (d: Json) => (rotor(d).hasMask = true) },
    { feature: 'track mattes', at: 'layers[0].tt', change: (d: Json) => (rotor(d).tt = 1) },
    { feature: 'effects', at: 'layers[0].ef', change: (d: Json) => (rotor(d).ef = []) },
    { feature: '3D layers', at: 'layers[0].ddd', change: (d: Json) => (rotor(d).ddd = 1) },
    { feature: 'blend modes', at: 'layers[0].bm', change: (d: Json) => (rotor(d).bm = 3) },
    { feature: 'a start time', at: 'layers[0].st', change: (d: Json) => (rotor(d).st = 10) },
    { feature: 'time stretch', at: 'layers[0].sr', change: (d: Json) => (rotor(d).sr = 2) },
    { feature: 'precomposition layers', at: 'layers[0].ty', change: (d: Json) => (rotor(d).ty = 0) },
    { feature: 'text layers', at: 'layers[0].ty', change: (d: Json) => (rotor(d).ty = 5) },
    { feature: 'expressions', at: 'layers[0].ks.r.x', change: (d: Json) => (rotor(d).ks.r.x = 'time * 360') },
    {
      feature: 'spatial tangents',
      at: 'layers[0].ks.p.k[0].to',
      change: (d: Json) => (rotor(d).ks.p.k[0].to = [0, 5, 0]),
    },
    { feature: 'separate position dimensions', at: 'layers[0].ks.p.s', change: (d: Json) => (rotor(d).ks.p.s = true) },
    {
      feature: 'a keyframe without its easing',
      at: 'layers[0].ks.o.k[0]',
      // The first key is neither the last nor a hold, so it needs both handles; removing one is
      // enough to be refused.
      change: (d: Json) => delete rotor(d).ks.o.k[0].i,
    },
    { feature: 'strokes', at: 'layers[0].shapes[0].it', change: (d: Json) => hub(d).it.splice(1, 0, { ty: 'st' }) },
    { feature: 'gradient fills', at: 'layers[0].shapes[0].it', change: (d: Json) => (hub(d).it[1].ty = 'gf') },
    { feature: 'free paths', at: 'layers[0].shapes[0].it', change: (d: Json) => (hub(d).it[0].ty = 'sh') },
    {
      feature: 'groups inside groups',
      at: 'layers[0].shapes[0].it',
      // The nested group stops the run of paths at once, and is then the first item that is not a
      // path, fill or transform, so it gives the feature its name. It is taken from the untouched
      // file, since putting the copy's own group inside itself would make a cycle.
      change: (d: Json) => hub(d).it.unshift(hub(splash)),
    },
    { feature: 'strokes', at: 'layers[0].shapes[0].ty', change: (d: Json) => (hub(d).ty = 'st') },
    { feature: 'reversed paths', at: 'layers[0].shapes[0].it[0].d', change: (d: Json) => (hub(d).it[0].d = 3) },
    {
      feature: 'a fill rule other than non-zero',
      at: 'layers[0].shapes[0].it[1].r',
      // The fill's r is accepted only at 1 or when absent.
      change: (d: Json) => (hub(d).it[1].r = 2),
    },
    { feature: 'skew', at: 'layers[0].shapes[0].it[2].sk', change: (d: Json) => (hub(d).it[2].sk.k = 10) },
    {
      feature: 'precompositions or images',
      at: 'assets',
      // An empty assets list passes; a single entry is refused before any layer is read.
      change: (d: Json) => d.assets.push({ id: 'comp_0', layers: [] }),
    },
    { feature: 'text', at: 'the file.fonts', change: (d: Json) => (d.fonts = { list: [] }) },
    { feature: '"xx"', at: 'layers[0].ks.xx', change: (d: Json) => (rotor(d).ks.xx = 1) },
    { feature: 'a missing value', at: 'layers[0].ks.a', change: (d: Json) => delete rotor(d).ks.a },
    {
      feature: 'a value of 1 dimensions where 2 are drawn',
      at: 'layers[0].ks.s.k',
      // Scale must have at least two numbers, so [100] is one short, while extra dimensions would
      // pass.
      change: (d: Json) => (rotor(d).ks.s.k = [100]),
    },
  ])('refuses $feature, naming it and where', ({ feature, at, change }) => {
    const doc = splashWith(change);
    // Stays undefined if nothing is thrown, so a reader that accepts the change fails the instance
    // check below.
    let error: unknown;
    try {
      readAnimation(doc);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnsupportedAnimationError);
    expect(error).toMatchObject({ name: 'UnsupportedAnimationError', feature, at });
    // String() puts the error's name before its message, so this also covers the overridden name.
    expect(String(error)).toBe(
      `UnsupportedAnimationError: The animation uses ${feature} (at ${at}), which this player does not draw`,
    );
  });
});
