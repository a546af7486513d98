export { buildTheme } from './theme';
export { fontFamily } from './fontFamily';
export { baseSheet } from './baseSheet';
export { palette, scrolledShadow, withAlpha, type BrandPalette, type PaletteName } from './palette';
export { motionAllowed } from './motion';
export { useSheet } from './sheet';
export { loadLaterFonts } from './laterFonts';
export { preloadToolkit, ToolkitScope } from './toolkitScope';
