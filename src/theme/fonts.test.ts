import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildTheme, fontFamily } from '@/theme';

// The first screen's face and those added after it: together, every face the app has.
const css = ['./fonts.css', './laterFonts.css'].map((f) => readFileSync(new URL(f, import.meta.url), 'utf8')).join('\n');

interface Face {
  family: string;
  /** The span of weights the file serves. */
  weights: [number, number];
  display: string;
  srcs: string[];
  range: string;
}

/**
 * A block ends at its first closing brace. A descriptor is read up to its semicolon, so the last
 * one in a block needs one too; a missing one reads as ''.
 */
const faces: Face[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
  const prop = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
  return {
    family: prop('font-family').replace(/['"]/g, ''),
    weights: (() => {
      // A single weight serves as both ends: '400' gives [400, 400], '100 900' gives [100, 900].
      const [lo, hi = lo] = prop('font-weight').split(/\s+/).map(Number);
      return [lo, hi] as [number, number];
    })(),
    display: prop('font-display'),
    srcs: prop('src').split(/,\s*(?=url\()/),
    range: prop('unicode-range'),
  };
});

const firstFamily = (stack: string) => stack.split(',')[0].replace(/['"]/g, '').trim();

describe('self-hosted fonts', () => {
  it("puts only the body text's face on the first screen, the one file the page preloads", () => {
    const first = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
    const urls = [...first.matchAll(/url\('([^']+)'\)/g)].map(([, u]) => u.split('/').pop());
    expect(urls).toEqual(['noto-sans-devanagari-400.woff2']);
  });

  it('declares only woff2 files that exist, each swapping in and limited to a unicode range', () => {
    // With no face matched, the loop below would pass without checking anything.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.display, face.family).toBe('swap');
      expect(face.range).not.toBe('');
      expect(face.srcs).toHaveLength(1);
      // A src in another form leaves file and format undefined, so the next line fails with a
      // readable difference instead of a destructuring error.
      const [, file, format] = /^url\('([^']+)'\) format\('([^']+)'\)$/.exec(face.srcs[0]) ?? [];
      expect([file?.endsWith('.woff2'), format]).toEqual([true, 'woff2']);
      expect(existsSync(fileURLToPath(new URL(file, import.meta.url))), file).toBe(true);
    }
  });

  it('serves every weight the theme asks for from one file per script, Latin body text left to the phone', () => {
    const theme = buildTheme();
    // Keyed by family and weight, so h1 to h6, alike at 600, make one entry.
    const wanted = new Map<string, [string, number]>();
    const ask = (stack: unknown, weight: unknown) => {
      const family = firstFamily(String(stack));
      wanted.set(`${family} ${weight}`, [family, Number(weight)]);
    };
    const variants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline'] as const;
    for (const v of variants) ask(theme.typography[v].fontFamily, theme.typography[v].fontWeight);
    // Weights screens and the toolkit's parts set themselves (badges, prices, labels).
    for (const w of [theme.typography.fontWeightMedium, theme.typography.fontWeightBold, 600]) ask(fontFamily.body, w);
    ask(fontFamily.heading, 600);
    const body = firstFamily(fontFamily.body);
    for (const [name, [family, weight]] of wanted) {
      // Both ends of a weight span count. The exact match below fails on two faces for one script
      // and weight as well as on none.
      const subsets = faces
        .filter((f) => f.family === family && f.weights[0] <= weight && weight <= f.weights[1])
        .map((f) => (f.range.includes('U+0900-097F') ? 'devanagari' : 'latin'));
      expect(subsets, name).toEqual(family === body ? ['devanagari'] : ['latin']);
    }
    expect(fontFamily.body).toMatch(/system-ui/);
  });
});
