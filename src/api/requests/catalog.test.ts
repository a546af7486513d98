/*
 * Pins how the product answer is read when parts are malformed: without an item object there is no
 * page at all, while bad reviews or related ids cost only that part.
 */
import { describe, expect, it } from 'vitest';
import { toI } from '@/models';
import { readProductPage } from './catalog';

describe('readProductPage', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ item: {} }]],
    ['no item', { reviews: {} }],
    ['item that is not an object', { item: 'x' }],
  ])('rejects %s', (_name, data) => {
    expect(readProductPage(data)).toBeNull();
  });

  it('reads item, reviews and related ids tolerantly', () => {
    // Ids that are no number stay in the list as 0 rather than being dropped, so five entries give
    // five ids; 2.9 is cut to 2, not rounded.
    const f = readProductPage({ item: { id: 5, name: 'Jhumka' }, reviews: { summary: {} }, related: [3, '4', 2.9, 'x', null] });
    expect(f && toI(f.product.json.id)).toBe(5);
    expect(f?.reviews).toEqual({ summary: {} });
    expect(f?.related).toEqual([3, 4, 2, 0, 0]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['not a list', 'abc'],
  ])('related %s gives an empty list, reviews not an object gives none', (_name, related) => {
    // The reviews are a list here, which does not count as an object, so they come back as null.
    const f = readProductPage({ item: { id: 1 }, reviews: [1], related });
    expect(f?.related).toEqual([]);
    expect(f?.reviews).toBeNull();
  });
});
