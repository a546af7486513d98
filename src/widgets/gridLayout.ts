// Geometry of the product grid. The style sheet places each cell from its
// index with the same figures; the view uses them only to choose which rows
// to build, from sizes read after the browser has laid the grid out.
export const GAP = 12;
export const SIDE = 12;
export const TOP = 8;
export const BOTTOM = 24;
export const CELL_RATIO = 0.56;
/** Screens this wide get 3 columns, others 2. */
export const WIDE = '(min-width: 601px)';

export interface GridLayout {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  rows: number;
  height: number;
}

export function gridLayout(count: number, width: number, columns: number): GridLayout {
  const cellWidth = Math.max(0, (width - 2 * SIDE - GAP * (columns - 1)) / columns);
  const cellHeight = cellWidth / CELL_RATIO;
  const rows = Math.ceil(count / columns);
  const height = rows === 0 ? 0 : TOP + rows * cellHeight + (rows - 1) * GAP + BOTTOM;
  return { columns, cellWidth, cellHeight, rows, height };
}

/** Rows [first, last) that meet the band [top, bottom) of the grid's own coordinates. */
export function rowsIn(layout: GridLayout, top: number, bottom: number): [number, number] {
  if (layout.rows === 0 || layout.cellHeight <= 0) return [0, 0];
  const pitch = layout.cellHeight + GAP;
  const first = Math.max(0, Math.floor((top - TOP) / pitch));
  const last = Math.min(layout.rows, Math.max(first, Math.ceil((bottom - TOP) / pitch)));
  return [first, last];
}

/**
 * The cells [from, to) to build for the cells the visible band `need`s, given
 * those built now: what is built stays while it covers the band and is not
 * much more than it, so a small grid is built once.
 */
export function cellsToBuild(built: readonly [number, number], need: readonly [number, number], spare: number): [number, number] {
  const covers = built[0] <= need[0] && built[1] >= need[1];
  if (covers && built[1] - built[0] <= need[1] - need[0] + spare) return [built[0], built[1]];
  return [need[0], need[1]];
}
