/*
 * Pins down how the models read server and saved data, first with tables of fixed inputs and exact
 * answers, then with generated values of arbitrary shape. The tables fix results that callers can
 * see, such as rounding, fallbacks and identity keys. The generated runs wrap one random value in
 * several record classes and walk their getters and methods, where a thrown error fails the run
 * just as a failed expectation does. The records are built from plain objects, so no server or
 * store is involved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as config from '@/config';
import {
  Address,
  CartLine,
  Offer,
  Photo,
  Product,
  Section,
  SizeStock,
  Variant,
  inr,
  langMark,
  localized,
  str,
  toD,
  toI,
  variantLabel,
  type Json,
} from './index';

const p = (json: Json) => new Product(json);
/**
 * `sizes('M', 'XL')` gives `{ sizes: [{ size: 'M', qty: 1 }, { size: 'XL', qty: 1 }] }`. The
 * quantity is the same throughout, so just the label can decide which sizes come back as choices.
 */
const sizes = (...list: unknown[]) => ({ sizes: list.map((size) => ({ size, qty: 1 })) });

describe('edge cases', () => {
  // A row holds a title, a function and the expected value. The reading is wrapped in a function
  // so that one that throws fails its own row instead of stopping the whole table from being
  // collected. Numbers and texts differ on purpose: `toI(42.9)` is cut to 42, while `toI('4.2')`
  // gives 0 because the text must be a whole integer. For `inr(-2.5)` the magnitude 2.5 rounds to
  // 3 and then takes the sign; −0.4 rounds to 0 and so loses it.
  it.each<[string, () => unknown, unknown]>([
    ['toI of the text 42', () => toI('42'), 42],
    ['toI of 42.9', () => toI(42.9), 42],
    ['toI of −7.9', () => toI(-7.9), -7],
    ['toI of the text 4.2', () => toI('4.2'), 0],
    ['toI of true', () => toI(true), 0],
    ['toI of none', () => toI(null), 0],
    ['toD of the text 499.50', () => toD('499.50'), 499.5],
    ['toD of junk', () => toD('12abc'), 0],
    ['toD of true', () => toD(true), 0],
    ['str trims', () => str('  Silk '), 'Silk'],
    ['str of blank', () => str('   '), null],
    ['str of a number', () => str(12), '12'],
    ['inr 0', () => inr(0), '₹0'],
    ['inr 999', () => inr(999), '₹999'],
    ['inr 1000', () => inr(1000), '₹1,000'],
    ['inr 12345', () => inr(12345), '₹12,345'],
    ['inr 123456', () => inr(123456), '₹1,23,456'],
    ['inr 12345678', () => inr(12345678), '₹1,23,45,678'],
    ['inr −1500.4', () => inr(-1500.4), '\u2212₹1,500'],
    ['inr 99.5 rounds up', () => inr(99.5), '₹100'],
    ['inr −2.5 rounds away from zero', () => inr(-2.5), '\u2212₹3'],
    ['inr −0.4 has no sign', () => inr(-0.4), '₹0'],
    ['localized: Hindi with a Latin name only', () => localized('hi', 'Banarasi Saree', { en: 'x' }), 'Banarasi Saree'],
    ['localized: English with a Devanagari name and a translation', () => localized('en', 'बनारसी साड़ी', { en: 'Banarasi Saree' }), 'Banarasi Saree'],
    ['localized: English with a Devanagari name only', () => localized('en', 'बनारसी साड़ी', null), 'बनारसी साड़ी'],
    ['localized: Hindi prefers the translation over a Latin name', () => localized('hi', 'Saree', { hi: 'साड़ी' }), 'साड़ी'],
    ['localized: English falls back to the Hindi translation', () => localized('en', '', { hi: 'साड़ी' }), 'साड़ी'],
    ['localized: nothing known', () => localized('en', null, 'junk'), ''],
    ['variantLabel of a padded colour and a blank size', () => variantLabel('Red ', '  '), 'Red'],
    ['variantLabel of both', () => variantLabel('Red', 'M'), 'Red · M'],
    ['variantLabel of a size alone', () => variantLabel(null, 'M'), 'M'],
    ['variantLabel of neither', () => variantLabel(undefined, null), ''],
    ['on sale', () => p({ offerPrice: 799, sellingPrice: 999, discountPct: 20 }).onSale, true],
    ['no discount, not on sale', () => p({ offerPrice: 799, sellingPrice: 999, discountPct: 0 }).onSale, false],
    ['equal prices, not on sale', () => p({ offerPrice: 999, sellingPrice: 999, discountPct: 20 }).onSale, false],
    ['prices sent as text', () => [p({ offerPrice: '499.50', sellingPrice: null }).price, p({}).mrp], [499.5, 0]],
    [
      'stock sums the positive sizes of all variants',
      () => p({ variants: [{ sizes: [{ qty: 2 }, { qty: -1 }] }, { sizes: [{ qty: 3 }, { qty: '0' }] }], stock: 9 }).stock,
      5,
    ],
    ['variants win over the product flag', () => p({ variants: [{ sizes: [{ qty: 0 }] }], inStock: true }).inStock, false],
    ['stock 0 with inStock true', () => p({ stock: 0, inStock: true }).stock, 1],
    ['inStock as the text true', () => p({ stock: 0, inStock: 'true' }).stock, 0],
    ['stock sent as text', () => p({ stock: '3' }).stock, 3],
    ['variants that are not a list', () => p({ variants: { sizes: [] } }).variants, []],
    ['variant entries that are no objects are skipped', () => p({ variants: [null, 3, { color: ' Red ' }] }).variants.map((v) => v.color), ['Red']],
    [
      'one photo from the main image, tagged with the colour',
      () => p({ photo: '/img/a.jpg', color: ' Maroon ' }).photos.map((ph) => [ph.url, ph.color]),
      [[config.absUrl('/img/a.jpg'), 'Maroon']],
    ],
    [
      'photos without an address are dropped, the order kept',
      () =>
        p({ photo: 'x.jpg', photos: [{ photo: 'https://c/1.jpg' }, 'https://c/0.jpg', { photo: 'data:image/png,1' }, { photo: '//c/2.jpg', color: 'Red' }] })
          .photos.map((ph) => [ph.url, ph.color]),
      [
        ['https://c/1.jpg', null],
        ['https://c/2.jpg', 'Red'],
      ],
    ],
    ['no photos at all', () => p({ photos: [{ photo: '' }] }).photos, []],
    [
      'only real sizes are choices',
      () => p({}).sizesFor(new Variant(sizes('Free Size', ' PCS ', '', 'फ्री साइज', 'free', 'M', 'XL', 'Free-size 2'))).map((s) => s.size),
      ['M', 'XL', 'Free-size 2'],
    ],
    ['sizes of no variant', () => p({}).sizesFor(null), []],
    ['size entries that are no objects are skipped', () => new Variant({ sizes: ['M', { size: 'L', qty: '2' }] }).sizes, [new SizeStock({ size: 'L', qty: 2 })]],
    ['tier defaults to everyday', () => [p({}).tier, p({}).isHeritage, p({ tier: ' heritage ' }).isHeritage], ['everyday', false, true]],
    ['createdAt with a zone', () => p({ createdAt: '2025-03-07T10:00:00.123456+05:30' }).createdAt?.getTime(), Date.UTC(2025, 2, 7, 4, 30, 0, 123)],
    ['createdAt without a zone is local', () => p({ createdAt: '2025-01-01T00:05:00' }).createdAt?.getTime(), new Date(2025, 0, 1, 0, 5).getTime()],
    ['createdAt as a bare date', () => p({ createdAt: '2025-01-01' }).createdAt?.getTime(), new Date(2025, 0, 1).getTime()],
    ['createdAt unparseable', () => [p({ createdAt: 'soon' }).createdAt, p({ createdAt: '2025-13-01T00:00:00Z' }).createdAt, p({ createdAt: 1700000000 }).createdAt], [null, null, null]],
    ['undated products count as time 0', () => [p({}).createdTime, p({ createdAt: 'x' }).createdTime], [0, 0]],
    ['the epoch itself is a date', () => p({ createdAt: '1970-01-01T00:00:00Z' }).createdAt?.getTime(), 0],
    ['sectionIds as texts', () => p({ sectionIds: [3, 'heritage', true] }).sectionIds, ['3', 'heritage', 'true']],
    ['campaignIds through toI', () => [p({ campaignIds: ['4', 2.7, 'x'] }).campaignIds, p({ campaignIds: 'x' }).campaignIds], [[4, 2, 0], []]],
    ['giCertified only for true', () => [p({ giCertified: true }).giCertified, p({ giCertified: 'true' }).giCertified], [true, false]],
    ['description none when empty', () => [p({ description: '  ' }).description('hi'), p({ descriptionI18n: { en: 'Soft' } }).description('en')], [null, 'Soft']],
    [
      'searchText joins both names and the details, lower-cased',
      () => p({ name: 'बनारसी साड़ी', nameI18n: { en: 'Banarasi SAREE' }, category: 'Sarees', fabric: 'Silk', variety: 'Zari' }).searchText,
      'बनारसी साड़ी banarasi saree sarees silk  zari',
    ],
    ['offer defaults', () => [new Offer({}).title, new Offer({}).kind, new Offer({ code: ' ' }).code], ['', 'notice', null]],
    ['section labels', () => { const s = new Section({ id: 7, hi: 'साड़ियाँ', en: 'Sarees' }); return [s.id, s.label('hi'), s.label('en'), s.label('fr')]; }, ['7', 'साड़ियाँ', 'Sarees', 'Sarees']],
    ['cart key without a variant', () => new CartLine(12, 1).key, '12|'],
    ['cart key with a variant', () => new CartLine(12, 1, 'Red · M').key, '12|Red · M'],
    ['stored qty as text', () => CartLine.fromJson({ productId: '12', qty: '2' }).qty, 2],
    ['stored qty missing', () => CartLine.fromJson({ productId: 12 }).qty, 0],
    ['stored form', () => new CartLine(5, 2, 'Red', 'https://c/r.jpg').toJson(), { productId: 5, qty: 2, variant: 'Red', photo: 'https://c/r.jpg' }],
    [
      'an empty variant is sent as empty text until a restart, then as null, same key',
      () => {
        // The empty variant passes through the constructor untouched, so `toApi` sends it as ''.
        const added = new CartLine(12, 1, '', null);
        // The trip through JSON text stands in for saving and loading. `fromJson` reads the
        // variant with `str`, which turns '' into null; `key` writes null as '' again, so both
        // lines have the key "12|" and would not split into two cart lines.
        const restored = CartLine.fromJson(JSON.parse(JSON.stringify(added.toJson())));
        return [added.toApi(), restored.toApi(), added.key === restored.key];
      },
      [{ productId: 12, qty: 1, variant: '' }, { productId: 12, qty: 1, variant: null }, true],
    ],
    ['address of a line and a PIN code', () => new Address({ line: '12 MG Road', pincode: 560001 }).full, '12 MG Road, 560001'],
    ['address with a blank district uses the city', () => new Address({ line: 'A', district: ' ', city: 'Jaipur', state: 'RJ' }).full, 'A, Jaipur, RJ'],
    ['address district before city', () => new Address({ district: 'Varanasi', city: 'Banaras' }).full, 'Varanasi'],
    ['address defaults', () => { const a = new Address({ id: 3 }); return [a.id, a.label, a.line]; }, ['3', 'घर', '']],
  ])('%s', (_, actual, expected) => {
    // `toEqual` compares by structure, so lists and records built separately can match. It does
    // tell 0 from −0, which makes the rows expecting 0 strict about the sign.
    expect(actual()).toEqual(expected);
  });

  it('cached values stay equal to a fresh reading and cannot be changed from outside', () => {
    // The same object feeds the fresh product at the end, so a record that altered its input would
    // spoil that comparison too.
    const json = { name: 'Kurti', photos: [{ photo: 'https://c/1.jpg' }], variants: [{ color: 'Red', sizes: [{ size: 'M', qty: 2 }] }] };
    const a = p(json);
    // For strings `toBe` compares the characters, so this proves that a second reading gives equal
    // text, not that the string was cached.
    expect(a.searchText).toBe(a.searchText);
    // The getters must hand out lists of their own that can be changed: a frozen list would throw
    // on this push, and the product's live list would show the extra photo in the check below.
    a.photos.push(new Photo({ photo: 'https://c/9.jpg' }));
    a.variants.pop();
    expect(a.photos.map((ph) => ph.url)).toEqual(['https://c/1.jpg']);
    expect(a.variants).toHaveLength(1);
    // The stock of `a` is first read here, after the `pop`. It must still be 2, from the one size
    // M; a `pop` that reached the product's own variants would make it differ from the fresh
    // reading.
    expect(a.stock).toBe(p(json).stock);
  });
});

// Keys the records read, so generated objects reach the interesting paths.
const keys = [
  'id', 'name', 'nameI18n', 'description', 'descriptionI18n', 'category', 'fabric', 'color', 'variety', 'tier',
  'offerPrice', 'sellingPrice', 'discountPct', 'variants', 'stock', 'inStock', 'photo', 'photos', 'createdAt',
  'sectionIds', 'campaignIds', 'sizeLabel', 'sku', 'artisanName', 'artisanStory', 'craftOrigin', 'giCertified',
  'hi', 'en', 'size', 'sizes', 'qty', 'title', 'kind', 'code', 'body', 'productId', 'variant', 'label', 'line',
  'line2', 'city', 'district', 'state', 'pincode', '__proto__', 'constructor', 'toString',
];

/**
 * `tie` lets lists and dictionaries nest more of the same values, and `maxDepth` keeps that
 * nesting finite. `fc.anything()` adds values JSON cannot hold, such as undefined or NaN. Among
 * the fixed texts, '2025-02-30' passes the day check of `parseIso`, which allows up to 31, and
 * rolls over to 2 March.
 */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { maxDepth: 4 },
    fc.anything(),
    fc.jsonValue(),
    fc.constantFrom('2025-01-01T10:00:00Z', '2025-02-30', ' 12 ', 'Free Size', 'data:x', '//c/a.jpg', 'बनारसी'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 10 }),
  ),
}));

// Reads every getter and calls every method, with the arguments listed for it (none by default).
function touchAll(record: object, args: Record<string, unknown[][]> = {}): unknown[] {
  const out: unknown[] = [];
  // Getters and methods of a class live on its prototype, so the walk starts there and goes up
  // through parent classes. It stops before `Object.prototype`, whose built-in methods are not
  // under test.
  for (let proto = Object.getPrototypeOf(record); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    // Descriptors show what is a getter and what is a method without running either. They also
    // include class members, which are not enumerable and which a plain `Object.entries(proto)`
    // would miss.
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // A class constructor throws when called without `new`.
      if (name === 'constructor') continue;
      // The getter runs with the record as `this`; read from the prototype directly, it would find
      // none of the record's fields. A method missing from `args` is called once with no
      // arguments, so one that needs them must be listed under its exact name.
      if (d.get) out.push(d.get.call(record));
      else if (typeof d.value === 'function') for (const a of args[name] ?? [[]]) out.push((d.value as (...x: unknown[]) => unknown).apply(record, a));
    }
  }
  // Fields set by the constructor, such as the id and labels of a `Section`, sit on the record
  // itself and are not reached by the prototype walk.
  for (const v of Object.values(record)) out.push(v);
  return out;
}

describe('langMark', () => {
  // One Devanagari character is enough to make a text Hindi, so the mixed name is marked 'hi' on
  // an English page. A text without any counts as English, even one of digits and symbols, hence
  // 'en' for the price on a Hindi page.
  it.each<[string, string | null, string | undefined]>([
    ['en', 'बनारसी साड़ी', 'hi'],
    ['en', 'Banarasi साड़ी', 'hi'],
    ['hi', 'Banarasi saree', 'en'],
    ['hi', 'बनारसी साड़ी', undefined],
    ['en', 'Banarasi saree', undefined],
    ['en', '', undefined],
    ['hi', null, undefined],
    ['hi', '₹1,499 👗', 'en'],
  ])('on a page in %s marks %j as %j', (page, text, mark) => {
    expect(langMark(page, text)).toBe(mark);
  });

  it('marks a name in the script that `localized` picked for the other language', () => {
    // The base is Devanagari and there is no English translation, so `localized` falls through to
    // the Hindi one. The page is still English, and the mark has to follow the text shown rather
    // than the language asked for.
    const name = localized('en', 'बनारसी साड़ी', { hi: 'बनारसी साड़ी' });
    expect(langMark('en', name)).toBe('hi');
  });
});

describe('records never throw', () => {
  it('whatever JSON they wrap', () => {
    fc.assert(
      fc.property(value, (json) => {
        const product = new Product(json);
        const variants = product.variants;
        // 'fr' stands for a language with no script rule of its own; in `localized` it takes the
        // path that tries English before Hindi.
        const langs = [['hi'], ['en'], ['fr']];
        // `sizesFor` gets the product's own variants as well as null and undefined. The term
        // 'toString' is a name that plain objects inherit, so a lookup that ignored ownership
        // would find a function instead of a text.
        touchAll(product, {
          name: langs,
          description: langs,
          sizesFor: [[null], [undefined], ...variants.map((v) => [v])],
          stockOf: [[null], [''], ['Red · M'], ...variants.map((v) => [v.color])],
          term: [['Red', 'hi'], ['', 'en'], ['toString', 'en']],
          variantText: [['Red · M', 'hi'], ['', 'en']],
          artisanStoryIn: langs,
        });
        // A colour alone may match no line of colour and size; whatever `stockOf` then answers
        // must still be a whole number of pieces, 0 or more.
        for (const n of variants.map((v) => product.stockOf(v.color))) expect(Number.isInteger(n) && n >= 0).toBe(true);
        for (const v of variants) {
          // `touchAll` does not descend into the values it collects, so nested variants, sizes and
          // photos are walked separately.
          touchAll(v);
          v.sizes.forEach((s) => touchAll(s));
          v.photos.forEach((ph) => touchAll(ph));
        }
        product.photos.forEach((ph) => touchAll(ph));
        // The same value goes to the other records, since their readers accept any shape and not
        // just the one they expect.
        touchAll(new Offer(json), { titleIn: langs, bodyIn: langs });
        touchAll(new Section(json), { label: langs });
        touchAll(new Address(json));
        touchAll(CartLine.fromJson(json));
        for (const n of [product.price, product.mrp, product.discountPct, product.stock]) expect(Number.isFinite(n)).toBe(true);
        expect(Number.isInteger(product.stock) && product.stock >= 0).toBe(true);
        expect(typeof product.searchText).toBe('string');
        expect(typeof product.name('en')).toBe('string');
        // The pattern admits digits and grouping commas after the rupee sign, so a NaN, an
        // infinity sign or a decimal point in a price would fail here.
        expect(inr(product.price)).toMatch(/^\u2212?₹[\d,]+$/);
      }),
      { numRuns: 500 },
    );
  });

  it('converters keep their result types', () => {
    fc.assert(
      fc.property(value, (v) => {
        const i = toI(v);
        // Cutting −0.5 toward zero gives −0, which `toI` turns into plain 0. The check uses
        // `Object.is` because `===` treats the two as equal.
        expect(Number.isInteger(i) && !Object.is(i, -0)).toBe(true);
        expect(Number.isFinite(toD(v))).toBe(true);
        const s = str(v);
        // Blank text must come back as null, so callers can use `??` for their defaults without
        // testing for '' as well.
        expect(s === null || (s !== '' && s === s.trim())).toBe(true);
        // One value serves as both base and translations, so a generated object can be a poor name
        // and a real translation table at once.
        expect(typeof localized('hi', v, v)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});

describe("a piece's own words and the stock of one line", () => {
  // Built once and shared by the rows below, so no test may change it. The second colour is sold
  // out while the first has 2, which separates a line's own stock from the total.
  const saree = new Product({
    id: 1,
    sizeLabel: 'Free Size',
    termsI18n: { Maroon: { hi: 'मैरून', en: 'Maroon' }, 'Free Size': { hi: 'फ्री साइज', en: 'Free Size' }, लाल: { hi: 'लाल', en: 'Red' } },
    variants: [
      { color: 'Maroon', sizes: [{ size: 'Free Size', qty: 2 }] },
      { color: 'लाल', sizes: [{ size: 'Free Size', qty: 0 }] },
    ],
  });
  // The total is 8: 2 of M and 6 of L, with the −3 of XL counted as none.
  const kurti = new Product({ id: 2, variants: [{ color: 'White', sizes: [{ size: 'M', qty: 2 }, { size: 'L', qty: 6 }, { size: 'XL', qty: -3 }] }] });

  // A line that matches gives its own stock, even with spaces around it. An unknown line or null
  // gives the product's total, hence 8 for 'Black · M'. The sold-out saree line must stay at 0 and
  // not fall back to that product's total of 2.
  it.each<[Product, string | null, number]>([
    [kurti, 'White · M', 2],
    [kurti, 'White · L', 6],
    [kurti, 'White · XL', 0],
    [kurti, ' White · M ', 2],
    [kurti, 'Black · M', 8],
    [kurti, null, 8],
    [saree, 'Maroon · Free Size', 2],
    [saree, 'लाल · Free Size', 0],
  ])('%#: %j has %i', (p, variant, n) => {
    expect(p.stockOf(variant)).toBe(n);
  });

  it.each([
    ['hi', 'Maroon · Free Size', 'मैरून · फ्री साइज'],
    ['en', 'लाल · Free Size', 'Red · Free Size'],
    ['en', 'White · M', 'White · M'],
    ['hi', 'Unknown', 'Unknown'],
  ])('in %s, %j reads %j', (lang, variant, shown) => {
    // Colour and size are translated one by one and joined again: 'लाल · Free Size' becomes 'Red'
    // and 'Free Size' in English. Words missing from `termsI18n`, such as 'White' and 'M', stay as
    // they are.
    expect(saree.variantText(variant, lang)).toBe(shown);
  });
});
