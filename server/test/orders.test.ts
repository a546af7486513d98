import { beforeAll, describe, expect, it } from 'vitest';
import { expectFail, shopForFile } from './helpers';
import { statusAndStage } from '../src/order-status';

const shop = shopForFile();
let demo: string;
beforeAll(async () => {
  demo = await shop.login();
});

/**
 * Listed first in the order body but not the default, so an order that simply took the first
 * address would fail the delivery address check.
 */
const home = { id: 'h1', label: 'घर', line: '45, गोमती नगर', state: 'Uttar Pradesh', district: 'Lucknow', city: 'Lucknow', pincode: '226010', isDefault: false };
const office = { id: 'o1', label: 'Office', line: 'Hazratganj', state: 'Uttar Pradesh', city: 'Lucknow', pincode: '226001', isDefault: true };
/**
 * Costs 199, and 79 delivery makes 278 without the cash fee or 327 with it. The wallet amounts
 * below are chosen around these two sums.
 */
const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };
const pearl = { productId: 20, qty: 1, variant: 'White · 1 pair' };

/**
 * The extra fields are spread last, so a test can replace any default. The note has spaces around
 * it on purpose: the stored note is expected without them.
 */
const order = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  name: 'सायरा खान',
  phone: '9876500001',
  email: 'demo@noorthefashion.example',
  note: ' गिफ़्ट पैक करें ',
  addresses: [home, office],
  items,
  promoCode: null,
  walletUsed: 0,
  paymentMethod: 'cash',
  ...extra,
});

/**
 * Reads the stock through the catalog, as a browser would, and without a session. An id that is
 * not in the catalog makes this throw rather than return 0.
 */
async function stockOf(productId: number): Promise<number> {
  const items = (await shop.get('catalog')).body.data.items as { id: number; stock: number }[];
  return items.find((p) => p.id === productId)!.stock;
}

describe('placing an order', () => {
  it('creates a cash order with a public code, takes the stock and tracks it', async () => {
    const before = await stockOf(11);
    // Three pieces list at 2 × 899 + 199 = 1997. The three-piece cut of 300 leaves 1697, which is
    // past the free delivery mark of 1499, so just the cash fee of 49 is added: 1746.
    const r = await shop.post('order', order([{ productId: 11, qty: 2, variant: 'Indigo · M' }, pin]), demo);
    expect(r.status).toBe(200);
    const o = r.body.data;
    // The digits 0 and 1 must not appear in a public code.
    expect(o.code).toMatch(/^[A-Z2-9]{6}$/);
    expect(o).toMatchObject({
      publicCode: o.code,
      status: 'new',
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      listGoods: 1997,
      subtotal: 1697,
      shippingFee: 0,
      codFee: 49,
      total: 1746,
      note: 'गिफ़्ट पैक करें',
      deliveryAddress: 'Hazratganj, Lucknow, Uttar Pradesh, 226001',
    });
    expect(o.items[0]).toMatchObject({ productId: 11, name: 'ब्लॉक प्रिंट सीधी कुर्ती', variantLabel: 'Indigo · M', qty: 2, unitPrice: 899 });
    expect(o.items[0].photo).toContain('/media/');
    expect(await stockOf(11)).toBe(before - 2);

    const list = (await shop.get('orders', undefined, demo)).body.data.orders;
    // The list is newest first; the cancelling test relies on this too when it reads entry 0.
    expect(list[0].id).toBe(o.id);
    const t = (await shop.get('track', { code: o.code })).body.data.track;
    expect(t.stage).toBe('ordered');
    expect(t.events).toHaveLength(1);
    const me = (await shop.get('me', undefined, demo)).body.data.customer;
    // The lookup has no fallback, so this also breaks if the address is not on the customer's
    // profile after the order.
    expect(me.addresses.find((a: { id: string }) => a.id === 'o1').isDefault).toBe(true);
  });

  it('sells the last piece once when two orders race for it', async () => {
    // The second buyer needs an account of their own, so that the two requests differ in customer
    // and compete for the piece alone.
    const other = await shop.register('race@example.com', '9000011111');
    expect(await stockOf(20)).toBe(1);
    // Both requests are sent before either is awaited. Either may win, so the statuses are sorted
    // before comparing and the loser is looked up by its 409.
    const [a, b] = await Promise.all([shop.post('order', order([pearl]), demo), shop.post('order', order([pearl], { name: 'Ravi', phone: '9000011111' }), other)]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect([a, b].find((r) => r.status === 409)!.body.error?.code).toBe('OUT_OF_STOCK');
    expect(await stockOf(20)).toBe(0);
  });

  it('pays from the wallet, bonus first, and refuses more than the wallet holds', async () => {
    const w0 = (await shop.get('wallet', undefined, demo)).body.data;
    // The balance includes the bonus: 100 bonus + 350 transferable = 450.
    expect(w0).toMatchObject({ balance: 450, bonus: 100, transferable: 350 });
    // 278 is the full price without a cash fee. The bonus goes first, so 100 comes from it and 178
    // from the transferable 350, leaving 172 with no bonus.
    const r = await shop.post('order', order([pin], { paymentMethod: 'wallet', walletUsed: 278 }), demo);
    expect(r.body.data).toMatchObject({ paymentMethod: 'wallet', paymentStatus: 'paid', walletUsed: 278, total: 0, codFee: 0 });
    const w1 = (await shop.get('wallet', undefined, demo)).body.data;
    expect(w1).toMatchObject({ balance: 172, bonus: 0, transferable: 172 });
    expect(w1.txns[0]).toMatchObject({ kind: 'out', amount: 278 });

    // No session is passed here: a guest has no wallet to spend from, so the answer is 401 before
    // any amount matters.
    expectFail(await shop.post('order', order([pin], { walletUsed: 300 })), 401);
    // The next three differ in what is wrong. 200 fits the bill of 327 but not the 172 left in the
    // wallet, a conflict with current state (409). 100 does not cover a wallet-only order of 278,
    // and 999 is more than the order costs, so both requests are wrong in themselves (400).
    expectFail(await shop.post('order', order([pin], { walletUsed: 200 }), demo), 409, 'WALLET');
    expectFail(await shop.post('order', order([pin], { paymentMethod: 'wallet', walletUsed: 100 }), demo), 400, 'WALLET');
    expectFail(await shop.post('order', order([pin], { walletUsed: 999 }), demo), 400, 'WALLET');
  });

  // The bodies are built while tests are collected, before the login has run. That works because
  // they hold no session; the token is read later, inside the test.
  it.each([
    ['cash above the COD limit', order([{ productId: 1, qty: 1, variant: 'Emerald · Free Size' }]), 409, 'COD_BLOCKED'],
    ['a sold-out piece', order([{ productId: 21, qty: 1, variant: 'Gold · 1 pair' }]), 409, 'OUT_OF_STOCK'],
    ['an empty cart', order([]), 400, 'EMPTY_CART'],
    ['no address', order([pin], { addresses: [] }), 400, 'NO_ADDRESS'],
    ['a short mobile number', order([pin], { phone: '98765' }), 400, undefined],
    ['a refused coupon', order([pin], { promoCode: 'NOPE' }), 409, 'PROMO_INVALID'],
    ['online payment without a payment', order([pin], { paymentMethod: 'gateway' }), 400, 'PAYMENT'],
    ['a name of control characters only', order([pin], { name: '\u0000\u0007\u001b' }), 400, undefined],
    ['a note of control characters only', order([pin], { note: '\u0001\u0002' }), 400, undefined],
    ['an e-mail that is no address', order([pin], { email: 'saira@' }), 400, undefined],
  ])('refuses %s', async (_name, body, status, code) => {
    const before = await stockOf(30);
    expectFail(await shop.post('order', body, demo), status, code);
    // In the rows that order the nose pin, a refusal that came after the stock was taken would
    // show up here as one piece fewer.
    expect(await stockOf(30)).toBe(before);
  });
});

describe('contact of an order', () => {
  it('keeps the phone as its ten digits and the e-mail in lower case, as the profile does', async () => {
    const o = (await shop.post('order', order([pin], { phone: '+91 98765-00001', email: ' Saira@Example.COM ', note: 'gift\u0007 pack' }), demo)).body.data;
    const row = await shop.shop.db.selectFrom('orders').select(['phone', 'email', 'note']).where('id', '=', o.id).executeTakeFirst();
    expect(row).toEqual({ phone: '9876500001', email: 'saira@example.com', note: 'gift  pack' });
  });
});

describe('cancelling', () => {
  it('gives back stock and wallet money, once', async () => {
    const stock = await stockOf(18);
    const wallet = (await shop.get('wallet', undefined, demo)).body.data.balance as number;
    const o = (await shop.post('order', order([{ productId: 18, qty: 3, variant: 'Silver · 1 pair' }], { walletUsed: 50 }), demo)).body.data;
    // Three pairs list at 1197. One is free (798), the three-piece cut takes 300 (498), and 79
    // delivery plus 49 cash fee make 626, of which the wallet pays 50.
    expect(o.total).toBe(626 - 50);
    // A reason of spaces counts as none. The order must survive this refusal, or the real
    // cancellation on the next line would fail.
    expectFail(await shop.post('orders/cancel', { orderId: o.id, reason: '  ' }, demo), 400);
    // The id is sent as text here and as a number elsewhere; both forms must be accepted.
    const r = await shop.post('orders/cancel', { orderId: String(o.id), reason: 'गलत साइज़' }, demo);
    expect(r.body.ok).toBe(true);
    expect(await stockOf(18)).toBe(stock);
    expect((await shop.get('wallet', undefined, demo)).body.data.balance).toBe(wallet);
    const again = (await shop.get('orders', undefined, demo)).body.data.orders[0];
    expect(again).toMatchObject({ status: 'cancelled', cancelReason: 'गलत साइज़', paymentStatus: 'refunded' });
    // A second cancellation is refused, which is what keeps stock and wallet money from being
    // returned twice.
    expectFail(await shop.post('orders/cancel', { orderId: o.id, reason: 'again' }, demo), 409, 'NOT_CANCELLABLE');
  });

  it('refuses once the parcel has a courier number, and for orders of others', async () => {
    const o = (await shop.post('order', order([pin]), demo)).body.data;
    // The development route plays the shop's back office: it moves the parcel on and gives it a
    // courier number.
    await fetch(`${shop.url}/dev/order`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: o.code, status: 'forwarded', courierNumber: 'DL1' }) });
    expectFail(await shop.post('orders/cancel', { orderId: o.id, reason: 'late' }, demo), 409, 'NOT_CANCELLABLE');
    const stranger = await shop.register('stranger@example.com', '9000022222');
    const mine = (await shop.post('order', order([pin]), demo)).body.data;
    // An order of another customer is answered like one that does not exist, so the reply does not
    // confirm the id.
    expectFail(await shop.post('orders/cancel', { orderId: mine.id, reason: 'x' }, stranger), 404, 'ORDER_NOT_FOUND');
    const seeded = (await shop.get('orders', undefined, demo)).body.data.orders as { id: number; status: string }[];
    // This needs an order in the demo customer's own history that is already picked; none of the
    // tests here creates one.
    const picked = seeded.find((x) => x.status === 'picked')!;
    expectFail(await shop.post('orders/cancel', { orderId: picked.id, reason: 'x' }, demo), 409, 'NOT_CANCELLABLE');
    expectFail(await shop.get('track', { code: 'ZZZZZZ' }), 404);
  });
});

describe('status and stage', () => {
  it.each([
    ['a stage past the shop', { status: 'new', stage: 'ordered' }, undefined, 'delivered', { status: 'done', stage: 'delivered' }],
    ['packing', { status: 'forwarded', stage: 'ordered' }, undefined, 'packed', { status: 'picked', stage: 'packed' }],
    ['a stage the status already has', { status: 'forwarded', stage: 'ordered' }, undefined, 'ordered', { status: 'forwarded', stage: 'ordered' }],
    ['a status alone', { status: 'new', stage: 'ordered' }, 'done', undefined, { status: 'done', stage: 'packed' }],
    ['done after shipping keeps the stage', { status: 'done', stage: 'shipped' }, 'done', undefined, { status: 'done', stage: 'shipped' }],
    ['a cancelled order keeps its status', { status: 'cancelled', stage: 'ordered' }, undefined, 'packed', { status: 'cancelled', stage: 'packed' }],
    ['both given', { status: 'new', stage: 'ordered' }, 'picked', 'packed', { status: 'picked', stage: 'packed' }],
  ])('%s', (_name, now, status, stage, want) => {
    expect(statusAndStage(now, status, stage)).toEqual(want);
  });

  it('answers an order gone past the shop with its stage as status, in the seed and after the dev mover', async () => {
    const seeded = (await shop.get('orders', undefined, demo)).body.data.orders as { code: string; status: string }[];
    for (const o of seeded) {
      const stage = (await shop.get('track', { code: o.code })).body.data.track.stage as string;
      const fits = { ordered: ['new', 'forwarded'], packed: ['picked', 'done'] }[stage] ?? [stage];
      expect([o.code, fits.includes(o.status) || o.status === 'cancelled']).toEqual([o.code, true]);
    }
    expect(seeded.map((o) => o.status)).toEqual(expect.arrayContaining(['delivered', 'shipped', 'picked', 'new', 'cancelled']));
    const placed = (await shop.post('order', order([pin]), demo)).body.data;
    await fetch(`${shop.url}/dev/order`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: placed.code, stage: 'ofd' }) });
    const moved = (await shop.get('orders', undefined, demo)).body.data.orders.find((o: { code: string }) => o.code === placed.code);
    expect(moved.status).toBe('ofd');
  });
});

describe('referral', () => {
  it('gives a friend the percentage on a first order and the sharer a reward', async () => {
    const code = (await shop.get('referral', undefined, demo)).body.data;
    expect(code).toMatchObject({ code: expect.stringMatching(/^NOOR/), buyerPct: 10, sharerAmount: 100 });
    const friend = await shop.register('friend@example.com', '9000033333');
    const before = (await shop.get('wallet', undefined, demo)).body.data.balance as number;
    const items = [{ productId: 11, qty: 1, variant: 'Indigo · L' }];
    const q = (await shop.post('quote', { items, paymentMethod: 'cash', promoCode: code.code }, friend)).body.data;
    // Ten percent of 899 is 89.9, and the saving is rounded down to whole rupees: 89.
    expect(q.promo).toEqual({ code: code.code, save: 89 });
    expect((await shop.post('order', order(items, { promoCode: code.code, name: 'Ravi', phone: '9000033333' }), friend)).status).toBe(200);
    // The reward is paid when the friend's order is placed; the quote before it moves no money.
    expect((await shop.get('wallet', undefined, demo)).body.data.balance).toBe(before + 100);
    // The friend now has an order, so the same code no longer counts as a first-order discount.
    // The sharer's own use of it, below, is refused as well.
    const second = (await shop.post('quote', { items, paymentMethod: 'cash', promoCode: code.code }, friend)).body.data;
    expect(second.promoError).toBeTruthy();
    const own = (await shop.post('quote', { items, paymentMethod: 'cash', promoCode: code.code }, demo)).body.data;
    expect(own.promoError).toBeTruthy();
  });
});
