/*
 * Checks the decisions behind the product page: which colour is preselected, how many pieces are
 * left, what the stock line and size chips read, and what a tap puts into the cart. Cases that
 * need a product build a real one from raw JSON, so the model's reading of colours, sizes and
 * stock is exercised together with the functions under test. No case changes shared data, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/models';
import type { Json } from '@/models';
import {
  canBuy,
  cartPick,
  defaultVariant,
  resolveVariant,
  showsColourChoice,
  sizeChipLabel,
  stockFigure,
  stockLine,
  toggleSize,
} from './choice';

/**
 * Quantities fill the sizes S, M, L, XL in that order: v('Red', 0, 2) is Red with S sold out and
 * two pieces in M. Only four sizes have names, so pass at most four quantities.
 */
const v = (color: string, ...qty: number[]): Json => ({
  color,
  sizes: qty.map((q, i) => ({ size: ['S', 'M', 'L', 'XL'][i], qty: q })),
});
/**
 * Fields in `json` are spread last and override the defaults.
 */
const product = (json: Json) => new Product({ id: 7, name: 'Kurti', ...json });

describe('defaultVariant', () => {
  // The number is the expected index into the variants, -1 when there are none. In the second row
  // Red at 0 has the right colour but no stock and Blue at 1 has stock but the wrong colour, so
  // RED at 2 wins.
  it.each<[string, Json, number]>([
    ['no variants', { color: 'Red' }, -1],
    ['own colour in stock, skipping a sold-out one', { color: 'red', variants: [v('Red', 0), v('Blue', 2), v('RED', 1)] }, 2],
    ['own colour sold out: first in stock', { color: 'Red', variants: [v('Red', 0), v('Blue', 0, 3), v('Green', 4)] }, 1],
    ['all sold out: the first', { color: 'Blue', variants: [v('Red', 0), v('Blue', 0, -2)] }, 0],
    ['product without a colour matches a blank variant colour', { variants: [v('Red', 1), v('', 1)] }, 1],
    ['product without a colour, no blank variant', { variants: [v('Red', 0), v('Gold', 5)] }, 1],
  ])('%s', (_name, json, expected) => {
    expect(defaultVariant(product(json))).toBe(expected);
  });

  it('keeps a valid selection and replaces an invalid one', () => {
    const p = product({ color: 'Blue', variants: [v('Red', 1), v('Blue', 1)] });
    expect(resolveVariant(p, 0)).toBe(0);
    // Index 2 equals the number of variants, one past the last, so the default takes over: 1, the
    // product's own Blue.
    expect(resolveVariant(p, 2)).toBe(1);
    expect(resolveVariant(p, -1)).toBe(1);
    // Without variants no index is valid, so even 1 becomes -1.
    expect(resolveVariant(product({ stock: 3 }), 1)).toBe(-1);
  });
});

describe('stock figure', () => {
  // S, M and L hold 0, 2 and 9 pieces, so the colour as a whole has 11.
  const p = product({ variants: [v('Red', 0, 2, 9)] });
  const red = p.variants[0];
  const sizes = p.sizesFor(red);

  // Sold-out S must give 0 and not the colour's 11: the lookup asks whether the size was found,
  // not whether it has pieces. XL is not in the list, so it falls through to the colour.
  it.each<[string, string | null, boolean, number]>([
    ['chosen size', 'M', true, 2],
    ['chosen sold-out size', 'S', true, 0],
    ['chosen size no longer listed: the colour', 'XL', true, 11],
    ['no size chosen: the colour', null, true, 11],
  ])('%s', (_name, size, withVariant, expected) => {
    expect(stockFigure(p, withVariant ? red : null, withVariant ? sizes : [], size)).toBe(expected);
  });

  // An inStock of true lifts a stock of 0 to 1, just enough for canBuy. The text 'true' does not
  // have that effect.
  it.each<[Json, number]>([
    [{ stock: 50 }, 50],
    [{ stock: 0, inStock: true }, 1],
    [{ stock: '0', inStock: 'true' }, 0],
  ])('without variants the product stock counts: %j', (json, expected) => {
    expect(stockFigure(product(json), null, [], null)).toBe(expected);
  });

  // Covers both sides of each limit, 0 and 1, then 3 and 4; a negative stock reads as sold out.
  it.each<[number, ReturnType<typeof stockLine>]>([
    [-2, { key: 'outOfStock', tone: 'warning' }],
    [0, { key: 'outOfStock', tone: 'warning' }],
    [1, { key: 'onlyLeft', n: 1, tone: 'gold' }],
    [3, { key: 'onlyLeft', n: 3, tone: 'gold' }],
    [4, { key: 'inStock', tone: 'savings' }],
  ])('stock line for %i', (n, line) => {
    expect(stockLine(n)).toEqual(line);
  });

  it.each<[number, boolean, boolean]>([
    [1, true, true],
    [0, true, false],
    [9, false, false],
  ])('buttons enabled for stock %i with checkout open %s: %s', (n, open, expected) => {
    expect(canBuy(n, open)).toBe(expected);
  });
});

describe('size chips', () => {
  // The count appears from 1 to 3, the same range as 'onlyLeft' in the stock line, so a sold-out
  // chip reads like a well-stocked one.
  it.each<[number, string]>([
    [0, 'M'],
    [1, 'M · 1'],
    [3, 'M · 3'],
    [4, 'M'],
  ])('qty %i reads %s', (qty, label) => {
    expect(sizeChipLabel({ size: 'M', qty })).toBe(label);
  });

  it('tapping the chosen chip clears it, another chip selects it', () => {
    expect(toggleSize(null, 'M')).toBe('M');
    expect(toggleSize('M', 'M')).toBeNull();
    expect(toggleSize('M', 'L')).toBe('L');
  });

  // cartPick asks for a size whenever the list is not empty, so sizesFor has to leave out labels
  // that offer no real choice.
  it('free sizes ask for nothing', () => {
    const p = product({ variants: [{ color: 'Red', sizes: [{ size: 'Free Size', qty: 4 }, { size: ' pcs ', qty: 1 }] }] });
    expect(p.sizesFor(p.variants[0])).toEqual([]);
  });
});

describe('colour choice', () => {
  // A single variant counts only if its colour has a name; two count even when both are blank,
  // since there is still something to pick.
  it.each<[string, Json, boolean]>([
    ['no variants', {}, false],
    ['one blank colour', { variants: [v('', 1)] }, false],
    ['one named colour', { variants: [v('Red', 1)] }, true],
    ['two blank colours', { variants: [v('', 1), v('', 1)] }, true],
  ])('%s', (_name, json, shown) => {
    expect(showsColourChoice(product(json))).toBe(shown);
  });
});

describe('cartPick', () => {
  const photo = { photo: 'https://img.test/red.jpg', color: 'Red' };

  it('asks for a size when sizes are offered and none is chosen', () => {
    const p = product({ variants: [v('Red', 1, 1)] });
    expect(cartPick(p, p.variants[0], p.sizesFor(p.variants[0]), null, [])).toEqual({ needsSize: true });
  });

  // A main photo is set too, to show that the gallery photo goes before it. The trailing space in
  // 'Red ' must not reach the label.
  it('labels the line with colour and size and shows the first gallery photo', () => {
    const p = product({ photo: 'https://img.test/main.jpg', variants: [{ ...v('Red ', 1, 1), photos: [photo] }] });
    const red = p.variants[0];
    expect(cartPick(p, red, p.sizesFor(red), 'M', red.photos)).toEqual({
      needsSize: false,
      photo: 'https://img.test/red.jpg',
      variant: 'Red · M',
    });
  });

  // The empty size list lets the pick through without a chosen size, and the product's own size
  // label takes its place.
  it('uses the product colour, size label and main photo without variants', () => {
    const p = product({ color: 'Gold', sizeLabel: ' Free size ', photo: 'https://img.test/main.jpg' });
    expect(cartPick(p, null, [], null, [])).toEqual({
      needsSize: false,
      photo: 'https://img.test/main.jpg',
      variant: 'Gold · Free size',
    });
  });

  it('gives no label when there is neither colour nor size', () => {
    const p = product({ sizeLabel: '  ' });
    expect(cartPick(p, null, [], null, [])).toEqual({ needsSize: false, photo: null, variant: null });
  });
});
