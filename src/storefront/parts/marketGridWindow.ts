import { END_REACHED_THRESHOLD } from './marketGridParts';

// The web grid's arithmetic: every cell has the same size, so the cells in
// view and the content's height follow from the scroll offset alone, with
// nothing measured. The rows in view are drawn at once; the rows ahead each
// side follow a row at a time (so a scroll meets drawn cards, and no drawing
// holds a frame long); rows once drawn stay while they are near, so a scroll
// back and forth draws nothing again; rows scrolled far away go.

/** Cells `from` (included) to `to` (excluded), in the order of the listings. */
export interface CellRange {
  from: number;
  to: number;
}

export const NO_CELLS: CellRange = { from: 0, to: 0 };

/** Rows drawn ahead beyond each edge of the viewport, and the rows kept once drawn. */
export const AHEAD_ROWS = 2;
export const KEPT_ROWS = 8;

export interface GridPlace {
  /** The scroll offset, and where the first row starts. */
  offset: number;
  top: number;
  viewport: number;
  rowHeight: number;
  columns: number;
  cells: number;
}

/** The cells of the rows in view, and of `extra` more rows each side. */
export function cellsAround({ offset, top, viewport, rowHeight, columns, cells }: GridPlace, extra: number): CellRange {
  const rows = Math.ceil(cells / columns);
  const inView = Math.ceil(viewport / rowHeight) + 1;
  // A grid that got shorter while scrolled down shows its last rows until the scroll catches up.
  const first = Math.min(Math.max(0, Math.floor((offset - top) / rowHeight)), Math.max(0, rows - inView));
  return {
    from: Math.max(0, first - extra) * columns,
    to: Math.min(cells, (first + inView + extra) * columns),
  };
}

export const sameCells = (a: CellRange, b: CellRange) => a.from === b.from && a.to === b.to;

/**
 * The cells to draw now, from those drawn before: the ones still within
 * `kept`, and every cell of `needed` (which lies within `kept`).
 */
export function cellsToDraw(drawn: CellRange, needed: CellRange, kept: CellRange): CellRange {
  const still = { from: Math.max(drawn.from, kept.from), to: Math.min(drawn.to, kept.to) };
  // Cells kept that do not meet the needed ones would leave a hole: start again from those.
  if (still.from >= still.to || still.to < needed.from || still.from > needed.to) return needed;
  return { from: Math.min(still.from, needed.from), to: Math.max(still.to, needed.to) };
}

/**
 * One step from the cells `drawn` towards the cells `wanted`: at most one
 * row more, at the end first (the way a scroll down goes), then at the start.
 * Cells drawn beyond `wanted` stay.
 */
export function towards(drawn: CellRange, wanted: CellRange, columns: number): CellRange {
  if (drawn.from >= drawn.to) return drawn;
  if (drawn.to < wanted.to) return { from: drawn.from, to: Math.min(wanted.to, drawn.to + columns) };
  if (drawn.from > wanted.from) return { from: Math.max(wanted.from, drawn.from - columns), to: drawn.to };
  return drawn;
}

/** The trailing cell within the end-reached share of the viewport of coming into view. */
export function trailingCellNear({
  offset,
  viewport,
  contentHeight,
}: {
  offset: number;
  viewport: number;
  contentHeight: number;
}): boolean {
  return contentHeight - (offset + viewport) <= END_REACHED_THRESHOLD * viewport;
}
