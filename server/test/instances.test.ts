import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engine, staffClient, startInstances, type Reply } from './helpers';

// The races of the single-server tests again, with two server processes on one
// database (one SQLite file, or one PostgreSQL database), each request sent
// to either at random: every rule holds, and no answer is a 500.
let shop: Awaited<ReturnType<typeof startInstances>>;
beforeAll(async () => {
  // Starting the processes and their database can be slow, hence the limit of two minutes for this
  // hook.
  shop = await startInstances(2);
}, 120_000);
// If the start failed, shop is still undefined; the ?. keeps a second error from covering up the
// first.
afterAll(() => shop?.close());

/**
 * Gives a tally such as { 200: 1, '409 OUT_OF_STOCK': 11 }. The tests compare it as a whole, so
 * one unexpected answer, a 500 for instance, adds a key of its own and fails the test.
 */
const count = (replies: Reply[]) => replies.reduce<Record<string, number>>((n, r) => {
  const key = r.status === 200 ? '200' : `${r.status} ${r.body.error?.code}`;
  return { ...n, [key]: (n[key] ?? 0) + 1 };
}, {});
/**
 * Creates the n requests before awaiting them, so they overlap. Replies come back in the order of
 * i, not in the order of arrival.
 */
const parallel = (n: number, send: (i: number) => Promise<Reply>) => Promise.all(Array.from({ length: n }, (_, i) => send(i)));

const address = { id: 'h', line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
const order = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  name: 'Ravi',
  phone: '9000011111',
  email: '',
  note: '',
  addresses: [address],
  items,
  promoCode: null,
  walletUsed: 0,
  paymentMethod: 'cash',
  ...extra,
});
const pearl = { productId: 20, qty: 1, variant: 'White · 1 pair' };
const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };
const kurti = { productId: 11, qty: 1, variant: 'Indigo · L' };

/**
 * Asks the one instance named by url, so that the catalogues of both can be compared.
 */
async function stockOn(url: string, productId: number): Promise<number> {
  const items = ((await (await fetch(`${url}/api/app/catalog`)).json()) as { data: { items: { id: number; stock: number }[] } }).data.items;
  return items.find((p) => p.id === productId)!.stock;
}

describe(`two server instances on one ${engine === 'postgres' ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  it('sell the last piece once, and both catalogues show it sold at once', async () => {
    const buyers = await Promise.all(Array.from({ length: 4 }, (_, i) => shop.register(`last${i}@example.com`, `900002000${i}`)));
    expect(await Promise.all(shop.urls.map((u) => stockOn(u, 20)))).toEqual([1, 1]);
    // Twelve requests among four buyers make three each, so the race runs between customers as
    // well as within one.
    const replies = await parallel(12, (i) => shop.post('order', order([pearl]), buyers[i % buyers.length]));
    expect(count(replies)).toEqual({ 200: 1, '409 OUT_OF_STOCK': 11 });
    // Read at once and without polling: the instance that did not take the order must show 0 too,
    // and may not answer from an older catalogue.
    expect(await Promise.all(shop.urls.map((u) => stockOn(u, 20)))).toEqual([0, 0]);
  });

  it('spend a wallet once', async () => {
    const demo = await shop.login();
    // ₹450 in the wallet pays one nose pin (₹278 with delivery), not two.
    const replies = await parallel(10, () => shop.post('order', order([pin], { paymentMethod: 'wallet', walletUsed: 278 }), demo));
    expect(count(replies)).toEqual({ 200: 1, '409 WALLET': 9 });
    // 450 - 278 = 172. A second order would have needed 556 in all.
    expect((await shop.get('wallet', undefined, demo)).body.data).toMatchObject({ balance: 172 });
  });

  it('make one order of a paid intent', async () => {
    const t = await shop.register('intent@example.com', '9000020010');
    const started = await shop.post('pay/start', { items: [kurti], promoCode: null, walletUsed: 0 }, t);
    expect(started.body.error).toBeUndefined();
    const s = started.body.data;
    // Paying needs no sign-in here; the provider's order id says which payment it is.
    const paid = await fetch(`${shop.urls[0]}/dev/checkout/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: s.providerOrderId, outcome: 'captured' }),
    });
    const { paymentId, signature } = ((await paid.json()) as { data: { paymentId: string; signature: string } }).data;
    // Signed by the test gateway of one instance, verified by the other.
    const verify = await fetch(`${shop.urls[1]}/api/app/pay/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${t}` },
      body: JSON.stringify({ intentId: s.intentId, paymentId, signature }),
    });
    expect(verify.status).toBe(200);
    // payRef is the payment id from the checkout and intentId comes from pay/start. Together they
    // tie the order to the money already paid.
    const body = order([kurti], { paymentMethod: 'gateway', intentId: s.intentId, payRef: paymentId, phone: '9000020010' });
    const replies = await parallel(10, () => shop.post('order', body, t));
    // The nine losers learn that the payment is used. They neither create a second order nor get a
    // refund.
    expect(count(replies)).toEqual({ 200: 1, '409 PAYMENT_USED': 9 });
  });

  it('reward a referral once, on the first order only, and refund a cancellation once', async () => {
    const sharer = await shop.register('sharer@example.com', '9000020020');
    const code = (await shop.get('referral', undefined, sharer)).body.data.code as string;
    const friend = await shop.register('friend@example.com', '9000020021');
    // The code is good for a first order only. Once one of the eight has become that order, the
    // other seven fail on the code, before more of the wallet is spent.
    const replies = await parallel(8, () => shop.post('order', order([kurti], { promoCode: code, walletUsed: 50 }), friend));
    expect(count(replies)).toEqual({ 200: 1, '409 PROMO_INVALID': 7 });
    // ₹100 from joining and ₹100 for the friend's first order. Eight rewards would have made 900.
    expect((await shop.get('wallet', undefined, sharer)).body.data.bonus).toBe(200);

    const placed = replies.find((r) => r.status === 200)!.body.data as { id: number };
    // The friend also starts with ₹100, and one order took 50. The cancellation below brings it
    // back to 100 and takes the sharer from 200 to 100.
    expect((await shop.get('wallet', undefined, friend)).body.data.balance).toBe(50);
    const cancels = await parallel(8, () => shop.post('orders/cancel', { orderId: placed.id, reason: 'x' }, friend));
    expect(count(cancels)).toEqual({ 200: 1, '409 NOT_CANCELLABLE': 7 });
    expect((await shop.get('wallet', undefined, friend)).body.data.balance).toBe(100);
    expect((await shop.get('wallet', undefined, sharer)).body.data.bonus).toBe(100);
  });

  it('let one of 20 parallel desk "cancel" and "shipped" win, stock and wallet changing once', async () => {
    // The demo owner's password is the one the instance that started last drew.
    const desks = shop.urls.map((u) => staffClient(u));
    let cookie = '';
    for (const password of shop.ownerPasswords) {
      if ((await desks[0].call('POST', 'signin', { email: 'owner@noorthefashion.example', password })).body.ok) cookie = desks[0].cookie();
    }
    expect(cookie).not.toBe('');
    const act = (i: number, path: string, body: unknown = {}) => desks[i % desks.length].call('POST', path, body, { cookie });

    const demo = await shop.login();
    const walletBefore = (await shop.get('wallet', undefined, demo)).body.data.balance as number;
    const stockBefore = await stockOn(shop.urls[0], 11);
    const placed = await shop.post('order', order([kurti], { walletUsed: 50, phone: '9876500001' }), demo);
    expect(placed.body.error).toBeUndefined();
    const code = placed.body.data.code as string;
    expect((await act(0, `orders/${code}/confirm`)).status).toBe(200);
    expect((await act(1, `orders/${code}/packed`)).status).toBe(200);

    const replies = await parallel(20, (i) =>
      i % 4 < 2 ? act(i, `orders/${code}/cancel`, { reason: 'Race' }) : act(i, `orders/${code}/shipped`, { courierName: 'Bluedart', awb: `AWB${1000 + i}` }),
    );
    expect(count(replies)).toEqual({ 200: 1, '409 WRONG_STATE': 19 });
    const page = (await desks[1].call('GET', `orders/${code}`, undefined, { cookie })).body.data as { status: string; stage: string };
    const cancelled = page.status === 'cancelled';
    if (!cancelled) expect(page.stage).toBe('shipped');
    expect(await Promise.all(shop.urls.map((u) => stockOn(u, 11)))).toEqual(shop.urls.map(() => (cancelled ? stockBefore : stockBefore - 1)));
    expect((await shop.get('wallet', undefined, demo)).body.data.balance).toBe(cancelled ? walletBefore : walletBefore - 50);
    const log = (await desks[0].call('GET', `audit?target=order:${code}`, undefined, { cookie })).body.data.entries as unknown[];
    expect(log).toHaveLength(3);
  });

  it('count parallel wrong codes and passwords exactly', async () => {
    await shop.register('tries@example.com', '9000020030');
    await shop.post('otp/request', { loginId: 'tries@example.com', purpose: 'login' });
    const code = await shop.devOtp('tries@example.com');
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes = await parallel(20, () => shop.post('otp/verify', { loginId: 'tries@example.com', code: wrong, purpose: 'login' }));
    // 4 + 1 + 15 = 20: the fifth wrong try locks and ends the code, so later tries find none.
    expect(count(codes)).toEqual({ '400 OTP_WRONG': 4, '429 OTP_LOCKED': 1, '400 OTP_EXPIRED': 15 });

    const passwords = await parallel(60, (i) => shop.post('login', { loginId: 'tries@example.com', password: `wrong-${i}` }));
    // The limit of 10 holds for both processes together. With a count kept in each process, as
    // many as 20 passwords could have been checked.
    expect(count(passwords)).toEqual({ '401 BAD_LOGIN': 10, '429 TOO_MANY': 50 });
  });
});
