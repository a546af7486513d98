/*
 * Checks the store through its public face in two areas: what it restores from saved values when
 * it is constructed, and how it tells listeners about changes. Damaged or oddly typed saved values
 * must cost only the entry they belong to and never stop the start. Each case builds its own
 * store, so nothing saved by one is seen by the next.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/models';
import { store, catalogText } from '@/test/store';
import { AppState } from './AppState';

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

  // Shows a line as its key and quantity. The key joins product id and variant, as in '5|Red', and
  // ends in a bare bar when there is no variant.
  const cartView = (a: AppState) => a.cart.map((l) => [l.key, l.qty]);
  // Each row gives a saved key, its saved value, what to read from the store and the expected
  // result. A list under a key that expects text counts as missing. Cart lines with the same key
  // merge: quantities 1 and 2 give 3, in the first line's place and with its photo 'a'. A quantity
  // of 0 or none drops the line. Wishlist entries must be whole numbers, and a repeated 3 is kept
  // once. A catalogue with a wrongly typed shop or items is dropped as a whole, so checkoutOpen is
  // false even where the saved shop says true.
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

  // Customer and cart are broken here, and the keys around them must still come through.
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

// Covers the contract that subscribed views depend on: one notification per operation, with the
// version already raised when listeners run.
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
    // The saved line gives setQty a line to change and clearCart something to remove.
    const { app } = store({ cart: '[{"productId":1,"qty":1}]' });
    const seen: number[] = [];
    // Recording the version inside the listener tests two things at once: a second notification
    // would add an entry, and a version raised too late would record the old number.
    const unsubscribe = app.subscribe(() => seen.push(app.version()));
    const before = app.version();
    // signIn and signOut return promises; awaiting the other operations, which return nothing,
    // does no harm.
    await op(app);
    expect(seen).toEqual([before + 1]);
    unsubscribe();
    app.setLang('hi');
    expect(seen).toHaveLength(1);
  });

  // Messages follow the language at the time of the call, both after setLang and when it was
  // restored from saved values; `n` fills the placeholder in the text.
  it('gives messages in the current language', () => {
    const { app } = store();
    expect(app.t('cart')).toBe('कार्ट');
    app.setLang('en');
    expect(app.t('onlyLeft', { n: 3 })).toBe('Only 3 left');
    expect(store({ lang: 'en' }).app.t('home')).toBe('Home');
  });
});
