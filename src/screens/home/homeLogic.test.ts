/*
 * Tests the home screen's pure rules without rendering anything: the seeded rail order, the seed
 * draw, the festival line, the choice of page body and which banners can be tapped, plus the photo
 * pick for category tiles. Randomness comes in as a seed or a passed function, so results repeat
 * from run to run. Small made-up objects take the place of real products.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SEED,
  drawSeed,
  festivalLine,
  heritageRail,
  homeBody,
  offerTappable,
  roundHalfAway,
  shuffled,
} from './homeLogic';
import { tilePhoto } from '@/widgets';

type P = { id: number; isHeritage: boolean };
/**
 * Heritage pieces get the odd ids up to twice their number, mixed with everyday ones: catalog(3,
 * 5) gives ids 1 to 8 with 1, 3 and 5 as heritage. Ids run in list order.
 */
const catalog = (heritage: number, everyday: number): P[] => {
  const out: P[] = [];
  for (let i = 1; i <= heritage + everyday; i++) out.push({ id: i, isHeritage: i % 2 === 1 && i <= heritage * 2 });
  return out;
};
const ids = (ps: P[]) => ps.map((p) => p.id);

describe('heritageRail', () => {
  const items = catalog(20, 20);

  // The copies are new objects with the same content, so the order must not hang on object
  // identity. The screen relies on this when a reload brings fresh products under the same seed.
  it('keeps the same order for the same seed, across calls and fresh copies of the list', () => {
    const a = ids(heritageRail(items, 12345));
    expect(ids(heritageRail(items, 12345))).toEqual(a);
    expect(ids(heritageRail(items.map((p) => ({ ...p })), 12345))).toEqual(a);
  });

  it('gives another order for another seed', () => {
    // Includes both ends of the seed range, 0 and MAX_SEED.
    const seeds = [0, 1, 2, 777, MAX_SEED];
    const orders = new Set(seeds.map((s) => ids(heritageRail(items, s)).join(',')));
    expect(orders.size).toBe(seeds.length);
  });

  it('shows 16 heritage pieces drawn from all of them, and nothing else', () => {
    const heritageIds = ids(items.filter((p) => p.isHeritage));
    expect(heritageIds).toHaveLength(20);
    const seen = new Set<number>();
    // One rail leaves out 4 of the 20 pieces, so many seeds are needed to see them all. Cutting
    // before the shuffle would leave the same 4 out each time.
    for (let seed = 0; seed < 50; seed++) {
      const rail = heritageRail(items, seed);
      expect(rail).toHaveLength(16);
      expect(new Set(ids(rail)).size).toBe(16);
      for (const p of rail) {
        expect(p.isHeritage).toBe(true);
        seen.add(p.id);
      }
    }
    // The cut at 16 is taken after the shuffle, so the last pieces in catalogue order show too.
    expect([...seen].sort((x, y) => x - y)).toEqual([...heritageIds].sort((x, y) => x - y));
  });

  it('is empty without heritage pieces and shows all of a short list', () => {
    expect(heritageRail(catalog(0, 5), 9)).toEqual([]);
    // The plain sort compares numbers as text, which is fine for these one-digit ids.
    expect(ids(heritageRail(catalog(3, 5), 9)).sort()).toEqual([1, 3, 5]);
  });

  // The screen passes the store's own item list, so shuffling it in place would reorder the
  // catalogue for other readers.
  it('leaves the catalogue list as it was', () => {
    const before = ids(items);
    heritageRail(items, 42);
    expect(ids(items)).toEqual(before);
  });
});

describe('shuffled', () => {
  // Both sides are sorted, so a lost or doubled entry shows up while the order itself is ignored.
  it('preserves contents, duplicates included', () => {
    const list = ['a', 'b', 'b', 'c', 'd', 'e', 'f'];
    expect(shuffled(list, 5).sort()).toEqual([...list].sort());
  });

  // An off-by-one in the shuffle's range could keep the first element from staying put or from
  // reaching the end; over 200 seeds it must land on all five positions.
  it('reaches every position for the first element (no stuck ends)', () => {
    const list = [0, 1, 2, 3, 4];
    const where = new Set<number>();
    for (let seed = 0; seed < 200; seed++) where.add(shuffled(list, seed).indexOf(0));
    expect([...where].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('drawSeed', () => {
  // The last row guards the upper end: 0.9999999999 × 2^30 is about 1073741823.89, which must be
  // cut down to 2^30 − 1, since rounding would leave the range.
  it.each([
    [0, 0],
    [0.5, 2 ** 29],
    [0.9999999999, MAX_SEED],
  ])('maps random %s to seed %s within 0..2^30−1', (r, seed) => {
    expect(drawSeed(() => r)).toBe(seed);
  });
});

describe('festival banner line', () => {
  // A discount of zero or less drops the percent part, and a missing title falls back to a general
  // one. 0.5 becomes 1%, not 0%.
  it.each([
    ['Diwali Dhamaka', 12.5, 'Diwali Dhamaka · 13% OFF'],
    ['Diwali Dhamaka', 33.3, 'Diwali Dhamaka · 33% OFF'],
    ['Diwali Dhamaka', 0.5, 'Diwali Dhamaka · 1% OFF'],
    ['Diwali Dhamaka', 20, 'Diwali Dhamaka · 20% OFF'],
    ['Diwali Dhamaka', 0, 'Diwali Dhamaka'],
    ['Diwali Dhamaka', -5, 'Diwali Dhamaka'],
    [undefined, 0, 'Festival sale'],
    [undefined, 10, 'Festival sale · 10% OFF'],
  ])('%s with %s%% reads %s', (title, pct, line) => {
    expect(festivalLine(title, pct)).toBe(line);
  });

  // Halves move away from zero on both sides. Math.round would turn −2.5 into −2, so the negative
  // row tells the two apart.
  it.each([
    [12.5, 13],
    [2.5, 3],
    [-2.5, -3],
    [12.49, 12],
  ])('rounds %s to %s', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });
});

describe('homeBody', () => {
  // Products win over everything, so a failed or running reload never hides a filled shop. With
  // none, loading comes before an error, and an empty error text counts as no error.
  it.each([
    // items, loading, error, shown
    [0, true, undefined, 'loading'],
    [0, true, 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें', 'loading'],
    [0, false, 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें', 'error'],
    [0, false, undefined, 'empty'],
    [0, false, '', 'empty'],
    [3, true, undefined, 'content'],
    [3, false, 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें', 'content'],
    [3, false, undefined, 'content'],
  ] as const)('%s products, loading %s, error %s → %s', (n, loading, error, shown) => {
    expect(homeBody(n, loading, error)).toBe(shown);
  });
});

describe('offer banners', () => {
  // Both conditions are needed: the kind must be a bundle and at least one product must be in it.
  it.each([
    ['bundle', 2, true],
    ['bundle', 0, false],
    ['notice', 2, false],
    ['', 2, false],
  ])('kind %s with %s products: tappable %s', (kind, n, tappable) => {
    expect(offerTappable(kind, n)).toBe(tappable);
  });
});

describe('tilePhoto', () => {
  it('takes the first non-empty address in section order, empty when none', () => {
    // The second argument tells tilePhoto how to read an address, which lets these bare objects
    // stand in for products.
    const photo = (p: { url: string }) => p.url;
    expect(tilePhoto([{ url: '' }, { url: 'https://x/a.jpg' }, { url: 'https://x/b.jpg' }], photo)).toBe('https://x/a.jpg');
    expect(tilePhoto([{ url: '' }, { url: '' }], photo)).toBe('');
    expect(tilePhoto([], photo)).toBe('');
  });
});
