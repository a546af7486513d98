/*
 * Runs a whole AppState against storage that fails, in two ways. The first group gives it
 * preferences or a catalogue cache whose writes reject, then drives it against a real local server
 * and checks that the in-memory state is still right. The second group starts from a full set of
 * good saved values, damages one key per row, and expects that key at its default with the others
 * restored. The tables `good`, `readings`, `restoredGood` and `defaults` share the same keys, and
 * the loops run over those of `readings`, so a saved key added to one belongs in all four.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/api';
import { Product } from '@/models';
import { MemoryPrefs, type CatalogCache, type Prefs } from '@/platform';
import { listen, type LocalServer } from '@/test/server';
import { AppState } from './AppState';

/** A device whose storage is full or refused: the saved values read, every write fails. */
class RefusingPrefs implements Prefs {
  /**
   * Filled before each throw, so a test can tell a write that was tried and failed from one never
   * made.
   */
  readonly tries: string[] = [];
  constructor(private readonly _saved: MemoryPrefs) {}
  getString(key: string) {
    return this._saved.getString(key);
  }
  getStringList(key: string) {
    return this._saved.getStringList(key);
  }
  /**
   * Being async turns the throw into a rejected promise, which a `.catch` on the write can handle;
   * a synchronous throw would escape before `background` was even called.
   */
  async setString(key: string): Promise<void> {
    this.tries.push(key);
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  async setStringList(key: string): Promise<void> {
    this.tries.push(key);
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  async remove(key: string): Promise<void> {
    this.tries.push(key);
    throw new DOMException('Access is denied.', 'SecurityError');
  }
}

const servers: LocalServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it closes, so a later test does not close the same server
  // twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Serves both as the server's answer and, as JSON, as the good saved catalogue; the expected
 * counts of two items and one section come from here.
 */
const catalog = {
  shop: { checkoutOpen: true },
  sections: [{ id: 'sarees', hi: 'साड़ी', en: 'Sarees' }],
  items: [
    { id: 1, name: 'Banarasi', offerPrice: 900, stock: 4 },
    { id: 2, name: 'Kurti', offerPrice: 500, stock: 2 },
  ],
};

async function shop(): Promise<string> {
  const server = await listen((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Matching on the end of the path leaves the client's path prefix free to change; other paths
    // get the 404 below.
    const data = path.endsWith('/catalog') ? catalog : path.endsWith('/me') ? { customer: { name: 'Asha', phone: '98' } } : null;
    res.writeHead(data ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(data ? { ok: true, data } : { ok: false, error: { code: 'NOT_FOUND' } }));
  });
  servers.push(server);
  return server.base;
}

describe('with storage full or refused', () => {
  it('every operation still works for the session, and nothing is raised', async () => {
    // The saved '2' shows that reads still work: `toggleWish(1)` later puts 1 before it, giving
    // [1, 2].
    const prefs = new RefusingPrefs(new MemoryPrefs({ lang: 'en', wishlist: ['2'] }));
    const app = new AppState(new Api(undefined, await shop()), prefs);
    let notes = 0;
    app.subscribe(() => notes++);

    await app.loadCatalog();
    expect([app.items.length, app.catalogError]).toEqual([2, null]);
    const saree = app.byId.get(1)!;
    app.setLang('hi');
    // Two adds of the same product and colour merge into one line of quantity 2, leaving product 2
    // at index 1, where a quantity of 0 removes it.
    app.addToCart(saree, null, 'Red');
    app.addToCart(saree, null, 'Red');
    app.addToCart(new Product({ id: 2 }), null, null);
    app.setQty(app.cart[1], 0);
    app.toggleWish(1);
    app.setPromo(' noor10 ');
    await app.signIn('tok', { name: 'Asha' });
    // `signIn` stored only a name, so the phone checked next can only have come from the server's
    // record.
    await app.refreshMe();
    expect(app.customer).toEqual({ name: 'Asha', phone: '98' });

    expect({ lang: app.lang, cart: app.cart.map((l) => [l.key, l.qty]), wishlist: app.wishlist, promo: app.promo }).toEqual({
      lang: 'hi',
      cart: [['1|Red', 2]],
      wishlist: [1, 2],
      promo: 'NOOR10',
    });
    expect(app.loggedIn).toBe(true);
    await app.signOut();
    app.clearCart();
    expect([app.loggedIn, app.cart.length, app.promo, app.lang]).toEqual([false, 0, null, 'hi']);
    // Each write was tried and its failure swallowed; the views heard of every change.
    expect(new Set(prefs.tries)).toEqual(new Set(['catalog', 'lang', 'cart', 'wishlist', 'promo', 'session', 'customer']));
    // The calls from `loadCatalog` to `clearCart` are twelve, counting each add; the bound is a
    // minimum because a call may notify more than once.
    expect(notes).toBeGreaterThanOrEqual(12);
  });
  it('a catalogue store that refuses its write keeps the loaded catalogue and says nothing', async () => {
    const tried: string[] = [];
    const full: CatalogCache = {
      take: () => null,
      takeSnapshot: () => null,
      restore: async () => null,
      save: async ({ text }) => {
        // Recorded before the throw, so the wait below ends on the attempt itself.
        tried.push(text());
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const app = new AppState(new Api(undefined, await shop()), new MemoryPrefs(), full);
    await app.loadCatalog();
    // The write waits for an idle moment.
    await vi.waitFor(() => expect(tried).toHaveLength(1));
    expect([app.items.length, app.catalogError, app.loading]).toEqual([2, null, false]);
  });
});

// ---- a damaged saved value under one key ----

const good: Record<string, string | string[]> = {
  lang: 'en',
  session: 'tok-123',
  customer: JSON.stringify({ name: 'Asha' }),
  cart: JSON.stringify([{ productId: 1, qty: 2, variant: 'Red' }]),
  wishlist: ['2', '1'],
  promo: 'NOOR10',
  catalog: JSON.stringify(catalog),
};

/** What the store shows of each key. */
const readings: Record<string, (a: AppState) => unknown> = {
  lang: (a) => a.lang,
  // Reads the client's token too, since the session is copied there for requests and both must
  // agree.
  session: (a) => [a.session, a.api.token],
  customer: (a) => a.customer,
  cart: (a) => a.cart.map((l) => [l.key, l.qty]),
  wishlist: (a) => a.wishlist,
  promo: (a) => a.promo,
  catalog: (a) => [a.items.length, a.sections.length, a.checkoutOpen],
};

/**
 * The saved wishlist texts come back as numbers in their saved order, and the cart key joins the
 * product id and variant.
 */
const restoredGood: Record<string, unknown> = {
  lang: 'en',
  session: ['tok-123', 'tok-123'],
  customer: { name: 'Asha' },
  cart: [['1|Red', 2]],
  wishlist: [2, 1],
  promo: 'NOOR10',
  catalog: [2, 1, true],
};

const defaults: Record<string, unknown> = {
  lang: 'hi',
  session: [null, null],
  customer: null,
  cart: [],
  wishlist: [],
  promo: null,
  catalog: [0, 0, false],
};

const huge = 'ज़'.repeat(600_000);

/**
 * Each row is the key, a label for the test's title, and the bad value. Some rows have the wrong
 * stored type, a list for a text or the reverse; others have the right type with unusable content,
 * such as '1e400', which as a number is Infinity.
 */
const damage: [string, string, string | string[]][] = [
  ['lang', 'not a language', '{"lang":"en"}'],
  ['lang', 'a list', ['en']],
  ['lang', 'a huge text', huge],
  ['session', 'a list', ['tok-123']],
  ['session', 'a line break and another script', 'tok\nटोकन'],
  ['session', 'a huge text', 'a'.repeat(1_000_000)],
  ['customer', 'not JSON', '{"name":'],
  ['customer', 'a list', '[{"name":"Asha"}]'],
  ['customer', 'a huge text', huge],
  ['cart', 'not JSON', '[{"productId":1'],
  ['cart', 'an object', '{"productId":1,"qty":2}'],
  ['cart', 'a huge text', huge],
  ['wishlist', 'a text', '["2","1"]'],
  ['wishlist', 'junk entries', ['x', '{', '1e400', '99999999999999999999']],
  ['wishlist', 'a huge entry', ['9'.repeat(1_000_000)]],
  ['promo', 'a list', ['NOOR10']],
  ['promo', 'a huge text', 'A'.repeat(1_000_000)],
  ['catalog', 'not JSON', '{"items":['],
  ['catalog', 'a list', '[{"id":1}]'],
  ['catalog', 'a huge text', huge],
];

describe('a damaged saved value', () => {
  it.each(damage)('under %s (%s) starts that key at its default and keeps the rest', (key, _what, value) => {
    // The computed key overrides just one entry of `good`: for a 'cart' row the cart must read []
    // while the wishlist still reads [2, 1].
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ ...good, [key]: value }));
    for (const k of Object.keys(readings)) {
      // A catalogue that failed to restore leaves the saved cart's product unknown, which changes nothing here.
      expect(readings[k](app), k).toEqual(k === key ? defaults[k] : restoredGood[k]);
    }
  });

  it('a token no header can carry does not stop the catalogue from loading', async () => {
    // Header values allow neither a line break nor characters beyond Latin-1, so sending this
    // token as it stands would make the request itself throw.
    const app = new AppState(new Api(undefined, await shop()), new MemoryPrefs({ session: 'tok\nटोकन' }));
    await app.loadCatalog();
    expect([app.catalogError, app.items.length]).toEqual([null, 2]);
  });

  // Checks the baseline alone, so a failing row above can be put down to its damaged value.
  it('restores every key from good values (the table above starts from these)', () => {
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs(good));
    for (const k of Object.keys(readings)) expect(readings[k](app), k).toEqual(restoredGood[k]);
    expect(app.loggedIn).toBe(true);
  });
});
