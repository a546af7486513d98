/*
 * Drives the catalogue state through `AppState` and checks both what is shown and what is kept for
 * the next start. In the loading tests control passes through a request, the reading of its answer
 * and a save that runs later, so a save is awaited with `vi.waitFor` and not assumed done when
 * `loadCatalog` resolves. `deviceStore` carries state from one simulated start to the next, while
 * tests that seed a `catalog` text have their products on view from construction. The later groups
 * send no request: they build a store from such a text and check the collections, titles, order,
 * search and shop settings derived from it.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Api } from '@/api';
import { Product, type Json } from '@/models';
import { MemoryPrefs, type CatalogCache } from '@/platform';
import { shop, deadBase, ok, fail, deferred, store, counting, product, catalogText, type Answer } from '@/test/store';
import { AppState } from './AppState';

/**
 * A device store in memory, kept as the phone's is: the catalogue in parts
 * with its fingerprint beside the first screen's snapshot; each `open` is
 * what a new start finds.
 */
function deviceStore() {
  type Kept = { fingerprint: number; parts: string[]; snapshot: string };
  const saves: Kept[] = [];
  // Null until the first save, which is how a phone that never loaded the catalogue looks. Each
  // save puts in a new object, as does `dropCatalog`, so entries already in `saves` stay as they
  // were written.
  let kept: Kept | null = null;
  return {
    saves,
    /** The whole catalogue is gone; the snapshot is left. */
    dropCatalog: () => void (kept = kept && { ...kept, parts: [] }),
    open(): CatalogCache {
      // The snapshot is fixed at the moment of opening, whereas `restore` below looks at `kept`
      // when it is called. A save made after opening therefore changes what `restore` gives but
      // not this start's snapshot.
      let snapshot = kept?.snapshot ?? null;
      return {
        // Null here makes the slice treat the saved catalogue as still unread, so it shows the
        // snapshot first and fetches the parts through `restore`.
        take: () => null,
        takeSnapshot: () => {
          const s = snapshot;
          snapshot = null;
          return s;
        },
        // With no parts left the answer is null, not an empty list: the slice then returns early
        // and keeps the snapshot on view.
        restore: async () => (kept && kept.parts.length > 0 ? { fingerprint: kept.fingerprint, parts: kept.parts } : null),
        save: async (c, s) => {
          // `parts` is a function so that the texts are built only on saving; calling it here
          // fixes them as they are at this save.
          kept = { fingerprint: c.fingerprint, parts: c.parts(), snapshot: s };
          saves.push(kept);
        },
      };
    },
  };
}

describe('loadCatalog', () => {
  it('sends one request for two quick calls and caches the payload', async () => {
    const { gate, release } = deferred();
    const payload = { shop: { whatsapp: ' ', phone: '999' }, items: [product(7, { a: 1 }), product(7, { a: 2 })] };
    // The comma expression waits for the gate and then yields the payload, so the request stays
    // open until `release()`.
    const s = await shop({ catalog: async () => (await gate, ok(payload)) });
    const { app, prefs } = store({}, s.base);
    const notes = counting(app);

    const first = app.loadCatalog();
    const second = app.loadCatalog();
    // The second call returns at once because a load is already running. Awaiting it does not wait
    // for the answer, which is why `loading` is still true on the next line.
    await second;
    expect(app.loading).toBe(true);
    expect(notes()).toBe(1);
    release();
    await first;

    expect(s.hits.catalog).toBe(1);
    // One notification at the start and one at the end; the call that was turned away adds none.
    expect(notes()).toBe(2);
    expect([app.loading, app.catalogError]).toEqual([false, null]);
    expect(app.items.map((p) => p.json.a)).toEqual([1, 2]);
    // Two products share id 7: the list keeps both in order, while the lookup by id keeps the
    // last.
    expect(app.byId.get(7)?.json.a).toBe(2);
    expect(app.shopWhatsapp).toBe('999');
    // Saved once the phone is idle, after the new lists are drawn.
    await vi.waitFor(() => expect(JSON.parse(prefs.getString('catalog') ?? 'null')).toEqual(payload));

    // The next launch shows the cached catalogue before any request.
    expect(new AppState(new Api(undefined, s.base), prefs).items).toHaveLength(2);
  });

  it('keeps the catalogue on view for an answer equal to the one it was read from, and swaps in and saves a changed one', async () => {
    let payload: unknown = JSON.parse(catalogText);
    const s = await shop({ catalog: () => ok(payload) });
    const device = deviceStore();
    // Every start gets fresh prefs, so the device store is the only thing that can carry the
    // catalogue over.
    const start = () => new AppState(new Api(undefined, s.base), new MemoryPrefs(), device.open());
    const first = start();
    await first.loadCatalog();
    await vi.waitFor(() => expect(device.saves).toHaveLength(1));

    // The next start reads the saved copy; the same answer then changes nothing and is not saved again.
    const second = start();
    // Counting begins before the restore, so the total of 3 checked below is one for the restored
    // catalogue, one for the load's start and one for its end.
    const notes = counting(second);
    await second.catalog.restored();
    const shown = { items: second.items, byId: second.byId, sections: second.sections };
    expect(second.items.map((p) => p.json.id)).toEqual([1, 2]);
    // The spy goes on only after `restored()`, since reading the saved parts parses JSON too.
    const parse = vi.spyOn(JSON, 'parse');
    await second.loadCatalog();
    // Told apart by its bytes: not parsed at all.
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    // Identity matters, not just equal content: a rebuilt list would pass a deep comparison but
    // make screens that depend on `items` draw again.
    expect(second.items).toBe(shown.items);
    expect({ items: second.items, byId: second.byId, sections: second.sections }).toStrictEqual(shown);
    expect([second.catalogError, notes()]).toEqual([null, 3]);

    payload = { shop: {}, items: [product(3), product(4)] };
    await second.loadCatalog();
    expect(second.items.map((p) => p.json.id)).toEqual([3, 4]);
    await vi.waitFor(() => expect(device.saves).toHaveLength(2));
    expect(device.saves[1].fingerprint).not.toBe(device.saves[0].fingerprint);
    // The answer after that is the same again: kept as it is.
    const third = second.items;
    await second.loadCatalog();
    expect(second.items).toBe(third);
    // One request from the first start and three from the second: the same answer, the changed
    // one, and the changed one repeated. An equal answer saves parsing, not the request.
    expect(s.hits.catalog).toBe(4);

    // And the start after that reads the changed catalogue.
    const next = start();
    await next.catalog.restored();
    expect(next.items.map((p) => p.json.id)).toEqual([3, 4]);
  });

  it.each<[string, Answer]>([
    ['the same as the snapshot', ok(JSON.parse(catalogText))],
    ['changed', ok({ shop: {}, items: [product(5)] })],
  ])('takes the whole catalogue from an answer %s when only the snapshot is on view', async (_, answer) => {
    const s = await shop({ catalog: () => ok(JSON.parse(catalogText)) });
    const device = deviceStore();
    const first = new AppState(new Api(undefined, s.base), new MemoryPrefs(), device.open());
    await first.loadCatalog();
    await vi.waitFor(() => expect(device.saves).toHaveLength(1));
    // The fingerprint survives with the snapshot, so an equal answer would match it. The slice
    // must ignore that match while only the snapshot is on view, or the full list would never
    // arrive.
    device.dropCatalog();

    const later = await shop({ catalog: () => answer });
    const app = new AppState(new Api(undefined, later.base), new MemoryPrefs(), device.open());
    // No screen registered a list with a `slot`, so the snapshot was saved without products. It is
    // still a catalogue of its own, not `Catalog.empty`, so the load takes the path that compares
    // fingerprints.
    expect(app.items).toEqual([]);
    await app.loadCatalog();
    const items = (answer.body as { data: { items: Json[] } }).data.items;
    expect(app.items.map((p) => p.json.id)).toEqual(items.map((p) => p.id));
    // The device has a whole catalogue again.
    await vi.waitFor(() => expect(device.saves).toHaveLength(2));
  });

  it('counts as loading from its start until a first load ends, with nothing saved: an empty shop is told only by an answer', async () => {
    const s = await shop({ catalog: () => ok({ shop: {}, items: [] }) });
    const { app } = store({}, s.base);
    // No request is running yet: this is true because nothing has been answered and the catalogue
    // is still `Catalog.empty`.
    expect(app.loading).toBe(true);
    await app.loadCatalog();
    expect([app.loading, app.items.length, app.catalogError]).toEqual([false, 0, null]);
    // A saved catalogue on view is never "loading" before the load.
    expect(store({ catalog: catalogText }, s.base).app.loading).toBe(false);
  });

  it('empties the product list for a payload without items', async () => {
    const s = await shop({ catalog: () => ok({ shop: {} }) });
    const { app } = store({ catalog: catalogText }, s.base);
    await app.loadCatalog();
    // Missing items count as an empty list, not as a wrong shape, so the saved products are
    // replaced and no error is set.
    expect([app.items.length, app.byId.size, app.sections.length, app.catalogError]).toEqual([0, 0, 0, null]);
  });

  it.each<[string, Answer]>([
    ['shop is text', ok({ shop: 'x', items: [product(9)] })],
    ['sections is an object', ok({ shop: { checkoutOpen: false }, sections: {}, items: [product(9)] })],
    ['offers is a number', ok({ shop: {}, offers: 3, items: [product(9)] })],
    ['items is an object', ok({ shop: {}, sections: [], items: { id: 9 } })],
    ['data is a list', ok([product(9)])],
    ['data is missing', ok(null)],
  ])('keeps the shown catalogue whole and uncached when %s', async (_, answer) => {
    const s = await shop({ catalog: () => answer });
    const { app, prefs } = store({ catalog: catalogText }, s.base);
    const before = { shop: app.shop, sections: app.sections, items: app.items, byId: app.byId };
    const notes = counting(app);
    await app.loadCatalog();
    // The new catalogue is assigned only after the whole answer has been read, so a bad field
    // cannot leave a mix of old and new. The `sections` case carries `checkoutOpen: false` to show
    // that even its well-formed `shop` is not taken.
    expect({ shop: app.shop, sections: app.sections, items: app.items, byId: app.byId }).toStrictEqual(before);
    expect(app.checkoutOpen).toBe(true);
    expect(app.catalogError).toEqual(expect.any(String));
    expect(app.catalogError).not.toBe('');
    expect(app.loading).toBe(false);
    expect(prefs.getString('catalog')).toBe(catalogText);
    expect(notes()).toBe(2);
  });

  it.each<[string, () => Promise<string>, string]>([
    ['the server refuses', async () => (await shop({ catalog: () => fail('CLOSED', 503, 'दुकान बंद है') })).base, 'दुकान बंद है'],
    ['there is no network', deadBase, 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें'],
  ])('keeps the cached catalogue and reports the message when %s', async (_, base, message) => {
    const { app } = store({ catalog: catalogText }, await base());
    await app.loadCatalog();
    expect(app.catalogError).toBe(message);
    expect(app.items).toHaveLength(2);
    expect(app.loading).toBe(false);
  });

  it('clears the last error when the next request starts', async () => {
    const s = await shop({ catalog: () => fail('X', 500, 'boom') });
    const { app } = store({}, s.base);
    await app.loadCatalog();
    expect(app.catalogError).toBe('boom');
    const seen: (string | null)[] = [];
    // Subscribed after the first failure, so `seen` holds the second load only: the error is
    // cleared before the first notification, then set again before the last.
    app.subscribe(() => seen.push(app.catalogError));
    await app.loadCatalog();
    expect(seen).toEqual([null, 'boom']);
  });
});

describe('collections', () => {
  // Awkward on purpose: a section id given twice, an offer without a title, a campaign id as text,
  // and product 3 whose `tier` says everyday although its sections do not.
  const payload = {
    sections: [
      { id: 'sarees', hi: 'साड़ी', en: 'Sarees' },
      { id: 'sarees', hi: 'दूसरा', en: 'Second' },
    ],
    offers: [{ id: 5, title: ' Diwali ' }, { id: 6 }],
    items: [
      product(1, { sectionIds: ['sarees', 'heritage'], campaignIds: [0] }),
      product(2, { sectionIds: ['everyday'], campaignIds: ['5'] }),
      product(3, { sectionIds: ['heritage'], campaignIds: [5, 6], tier: 'everyday' }),
    ],
  };
  const app = () => {
    const { app: a } = store({ catalog: JSON.stringify(payload), wishlist: ['3', '99', '1'], lang: 'en' });
    return a;
  };
  const ids = (ps: Product[]) => ps.map((p) => p.json.id);

  it.each<[string, unknown[]]>([
    ['all', [1, 2, 3]],
    ['heritage', [1, 3]],
    ['everyday', [2]],
    ['sarees', [1]],
    ['offer:5', [2, 3]],
    ['offer:abc', [1]],
    ['liked', [3, 1]],
    ['nothing', []],
  ])('inSection(%s)', (key, expected) => {
    // `liked` follows the wishlist's order, and id 99 is dropped for having no product. `offer:5`
    // also finds product 2, whose campaign id is the text '5'. `offer:abc` finds product 1 through
    // its campaign id 0.
    expect(ids(app().inSection(key))).toEqual(expected);
  });

  it('hands out the live list for "all" only', () => {
    const a = app();
    expect(a.inSection('all')).toBe(a.items);
    expect(a.inSection('heritage')).not.toBe(a.inSection('heritage'));
  });

  it.each([
    ['heritage', 'Noor Heritage'],
    ['just-in', 'Just In'],
    ['everyday', 'Everyday'],
    ['liked', 'Wishlist'],
    ['all', 'All'],
    ['offer:5', 'Diwali'],
    ['offer:6', ''],
    ['offer:7', 'Offers'],
    ['sarees', 'Sarees'],
    ['kurtis', 'kurtis'],
  ])('sectionTitle(%s) is %j', (key, title) => {
    // The first of two sections with one id gives the title. An offer without a title gives an
    // empty string, and only an unknown offer falls back to the general word; an unknown section
    // shows its key.
    expect(app().sectionTitle(key)).toBe(title);
  });

  it('names a section in Hindi after a language switch', () => {
    const a = app();
    a.setLang('hi');
    expect([a.sectionTitle('sarees'), a.sectionTitle('offer:7'), a.sectionTitle('liked')]).toEqual([
      'साड़ी',
      'ऑफ़र',
      'पसंद',
    ]);
  });
});

describe('newest', () => {
  // The plain reading: sort everything by time, then id, both descending.
  function reference(items: Product[], n: number): Product[] {
    // Sorting works in place, hence the copy. The original position settles full ties, so repeated
    // ids keep catalogue order, and the `Math.max` stops a negative count from slicing off the end
    // instead.
    return [...items]
      .map((p, i) => ({ p, i }))
      .sort((a, b) => b.p.createdTime - a.p.createdTime || Number(b.p.json.id) - Number(a.p.json.id) || a.i - b.i)
      .slice(0, Math.max(0, n))
      .map((e) => e.p);
  }

  it('puts higher ids first among equal times and undated products last', () => {
    const items = [
      product(1, { createdAt: '2024-05-01T10:00:00Z' }),
      product(2),
      product(3, { createdAt: '2024-05-01T10:00:00.000Z' }),
      product(4, { createdAt: 'yesterday' }),
      product(5, { createdAt: '2024-06-01T00:00:00Z' }),
      product(6, { createdAt: '2024-05-01T10:00:00.0009Z' }),
    ];
    const { app } = store({ catalog: JSON.stringify({ items }) });
    // Products 3 and 1 have the same time written two ways, so the higher id leads. An unreadable
    // date counts as none: 4 and 2 both go last, again by id.
    expect(app.newest(16).map((p) => p.json.id)).toEqual([5, 6, 3, 1, 4, 2]);
    expect(app.newest(2).map((p) => p.json.id)).toEqual([5, 6]);
    expect(app.newest(0)).toEqual([]);
    expect(app.inSection('just-in').map((p) => p.json.id)).toEqual([5, 6, 3, 1, 4, 2]);
  });

  it('agrees with a full sort for any catalogue and count', () => {
    const entry = fc.record({
      // Few ids and days, so equal keys meet at the cut often.
      id: fc.integer({ min: 1, max: 4 }),
      day: fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 120 }), fc.integer({ min: 0, max: 90 }), (rows, n) => {
        // `k` makes each row distinct, so two products with equal id and day cannot be swapped
        // unnoticed by `toEqual`.
        const items = rows.map((r, i) =>
          r.day === undefined ? { id: r.id, k: i } : { id: r.id, k: i, createdAt: `2024-01-0${r.day}T00:00:00Z` },
        );
        const { app } = store({ catalog: JSON.stringify({ items }) });
        // The count runs to 90 and the rows to 120, so cases with fewer products than asked for
        // come up as well as real cuts.
        expect(app.newest(n)).toEqual(reference(app.items, n));
      }),
      { numRuns: 200 },
    );
  });
});

describe("the catalogue's own search", () => {
  const items = [
    product(1, { name: 'Banarasi Silk Saree', category: 'Sarees', fabric: 'Silk' }),
    product(2, { name: 'झुमका', nameI18n: { en: 'Jhumka' }, category: 'Jewellery', color: 'Gold' }),
    product(3, { name: 'Silk Kurti', variety: 'Chanderi' }),
  ];
  const { app } = store({ catalog: JSON.stringify({ items }) });
  it.each<[string, number[]]>([
    ['SILK', [1, 3]],
    ['  silk saree ', [1]],
    ['saree silk', []],
    ['झुमका', [2]],
    ['jhumka jewellery', [2]],
    ['chanderi', [3]],
  ])('%j finds %j', (q, ids) => {
    // The query is trimmed, matched without regard to case and taken as one phrase, so 'saree
    // silk' finds nothing. A phrase may run from one field into the next, as 'jhumka jewellery'
    // does from name to category.
    expect(app.catalog.search(q)).toEqual(ids);
  });
});

describe('shop settings', () => {
  it.each<[Json, boolean, string | null]>([
    [{}, false, null],
    [{ checkoutOpen: 'true', whatsapp: ' 9123 ', phone: '9000' }, false, '9123'],
    [{ checkoutOpen: true, whatsapp: '  ', phone: ' 9000 ' }, true, '9000'],
    [{ checkoutOpen: 1, phone: '' }, false, null],
  ])('%j: checkoutOpen %s, WhatsApp %j', (shopSettings, open, whatsapp) => {
    const { app } = store({ catalog: JSON.stringify({ shop: shopSettings }) });
    // Only a real `true` opens checkout; the text 'true' and the number 1 do not. A blank WhatsApp
    // number falls back to the phone, both are trimmed, and null means neither is usable.
    expect([app.checkoutOpen, app.shopWhatsapp]).toEqual([open, whatsapp]);
  });
});
