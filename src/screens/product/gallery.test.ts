/*
 * Checks which photos the gallery shows for a colour: the variant's own, else the product photos
 * tagged with that colour, else all of them. Photos are compared by address, which also fixes
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/models';
import type { Json } from '@/models';
import { gallery } from './gallery';

/**
 * Without `color` the photo is untagged, which gallery treats like a blank colour.
 */
const img = (name: string, color?: string): Json => ({ photo: `https://img.test/${name}.jpg`, color });
const urls = (json: Json, variant: number | null) => {
  const p = new Product({ id: 1, ...json });
  return gallery(p, variant == null ? null : p.variants[variant]).map((ph) => ph.url);
};
const u = (...names: string[]) => names.map((n) => `https://img.test/${n}.jpg`);

describe('gallery', () => {
  const photos = [img('r1', 'Red'), img('b1', 'blue'), img('r2', ' RED '), img('x')];

  // For 'red' the filter keeps r1 and r2 and drops b1 and the untagged x. gallery itself only
  // lowers the case, so ' RED ' matches because the model has already trimmed it.
  it.each<[string, Json, number | null, string[]]>([
    ['variant with its own photos', { photos, variants: [{ color: 'Red', photos: [img('own')] }] }, 0, u('own')],
    ['no variant: every product photo', { photos }, null, u('r1', 'b1', 'r2', 'x')],
    ['variant colour picks tagged photos, any case', { photos, variants: [{ color: 'red' }] }, 0, u('r1', 'r2')],
    ['no tagged photo: every product photo', { photos, variants: [{ color: 'Green' }] }, 0, u('r1', 'b1', 'r2', 'x')],
    ['blank variant colour picks untagged photos', { photos, variants: [{ color: '' }] }, 0, u('x')],
    ['main photo only, tagged with the product colour', { photo: 'https://img.test/main.jpg', color: 'Blue', variants: [{ color: 'blue' }] }, 0, u('main')],
    ['nothing at all', { variants: [{ color: 'Red' }] }, 0, []],
  ])('%s', (_name, json, variant, expected) => {
    expect(urls(json, variant)).toEqual(expected);
  });
});
