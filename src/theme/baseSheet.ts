// What every page starts from, as a fixed sheet (see sheet.ts) in place of the
// toolkit's baseline, which would bring the toolkit's styling engine onto the
// first screen: the same rules, with the app's colours, text and focus ring.
import { fontFamily } from './fontFamily';
import { palette } from './palette';

export const baseSheet = `
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%;
  color-scheme: light; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
html, body, #root { height: 100%; overscroll-behavior: none; }
/* Playfair's default figures are old-style: the 9 and 3 of an order code dip below the line and read
   like letters. Codes, prices and quantities need lining figures. */
body { margin: 0; color: ${palette.inkBrown}; background-color: ${palette.pageCream}; font-family: ${fontFamily.body};
  font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; font-variant-numeric: lining-nums; }
body::backdrop { background-color: ${palette.pageCream}; }
@media print { body { background-color: #fff; } }
/* Form controls take the browser's own font otherwise, which may lack Devanagari. */
button, input, select, textarea { font: inherit; }
/* The ripple alone is too faint a focus mark for keyboard users; every control gets a ring. */
:focus-visible { outline: 2px solid ${palette.brandGold}; outline-offset: 2px; }
`;
