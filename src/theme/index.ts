export { buildTheme, fontFamily } from './theme';
export { palette, type BrandPalette, type PaletteName } from './palette';
export { motionAllowed } from './motion';
export { useSheet } from './sheet';
export { loadLaterFonts } from './fonts';
