// Home's own look as one fixed sheet (see theme/sheet.ts): Home is the first
// screen, and these are its sections, drawn once per start.
import { fontFamily, palette, useSheet } from '@/theme';

/**
 * Shared by the festival and offer rules below. It has to stand above `_sheet`, whose template
 * reads it as the module loads, and it ends in a semicolon so that more declarations can follow it
 * inside a rule.
 */
const _panel = `border-radius: 14px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08);`;

/**
 * Colours and the heading font are filled in once, when the module loads. Title and code are
 * written as two classes under `.noor-home__offer-text` because the `> span` rule there, a class
 * plus an element, would outrank a single class and keep its 13px muted text. `min-height: 0` lets
 * the column shrink below its content's height, and `minmax(0, 1fr)` stops a long word from
 * widening one tile column. On a 360px wide grid the tiles share 360 − 32 padding − 20 gaps =
 * 308px, about 102.7px each.
 */
const _sheet = `
.noor-home { display: flex; flex-direction: column; flex: 1; min-height: 0; }
.noor-home__body { padding-bottom: 24px; }
.noor-home__lang { color: ${palette.deepGold}; font-weight: 700; font-size: 15px; line-height: 1; }
.noor-home__search { padding: 8px 16px 0; }
.noor-home__search > button { width: 100%; min-height: 48px; padding: 0 12px; gap: 8px; justify-content: flex-start; border-radius: 12px;
  border: 1px solid ${palette.borderBeige}; background: ${palette.cardCream}; color: ${palette.mutedBrown}; font-size: 16px; text-align: left; }
.noor-home__search > button:focus-visible { border-color: ${palette.brandGold}; }
.noor-home__search > button > span { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.noor-home__tagline { margin: 0; padding: 12px 24px 0; text-align: center; font-style: italic; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; }
.noor-home__banner { margin: 12px 16px 0; }
.noor-home__festival { ${_panel} padding: 14px; background: ${palette.heritageBlack}; display: flex; align-items: center; gap: 12px; }
.noor-home__festival > p { margin: 0; flex: 1; min-width: 0; color: ${palette.heritageIvory}; font-weight: 600; line-height: 1.5; }
.noor-home__offer { ${_panel} background: ${palette.cardCream}; }
.noor-home__offer > button { width: 100%; padding: 14px; border-radius: 14px; }
.noor-home__offer > div { padding: 14px; }
.noor-home__offer-row { display: flex; align-items: center; gap: 12px; width: 100%; text-align: start; }
.noor-home__offer-mark { width: 44px; height: 44px; border-radius: 50%; flex-shrink: 0; display: grid; place-items: center;
  background: ${palette.sand}; color: ${palette.brandGold}; }
.noor-home__offer-text { flex: 1; min-width: 0; }
.noor-home__offer-text > span { display: block; font-size: 13px; line-height: 1.5; color: ${palette.mutedBrown}; }
.noor-home__offer-text > .noor-home__offer-title { font-size: 17px; font-weight: 600; line-height: 1.3; color: ${palette.inkBrown}; }
.noor-home__offer-text > .noor-home__offer-code { font-weight: 700; color: ${palette.deepGold}; margin-top: 2px; }
.noor-home__rail { margin-top: 16px; padding-bottom: 16px; background: ${palette.heritageBlack}; }
.noor-home__rail-list { display: flex; gap: 12px; height: 300px; padding: 0 16px; overflow-x: auto; overflow-y: hidden;
  scrollbar-width: none; overscroll-behavior-x: contain; }
.noor-home__rail-list > div { flex-shrink: 0; }
.noor-home__tiles { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 10px; padding: 0 16px; }
.noor-home__footer { margin-top: 24px; padding: 0 24px; display: flex; flex-direction: column; align-items: center; gap: 4px; }
.noor-home__footer > img { opacity: 0.6; }
.noor-home__footer > p { margin: 0; line-height: 1.5; }
.noor-home__footer > .noor-home__shop { font-family: ${fontFamily.heading}; font-weight: 600; letter-spacing: 1px; }
.noor-home__footer > .noor-home__town { font-size: 12px; color: ${palette.mutedBrown}; text-align: center; }
`;

/** Adds the sheet to the page before the first element that uses it is laid out. */
export function useHomeStyles(): void {
  // The sheet is registered under the key `home`. The text is a module constant, so repeated
  // renders pass the very same string; nothing that depends on props or state belongs in it.
  useSheet('home', _sheet);
}
