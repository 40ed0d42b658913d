import type { Animation, PathShape, Property, Transform } from './animation';
import { valueAt } from './keyframes';

// Draws an animation read by readAnimation as SVG: one <g> per layer and
// per group, one <path> per group's fill. Each frame computes only what is
// keyframed, and sets only the attributes whose text changed.

const SVG = 'http://www.w3.org/2000/svg';

// The handle length, per unit of radius, of the cubic curves that draw a
// quarter circle (as the files' own tools draw ellipses and round corners).
const KAPPA = 0.5519150244935106;

export interface SvgDrawing {
  readonly svg: SVGSVGElement;
  /** Shows `frame` (fractional frames ease between keys). */
  draw(frame: number): void;
}

const _n = (value: number) => {
  const rounded = Math.round(value * 1e4) / 1e4;
  return String(rounded === 0 ? 0 : rounded);
};

/** SVG's matrix for: moved by the position, turned, scaled, about the anchor. */
export function transformMatrix(transform: Transform, frame: number): string {
  const [ax, ay] = valueAt(transform.anchor, frame);
  const [px, py] = valueAt(transform.position, frame);
  const [sx, sy] = valueAt(transform.scale, frame).map((s) => s / 100);
  const turn = (valueAt(transform.rotation, frame)[0] * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * sy;
  const d = cos * sy;
  return `matrix(${[a, b, c, d, px - (a * ax + c * ay), py - (b * ax + d * ay)].map(_n).join(' ')})`;
}

const _point = (x: number, y: number) => `${_n(x)},${_n(y)}`;

function _ellipse(cx: number, cy: number, w: number, h: number): string {
  const rx = w / 2;
  const ry = h / 2;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  const p = _point;
  return [
    `M${p(cx, cy - ry)}`,
    `C${p(cx + kx, cy - ry)} ${p(cx + rx, cy - ky)} ${p(cx + rx, cy)}`,
    `C${p(cx + rx, cy + ky)} ${p(cx + kx, cy + ry)} ${p(cx, cy + ry)}`,
    `C${p(cx - kx, cy + ry)} ${p(cx - rx, cy + ky)} ${p(cx - rx, cy)}`,
    `C${p(cx - rx, cy - ky)} ${p(cx - kx, cy - ry)} ${p(cx, cy - ry)}Z`,
  ].join('');
}

function _rect(cx: number, cy: number, w: number, h: number, roundness: number): string {
  const left = cx - w / 2;
  const right = cx + w / 2;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  const p = _point;
  // The corners' radius: at most half the shorter side.
  const r = Math.max(0, Math.min(w / 2, h / 2, roundness));
  if (r === 0) return `M${p(left, top)}H${_n(right)}V${_n(bottom)}H${_n(left)}Z`;
  const k = r * KAPPA;
  return [
    `M${p(left + r, top)}H${_n(right - r)}`,
    `C${p(right - r + k, top)} ${p(right, top + r - k)} ${p(right, top + r)}V${_n(bottom - r)}`,
    `C${p(right, bottom - r + k)} ${p(right - r + k, bottom)} ${p(right - r, bottom)}H${_n(left + r)}`,
    `C${p(left + r - k, bottom)} ${p(left, bottom - r + k)} ${p(left, bottom - r)}V${_n(top + r)}`,
    `C${p(left, top + r - k)} ${p(left + r - k, top)} ${p(left + r, top)}Z`,
  ].join('');
}

/** The path data of a shape at `frame`. */
export function pathData(shape: PathShape, frame: number): string {
  const [cx, cy] = valueAt(shape.position, frame);
  const [w, h] = valueAt(shape.size, frame);
  if (shape.kind === 'ellipse') return _ellipse(cx, cy, w, h);
  return _rect(cx, cy, w, h, valueAt(shape.roundness, frame)[0]);
}

const _percent = (property: Property, frame: number) => _n(valueAt(property, frame)[0] / 100);

function _colour(property: Property, frame: number): string {
  const [r, g, b] = valueAt(property, frame).map((c) => Math.round(Math.min(1, Math.max(0, c)) * 255));
  return `rgb(${r},${g},${b})`;
}

const _moves = (t: Transform) => [t.anchor, t.position, t.scale, t.rotation];

interface _Binding {
  element: Element;
  name: string;
  text(frame: number): string;
  last?: string;
}

/** Builds the drawing of `animation` in `document`, showing its in point. */
export function drawAnimation(animation: Animation, document: Document): SvgDrawing {
  const bindings: _Binding[] = [];
  const element = <K extends keyof SVGElementTagNameMap>(tag: K, parent?: Element) => {
    const made = document.createElementNS(SVG, tag);
    parent?.appendChild(made);
    return made;
  };
  // An attribute read from fixed values only is set once, here; the others at each frame.
  const bind = (target: Element, name: string, text: (frame: number) => string, reads: Property[] | null) => {
    if (reads && reads.every((p) => 'fixed' in p)) target.setAttribute(name, text(animation.inPoint));
    else bindings.push({ element: target, name, text });
  };

  const svg = element('svg');
  svg.setAttribute('viewBox', `0 0 ${animation.width} ${animation.height}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('focusable', 'false');
  // SVG paints later children over earlier ones; the file lists the topmost first.
  for (const layer of [...animation.layers].reverse()) {
    const g = element('g', svg);
    bind(g, 'display', (f) => (f >= layer.inPoint && f < layer.outPoint ? 'inline' : 'none'), null);
    bind(g, 'transform', (f) => transformMatrix(layer.transform, f), _moves(layer.transform));
    bind(g, 'opacity', (f) => _percent(layer.transform.opacity, f), [layer.transform.opacity]);
    for (const group of [...layer.groups].reverse()) {
      const inner = element('g', g);
      bind(inner, 'transform', (f) => transformMatrix(group.transform, f), _moves(group.transform));
      bind(inner, 'opacity', (f) => _percent(group.transform.opacity, f), [group.transform.opacity]);
      const path = element('path', inner);
      const shapes = group.paths.flatMap((shape) =>
        shape.kind === 'rect' ? [shape.size, shape.position, shape.roundness] : [shape.size, shape.position],
      );
      bind(path, 'd', (f) => group.paths.map((shape) => pathData(shape, f)).join(''), shapes);
      bind(path, 'fill', (f) => _colour(group.fillColour, f), [group.fillColour]);
      bind(path, 'fill-opacity', (f) => _percent(group.fillOpacity, f), [group.fillOpacity]);
    }
  }

  const draw = (frame: number) => {
    for (const binding of bindings) {
      const text = binding.text(frame);
      if (text === binding.last) continue;
      binding.last = text;
      binding.element.setAttribute(binding.name, text);
    }
  };
  draw(animation.inPoint);
  return { svg, draw };
}
