// The product card and what it is made of (photo, price, pill) are drawn by a
// grid a dozen at a time, on every filter tap and scroll step: their styles
// are one fixed sheet of plain classes, added once, instead of styles worked
// out per element on each render. Colours still come from the palette. The
// grid's cells are placed by the sheet from their index, so the grid needs no
// measurement before its first frame.
import { palette, useSheet } from '@/theme';
import { BOTTOM, CELL_RATIO, GAP, SIDE, TOP, WIDE } from './gridLayout';

const _sheet = `
.noor-card { position: relative; flex-shrink: 0; border-radius: 14px; overflow: hidden; background: ${palette.cardCream}; }
.noor-card--dark { background: ${palette.heritageNight}; }
.noor-card__open { position: relative; display: flex; flex-direction: column; align-items: stretch; justify-content: flex-start;
  width: 100%; height: 100%; margin: 0; padding: 0; border: 0; background: none; color: inherit; font: inherit; text-align: start;
  cursor: pointer; -webkit-tap-highlight-color: transparent; }
.noor-card__open::after { content: ""; position: absolute; inset: 0; background: ${palette.inkBrown}; opacity: 0; transition: opacity 120ms; pointer-events: none; }
.noor-card__open:active::after { opacity: 0.08; }
.noor-card__photo { position: relative; display: block; width: 100%; aspect-ratio: 3 / 4; flex-shrink: 0; }
.noor-card__pill { position: absolute; left: 8px; }
.noor-card__text { display: block; padding: 8px 10px 10px; }
.noor-card__name { margin-bottom: 4px; font-size: 13px; line-height: 1.25; color: ${palette.inkBrown};
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
.noor-card--dark .noor-card__name { color: ${palette.heritageIvory}; }
.noor-card__heart { position: absolute; top: 0; right: 0; width: 48px; height: 48px; margin: 0; padding: 4px; border: 0; background: none;
  display: flex; align-items: flex-start; justify-content: flex-end; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.noor-card__heart > span { width: 30px; height: 30px; border-radius: 50%; background: rgba(255, 255, 255, 0.85);
  display: flex; align-items: center; justify-content: center; }
.noor-card__heart svg { width: 18px; height: 18px; fill: ${palette.inkBrown}; }
.noor-card__heart[aria-pressed="true"] svg { fill: ${palette.warningRed}; }
.noor-pill { display: inline-block; padding: 3px 8px; border-radius: 9999px; font-size: 10.5px; font-weight: 600; line-height: 1.2; white-space: nowrap; }
.noor-price { display: flex; flex-wrap: wrap; align-items: center; column-gap: 6px; row-gap: 2px; }
.noor-price__now { font-weight: 700; font-size: 14px; color: ${palette.inkBrown}; }
.noor-price__was { font-size: 12px; color: ${palette.fadedBrown}; }
.noor-price__off { font-weight: 600; font-size: 11px; color: ${palette.discountGreen}; }
.noor-price--large .noor-price__now { font-size: 22px; }
.noor-price--large .noor-price__was { font-size: 15px; }
.noor-price--large .noor-price__off { font-size: 14px; }
.noor-price--dark .noor-price__now { color: ${palette.heritageIvory}; }
.noor-price--dark .noor-price__was { color: ${palette.heritageSand}; }
.noor-price--dark .noor-price__off { color: ${palette.heritageGold}; }
.noor-img { position: relative; display: block; width: 100%; height: 100%; }
.noor-img__placeholder { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: ${palette.placeholderBeige}; }
.noor-img__placeholder > img { opacity: 0.35; }
.noor-img__photo { position: absolute; inset: 0; width: 100%; height: 100%; }
.noor-grid { width: 100%; container-type: inline-size; }
.noor-grid--page { flex: 1; min-height: 0; height: 100%; overflow-y: auto; overscroll-behavior: contain; }
.noor-grid__list { --cols: 2; position: relative; width: 100%;
  --cell-w: calc((100cqw - ${2 * SIDE}px - (var(--cols) - 1) * ${GAP}px) / var(--cols));
  --cell-h: calc(var(--cell-w) / ${CELL_RATIO});
  --rows: round(up, var(--n) / var(--cols));
  height: calc(min(var(--rows), 1) * ${TOP - GAP + BOTTOM}px + var(--rows) * (var(--cell-h) + ${GAP}px)); }
@media ${WIDE} { .noor-grid__list { --cols: 3; } }
.noor-grid__cell { position: absolute; width: var(--cell-w); height: var(--cell-h);
  left: calc(${SIDE}px + mod(var(--i), var(--cols)) * (var(--cell-w) + ${GAP}px));
  top: calc(${TOP}px + round(down, var(--i) / var(--cols)) * (var(--cell-h) + ${GAP}px)); }
`;

/** Adds the sheet to the page before the first element that uses it is laid out. */
export function useCardStyles(): void {
  useSheet('cards', _sheet);
}
