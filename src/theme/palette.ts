/**
 * The shop's named colours. Screens use these names for whatever the theme's roles don't cover.
 * Text stays at 4.5:1 or more on the creams: brand gold itself is too light for text, so gold
 * words (and cream words on gold) take `deepGold`, the same hue darker; brand gold stays for
 * borders, indicators and icons.
 */
export const palette = {
  brandGold: '#9A7430',
  deepGold: '#816128',
  cream: '#FFF8EC',
  inkBrown: '#3A2A18',
  cardCream: '#FFFCF6',
  pageCream: '#F6F0E4',
  sand: '#F0E4C8',
  borderBeige: '#E4D8C4',
  savingsGreen: '#4F6F4A',
  mint: '#E3EEE2',
  warningRed: '#9B2C2C',
  mutedBrown: '#7A6852',
  fadedBrown: '#7A6B58',
  discountGreen: '#0A7F33',
  heritageNight: '#1B1517',
  heritageBlack: '#0E0B0D',
  heritageGold: '#D7B57A',
  heritageIvory: '#F6ECD8',
  heritageSand: '#C9B49A',
  placeholderBeige: '#EFE4D2',
} as const;

export type PaletteName = keyof typeof palette;
export type BrandPalette = { readonly [K in PaletteName]: string };

/** `hex` (#RRGGBB) at `opacity`, written as the toolkit writes it: `rgba(r, g, b, a)`. */
export function withAlpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A hairline shadow for a bar with content scrolled under it; the toolkit's elevation steps start far heavier. */
export const scrolledShadow = `0 0.5px 1.5px ${withAlpha('#000000', 0.18)}`;
