// Reads a Lottie file into the few things the web player draws: shape
// layers of groups, each group one or more ellipses or rectangles under one
// solid fill, with layer and group transforms, any of them keyframed. Anything
// else in the file is refused here, by name, rather than drawn wrong.

/** The easing handles of one side of a keyframe, one per dimension or one for all. */
export interface EaseHandle {
  x: number[];
  y: number[];
}

export interface Keyframe {
  /** Frame of the key. */
  t: number;
  /** The value from this key on. */
  s: number[];
  /** Holds the value until the next key instead of easing towards it. */
  hold: boolean;
  /** Leaving this key, and arriving at the next: absent on the last key and on holds. */
  out?: EaseHandle;
  in?: EaseHandle;
}

/** A value of one or more dimensions, fixed or keyframed. */
export type Property = { fixed: number[] } | { keyframes: Keyframe[] };

export interface Transform {
  anchor: Property;
  position: Property;
  /** Percent. */
  scale: Property;
  /** Degrees, clockwise. */
  rotation: Property;
  /** Percent. */
  opacity: Property;
}

export type PathShape =
  | { kind: 'ellipse'; size: Property; position: Property }
  | { kind: 'rect'; size: Property; position: Property; roundness: Property };

export interface ShapeGroup {
  name: string;
  paths: PathShape[];
  /** RGB, 0 to 1. */
  fillColour: Property;
  /** Percent. */
  fillOpacity: Property;
  transform: Transform;
}

export interface ShapeLayer {
  name: string;
  /** Shown from its in point up to, not including, its out point. */
  inPoint: number;
  outPoint: number;
  transform: Transform;
  /** Topmost first, as in the file. */
  groups: ShapeGroup[];
}

export interface Animation {
  width: number;
  height: number;
  frameRate: number;
  inPoint: number;
  outPoint: number;
  /** Topmost first, as in the file. */
  layers: ShapeLayer[];
}

/** The file asks for something the web player does not draw. */
export class UnsupportedAnimationError extends Error {
  override name = 'UnsupportedAnimationError';
  constructor(
    /** Where in the file, e.g. `layers[2].parent`. */
    readonly at: string,
    readonly feature: string,
  ) {
    super(`The animation uses ${feature} (at ${at}), which this player does not draw`);
  }
}

type Json = Record<string, unknown>;

// Names and indexes that tools write and that change nothing drawn.
const _LABELS = ['nm', 'mn', 'ix', 'cix', 'np'];

// What a known key means when its value is one the player does not draw.
const _FEATURES: Record<string, string> = {
  parent: 'parenting',
  hasMask: 'masks',
  masksProperties: 'masks',
  tt: 'track mattes',
  td: 'track mattes',
  ef: 'effects',
  tm: 'time remapping',
  ddd: '3D layers',
  ao: 'auto-orient',
  bm: 'blend modes',
  sr: 'time stretch',
  st: 'a start time',
  hd: 'hidden items',
  x: 'expressions',
  e: 'old-style keyframe end values',
  ti: 'spatial tangents',
  to: 'spatial tangents',
  sk: 'skew',
  sa: 'skew',
  d: 'reversed paths',
  r: 'a fill rule other than non-zero',
  assets: 'precompositions or images',
  fonts: 'text',
  chars: 'text',
};

function _refuse(at: string, feature: string): never {
  throw new UnsupportedAnimationError(at, feature);
}

function _object(value: unknown, at: string): Json {
  if (value === undefined) _refuse(at, 'a missing value');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) _refuse(at, 'a value that is not an object');
  return value as Json;
}

function _array(value: unknown, at: string): unknown[] {
  if (!Array.isArray(value)) _refuse(at, 'a value that is not a list');
  return value;
}

function _number(value: unknown, at: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) _refuse(at, 'a value that is not a number');
  return value;
}

/** Refuses any key of `obj` outside `known`, naming what it is when the player knows the key. */
function _onlyKeys(obj: Json, known: string[], at: string): void {
  for (const key of Object.keys(obj)) {
    if (known.includes(key) || _LABELS.includes(key)) continue;
    _refuse(`${at}.${key}`, _FEATURES[key] ?? `"${key}"`);
  }
}

/** A key the player reads only at one value (e.g. `ddd: 0`); absent is that value too. */
function _only(obj: Json, key: string, expected: unknown, at: string): void {
  if (key in obj && obj[key] !== expected) _refuse(`${at}.${key}`, _FEATURES[key] ?? `"${key}"`);
}

function _numbers(value: unknown, at: string): number[] {
  if (typeof value === 'number') return [_number(value, at)];
  const list = _array(value, at);
  if (list.length === 0) _refuse(at, 'an empty value');
  return list.map((n, i) => _number(n, `${at}[${i}]`));
}

function _handle(value: unknown, at: string): EaseHandle {
  const handle = _object(value, at);
  _onlyKeys(handle, ['x', 'y'], at);
  return { x: _numbers(handle.x, `${at}.x`), y: _numbers(handle.y, `${at}.y`) };
}

function _keyframe(value: unknown, at: string, last: boolean): Keyframe {
  const key = _object(value, at);
  _onlyKeys(key, ['t', 's', 'o', 'i', 'h'], at);
  const hold = key.h === 1;
  if ('h' in key && key.h !== 0 && key.h !== 1) _refuse(`${at}.h`, 'a hold that is neither 0 nor 1');
  const frame: Keyframe = { t: _number(key.t, `${at}.t`), s: _numbers(key.s, `${at}.s`), hold };
  if (!last && !hold) {
    if (!('o' in key) || !('i' in key)) _refuse(at, 'a keyframe without its easing');
    frame.out = _handle(key.o, `${at}.o`);
    frame.in = _handle(key.i, `${at}.i`);
  }
  return frame;
}

/** A property of at least `dims` dimensions. */
function _property(value: unknown, at: string, dims: number): Property {
  const prop = _object(value, at);
  _onlyKeys(prop, ['a', 'k'], at);
  const sized = (n: number[], where: string) => {
    if (n.length < dims) _refuse(where, `a value of ${n.length} dimensions where ${dims} are drawn`);
    return n;
  };
  if (prop.a === 1) {
    const keys = _array(prop.k, `${at}.k`);
    if (keys.length === 0) _refuse(`${at}.k`, 'an empty list of keyframes');
    const keyframes = keys.map((k, i) => _keyframe(k, `${at}.k[${i}]`, i === keys.length - 1));
    keyframes.forEach((key, i) => {
      sized(key.s, `${at}.k[${i}].s`);
      if (i > 0 && key.t < keyframes[i - 1].t) _refuse(`${at}.k[${i}].t`, 'keyframes out of order');
    });
    return { keyframes };
  }
  if (prop.a !== undefined && prop.a !== 0) _refuse(`${at}.a`, 'a value that is neither fixed nor keyframed');
  return { fixed: sized(_numbers(prop.k, `${at}.k`), `${at}.k`) };
}

/** A fixed value that must be `expected` (skew of a group transform: the player draws none). */
function _fixedAt(value: unknown, expected: number, at: string, feature: string): void {
  if (value === undefined) return;
  const prop = _property(value, at, 1);
  if (!('fixed' in prop) || prop.fixed.some((n) => n !== expected)) _refuse(at, feature);
}

function _transform(value: unknown, at: string, group: boolean): Transform {
  const tr = _object(value, at);
  _onlyKeys(tr, group ? ['ty', 'a', 'p', 's', 'r', 'o', 'sk', 'sa'] : ['a', 'p', 's', 'r', 'o'], at);
  if (group) {
    _fixedAt(tr.sk, 0, `${at}.sk`, 'skew');
    _fixedAt(tr.sa, 0, `${at}.sa`, 'skew');
  }
  const p = _object(tr.p, `${at}.p`);
  if ('s' in p) _refuse(`${at}.p.s`, 'separate position dimensions');
  return {
    anchor: _property(tr.a, `${at}.a`, 2),
    position: _property(tr.p, `${at}.p`, 2),
    scale: _property(tr.s, `${at}.s`, 2),
    rotation: _property(tr.r, `${at}.r`, 1),
    opacity: _property(tr.o, `${at}.o`, 1),
  };
}

function _path(item: Json, at: string): PathShape {
  // d: 1 is the usual direction; under one non-zero fill a reversed path would cut a hole.
  _only(item, 'd', 1, at);
  if (item.ty === 'el') {
    _onlyKeys(item, ['ty', 'd', 's', 'p'], at);
    return { kind: 'ellipse', size: _property(item.s, `${at}.s`, 2), position: _property(item.p, `${at}.p`, 2) };
  }
  _onlyKeys(item, ['ty', 'd', 's', 'p', 'r'], at);
  return {
    kind: 'rect',
    size: _property(item.s, `${at}.s`, 2),
    position: _property(item.p, `${at}.p`, 2),
    roundness: _property(item.r, `${at}.r`, 1),
  };
}

const _SHAPE_KINDS: Record<string, string> = {
  gr: 'groups inside groups',
  sh: 'free paths',
  sr: 'stars and polygons',
  st: 'strokes',
  gf: 'gradient fills',
  gs: 'gradient strokes',
  tm: 'trimmed paths',
  rd: 'rounded corners',
  rp: 'repeaters',
  mm: 'merged paths',
  op: 'offset paths',
  pb: 'pucker and bloat',
  zz: 'zig zag',
  tw: 'twist',
};

/** A group: its paths, then one fill, then its transform (the order the file's tool writes). */
function _group(value: unknown, at: string): ShapeGroup {
  const group = _object(value, at);
  if (group.ty !== 'gr') _refuse(`${at}.ty`, _SHAPE_KINDS[String(group.ty)] ?? `shapes of kind "${String(group.ty)}"`);
  _onlyKeys(group, ['ty', 'it'], at);
  const items = _array(group.it, `${at}.it`).map((item, i) => _object(item, `${at}.it[${i}]`));
  const paths: PathShape[] = [];
  let n = 0;
  for (; n < items.length && (items[n].ty === 'el' || items[n].ty === 'rc'); n++) {
    paths.push(_path(items[n], `${at}.it[${n}]`));
  }
  const fill = items[n];
  const transform = items[n + 1];
  if (paths.length === 0 || fill?.ty !== 'fl' || transform?.ty !== 'tr' || items.length !== n + 2) {
    const odd = items.find((item) => !['el', 'rc', 'fl', 'tr'].includes(String(item.ty)));
    if (odd) _refuse(`${at}.it`, _SHAPE_KINDS[String(odd.ty)] ?? `shapes of kind "${String(odd.ty)}"`);
    _refuse(`${at}.it`, 'a group other than its paths, one fill and its transform');
  }
  const fillAt = `${at}.it[${n}]`;
  _onlyKeys(fill, ['ty', 'c', 'o', 'r'], fillAt);
  _only(fill, 'r', 1, fillAt);
  return {
    name: typeof group.nm === 'string' ? group.nm : '',
    paths,
    fillColour: _property(fill.c, `${fillAt}.c`, 3),
    fillOpacity: _property(fill.o, `${fillAt}.o`, 1),
    transform: _transform(transform, `${at}.it[${n + 1}]`, true),
  };
}

const _LAYER_KINDS: Record<number, string> = {
  0: 'precomposition layers',
  1: 'solid layers',
  2: 'image layers',
  3: 'null layers',
  5: 'text layers',
};

function _layer(value: unknown, at: string): ShapeLayer {
  const layer = _object(value, at);
  if (layer.ty !== 4) _refuse(`${at}.ty`, _LAYER_KINDS[Number(layer.ty)] ?? `layers of kind ${String(layer.ty)}`);
  _onlyKeys(layer, ['ty', 'ind', 'ddd', 'sr', 'ks', 'ao', 'shapes', 'ip', 'op', 'st', 'bm'], at);
  _only(layer, 'ddd', 0, at);
  _only(layer, 'sr', 1, at);
  _only(layer, 'ao', 0, at);
  _only(layer, 'st', 0, at);
  _only(layer, 'bm', 0, at);
  return {
    name: typeof layer.nm === 'string' ? layer.nm : '',
    inPoint: _number(layer.ip, `${at}.ip`),
    outPoint: _number(layer.op, `${at}.op`),
    transform: _transform(layer.ks, `${at}.ks`, false),
    groups: _array(layer.shapes, `${at}.shapes`).map((g, i) => _group(g, `${at}.shapes[${i}]`)),
  };
}

/** The animation in `json`; throws UnsupportedAnimationError for anything the player does not draw. */
export function readAnimation(json: unknown): Animation {
  const doc = _object(json, 'the file');
  _onlyKeys(doc, ['v', 'fr', 'ip', 'op', 'w', 'h', 'ddd', 'assets', 'layers', 'markers'], 'the file');
  _only(doc, 'ddd', 0, 'the file');
  if (doc.assets !== undefined && _array(doc.assets, 'assets').length > 0) _refuse('assets', _FEATURES.assets);
  const frameRate = _number(doc.fr, 'fr');
  const inPoint = _number(doc.ip, 'ip');
  const outPoint = _number(doc.op, 'op');
  if (frameRate <= 0 || outPoint <= inPoint) _refuse('fr', 'no frames to play');
  return {
    width: _number(doc.w, 'w'),
    height: _number(doc.h, 'h'),
    frameRate,
    inPoint,
    outPoint,
    layers: _array(doc.layers, 'layers').map((l, i) => _layer(l, `layers[${i}]`)),
  };
}
