import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildTheme, fontFamily } from '@/theme';

const require = createRequire(import.meta.url);
const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');

interface Face {
  family: string;
  weight: number;
  display: string;
  srcs: string[];
  range: string;
}

const faces: Face[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
  const prop = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
  return {
    family: prop('font-family').replace(/['"]/g, ''),
    weight: Number(prop('font-weight')),
    display: prop('font-display'),
    srcs: prop('src').split(/,\s*(?=url\()/),
    range: prop('unicode-range'),
  };
});

const firstFamily = (stack: string) => stack.split(',')[0].replace(/['"]/g, '').trim();

describe('self-hosted fonts', () => {
  it('declares only woff2 files that exist, each swapping in and limited to a unicode range', () => {
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.display, face.family).toBe('swap');
      expect(face.range).not.toBe('');
      expect(face.srcs).toHaveLength(1);
      const [, file, format] = /^url\('([^']+)'\) format\('([^']+)'\)$/.exec(face.srcs[0]) ?? [];
      expect([file?.endsWith('.woff2'), format]).toEqual([true, 'woff2']);
      expect(existsSync(require.resolve(file)), file).toBe(true);
    }
  });

  it('has a Devanagari and a Latin face of the body family for every weight the theme asks for', () => {
    const theme = buildTheme();
    const wanted = new Map<string, [string, number]>();
    const ask = (stack: unknown, weight: unknown) => {
      const family = firstFamily(String(stack));
      wanted.set(`${family} ${weight}`, [family, Number(weight)]);
    };
    const variants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline'] as const;
    for (const v of variants) ask(theme.typography[v].fontFamily, theme.typography[v].fontWeight);
      ask(fontFamily.body, 700);
    for (const [name, [family, weight]] of wanted) {
      const subsets = faces
        .filter((f) => f.family === family && f.weight === weight)
        .map((f) => (f.range.includes('U+0900-097F') ? 'devanagari' : 'latin'))
        .sort();
      expect(subsets, name).toEqual(family === firstFamily(fontFamily.body) ? ['devanagari', 'latin'] : ['latin']);
    }
  });
});
