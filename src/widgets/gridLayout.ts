// Geometry of the product grid, kept apart from the view so it can be checked without a browser.
export const GAP = 12;
export const SIDE = 12;
export const TOP = 8;
const BOTTOM = 24;
const CELL_RATIO = 0.56;

export function columnsFor(screenWidth: number): number {
  return screenWidth > 600 ? 3 : 2;
}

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
