/*
 * Sends shopper queries to a started demo shop and checks which pieces come back and in what
 * order, then tests `fold` and `SearchIndex` directly on small inputs. One shop and one fetched
 * catalogue are shared by the tests, and the expected ids are computed from that catalogue instead
 * of being written down. The block that edits the products table comes last, because its changes
 * would reach every later query. It puts the renamed piece back, while the stock it sets to 0
 * stays so until the shop closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fold } from '../src/search/fold';
import { SearchIndex } from '../src/search';
import { startShop, type TestShop } from './helpers';

interface Item {
  id: number;
  name: string;
  nameI18n?: { en?: string };
  category: string;
  variety?: string;
}

let shop: TestShop;
/**
 * Filled in `beforeAll`, so it is still undefined while the `it.each` tables are built; read it
 * only inside a test or a function that a test calls.
 */
let items: Item[];
beforeAll(async () => {
  shop = await startShop();
  items = (await shop.get('catalog')).body.data.items as Item[];
});
afterAll(() => shop.close());

// What a shopper means by each kind, read off the demo shop's own fields.
const kinds: Record<string, (p: Item) => boolean> = {
  saree: (p) => p.category === 'Saree',
  kurti: (p) => p.category === 'Kurti',
  jhumka: (p) => p.category === 'Jhumka',
  bangle: (p) => p.category === 'Bangles',
  necklace: (p) => p.category === 'Necklace',
  // Tested on the name, where the other kinds test category or variety; the English name is used
  // first and the plain name stands in when there is none.
  anklet: (p) => /anklet/i.test(p.nameI18n?.en ?? p.name),
  dupatta: (p) => p.category === 'Dupatta',
  // Goes by variety, not category, so this kind can overlap with `saree`; that is why the query
  // for a Banarasi saree is expected to lead with this kind.
  banarasi: (p) => p.variety === 'Banarasi',
  kanjeevaram: (p) => p.variety === 'Kanjeevaram',
};

/**
 * Pairs the id with a name so that a failed comparison can be read. An id outside the catalogue
 * gives, say, `99 ?` instead of throwing.
 */
const label = (id: number) => {
  const p = items.find((x) => x.id === id);
  return p ? `${p.id} ${p.nameI18n?.en ?? p.name}` : `${id} ?`;
};

describe('search', () => {
  // The rows mix spellings, plurals, Hindi forms, cut-off words, swapped letters and stray spaces.
  // The second value must be a key of `kinds`.
  it.each([
    ['saree', 'saree'],
    ['sari', 'saree'],
    ['saadi', 'saree'],
    ['SAREES', 'saree'],
    ['साड़ी', 'saree'],
    ['साड़ियाँ', 'saree'],
    ['साड़ियों', 'saree'],
    ['sareee', 'saree'],
    ['kurti', 'kurti'],
    ['Kurta', 'kurti'],
    ['kurtis', 'kurti'],
    ['कुर्ती', 'kurti'],
    ['कुर्तियाँ', 'kurti'],
    ['कुर्ता', 'kurti'],
    ['kruti', 'kurti'],
    ['jhumka', 'jhumka'],
    ['jhumki', 'jhumka'],
    ['JHUMKAS', 'jhumka'],
    ['झुमका', 'jhumka'],
    ['झुमके', 'jhumka'],
    ['झुमकों', 'jhumka'],
    ['jhumak', 'jhumka'],
    ['झुमाका', 'jhumka'],
    ['jhum', 'jhumka'],
    ['bangle', 'bangle'],
    ['Bangles', 'bangle'],
    ['chudi', 'bangle'],
    ['chudiyan', 'bangle'],
    ['चूड़ी', 'bangle'],
    ['चूड़ियाँ', 'bangle'],
    ['bangel', 'bangle'],
    ['necklace', 'necklace'],
    ['Necklaces', 'necklace'],
    ['haar', 'necklace'],
    ['mala', 'necklace'],
    ['हार', 'necklace'],
    ['माला', 'necklace'],
    ['necklase', 'necklace'],
    ['neckl', 'necklace'],
    ['payal', 'anklet'],
    ['पायल', 'anklet'],
    ['Anklets', 'anklet'],
    ['payel', 'anklet'],
    ['dupatta', 'dupatta'],
    ['dupattas', 'dupatta'],
    ['chunni', 'dupatta'],
    ['दुपट्टा', 'dupatta'],
    ['चुन्नी', 'dupatta'],
    ['dupatt', 'dupatta'],
    ['banarasi', 'banarasi'],
    ['benarasi', 'banarasi'],
    ['BANARSI', 'banarasi'],
    ['बनारसी', 'banarasi'],
    ['bnarasi', 'banarasi'],
    ['  Banarasi   SAREE ', 'banarasi'],
    ['kanjeevaram', 'kanjeevaram'],
    ['kanjivaram', 'kanjeevaram'],
    ['Kanchipuram', 'kanjeevaram'],
    ['kanjivarm', 'kanjeevaram'],
    [' कुंदन   झुमके ', 'jhumka'],
  ])('%s finds every %s before any other piece', async (q, kind) => {
    const ids = (await shop.get('search', { q })).body.data.ids as number[];
    const want = items.filter(kinds[kind]).map((p) => p.id);
    // Without this, a kind matching no piece would compare two empty lists and pass.
    expect(want.length).toBeGreaterThan(0);
    expect(want.length).toBeLessThanOrEqual(10);
    // Both sides are sorted, so the order within the kind is free, but nothing else may come
    // between. With 4 wanted pieces, the first 4 ids must be those 4, and whatever follows is not
    // checked.
    expect(ids.slice(0, want.length).map(label).sort()).toEqual(want.map(label).sort());
  });

  // No match is an ordinary answer, status 200 with an empty list, not an error.
  it.each(['qqqxxyz', 'lehenga', 'xylophone'])('%s, which no piece holds, finds nothing', async (q) => {
    const r = await shop.get('search', { q });
    expect(r.status).toBe(200);
    expect(r.body.data.ids).toEqual([]);
  });

  it('ranks pieces matching every word first, then names before details, ties in catalogue order', async () => {
    const find = async (q: string) => (await shop.get('search', { q })).body.data.ids as number[];
    const named = (en: string) => items.find((p) => p.nameI18n?.en === en || p.name === en)!.id;
    const both = await find('silk saree');
    // `filter` keeps catalogue order and the comparison below does not sort, so this checks the
    // order of ties as well as the set.
    const silkSarees = items.filter((p) => p.category === 'Saree' && /silk/i.test(p.nameI18n?.en ?? p.name)).map((p) => p.id);
    expect(both.slice(0, silkSarees.length)).toEqual(silkSarees);
    // A piece holding only one of the two words stays in the results, behind those holding both.
    expect(both).toContain(named('Bandhej Silk Dupatta'));
    // Kota Doria is cotton by its fabric only, and comes before the kurtis in the catalogue.
    const cotton = await find('cotton');
    // A later position is a lower rank: the match in the details loses to the match in a name,
    // although its piece stands earlier in the catalogue.
    expect(cotton.indexOf(named('Kota Doria Saree'))).toBeGreaterThan(cotton.indexOf(named('Kalamkari Cotton Kurti')));
    // Both names hold the word, so catalogue order decides between them.
    expect(cotton.indexOf(named('Kalamkari Cotton Kurti'))).toBeGreaterThan(cotton.indexOf(named('Chikankari Cotton Kurti')));
  });

  it('finds a piece by the code on its label', async () => {
    const ids = (await shop.get('search', { q: 'ntf-kur-0010' })).body.data.ids as number[];
    expect(ids[0]).toBe(10);
  });
});

describe('fold', () => {
  // Each pair is folded on both sides and compared, so the test fixes which spellings meet, not
  // what the folded text looks like.
  it.each([
    // the same letter typed as one code point or as letter + nukta
    ['\u095c', '\u0921\u093c'],
    // chandrabindu and anusvara, both written for the same sound
    ['साड़ियाँ', 'साड़ियां'],
    // the nukta left out, as most phone keyboards make it
    ['साड़ी', 'साडी'],
    ['चूड़ियाँ', 'chudi'],
    ['झुमकों', 'jhumka'],
    ['फ़ुलकारी', 'phulkari'],
    ['चाँदबाली', 'chandbali'],
    ['कंगन', 'kangan'],
  ])('%s folds as %s', (a, b) => {
    expect(fold(a)).toBe(fold(b));
  });

  // The opposite guard: folding that drops too much would merge different words and make searches
  // return unrelated pieces.
  it.each([
    // necklace and green, one vowel apart in Hindi
    ['हार', 'हरा'],
    // an English word ending in -on is no Hindi oblique
    ['cotton', 'kota'],
    // sizes and label numbers keep their digits
    ['100', '10'],
  ])('%s stays apart from %s', (a, b) => {
    expect(fold(a)).not.toBe(fold(b));
  });
});

describe('synonym table', () => {
  it('merges groups that share a word, in either script', () => {
    const docs = [
      { id: 1, names: ['Kundan Haar'], details: ['Necklace'] },
      { id: 2, names: ['Choker'], details: ['Jewellery'] },
      { id: 3, names: ['हरा दुपट्टा'], details: ['Green'] },
    ];
    // No word is literally common to the two groups. They join only because `haar` and `हार` fold
    // alike, which makes necklace, haar and choker one set.
    const index = new SearchIndex(docs, [
      ['necklace', 'haar'],
      ['हार', 'choker'],
    ]);
    // Piece 1 holds neither this word nor its spelling; it is found through `Haar` in its name,
    // while piece 2 matches directly.
    expect(index.find('choker')).toEqual([1, 2]);
    expect(index.find('NECKLACES')).toEqual([1, 2]);
    // `hara` is one vowel away from `haar` and must not pull in the necklace group.
    expect(index.find('hara')).toEqual([3]);
  });
});

describe('search after the catalogue changes', () => {
  it('answers the same after a stock change, and finds a renamed piece by its new name only', async () => {
    const find = async (q: string) => (await shop.get('search', { q })).body.data.ids as number[];
    const { db, catalog } = shop.shop;
    const before = await find('silk saree');
    await db.updateTable('products').set({ stock: 0 }).where('id', '=', before[0]).execute();
    // The update went straight to the table, so the catalogue has to be told to drop what it holds
    // before the next search. The same call follows each write below.
    catalog.invalidate();
    // Compares the whole list in order: a sold-out piece neither disappears nor moves.
    expect(await find('silk saree')).toEqual(before);

    // The stored text is kept as it was, so the `finally` block can write back exactly the same
    // document.
    const { doc } = await db.selectFrom('products').select('doc').where('id', '=', 1).executeTakeFirstOrThrow();
    const old = (JSON.parse(doc) as { name: string }).name;
    await db.updateTable('products').set({ doc: JSON.stringify({ ...JSON.parse(doc), name: 'Zardozi Xylophone' }) }).where('id', '=', 1).execute();
    catalog.invalidate();
    // The shop is shared, so the old document is restored even when the expectation fails;
    // otherwise the renamed piece would stay in later searches.
    try {
      expect(await find('xylophone')).toEqual([1]);
    } finally {
      await db.updateTable('products').set({ doc }).where('id', '=', 1).execute();
      catalog.invalidate();
    }
    expect(await find('xylophone')).toEqual([]);
    expect(await find(old)).toContain(1);
  });
});
