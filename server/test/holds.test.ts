/*
 * Starts a real shop per test and buys its scarcest piece through the HTTP API, checking that
 * stock, holds, orders and refunds still agree after races, lapses, restarts and cancels. A
 * typical run finds a product with one piece left, opens an intent with pay/start, pays it at the
 * test gateway, then sends the order with the intent and payment ids. The results are read back
 * both from the public catalogue and straight from the database. Time in the shop moves only when
 * a test moves its clock, while background sweeps are awaited by polling.
 */
import { describe, expect, it } from 'vitest';
import { expectFail, gatewayOrder, startShop, withShop, TestClock, type TestShop } from './helpers';

/**
 * Fifteen minutes, 900,000 ms. Tests step 1000 ms past it, so if the server held pieces for longer
 * than 901,000 ms, the polls for returned stock would time out.
 */
const HOLD_MS = 15 * 60_000;

interface Piece {
  productId: number;
  qty: number;
  variant: string;
}

// A piece of which exactly one is left, in a colour with one size row.
async function lastPiece(s: TestShop): Promise<Piece> {
  // One colour with one size row leaves no doubt which row the single piece sits in. The demo
  // catalogue must contain such a product, otherwise `p` is undefined and the next line throws.
  const items = (await s.get('catalog')).body.data.items as { id: number; stock: number; variants?: { color: string; sizes: { size: string; qty: number }[] }[] }[];
  const p = items.find((i) => i.stock === 1 && i.variants?.length === 1 && i.variants[0]!.sizes.length === 1)!;
  // Colour and size travel as one string: colour Red in size M becomes "Red · M".
  return { productId: p.id, qty: 1, variant: `${p.variants![0]!.color} · ${p.variants![0]!.sizes[0]!.size}` };
}

/**
 * Reads the stock shoppers see, which already leaves out held pieces. The product has to stay
 * listed at zero stock, or the lookup throws instead of returning 0.
 */
async function stockOf(s: TestShop, productId: number): Promise<number> {
  const items = (await s.get('catalog')).body.data.items as { id: number; stock: number }[];
  return items.find((i) => i.id === productId)!.stock;
}

const orderBody = gatewayOrder;

// The sheet's Pay button, then the app's pay/verify.
async function pay(s: TestShop, token: string, intent: { intentId: number; providerOrderId: string }) {
  // Paying at the gateway object and verifying are separate from ordering, so after this the
  // intent is paid but has no order yet. The returned id is what the order sends as `payRef`.
  const paid = (await s.shop.testGateway!.pay(intent.providerOrderId, 'captured'))!;
  expect((await s.post('pay/verify', { intentId: intent.intentId, paymentId: paid.paymentId, signature: paid.signature }, token)).status).toBe(200);
  return paid.paymentId;
}

/**
 * Counts the whole table, not one product's rows, which works because each test has a database of
 * its own.
 */
const holds = async (s: TestShop) => (await s.shop.db.selectFrom('stock_holds').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('pieces held for a payment', () => {
  it('holds the last piece for one of 20 parallel payment starts, and gives it back once on release', async () => {
    await withShop({}, async (s) => {
      const token = await s.login();
      const piece = await lastPiece(s);
      // All 20 starts come from one shopper, so a single success shows that a hold also counts
      // against its own owner's further attempts.
      const starts = await Promise.all(Array.from({ length: 20 }, () => s.post('pay/start', { items: [piece], walletUsed: 0 }, token)));
      expect(starts.filter((r) => r.status === 200)).toHaveLength(1);
      for (const r of starts.filter((r) => r.status !== 200)) expectFail(r, 409, 'OUT_OF_STOCK');
      expect(await stockOf(s, piece.productId)).toBe(0);
      const intentId = starts.find((r) => r.status === 200)!.body.data.intentId as number;
      // Ten releases of one intent must all answer 200, yet stock goes from 0 to 1 and not to 10.
      const releases = await Promise.all(Array.from({ length: 10 }, () => s.post('pay/release', { intentId }, token)));
      expect(releases.every((r) => r.status === 200)).toBe(true);
      expect(await stockOf(s, piece.productId)).toBe(1);
      expect(await holds(s)).toBe(0);
    });
  });

  it('two shoppers pay for the last piece after the first hold lapsed: one order, one refund through the gateway, no hold left', async () => {
    // startShop merges this over its high test limits, so only the sweep interval changes.
    await withShop({ limits: { sweepSeconds: 0.1 } }, async (s) => {
      const [a, b] = [await s.register('a@example.com', '9000000001'), await s.register('b@example.com', '9000000002')];
      const piece = await lastPiece(s);
      const first = (await s.post('pay/start', { items: [piece], walletUsed: 0 }, a)).body.data;
      expectFail(await s.post('pay/start', { items: [piece], walletUsed: 0 }, b), 409, 'OUT_OF_STOCK');
      s.clock.advance(HOLD_MS + 1000);
      // Moving the clock does not return the piece by itself; the sweep does that a moment later,
      // hence the poll. The second shopper can start paying only after it.
      await expect.poll(() => stockOf(s, piece.productId)).toBe(1);
      const second = (await s.post('pay/start', { items: [piece], walletUsed: 0 }, b)).body.data;
      // The first shopper's payment arrives late, then both send their orders at once.
      const [payA, payB] = [await pay(s, a, first), await pay(s, b, second)];
      // The second shopper holds the piece by now, so the outcome must be the same whichever order
      // the server handles first.
      const [ra, rb] = await Promise.all([
        s.post('order', orderBody([piece], first.intentId, payA), a),
        s.post('order', orderBody([piece], second.intentId, payB), b),
      ]);
      expect(rb.status).toBe(200);
      expectFail(ra, 409, 'PAYMENT_REFUNDED');
      expect(ra.body.error!.message).toContain(`₹${first.amount.toLocaleString('en-IN')}`);
      // Amounts are in rupees and the gateway counts paise: 1250 becomes 125000. Comparing the
      // whole list also proves that the second shopper's payment was not refunded.
      expect(s.shop.testGateway!.refunds).toEqual([{ id: expect.stringMatching(/^rfnd_/), paymentId: payA, amountPaise: first.amount * 100 }]);
      expect(await stockOf(s, piece.productId)).toBe(0);
      expect(await holds(s)).toBe(0);
      // Sending it again answers the same, and refunds nothing more.
      expectFail(await s.post('order', orderBody([piece], first.intentId, payA), a), 409, 'PAYMENT_REFUNDED');
      expect(s.shop.testGateway!.refunds).toHaveLength(1);
    });
  });

  it('keeps a verified payment its piece while the hold lasts, however many others try to buy it', async () => {
    await withShop({}, async (s) => {
      const [a, b] = [await s.register('a@example.com', '9000000001'), await s.register('b@example.com', '9000000002')];
      const piece = await lastPiece(s);
      const intent = (await s.post('pay/start', { items: [piece], walletUsed: 0 }, a)).body.data;
      const payRef = await pay(s, a, intent);
      const others = await Promise.all(Array.from({ length: 10 }, () => s.post('pay/start', { items: [piece], walletUsed: 0 }, b)));
      expect(others.map((r) => r.body.error?.code)).toEqual(Array(10).fill('OUT_OF_STOCK'));
      expect((await s.post('quote', { items: [piece], paymentMethod: 'gateway' }, b)).body.data.missing).toEqual([piece.productId]);
      // The catalogue already shows 0 here, so the order has to use up its own hold rather than
      // look for free stock.
      expect((await s.post('order', orderBody([piece], intent.intentId, payRef), a)).status).toBe(200);
      expect(await stockOf(s, piece.productId)).toBe(0);
    });
  });

  it('the sweep at start refunds a paid intent that never became an order into the wallet when no gateway is set', async () => {
    const first = await startShop();
    const token = await first.register('late@example.com', '9000000003');
    const piece = await lastPiece(first);
    const intent = (await first.post('pay/start', { items: [piece], walletUsed: 0 }, token)).body.data;
    await pay(first, token, intent);
    await first.close();
    // The same data folder and `env` reopen the first shop's database, on SQLite or PostgreSQL
    // alike. The new clock starts from the old shop's time plus 901,000 ms, so the hold has
    // already lapsed at launch.
    await withShop({ dataDir: first.dataDir, env: first.env, dev: false, gateway: null, clock: new TestClock(first.clock.t + HOLD_MS + 1000) }, async (s) => {
      await expect.poll(() => stockOf(s, piece.productId)).toBe(1);
      // With dev mode off, this signs in with the password that `register` set instead of a code
      // from the dev route.
      const login = await s.post('login', { loginId: 'late@example.com', password: 'password123' });
      const wallet = (await s.get('wallet', undefined, login.body.data.sessionToken)).body.data;
      // The wallet is expected to hold 100 besides the refund, and that part is not transferable:
      // an intent of 500 gives a balance of 600 with 500 transferable.
      expect(wallet.balance).toBe(100 + intent.amount);
      expect(wallet.transferable).toBe(intent.amount);
      expect(wallet.txns[0]).toMatchObject({ kind: 'in', amount: intent.amount, method: 'refund', note: expect.stringMatching(/[\u0900-\u097F]/) });
      expect(await holds(s)).toBe(0);
    });
  });
});

describe('stock rows on cancel', () => {
  it('gives back exactly the size rows an order took', async () => {
    await withShop({}, async (s) => {
      const token = await s.login();
      const piece = await lastPiece(s);
      const db = s.shop.db;
      const row = await db
        .selectFrom('variant_sizes as vs')
        .innerJoin('variants as v', 'v.id', 'vs.variant_id')
        .select(['vs.id', 'vs.variant_id'])
        .where('v.product_id', '=', piece.productId)
        .executeTakeFirstOrThrow();
      await db.insertInto('variant_sizes').values({ variant_id: row.variant_id, pos: 1, size: 'pcs', qty: 1 }).execute();
      // The row above went straight into the table, past the shop's own code, so the catalogue has
      // to be refreshed before it can offer two pieces.
      s.shop.catalog.invalidate();
      // Sorting by `pos` keeps the rows in a fixed order, so the arrays can be compared by
      // position.
      const qtys = async () => (await db.selectFrom('variant_sizes').select('qty').where('variant_id', '=', row.variant_id).orderBy('pos').execute()).map((r) => r.qty);
      expect(await qtys()).toEqual([1, 1]);
      const intent = (await s.post('pay/start', { items: [{ ...piece, qty: 2 }], walletUsed: 0 }, token)).body.data;
      const payRef = await pay(s, token, intent);
      const o = await s.post('order', orderBody([{ ...piece, qty: 2 }], intent.intentId, payRef), token);
      expect(await qtys()).toEqual([0, 0]);
      expect((await s.post('orders/cancel', { orderId: o.body.data.id, reason: 'देर' }, token)).status).toBe(200);
      // The order for 2 took one piece from each row. Checking the rows separately catches a
      // cancel that returns [2, 0], which a check of the total would miss.
      expect(await qtys()).toEqual([1, 1]);
    });
  });
});
