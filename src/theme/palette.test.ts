/*
 * Checks the contrast helper against known ratios, then uses it on the palette. The tables name
 * palette entries, not colours, so a changed hex value is tested again on each ground listed for
 * it. A new pairing of text and ground is covered only once it is added to a table.
 */
import { describe, expect, it } from 'vitest';
import { contrast, luminance } from '@/test/contrast';
import { palette, type PaletteName } from './palette';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', 'rgb(255, 255, 255)', 4.54],
  ])('of %s on %s is %f', (a, b, ratio) => {
    // Two digits allow a difference below 0.005. White on black is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

const lightGrounds: PaletteName[] = ['cardCream', 'pageCream'];

// Every pairing of text and ground the screens draw; text needs 4.5:1.
const textOn: [PaletteName, PaletteName[], string][] = [
  ['inkBrown', [...lightGrounds, 'sand', 'mint'], 'body text, chips, tabs'],
  ['mutedBrown', lightGrounds, 'subtitles, offer bodies'],
  ['fadedBrown', lightGrounds, 'struck list prices'],
  ['discountGreen', lightGrounds, '"% off"'],
  ['deepGold', [...lightGrounds, 'sand', 'cream'], 'outlined buttons, links, "EN", coupon codes, the current step'],
  ['cream', ['deepGold', 'inkBrown', 'savingsGreen', 'warningRed'], 'labels on filled buttons, badges, toasts'],
  ['savingsGreen', [...lightGrounds, 'mint'], 'savings and free delivery'],
  ['warningRed', lightGrounds, 'stock warnings, errors'],
  ['heritageIvory', ['heritageNight', 'heritageBlack'], 'names on dark cards'],
  ['heritageGold', ['heritageNight', 'heritageBlack'], 'titles, links, discount on dark'],
  ['heritageSand', ['heritageNight', 'heritageBlack'], 'struck prices on dark'],
];

describe('palette', () => {
  it.each(textOn)('%s reads at 4.5:1 on %j (%s)', (text, grounds) => {
    // The ground is passed as the message, so a failure inside the loop names the one that missed.
    for (const ground of grounds) expect(contrast(palette[text], palette[ground]), ground).toBeGreaterThanOrEqual(4.5);
  });

  // Borders, indicators and icons need 3:1.
  it.each<[PaletteName, PaletteName[]]>([
    ['brandGold', [...lightGrounds, 'sand']],
    ['fadedBrown', lightGrounds],
  ])('%s marks non-text parts at 3:1 on %j', (mark, grounds) => {
    for (const ground of grounds) expect(contrast(palette[mark], palette[ground]), ground).toBeGreaterThanOrEqual(3);
  });

  it('keeps brand gold and the text gold one hue', () => {
    const hue = (hex: string) => {
      const n = Number.parseInt(hex.slice(1), 16);
      const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      // The hue is an angle in radians, unaffected by scaling the three channels together. Brand
      // gold (154, 116, 48) gives atan2(117.8, 144), about 0.69, and `deepGold` (129, 97, 40)
      // gives atan2(98.7, 121), about 0.68. One digit of closeness allows a gap below 0.05.
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    expect(hue(palette.deepGold)).toBeCloseTo(hue(palette.brandGold), 1);
    expect(luminance(palette.deepGold)).toBeLessThan(luminance(palette.brandGold));
  });
});
