/*
 * Checks the glyph reader against the installed heading font, which is parsed once and shared by
 * the tests. They check the shape of the path text and its number ranges, not exact outlines, so a
 * change in curve detail can pass.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readWoff } from './glyphs';

const require = createRequire(import.meta.url);
const font = readWoff(readFileSync(require.resolve('@fontsource/playfair-display/files/playfair-display-latin-600-normal.woff')));

/**
 * Letters and spaces in path data separate the numbers, so "M1 -2L3 4" gives 1, -2, 3, 4.
 */
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('readWoff', () => {
  it.each([...'NoorTheFashion'])('outlines %s as closed contours inside the em box, above the baseline', (ch) => {
    const { advance, path } = font.glyph(ch);
    expect(advance).toBeGreaterThan(0);
    expect(path).toMatch(/^M.*Z$/);
    expect(path.split('M').length - 1).toBe(path.split('Z').length - 1);
    // Each point is written as x then y, so the odd positions hold the y values.
    const ys = numbers(path).filter((_, i) => i % 2 === 1);
    expect(Math.max(...ys.map(Math.abs))).toBeLessThan(font.unitsPerEm);
    // Capitals and x-height letters here have no descenders: y (downwards) stays at or above 0 give or take overshoot.
    expect(Math.max(...ys)).toBeLessThan(font.unitsPerEm * 0.05);
  });

  // An empty path is what lets a caller skip drawing a space yet still move on by its advance.
  it('gives a space an advance and no outline, and tells o from O', () => {
    expect(font.glyph(' ')).toEqual({ advance: expect.any(Number), path: '' });
    expect(font.glyph(' ').advance).toBeGreaterThan(0);
    expect(font.glyph('o').path).not.toBe(font.glyph('O').path);
    expect(font.unitsPerEm).toBeGreaterThanOrEqual(1000);
  });
});
