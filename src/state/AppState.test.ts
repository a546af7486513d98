import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Api, ApiError } from '@/api';
import { Product, type Json } from '@/models';
import { MemoryPrefs } from '@/platform';
import { listen, type LocalServer } from '@/test/server';
import { AppState } from './AppState';

// ---- a real local shop server answering with envelopes ----

type Answer = { status?: number; body: unknown };
type Route = () => Answer | Promise<Answer>;

interface Shop {
  base: string;
  hits: Record<string, number>;
  close(): Promise<void>;
}

const servers: LocalServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function shop(routes: Record<string, Route>): Promise<Shop> {
  const hits: Record<string, number> = {};
  const server = await listen((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace('/api/app/', '');
    hits[path] = (hits[path] ?? 0) + 1;
    req.resume();
    req.on('end', async () => {
      const route = routes[path];
      const a: Answer = route ? await route() : { status: 404, body: { ok: false, error: { code: 'NOT_FOUND' } } };
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.body));
    });
  });
  servers.push(server);
  return { base: server.base, hits, close: server.close };
}

/** A port where nothing listens: requests fail as a lost connection does. */
async function deadBase(): Promise<string> {
  const s = await shop({});
  await s.close();
  servers.pop();
  return s.base;
}

const ok = (data: unknown): Answer => ({ body: { ok: true, data } });
const fail = (code: string, status = 400, message = 'refused'): Answer => ({
  status,
  body: { ok: false, error: { code, message } },
});

// The store writes its catalogue copy when the phone is idle: a timer here.
const idle = () => new Promise((r) => setTimeout(r, 20));

function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

function store(saved: Record<string, string | string[]> = {}, base = 'http://127.0.0.1:9') {
  const prefs = new MemoryPrefs(saved);
  return { app: new AppState(new Api(undefined, base), prefs), prefs };
}

function counting(app: AppState) {
  let n = 0;
  app.subscribe(() => n++);
  return () => n;
}

const product = (id: number, extra: Json = {}): Json => ({ id, name: `P${id}`, ...extra });
const catalogText = JSON.stringify({
  shop: { checkoutOpen: true, phone: ' 98765 ' },
  sections: [{ id: 'sarees', hi: 'साड़ी', en: 'Sarees' }],
  items: [product(1), product(2)],
});

// ---- restore ----

describe('restore', () => {
  it('starts empty in Hindi on a fresh install', () => {
    const { app } = store();
    expect(app.lang).toBe('hi');
    expect([app.session, app.customer, app.promo, app.festival, app.catalogError]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([app.items, app.cart, app.wishlist, app.sections, app.offers]).toEqual([[], [], [], [], []]);
    expect(app.loggedIn).toBe(false);
    expect(app.api.token).toBeNull();
  });

  const cartView = (a: AppState) => a.cart.map((l) => [l.key, l.qty]);
  it.each<[string, string | string[], (a: AppState) => unknown, unknown]>([
    ['lang', 'en', (a) => a.lang, 'en'],
    ['lang', 'fr', (a) => a.lang, 'hi'],
    ['lang', ['en'], (a) => a.lang, 'hi'],
    ['session', 'tok', (a) => [a.session, a.api.token, a.loggedIn], ['tok', 'tok', false]],
    ['session', '  ', (a) => [a.session, a.api.token], [null, null]],
    ['customer', '{"name":"Asha","x":[1]}', (a) => a.customer, { name: 'Asha', x: [1] }],
    ['customer', '{"name":', (a) => a.customer, null],
    ['customer', '[{"name":"Asha"}]', (a) => a.customer, null],
    ['customer', ['{}'], (a) => a.customer, null],
    ['cart', 'not json', cartView, []],
    ['cart', '{"productId":5,"qty":1}', cartView, []],
    [
      'cart',
      '[1,null,"x",{"productId":5,"qty":0},{"productId":5,"qty":"3","variant":"Red"},{"productId":6}]',
      cartView,
      [['5|Red', 3]],
    ],
    [
      'cart',
      '[{"productId":5,"qty":1,"variant":"Red","photo":"a"},{"productId":9,"qty":1},{"productId":5,"qty":2,"variant":"Red","photo":"b"}]',
      (a) => a.cart.map((l) => [l.key, l.qty, l.photo]),
      [
        ['5|Red', 3, 'a'],
        ['9|', 1, null],
      ],
    ],
    ['wishlist', '3', (a) => a.wishlist, []],
    ['wishlist', ['3', 'x', '', '1.5', ' 2 ', '3', '-4'], (a) => a.wishlist, [3, 2, -4]],
    ['promo', 'SAVE10', (a) => a.promo, 'SAVE10'],
    ['promo', '   ', (a) => a.promo, null],
    ['promo', ['SAVE10'], (a) => a.promo, null],
    ['catalog', catalogText, (a) => [a.items.length, a.byId.get(2)?.name('en'), a.checkoutOpen], [2, 'P2', true]],
    ['catalog', '{"items":[', (a) => a.items.length, 0],
    ['catalog', '[{"id":1}]', (a) => a.items.length, 0],
    ['catalog', '{"shop":{"checkoutOpen":true},"items":{"id":1}}', (a) => [a.checkoutOpen, a.items.length], [false, 0]],
    ['catalog', '{"shop":"open","items":[{"id":1}]}', (a) => [a.shop, a.items.length], [{}, 0]],
  ])('%s saved as %j', (key, saved, read, expected) => {
    const { app } = store({ [key]: saved });
    expect(read(app)).toEqual(expected);
  });

  it('goes on past damaged entries and restores the rest', () => {
    const { app } = store({
      session: 'tok',
      customer: 'broken',
      cart: '{broken',
      wishlist: ['7'],
      promo: 'GIFT',
      catalog: catalogText,
      lang: 'en',
    });
    expect([app.lang, app.session, app.customer, app.cart, app.wishlist, app.promo]).toEqual([
      'en',
      'tok',
      null,
      [],
      [7],
      'GIFT',
    ]);
    expect(app.items.map((p) => p.json.id)).toEqual([1, 2]);
  });
});

// ---- catalogue ----

describe('loadCatalog', () => {
  it('sends one request for two quick calls and caches the payload', async () => {
    const { gate, release } = deferred();
    const payload = { shop: { whatsapp: ' ', phone: '999' }, items: [product(7, { a: 1 }), product(7, { a: 2 })] };
    const s = await shop({ catalog: async () => (await gate, ok(payload)) });
    const { app, prefs } = store({}, s.base);
    const notes = counting(app);

    const first = app.loadCatalog();
    const second = app.loadCatalog();
    await second;
    expect(app.loading).toBe(true);
    expect(notes()).toBe(1);
    release();
    await first;

    expect(s.hits.catalog).toBe(1);
    expect(notes()).toBe(2);
    expect([app.loading, app.catalogError]).toEqual([false, null]);
    expect(app.items.map((p) => p.json.a)).toEqual([1, 2]);
    expect(app.byId.get(7)?.json.a).toBe(2);
    expect(app.shopWhatsapp).toBe('999');
    // Saved once the phone is idle, after the new lists are drawn.
    await idle();
    expect(JSON.parse(prefs.getString('catalog')!)).toEqual(payload);

    // The next launch shows the cached catalogue before any request.
    expect(new AppState(new Api(undefined, s.base), prefs).items).toHaveLength(2);
  });

  it('changes nothing for an answer equal to the catalogue shown, and swaps in and saves a changed one', async () => {
    let payload: unknown = JSON.parse(catalogText);
    const s = await shop({ catalog: () => ok(payload) });
    const { app, prefs } = store({ catalog: catalogText }, s.base);
    const shown = { items: app.items, byId: app.byId, sections: app.sections };
    await app.loadCatalog();
    await idle();
    expect({ items: app.items, byId: app.byId, sections: app.sections }).toStrictEqual(shown);
    expect(app.items).toBe(shown.items);
    expect(app.catalogError).toBeNull();

    payload = { shop: {}, items: [product(3)] };
    await app.loadCatalog();
    expect(app.items.map((p) => p.json.id)).toEqual([3]);
    expect(prefs.getString('catalog')).toBe(catalogText);
    await idle();
    expect(JSON.parse(prefs.getString('catalog')!)).toEqual(payload);
    // The answer after that is the same again: kept as it is.
    const third = app.items;
    await app.loadCatalog();
    expect(app.items).toBe(third);
    expect(s.hits.catalog).toBe(3);
  });

  it('empties the product list for a payload without items', async () => {
    const s = await shop({ catalog: () => ok({ shop: {} }) });
    const { app } = store({ catalog: catalogText }, s.base);
    await app.loadCatalog();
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
    app.subscribe(() => seen.push(app.catalogError));
    await app.loadCatalog();
    expect(seen).toEqual([null, 'boom']);
  });
});

describe('collections', () => {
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
        const items = rows.map((r, i) =>
          r.day === undefined ? { id: r.id, k: i } : { id: r.id, k: i, createdAt: `2024-01-0${r.day}T00:00:00Z` },
        );
        const { app } = store({ catalog: JSON.stringify({ items }) });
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
    expect(app.catalog.search(q)).toEqual(ids);
  });
});

// ---- cart, coupon, wishlist ----

describe('cart', () => {
  const shirt = new Product({ id: 12, name: 'Kurti' });
  const plain = new Product({ id: '7' });

  it('merges pieces by product and variant, and saves every change', () => {
    const { app, prefs } = store();
    app.addToCart(shirt, 'red.jpg', 'Red · M');
    app.addToCart(shirt, 'other.jpg', 'Red · M');
    app.addToCart(shirt, 'red.jpg', 'Red · L');
    app.addToCart(plain, null, null);
    app.addToCart(plain, 'x.jpg', '');
    expect(app.cart.map((l) => [l.key, l.qty, l.photo])).toEqual([
      ['12|Red · M', 2, 'red.jpg'],
      ['12|Red · L', 1, 'red.jpg'],
      ['7|', 2, null],
    ]);
    expect(app.cartCount).toBe(5);
    expect(app.cartApi).toEqual([
      { productId: 12, qty: 2, variant: 'Red · M' },
      { productId: 12, qty: 1, variant: 'Red · L' },
      { productId: 7, qty: 2, variant: null },
    ]);
    expect(JSON.parse(prefs.getString('cart')!)[0]).toEqual({
      productId: 12,
      qty: 2,
      variant: 'Red · M',
      photo: 'red.jpg',
    });

    app.setQty(app.cart[1], 5);
    app.setQty(app.cart[0], 0);
    expect(app.cart.map((l) => [l.key, l.qty])).toEqual([
      ['12|Red · L', 5],
      ['7|', 2],
    ]);
    const again = store({ cart: prefs.getString('cart')! }).app;
    expect(again.cart).toEqual(app.cart);
  });

  it('empties cart and coupon after an order, also after a restart, and keeps the wishlist', () => {
    const { app, prefs } = store({ promo: 'GIFT', wishlist: ['4'] });
    app.addToCart(shirt, null, 'M');
    app.clearCart();
    expect([app.cart, app.promo, app.cartCount]).toEqual([[], null, 0]);
    expect([prefs.getString('cart'), prefs.getString('promo')]).toEqual(['[]', null]);
    const again = store({ cart: prefs.getString('cart')!, wishlist: prefs.getStringList('wishlist')! }).app;
    expect([again.cart, again.promo, again.wishlist]).toEqual([[], null, [4]]);
  });
});

describe('coupon', () => {
  it.each<[string | null, string | null]>([
    ['  diwali10 ', 'DIWALI10'],
    ['Gift', 'GIFT'],
    ['   ', null],
    [null, null],
  ])('setPromo(%j) keeps %j', (code, kept) => {
    const { app, prefs } = store({ promo: 'OLD' });
    app.setPromo(code);
    expect(app.promo).toBe(kept);
    expect(prefs.getString('promo')).toBe(kept);
  });
});

describe('wishlist', () => {
  it('puts the latest like first and unlikes a liked product', () => {
    const { app, prefs } = store();
    for (const id of [1, 2, 3]) app.toggleWish(id);
    expect(app.wishlist).toEqual([3, 2, 1]);
    app.toggleWish(2);
    expect(app.wishlist).toEqual([3, 1]);
    expect(app.liked(2)).toBe(false);
    app.toggleWish(2);
    expect(app.wishlist).toEqual([2, 3, 1]);
    expect(app.liked(2)).toBe(true);
    expect(prefs.getStringList('wishlist')).toEqual(['2', '3', '1']);
  });
});

// ---- session ----

describe('session', () => {
  it('signs in and out, keeping cart, wishlist and coupon', async () => {
    const { app, prefs } = store({ wishlist: ['4'], promo: 'GIFT' });
    app.addToCart(new Product({ id: 4 }), null, null);
    const notes = counting(app);

    await app.signIn('tok', { name: 'Asha', addresses: [{ id: 'a1', line: 'MG Road' }, 3] });
    expect([app.loggedIn, app.session, app.api.token]).toEqual([true, 'tok', 'tok']);
    expect(prefs.getString('session')).toBe('tok');
    expect(JSON.parse(prefs.getString('customer')!).name).toBe('Asha');
    expect(app.addresses.map((a) => a.full)).toEqual(['MG Road']);

    await app.signOut();
    expect([app.loggedIn, app.session, app.customer, app.api.token]).toEqual([false, null, null, null]);
    expect([prefs.getString('session'), prefs.getString('customer')]).toEqual([null, null]);
    expect(app.addresses).toEqual([]);
    expect([app.cartCount, app.wishlist, app.promo]).toEqual([1, [4], 'GIFT']);
    expect([prefs.getString('cart'), prefs.getStringList('wishlist'), prefs.getString('promo')]).toEqual([
      '[{"productId":4,"qty":1,"variant":null,"photo":null}]',
      ['4'],
      'GIFT',
    ]);
    expect(notes()).toBe(2);
  });

  const signedIn = { session: 'tok', customer: '{"name":"Asha"}' };

  it.each<[string, () => Promise<string>, boolean]>([
    ['STAFF', async () => (await shop({ me: () => fail('STAFF', 403) })).base, false],
    ['LOGIN_REQUIRED', async () => (await shop({ me: () => fail('LOGIN_REQUIRED', 200) })).base, false],
    ['status 401', async () => (await shop({ me: () => fail('EXPIRED', 401) })).base, false],
    ['NETWORK', deadBase, true],
    ['a server error', async () => (await shop({ me: () => fail('ERROR', 500) })).base, true],
    ['a reply without a customer', async () => (await shop({ me: () => ok({ customer: 'x' }) })).base, true],
  ])('refreshMe answered with %s keeps the shopper signed in: %s', async (_, base, stays) => {
    const { app, prefs } = store(signedIn, await base());
    await expect(app.refreshMe()).resolves.toBeUndefined();
    expect(app.loggedIn).toBe(stays);
    expect(prefs.getString('session')).toBe(stays ? 'tok' : null);
    expect(app.customer).toEqual(stays ? { name: 'Asha' } : null);
  });

  it('refreshMe replaces and saves the customer, and sends the token', async () => {
    let auth: string | undefined;
    const server = await listen((req, res) => {
      auth = req.headers.authorization;
      res.end(JSON.stringify({ ok: true, data: { customer: { name: 'Asha R', walletBalance: 50 } } }));
    });
    servers.push(server);
    const base = server.base;
    const { app, prefs } = store({ session: 'tok', customer: 'broken' }, base);
    expect(app.loggedIn).toBe(false);
    await app.refreshMe();
    expect(auth).toBe('Bearer tok');
    expect(app.loggedIn).toBe(true);
    expect(JSON.parse(prefs.getString('customer')!)).toEqual({ name: 'Asha R', walletBalance: 50 });
  });

  it('refreshMe without a session sends nothing', async () => {
    const s = await shop({ me: () => ok({ customer: {} }) });
    await store({}, s.base).app.refreshMe();
    expect(s.hits.me).toBeUndefined();
  });

  it('drops a refresh answer that arrives after a sign-out', async () => {
    const { gate, release } = deferred();
    const s = await shop({ me: async () => (await gate, ok({ customer: { name: 'Asha' } })) });
    const { app, prefs } = store(signedIn, s.base);
    const refreshing = app.refreshMe();
    await new Promise((r) => setTimeout(r, 20));
    await app.signOut();
    release();
    await refreshing;
    expect([app.customer, prefs.getString('customer')]).toEqual([null, null]);
  });

  it('keeps a newer sign-in when a refusal for the old session arrives', async () => {
    const { gate, release } = deferred();
    const s = await shop({ me: async () => (await gate, fail('LOGIN_REQUIRED', 401)) });
    const { app } = store(signedIn, s.base);
    const refreshing = app.refreshMe();
    await new Promise((r) => setTimeout(r, 20));
    await app.signIn('new', { name: 'Ravi' });
    release();
    await refreshing;
    expect([app.session, app.loggedIn]).toEqual(['new', true]);
  });
});

// ---- addresses ----

describe('saveAddresses', () => {
  const list = [{ id: 'a1', label: 'Office', line: '12 MG Road', city: 'Pune', pincode: '411001' }];

  it('takes the returned customer record as the truth', async () => {
    const s = await shop({ addresses: () => ok({ customer: { name: 'Asha', addresses: list } }) });
    const { app, prefs } = store({ session: 'tok', customer: '{"name":"Asha"}' }, s.base);
    const notes = counting(app);
    await app.saveAddresses(list);
    expect(app.addresses.map((a) => [a.id, a.label, a.full])).toEqual([['a1', 'Office', '12 MG Road, Pune, 411001']]);
    expect(JSON.parse(prefs.getString('customer')!).addresses).toEqual(list);
    expect(notes()).toBe(1);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', fail('INVALID', 422, 'PIN ग़लत है'), 'INVALID'],
    ['a reply without a customer', ok({ saved: true }), 'BAD_RESPONSE'],
  ])('raises on %s and keeps the stored customer', async (_, answer, code) => {
    const s = await shop({ addresses: () => answer });
    const { app } = store({ session: 'tok', customer: '{"name":"Asha","addresses":[{"id":"old"}]}' }, s.base);
    const error = await app.saveAddresses(list).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
    expect(app.addresses.map((a) => a.id)).toEqual(['old']);
  });

  it.each([['{"addresses":"home"}'], ['{"addresses":null}'], ['{}']])('customer %s has no addresses', (c) => {
    expect(store({ customer: c }).app.addresses).toEqual([]);
  });
});

// ---- derived values and notification ----

describe('shop settings', () => {
  it.each<[Json, boolean, string | null]>([
    [{}, false, null],
    [{ checkoutOpen: 'true', whatsapp: ' 9123 ', phone: '9000' }, false, '9123'],
    [{ checkoutOpen: true, whatsapp: '  ', phone: ' 9000 ' }, true, '9000'],
    [{ checkoutOpen: 1, phone: '' }, false, null],
  ])('%j: checkoutOpen %s, WhatsApp %j', (shopSettings, open, whatsapp) => {
    const { app } = store({ catalog: JSON.stringify({ shop: shopSettings }) });
    expect([app.checkoutOpen, app.shopWhatsapp]).toEqual([open, whatsapp]);
  });
});

describe('notification', () => {
  const p = new Product({ id: 1 });
  it.each<[string, (a: AppState) => unknown]>([
    ['setLang', (a) => a.setLang('en')],
    ['setCustomer', (a) => a.setCustomer({ name: 'A' })],
    ['addToCart', (a) => a.addToCart(p, null, 'M')],
    ['setQty', (a) => a.setQty(a.cart[0], 3)],
    ['clearCart', (a) => a.clearCart()],
    ['setPromo', (a) => a.setPromo('x')],
    ['toggleWish', (a) => a.toggleWish(1)],
    ['signIn', (a) => a.signIn('t', {})],
    ['signOut', (a) => a.signOut()],
  ])('%s notifies once, after its change', async (_, op) => {
    const { app } = store({ cart: '[{"productId":1,"qty":1}]' });
    const seen: number[] = [];
    const unsubscribe = app.subscribe(() => seen.push(app.version()));
    const before = app.version();
    await op(app);
    expect(seen).toEqual([before + 1]);
    unsubscribe();
    app.setLang('hi');
    expect(seen).toHaveLength(1);
  });

  it('gives messages in the current language', () => {
    const { app } = store();
    expect(app.t('cart')).toBe('कार्ट');
    app.setLang('en');
    expect(app.t('onlyLeft', { n: 3 })).toBe('Only 3 left');
    expect(store({ lang: 'en' }).app.t('home')).toBe('Home');
  });
});
