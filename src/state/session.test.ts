/*
 * Checks the session and address operations through the store, each test building one from saved
 * preferences and, where a reply matters, a local shop with scripted answers. Assertions cover
 * both the in-memory state and the saved keys, because the two must change together. Two tests
 * hold the `/me` reply back on a gate to change the session while a refresh is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api';
import { Product } from '@/models';
import { shop, rawShop, deadBase, ok, fail, deferred, store, counting, type Answer } from '@/test/store';

describe('session', () => {
  it('signs in and out, keeping cart, wishlist and coupon', async () => {
    const { app, prefs } = store({ wishlist: ['4'], promo: 'GIFT' });
    app.addToCart(new Product({ id: 4 }), null, null);
    // Counting starts after the add to the cart, so the final 2 is one notification for signing in
    // and one for signing out.
    const notes = counting(app);

    // The stray 3 is not an object and is dropped when addresses are read, leaving one address.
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

  // Both keys are needed: `loggedIn` is false with a token but no customer.
  const signedIn = { session: 'tok', customer: '{"name":"Asha"}' };

  // The boolean says whether the shopper stays signed in. The first three rows end the session, by
  // code alone (even with status 200) or by status 401; the other three say nothing about the
  // session, so it must survive them. Each base is a function, so its server starts inside its own
  // test.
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
    const { base } = await rawShop((req, res) => {
      auth = req.headers.authorization;
      res.end(JSON.stringify({ ok: true, data: { customer: { name: 'Asha R', walletBalance: 50 } } }));
    });
    // `broken` is not JSON, so the customer restores as null and the shopper counts as signed out.
    // The token is still there, and that is all `refreshMe` needs to fetch the record again.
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
    // The hit count has no entry until a first request arrives, so undefined means the shop was
    // not asked.
    expect(s.hits.me).toBeUndefined();
  });

  it('drops a refresh answer that arrives after a sign-out', async () => {
    const { gate, release } = deferred();
    const s = await shop({ me: async () => (await gate, ok({ customer: { name: 'Asha' } })) });
    const { app, prefs } = store(signedIn, s.base);
    const refreshing = app.refreshMe();
    // Waits until the request has reached the shop; only then is the sign-out sure to fall between
    // question and answer.
    await vi.waitFor(() => expect(s.hits.me).toBe(1));
    await app.signOut();
    release();
    await refreshing;
    // `refreshMe` remembered `tok` and now finds null, so it skips `setCustomer`; otherwise the
    // old customer would be back in memory and in storage.
    expect([app.customer, prefs.getString('customer')]).toEqual([null, null]);
  });

  it('keeps a newer sign-in when a refusal for the old session arrives', async () => {
    const { gate, release } = deferred();
    const s = await shop({ me: async () => (await gate, fail('LOGIN_REQUIRED', 401)) });
    const { app } = store(signedIn, s.base);
    const refreshing = app.refreshMe();
    await vi.waitFor(() => expect(s.hits.me).toBe(1));
    // The refusal belongs to `tok`, but the current token is `new`, so the comparison in
    // `refreshMe` keeps it from signing Ravi out.
    await app.signIn('new', { name: 'Ravi' });
    release();
    await refreshing;
    expect([app.session, app.loggedIn]).toEqual(['new', true]);
  });
});

describe('saveAddresses', () => {
  const list = [{ id: 'a1', label: 'Office', line: '12 MG Road', city: 'Pune', pincode: '411001' }];

  it('takes the returned customer record as the truth', async () => {
    const s = await shop({ addresses: () => ok({ customer: { name: 'Asha', addresses: list } }) });
    const { app, prefs } = store({ session: 'tok', customer: '{"name":"Asha"}' }, s.base);
    const notes = counting(app);
    await app.saveAddresses(list);
    expect(app.addresses.map((a) => [a.id, a.label, a.full])).toEqual([['a1', 'Office', '12 MG Road, Pune, 411001']]);
    expect(JSON.parse(prefs.getString('customer')!).addresses).toEqual(list);
    // The single notification comes from `setCustomer`, after the server has answered.
    expect(notes()).toBe(1);
  });

  // The first code comes from the server; the second is raised by `saveAddresses` itself when the
  // reply holds no customer.
  it.each<[string, Answer, string]>([
    ['a refusal', fail('INVALID', 422, 'PIN ग़लत है'), 'INVALID'],
    ['a reply without a customer', ok({ saved: true }), 'BAD_RESPONSE'],
  ])('raises on %s and keeps the stored customer', async (_, answer, code) => {
    const s = await shop({ addresses: () => answer });
    const { app } = store({ session: 'tok', customer: '{"name":"Asha","addresses":[{"id":"old"}]}' }, s.base);
    // Turns the rejection into a value to inspect; had the call succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await app.saveAddresses(list).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
    // Both failures come before `setCustomer`, so the old record is untouched.
    expect(app.addresses.map((a) => a.id)).toEqual(['old']);
  });

  // A text, a null and a missing field each read as an empty list, so views can loop over
  // `addresses` without a check.
  it.each([['{"addresses":"home"}'], ['{"addresses":null}'], ['{}']])('customer %s has no addresses', (c) => {
    expect(store({ customer: c }).app.addresses).toEqual([]);
  });
});
