/*
 * Checks each coupon rule from the shopper's side: the quote explains a refusal in a message, and
 * the order is refused with a 409. The coupons are written straight into the database before the
 * tests, with the times taken from the shop's clock. Every test registers new shoppers, since
 * several rules depend on what a shopper ordered before. Two tests then follow the count of uses
 * through parallel orders and through a cancellation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { expectFail, shopForFile } from './helpers';

const shop = shopForFile();
const HOUR = 3600_000;

const address = { line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
// Two pieces, so no bundle cut applies: nose pins (₹199, 40 in stock), or kurtis (₹899) to pass NOOR10's ₹999.
const pins = [{ productId: 30, qty: 2, variant: 'Silver · Free Size' }];
const kurtis = [{ productId: 11, qty: 2, variant: 'Indigo · M' }];
/**
 * NOOR10 needs a cart of ₹999 or more. Two kurtis come to ₹1,798, but two nose pins to just ₹398.
 */
const itemsFor = (code: string) => (code === 'NOOR10' ? kurtis : pins);
const order = (promoCode: string) => ({ name: 'Ravi', phone: '9876500002', addresses: [address], items: itemsFor(promoCode), promoCode, walletUsed: 0, paymentMethod: 'cash' });

/**
 * Adds a coupon of a flat ₹50 with every rule switched off. The given rules are spread last and
 * override those defaults, so each coupon tests just what its caller names.
 */
async function addCoupon(code: string, rules: Partial<Record<'min_goods' | 'first_order_only' | 'once_per_customer' | 'max_uses' | 'starts_at' | 'ends_at', number>> = {}) {
  const r = { min_goods: 0, first_order_only: 0, once_per_customer: 0, max_uses: null, starts_at: null, ends_at: null, ...rules };
  await shop.shop.db
    .insertInto('coupons')
    .values({ code, kind: 'flat', value: 50, max_save: null, ...r })
    .execute();
}

let n = 0;
const newShopper = () => shop.register(`c${++n}@example.com`, `90000${String(n).padStart(5, '0')}`);

beforeAll(async () => {
  const now = shop.clock.now();
  await addCoupon('ONCE', { once_per_customer: 1 });
  await addCoupon('TWICE', { max_uses: 2 });
  await addCoupon('SOON', { starts_at: now + HOUR });
  await addCoupon('OVER', { ends_at: now - HOUR });
  await addCoupon('BIG', { min_goods: 5000 });
});

describe('coupon rules', () => {
  it.each([
    ['first order only, on a second order', 'NOOR10', 'यह कूपन केवल पहले ऑर्डर पर लगता है'],
    ['once per customer, used before', 'ONCE', 'आप यह कूपन पहले ही इस्तेमाल कर चुके हैं'],
    ['not started yet', 'SOON', 'यह कूपन अभी शुरू नहीं हुआ है'],
    ['over', 'OVER', 'इस कूपन की समय सीमा खत्म हो गई है'],
    ['below its minimum cart value', 'BIG', 'इस कूपन के लिए कम से कम ₹5,000 का सामान चाहिए'],
  ])('refuses a coupon %s, in the quote and the order, with its own message', async (_, code, message) => {
    const token = await newShopper();
    // A first order, with the coupon where a first one may use it.
    const first = await shop.post('order', { ...order(code === 'NOOR10' || code === 'ONCE' ? code : ''), items: itemsFor(code) }, token);
    // This order has to go through, or a first-order or once-per-customer coupon would have no
    // earlier use to be refused for.
    expect(first.status).toBe(200);
    const quote = await shop.post('quote', { items: itemsFor(code), paymentMethod: 'cash', promoCode: code }, token);
    // The quote still answers with its data and puts the reason beside it. The order below fails
    // as a whole with the same text, so the shopper reads one explanation in both places.
    expect(quote.body.data.promoError).toBe(message);
    const refused = await shop.post('order', order(code), token);
    expectFail(refused, 409, 'PROMO_INVALID');
    expect(refused.body.error!.message).toBe(message);
  });

  it('takes NOOR10 on a first order (10 %, from ₹999), and again after that order is cancelled', async () => {
    const token = await newShopper();
    const o = await shop.post('order', order('NOOR10'), token);
    // Two kurtis at ₹899 make ₹1,798, and 10 % of that is 179.80. The discount is cut down to
    // whole rupees: 179.
    expect(o.body.data).toMatchObject({ promoCode: 'NOOR10', promoDiscount: 179 });
    // A cancelled order no longer counts as the first, so the next one may use the coupon. That
    // one stays, and the third order is refused.
    expect((await shop.post('orders/cancel', { orderId: o.body.data.id, reason: 'गलती से' }, token)).status).toBe(200);
    expect((await shop.post('order', order('NOOR10'), token)).status).toBe(200);
    expectFail(await shop.post('order', order('NOOR10'), token), 409, 'PROMO_INVALID');
  });

  it('counts a limit of uses exactly: 30 parallel orders of a one-use coupon, one succeeds', async () => {
    await addCoupon('SOLO', { max_uses: 1 });
    // Registered one by one: the password hashes of 30 at once would be refused as busy.
    const shoppers: string[] = [];
    for (let i = 0; i < 30; i++) shoppers.push(await newShopper());
    // All 30 orders are sent before any is answered, so they compete for the one use. Checking the
    // limit first and counting the use later, as separate steps, would let several through.
    const orders = await Promise.all(shoppers.map((t) => shop.post('order', order('SOLO'), t)));
    expect(orders.filter((r) => r.status === 200)).toHaveLength(1);
    // The other 29 must fail because of the coupon, not with a server error or a lack of stock.
    for (const r of orders.filter((r) => r.status !== 200)) expectFail(r, 409, 'PROMO_INVALID');
    // The quote needs no sign-in to say that the coupon is used up.
    expect((await shop.post('quote', { items: pins, promoCode: 'SOLO' })).body.data.promoError).toBe('यह कूपन अब खत्म हो गया है');
  });

  it('gives a use back to the limit when its order is cancelled', async () => {
    // Three shoppers for a limit of two: a and b take both uses and c is refused. After a cancels,
    // one use is free and the same order from c succeeds.
    const [a, b, c] = [await newShopper(), await newShopper(), await newShopper()];
    const first = await shop.post('order', order('TWICE'), a);
    expect((await shop.post('order', order('TWICE'), b)).status).toBe(200);
    expectFail(await shop.post('order', order('TWICE'), c), 409, 'PROMO_INVALID');
    await shop.post('orders/cancel', { orderId: first.body.data.id, reason: 'गलती से' }, a);
    expect((await shop.post('order', order('TWICE'), c)).status).toBe(200);
  });
});
