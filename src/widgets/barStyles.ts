// The bars, buttons and headers of the first screen, as one fixed sheet (see
// theme/sheet.ts): they look as the toolkit's app bar, icon button, badge and
// text button do in the app's theme.
import { fontFamily, palette, scrolledShadow, useSheet } from '@/theme';

/**
 * Filled in once, when the module loads, so palette and font values are fixed from then on. Order
 * matters where one element carries several of these classes: single-class selectors weigh the
 * same and the later one wins. The .noor-press reset therefore stands before the button and tile
 * rules, as its "font: inherit" and zero padding would undo their sizes if it came after them.
 * Likewise the "hover: none" block must follow .noor-pull__button to hide it. The press tint is an
 * ::after layer that needs the positioned parent and ignores the pointer, so taps reach the button
 * itself.
 */
const _sheet = `
.noor-glyph { display: inline-block; flex-shrink: 0; fill: currentColor; }
.noor-bar { position: static; z-index: 1100; display: flex; flex-direction: column; flex-shrink: 0; box-sizing: border-box; width: 100%;
  background: ${palette.pageCream}; color: ${palette.inkBrown}; transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1); }
.noor-bar--raised { box-shadow: ${scrolledShadow}; }
.noor-bar__row { position: relative; display: flex; align-items: center; gap: 6px; min-height: 56px; padding: 0 16px; }
@media (min-width: 600px) { .noor-bar__row { min-height: 64px; padding: 0 24px; } }
.noor-press { position: relative; display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; margin: 0; padding: 0;
  border: 0; background: none; color: inherit; font: inherit; text-decoration: none; cursor: pointer; user-select: none;
  -webkit-tap-highlight-color: transparent; }
.noor-press::after { content: ""; position: absolute; inset: 0; border-radius: inherit; background: currentColor; opacity: 0; transition: opacity 150ms; pointer-events: none; }
.noor-press:active::after { opacity: 0.1; }
@media (hover: hover) { .noor-press:hover::after { opacity: 0.04; } }
.noor-press:disabled { cursor: default; pointer-events: none; opacity: 0.5; }
.noor-icon-button { width: 48px; height: 48px; flex-shrink: 0; border-radius: 50%; color: rgba(0, 0, 0, 0.54); }
.noor-badge { position: relative; display: inline-flex; flex-shrink: 0; vertical-align: middle; }
.noor-badge__count { position: absolute; top: 0; right: 0; z-index: 1; transform: translate(50%, -50%); box-sizing: border-box;
  display: flex; align-items: center; justify-content: center; min-width: 20px; height: 20px; padding: 0 6px; border-radius: 10px;
  font-size: 12px; font-weight: 500; line-height: 1; font-family: ${fontFamily.body}; background: ${palette.deepGold}; color: ${palette.cream}; }
.noor-section-head { display: flex; align-items: center; padding: 18px 8px 8px 16px; }
.noor-section-head__titles { flex: 1; min-width: 0; }
.noor-section-head__title { margin: 0; font-family: ${fontFamily.heading}; font-size: 21px; font-weight: 600; line-height: 1.25; color: ${palette.inkBrown}; }
.noor-section-head__sub { margin: 0; font-size: 12px; line-height: 1.5; color: ${palette.mutedBrown}; }
.noor-section-head--dark .noor-section-head__title { color: ${palette.heritageGold}; }
.noor-section-head--dark .noor-section-head__sub { color: ${palette.heritageSand}; }
.noor-text-button { min-width: 64px; min-height: 48px; padding: 6px 8px; border-radius: 12px; flex-shrink: 0;
  font-size: 14px; font-weight: 600; line-height: 1.75; letter-spacing: 0.02857em; color: ${palette.deepGold}; }
.noor-section-head--dark .noor-text-button { color: ${palette.heritageGold}; }
.noor-pull { position: relative; flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior-y: contain; }
/* The refresh button, first for the keyboard, is drawn in the bottom corner: at the top it covered the search bar. */
.noor-pull__corner { position: sticky; top: calc(100% - 64px); height: 0; z-index: 2; display: flex; justify-content: flex-end; pointer-events: none; }
.noor-pull__button { pointer-events: auto; margin: 4px; color: rgba(0, 0, 0, 0.54); background: ${palette.cardCream};
  box-shadow: 0 2px 1px -1px rgba(0,0,0,0.2), 0 1px 1px 0 rgba(0,0,0,0.14), 0 1px 3px 0 rgba(0,0,0,0.12); }
@media (hover: none) {
  /* Phones pull instead; the button stays reachable to a keyboard, and an invisible one catches no tap. */
  .noor-pull__button { opacity: 0; pointer-events: none; }
  .noor-pull__button:focus-visible { opacity: 1; }
}
.noor-tile { display: flex; flex-direction: column; align-items: stretch; aspect-ratio: 0.78; overflow: hidden; text-align: start;
  background: ${palette.cardCream}; border-radius: 14px; color: ${palette.inkBrown}; }
.noor-tile__photo { position: relative; display: block; flex: 1; min-height: 0; }
.noor-tile__photo > .noor-img { position: absolute; inset: 0; }
.noor-tile__label { display: block; padding: 6px 8px; font-size: 12.5px; font-weight: 600; line-height: 1.5;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.noor-pull__spinner { display: flex; align-items: center; justify-content: center; overflow: hidden; }
.noor-error { margin: auto; padding: 24px; display: flex; flex-direction: column; align-items: center; gap: 12px; text-align: center; }
.noor-error > p { margin: 0; font-size: 1rem; line-height: 1.5; }
.noor-outlined-button { min-width: 48px; min-height: 50px; padding: 5px 15px; border: 1px solid ${palette.brandGold}; border-radius: 9999px;
  font-family: ${fontFamily.body}; font-size: 15px; font-weight: 600; line-height: 1.75; letter-spacing: 0.02857em; color: ${palette.deepGold}; }
`;

/** Adds the sheet to the page before the first element that uses it is laid out. */
export function useBarStyles(): void {
  // The classes have no effect until this has run, so a component that uses them calls it,
  // unconditionally and at its top level as with any React hook. The key differs from the 'cards'
  // one, which keeps the two sheets apart. A tile's photo draws on both: the basic .noor-img rules
  // are in the card sheet, and the tile rule here only pins the image to its frame. That rule
  // names two classes, so it outranks the card sheet's "position: relative" whichever sheet is
  // added first.
  useSheet('bars', _sheet);
}
