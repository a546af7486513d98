import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrations } from '../src/storage/migrations';
import { engine, expectFail, shopForFile, withShop } from './helpers';

const shop = shopForFile();

// 30 nose pin ₹199 (₹278 with delivery, ₹327 with the COD fee); 11 kurti ₹899.
const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };
const kurti = { productId: 11, qty: 1, variant: 'Indigo · L' };
const home = { id: 'h', line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
const order = (items: unknown[], extra: Record<string, unknown>) => ({
  name: 'Ravi',
  phone: '9000044444',
  email: '',
  note: '',
  addresses: [home],
  items,
  promoCode: null,
  walletUsed: 0,
  paymentMethod: 'cash',
  ...extra,
});

async function walletOf(token: string) {
  return (await shop.get('wallet', undefined, token)).body.data as { balance: number; bonus: number; transferable: number; txns: { kind: string; amount: number; method: string }[] };
}

/**
 * Sends the same items and wallet amount to pay/start and to the order, so that the order matches
 * what was paid for. Returns the order's reply unchecked, for the caller to judge.
 */
async function payOnline(token: string, items: unknown[], walletUsed: number) {
  const s = (await shop.post('pay/start', { items, promoCode: null, walletUsed }, token)).body.data;
  const res = await fetch(`${shop.url}/dev/checkout/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: s.providerOrderId, outcome: 'captured' }) });
  const paid = ((await res.json()) as { data: { paymentId: string; signature: string } }).data;
  expect((await shop.post('pay/verify', { intentId: s.intentId, ...paid }, token)).status).toBe(200);
  return shop.post('order', order(items, { paymentMethod: 'gateway', walletUsed, intentId: s.intentId, payRef: paid.paymentId }), token);
}

describe('wallet amounts in paise', () => {
  it('pays 70 paise online, gets it back, spends all but a paisa, then the last paisa', async () => {
    const t = await shop.register('paisa@example.com', '9000044444');
    const online = await payOnline(t, [pin], 0.7);
    // 278 - 0.70 = 277.30 is left to pay online.
    expect(online.body.data).toMatchObject({ walletUsed: 0.7, total: 277.3 });
    expect((await shop.post('orders/cancel', { orderId: online.body.data.id, reason: 'test' }, t)).status).toBe(200);
    // The 0.70 goes back to the bonus, which is 100 again. The 277.30 paid online comes back as
    // transferable money, and together they make 377.30.
    expect(await walletOf(t)).toMatchObject({ balance: 377.3, bonus: 100, transferable: 277.3 });

    const most = await shop.post('order', order([kurti], { walletUsed: 377.29 }), t);
    // The kurti at 899, delivery at 79 and the COD fee of 49 make 1027; less 377.29 that is
    // 649.71.
    expect(most.body.data).toMatchObject({ walletUsed: 377.29, total: 649.71 });
    // Subtracting 377.29 from 377.3 in floating point does not give exactly 0.01. In whole paise
    // it is 37730 - 37729 = 1.
    expect((await walletOf(t)).balance).toBe(0.01);
    const last = await shop.post('order', order([pin], { walletUsed: 0.01 }), t);
    expect(last.status).toBe(200);
    expect(last.body.data).toMatchObject({ walletUsed: 0.01, total: 326.99 });
    expect(await walletOf(t)).toMatchObject({ balance: 0, bonus: 0, transferable: 0 });
    // The newest entry comes first, so the last paisa stands before the larger amount.
    expect((await walletOf(t)).txns.slice(0, 2).map((x) => x.amount)).toEqual([0.01, 377.29]);
  });

  // Such amounts are refused, not rounded: 0.001 would become 0 and 10.999 would become 11, and
  // the customer would pay something other than what was sent.
  it.each([
    ['order', order([pin], { walletUsed: 0.001 })],
    ['order', order([pin], { walletUsed: 10.999 })],
    ['pay/start', { items: [pin], promoCode: null, walletUsed: 12.345 }],
  ])('refuses a wallet amount of more than two decimals on %s', async (path, body) => {
    const t = await shop.login();
    const before = (await walletOf(t)).balance;
    const r = await shop.post(path, body, t);
    expectFail(r, 400);
    expect(r.body.error?.message).toContain('दशमलव');
    expect((await walletOf(t)).balance).toBe(before);
  });

  it.skipIf(engine !== 'sqlite')('moves an older data file from rupees to paise at start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'noor-old-'));
    const old = new Database(join(dataDir, 'shop.sqlite'));
    await migrations[0](new Kysely({ dialect: new SqliteDialect({ database: old }) }), 'sqlite');
    old.pragma('user_version = 1');
    old.prepare(
      "INSERT INTO customers (id, name, phone, email, addresses, bonus, cash, referral_code, created_at) VALUES (1, 'Old', '9000055555', 'old@example.com', '[]', 99.3, 0.009999999999990905, 'NOOROLD1', '2026-01-01')",
    ).run();
    old.prepare("INSERT INTO wallet_txns (customer_id, kind, amount, note, method, created_at) VALUES (1, 'in', 0.7, 'x', 'refund', '2026-01-01')").run();
    old.prepare(
      `INSERT INTO orders (id, public_code, customer_id, status, name, phone, email, note, delivery_address, list_goods, subtotal, promo_discount,
         shipping_fee, cod_fee, wallet_used, wallet_bonus_used, total, payment_method, payment_status, created_at)
       VALUES (1, 'OLD111', 1, 'new', 'Old', '9000055555', '', '', 'Patna', 199, 199, 0, 79, 0, 0.7, 0.7, 277.3, 'gateway', 'paid', '2026-01-01')`,
    ).run();
    old.prepare("INSERT INTO order_items (order_id, product_id, name, qty, unit_price) VALUES (1, 30, 'Pin', 1, 199)").run();
    old.close();

    await withShop({ dataDir }, async (s) => {
      const token = await s.shop.auth.createSession(1);
      expect((await s.get('wallet', undefined, token)).body.data).toMatchObject({ balance: 99.31, bonus: 99.3, transferable: 0.01, txns: [{ amount: 0.7 }] });
      const [o] = (await s.get('orders', undefined, token)).body.data.orders;
      expect(o).toMatchObject({ code: 'OLD111', walletUsed: 0.7, total: 277.3, shippingFee: 79, items: [{ unitPrice: 199 }] });
      const db = new Database(join(dataDir, 'shop.sqlite'), { readonly: true });
      expect(db.prepare('SELECT bonus, cash, typeof(cash) AS t FROM customers WHERE id = 1').get()).toEqual({ bonus: 9930, cash: 1, t: 'integer' });
      expect(db.pragma('foreign_key_check')).toEqual([]);
      db.close();
    });
  });
});

describe('referral reward taken back', () => {
  it('owes a reward already spent and takes it from the next credit', async () => {
    const a = await shop.register('sharer@example.com', '9000066666');
    const code = (await shop.get('referral', undefined, a)).body.data.code as string;
    const b = await shop.register('friend2@example.com', '9000077777');
    const friendOrder = (await shop.post('order', order([kurti], { promoCode: code }), b)).body.data;
    // ₹100 from joining and ₹100 for the friend's order.
    expect((await walletOf(a)).bonus).toBe(200);

    const own = (await shop.post('order', order([kurti], { walletUsed: 200 }), a)).body.data;
    expect((await walletOf(a)).balance).toBe(0);
    // Takes the reward of 100 back from a wallet that is already empty. The balance goes on
    // reading 0, not -100, and the debt waits for the next credit.
    expect((await shop.post('orders/cancel', { orderId: friendOrder.id, reason: 'x' }, b)).status).toBe(200);
    expect((await walletOf(a)).balance).toBe(0);
    expect((await shop.post('orders/cancel', { orderId: own.id, reason: 'x' }, a)).status).toBe(200);

    const w = await walletOf(a);
    // The cancelled order returns 200, and the 100 owed goes off at once, which leaves 100. It is
    // all bonus, so none of it is transferable.
    expect(w).toMatchObject({ balance: 100, bonus: 100, transferable: 0 });
    // Newest first: the refund is booked in full and the debt taken as an entry of its own, so the
    // list shows both and not a net 100.
    expect(w.txns.slice(0, 2)).toEqual([
      expect.objectContaining({ kind: 'out', amount: 100, method: 'referral' }),
      expect.objectContaining({ kind: 'in', amount: 200, method: 'refund' }),
    ]);
  });
});
