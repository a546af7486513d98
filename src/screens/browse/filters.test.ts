/*
 * Checks the price bands, the stock flag, the four sort orders and the texts around the product
 * grid. Real `Product` objects are built from raw fields, so the tolerant reading of prices and
 * dates is tested along with `filterAndSort`. Results are compared as id lists, which show both
 * what was kept and in which order.
 */
import { describe, expect, it } from 'vitest';
import { bandLabels, countLine, defaultChoice, filterAndSort, priceBands, SortBy, sortOrders } from './filters';
import type { GridChoice } from './filters';
import { Product, toI } from '@/models';

/**
 * In stock and undated unless a test says otherwise, so a case spells out just the fields it is
 * about.
 */
const p = (id: number, price: number | string, stock = 1, createdAt: string | null = null) =>
  new Product({ id, offerPrice: price, stock, createdAt });

const ids = (list: readonly Product[]) => list.map((x) => toI(x.json.id));
const choice = (c: Partial<GridChoice>): GridChoice => ({ ...defaultChoice(SortBy.relevance), ...c });

describe('price bands', () => {
  it('labels the four chips in table order', () => {
    expect(bandLabels()).toEqual(['< ₹500', '₹500–₹1,000', '₹1,000–₹2,000', '₹2,000+']);
  });

  // The values sit on and just under each bound: 499.99 is still in band 0, while 500 opens band
  // 1.
  it.each([
    [0, 0],
    [499.99, 0],
    [500, 1],
    [999, 1],
    [1000, 2],
    [1999.5, 2],
    [2000, 3],
    [250000, 3],
  ])('a price of %d falls in band %d only', (price, band) => {
    const list = [p(1, price)];
    // Filters the one-product list by each band in turn. A single 1 in the result proves that the
    // bands neither overlap at this price nor leave a gap.
    const hits = priceBands.map((_, b) => filterAndSort(list, choice({ band: b })).length);
    expect(hits).toEqual(priceBands.map((_, b) => (b === band ? 1 : 0)));
  });

  it('combines the stock flag and a band: only products passing both are kept, in the given order', () => {
    const list = [p(1, 600, 0), p(2, 700, 3), p(3, 300, 5), p(4, 999, 1), p(5, 1000, 2), p(6, 650, -2)];
    // Id 5 costs exactly 1000, the excluded upper bound, and drops out.
    expect(ids(filterAndSort(list, choice({ band: 1 })))).toEqual([1, 2, 4, 6]);
    // Stock of 0 and of -2 both count as sold out.
    expect(ids(filterAndSort(list, choice({ inStockOnly: true })))).toEqual([2, 3, 4, 5]);
    expect(ids(filterAndSort(list, choice({ band: 1, inStockOnly: true })))).toEqual([2, 4]);
    expect(ids(filterAndSort(list, choice({ band: -1 })))).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('sorting', () => {
  // Id 4 was created at 04:30 UTC once its offset is applied. Id 5 has a time of 1 ms, just above
  // the 0 of an unknown date, so newest puts it ahead of id 2.
  const list = [
    p(1, 1200, 1, '2024-03-01T10:00:00Z'),
    p(2, 450, 1, null),
    p(3, 2000, 1, '2024-05-01T10:00:00Z'),
    p(4, 800, 1, '2024-04-01T10:00:00.000+05:30'),
    p(5, 0, 1, '1970-01-01T00:00:00.001Z'),
  ];

  it.each<[SortBy, number[]]>([
    [SortBy.relevance, [1, 2, 3, 4, 5]],
    [SortBy.newest, [3, 4, 1, 5, 2]],
    [SortBy.low, [5, 2, 4, 1, 3]],
    [SortBy.high, [3, 1, 4, 2, 5]],
  ])('%s gives %j and leaves the given list as it was', (sort, expected) => {
    // The cases share one list and so its cached index; a sort that moved the list itself would
    // also upset later cases.
    const before = ids(list);
    expect(ids(filterAndSort(list, choice({ sort })))).toEqual(expected);
    expect(ids(list)).toEqual(before);
  });

  it('sorts after filtering', () => {
    // Band 0 keeps the prices 450 and 0, then the higher one comes first.
    expect(ids(filterAndSort(list, choice({ sort: SortBy.high, band: 0 })))).toEqual([2, 5]);
  });

  it('an unreadable date sorts last and an unreadable price as cheapest', () => {
    const odd = [p(1, 'n/a', 1, 'not a date'), p(2, 10, 1, '2020-01-01T00:00:00Z')];
    expect(ids(filterAndSort(odd, choice({ sort: SortBy.newest })))).toEqual([2, 1]);
    expect(ids(filterAndSort(odd, choice({ sort: SortBy.low })))).toEqual([1, 2]);
    // The unreadable price must become a number: NaN would fail both bound checks and fall out of
    // the band.
    expect(ids(filterAndSort(odd, choice({ band: 0 })))).toEqual([1, 2]);
  });

  it('offers the four orders in menu order with their message keys', () => {
    expect(sortOrders.map((o) => [o.sort, o.label])).toEqual([
      ['relevance', 'sortRelevance'],
      ['newest', 'sortNew'],
      ['low', 'sortLow'],
      ['high', 'sortHigh'],
    ]);
  });
});

// The word has no singular form and the number no thousands separator, hence "1 pieces" and "5000
// pieces".
it.each([
  [0, 'hi', '0 सामान'],
  [1, 'en', '1 pieces'],
  [42, 'hi', '42 सामान'],
  [5000, 'en', '5000 pieces'],
] as const)('count line for %d in %s reads %s', (n, lang, text) => {
  expect(countLine(n, lang)).toBe(text);
});
