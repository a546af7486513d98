/*
 * Drives the online payment path over HTTP, from starting an intent through the payment sheet and
 * signature check to the placed order, and then exercises the Razorpay client on its own. The
 * first group shares one shop, one customer token and a test gateway that takes payments on
 * demand. The second group points the real client at a local HTTP server, which records every
 * request so the tests can read back what was sent. Stock is raised before anything runs, because
 * started intents hold pieces and are mostly left open.
 */
import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RazorpayGateway } from '../src/gateway/razorpay';
import { expectFail, gatewayOrder, shopForFile, withShop } from './helpers';

const shop = shopForFile();
let token: string;
beforeAll(async () => {
  token = await shop.login();
  // Every started intent holds its piece, and most tests here leave theirs open.
  const db = shop.shop.db;
  // This writes straight to the database, behind the catalog's back, so the catalog has to be
  // invalidated afterwards or it could go on answering with the old quantities.
  await db.updateTable('variant_sizes').set({ qty: 50 }).where('variant_id', 'in', db.selectFrom('variants').select('id').where('product_id', '=', 1).where('color', '=', 'Emerald')).execute();
  shop.shop.catalog.invalidate();
});

const emerald = [{ productId: 1, qty: 1, variant: 'Emerald · Free Size' }];
const start = (items = emerald, walletUsed = 0) => shop.post('pay/start', { items, promoCode: null, walletUsed }, token);

/**
 * Plays the customer's part in the payment sheet. The result can be spread straight into a
 * pay/verify body, but a failed outcome carries no signature, hence the optional field.
 */
async function sheet(orderId: string, outcome: 'captured' | 'authorized' | 'failed') {
  const res = await fetch(`${shop.url}/dev/checkout/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId, outcome }) });
  return ((await res.json()) as { data: { paymentId: string; signature?: string } }).data;
}

const orderBody = (intentId: number, payRef: string, items: unknown[] = emerald) => gatewayOrder(items, intentId, payRef);

describe('online payment with the test gateway', () => {
  it('starts, verifies the signature and places the paid order once', async () => {
    const s = (await start()).body.data;
    const catalog = (await shop.get('catalog')).body.data;
    expect(s).toMatchObject({ intentId: expect.any(Number), keyId: catalog.shop.razorpayKeyId, providerOrderId: expect.stringMatching(/^order_/), amount: 8999 });
    // The shop counts in rupees and the gateway in paise, so 8999 in the intent must be 8999 × 100
    // = 899900 at the gateway.
    expect(await shop.shop.testGateway!.amountOf(s.providerOrderId)).toBe(899900);

    const paid = await sheet(s.providerOrderId, 'captured');
    expect((await shop.post('pay/verify', { intentId: s.intentId, ...paid }, token)).body.data).toEqual({ paid: true, paymentId: paid.paymentId });
    const o = await shop.post('order', orderBody(s.intentId, paid.paymentId), token);
    expect(o.body.data).toMatchObject({ paymentMethod: 'gateway', paymentStatus: 'paid', total: 8999, codFee: 0 });
    // Sending the identical order again must not place a second one: the payment is spent by the
    // first order.
    expectFail(await shop.post('order', orderBody(s.intentId, paid.paymentId), token), 409, 'PAYMENT_USED');
  });

  it('serves a payment sheet script with the gateway browser API', async () => {
    const res = await fetch(`${shop.url}/dev/checkout.js`);
    expect(res.headers.get('content-type')).toContain('javascript');
    const js = await res.text();
    // The Function constructor only parses the script and never runs it, so this catches syntax
    // errors without needing a browser or a window object.
    expect(() => new Function(js)).not.toThrow();
    for (const part of ['window.Razorpay', "'payment.failed'", 'ondismiss', 'razorpay_signature', '/dev/checkout/pay']) expect(js).toContain(part);
  });

  it('refuses a forged signature, and a real one made for another gateway order', async () => {
    const a = (await start()).body.data;
    const b = (await start()).body.data;
    const paidA = await sheet(a.providerOrderId, 'captured');
    // The signature binds a payment to its own gateway order. Intent b belongs to a different
    // order, so a's genuine signature is worthless there.
    expectFail(await shop.post('pay/verify', { intentId: b.intentId, ...paidA }, token), 400, 'BAD_SIGNATURE');
    // 64 hex digits is the length of a real SHA-256 signature, so the refusal has to come from the
    // value and not from the length.
    expectFail(await shop.post('pay/verify', { intentId: a.intentId, paymentId: paidA.paymentId, signature: 'f'.repeat(64) }, token), 400, 'BAD_SIGNATURE');
    // The order endpoint must check the payment against the intent itself; it cannot count on the
    // client having passed pay/verify first.
    expectFail(await shop.post('order', orderBody(b.intentId, paidA.paymentId), token), 409, 'PAYMENT');
    expect((await shop.get('pay/status', { intentId: String(b.intentId) }, token)).body.data.paid).toBe(false);
  });

  it('finds a payment authorised after the sheet closed and never releases it', async () => {
    const s = (await start()).body.data;
    const late = await sheet(s.providerOrderId, 'authorized');
    // Nothing has called pay/verify here, so the status request has to discover the payment by
    // itself. An authorised payment already counts as paid, which is why the release that follows
    // is refused.
    const st = await shop.get('pay/status', { intentId: String(s.intentId) }, token);
    expect(st.body.data).toMatchObject({ paid: true, paymentId: late.paymentId });
    expectFail(await shop.post('pay/release', { intentId: s.intentId }, token), 409, 'PAID');
  });

  it('gives a failed payment no signature, and pay/verify refuses it as the real gateway would', async () => {
    const s = (await start()).body.data;
    const failed = await sheet(s.providerOrderId, 'failed');
    expect(failed.paymentId).toMatch(/^pay_/);
    expect(failed).not.toHaveProperty('signature');
    // The failed result has no signature, so the text 'none' is sent in its place and the request
    // still has all its fields.
    expectFail(await shop.post('pay/verify', { intentId: s.intentId, paymentId: failed.paymentId, signature: failed.signature ?? 'none' }, token), 400, 'BAD_SIGNATURE');
    expectFail(await shop.post('order', orderBody(s.intentId, failed.paymentId), token), 409, 'PAYMENT');
  });

  it('releases an intent nobody paid, unless a failed payment is all there is', async () => {
    const s = (await start()).body.data;
    await sheet(s.providerOrderId, 'failed');
    expect((await shop.get('pay/status', { intentId: String(s.intentId) }, token)).body.data.paid).toBe(false);
    // A failed attempt is not a payment: the status stays unpaid and the intent can still be
    // released.
    expect((await shop.post('pay/release', { intentId: s.intentId }, token)).body.data).toEqual({ released: true });
    expectFail(await shop.post('pay/release', { intentId: 999999 }, token), 404);
  });

  it('marks a released intent paid when the signed webhook reports the payment', async () => {
    const s = (await start()).body.data;
    await shop.post('pay/release', { intentId: s.intentId }, token);
    const tg = shop.shop.testGateway!;
    const payment = (await tg.pay(s.providerOrderId, 'captured'))!;
    // The body is serialised once and reused, because the webhook signature covers the exact text.
    // Serialising it again with other spacing would break the match.
    const raw = JSON.stringify({ event: 'payment.captured', payload: { payment: { entity: { id: payment.paymentId, order_id: s.providerOrderId, status: 'captured' } } } });
    const hook = (signature: string) =>
      fetch(`${shop.url}/api/gateway/webhook`, { method: 'POST', headers: { 'X-Razorpay-Signature': signature }, body: raw });
    // The signature is made for the body plus one space, so a single extra character must be
    // enough for a 400, and the intent must stay released.
    expect((await hook(tg.signWebhook(raw + ' '))).status).toBe(400);
    const intentRow = () => shop.shop.db.selectFrom('pay_intents').select('status').where('id', '=', s.intentId).executeTakeFirstOrThrow();
    expect((await intentRow()).status).toBe('released');
    expect((await hook(tg.signWebhook(raw))).status).toBe(200);
    // A release does not close the door on money that arrives later: the properly signed webhook
    // moves the intent from released to paid.
    expect((await intentRow()).status).toBe('paid');
  });

  // Each row wraps its request in a function because the table is built while tests are being
  // collected, before beforeAll has fetched the token. The request is sent only when the test
  // calls run.
  it.each([
    ['a cart the wallet pays in full', () => start([{ productId: 30, qty: 1, variant: 'Silver · Free Size' }], 278), 400, 'WALLET'],
    ['a sold-out piece', () => start([{ productId: 21, qty: 1, variant: 'Gold · 1 pair' }]), 409, 'OUT_OF_STOCK'],
    ['a malformed body', () => shop.post('pay/start', { items: 'x' }, token), 400, undefined],
  ])('refuses to start for %s', async (_name, run, status, code) => {
    expectFail(await run(), status, code);
  });
});

describe('the real gateway client', () => {
  let standin: Server;
  let base: string;
  // Requests are kept in order of arrival and the tests look at the last one, so a test must read
  // it before making another gateway call.
  const seen: { method: string; url: string; auth: string; body: string }[] = [];
  const read = (req: IncomingMessage) => new Promise<string>((ok) => {
    let b = '';
    req.on('data', (c: Buffer) => (b += c.toString()));
    req.on('end', () => ok(b));
  });

  beforeAll(async () => {
    // A stand-in for the gateway's Orders API on loopback.
    standin = createServer(async (req, res) => {
      // The entry is added only once the body has been read in full, and before the credentials
      // are checked, so refused requests are recorded too.
      seen.push({ method: req.method!, url: req.url!, auth: req.headers.authorization ?? '', body: await read(req) });
      res.setHeader('Content-Type', 'application/json');
      // HTTP Basic credentials are the key id and secret joined by a colon and base64 encoded; a
      // client with another secret gets the 401 below.
      if (req.headers.authorization !== 'Basic ' + Buffer.from('rzp_test_k:sek').toString('base64')) {
        res.statusCode = 401;
        return res.end('{"error":{"code":"BAD_REQUEST_ERROR"}}');
      }
      if (req.method === 'POST' && req.url === '/v1/orders') return res.end(JSON.stringify({ id: 'order_S1', entity: 'order', status: 'created' }));
      if (req.method === 'GET' && req.url === '/v1/orders/order_S1/payments') {
        // The failed payment comes first on purpose of the checks below: code that simply took the
        // first item would report pay_F instead of the captured pay_C.
        return res.end(JSON.stringify({ entity: 'collection', count: 2, items: [{ id: 'pay_F', status: 'failed' }, { id: 'pay_C', status: 'captured' }] }));
      }
      res.statusCode = 404;
      res.end('{}');
    });
    // Port 0 lets the system pick a free port, so the base address is known only after listening
    // has begun. Tests must read it inside their bodies, not while the group is being set up.
    await new Promise<void>((ok) => standin.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(standin.address() as AddressInfo).port}/v1`;
  });
  afterAll(() => new Promise<void>((ok) => standin.close(() => ok())));

  it('creates orders, lists payments and checks signatures as documented', async () => {
    const g = new RazorpayGateway({ keyId: 'rzp_test_k', keySecret: 'sek', webhookSecret: 'whs', apiBase: base });
    expect(await g.createOrder(12345, 'r1')).toEqual({ id: 'order_S1' });
    // The client takes the amount in paise and passes it on unchanged; the conversion from rupees
    // happens before it is called.
    expect(JSON.parse(seen.at(-1)!.body)).toEqual({ amount: 12345, currency: 'INR', receipt: 'r1' });
    expect(await g.orderPayments('order_S1')).toEqual([{ id: 'pay_F', status: 'failed' }, { id: 'pay_C', status: 'captured' }]);

    const sig = createHmac('sha256', 'sek').update('order_S1|pay_C').digest('hex');
    expect(g.verifyPayment('order_S1', 'pay_C', sig)).toBe(true);
    expect(g.verifyPayment('order_S1', 'pay_X', sig)).toBe(false);
    // A signature one digit short must give false rather than throw.
    expect(g.verifyPayment('order_S1', 'pay_C', sig.slice(0, 63))).toBe(false);
    const raw = '{"event":"payment.captured"}';
    expect(g.verifyWebhook(raw, createHmac('sha256', 'whs').update(raw).digest('hex'))).toBe(true);
    // Webhooks have a secret of their own, so a body signed with the API key secret is refused.
    expect(g.verifyWebhook(raw, createHmac('sha256', 'sek').update(raw).digest('hex'))).toBe(false);

    const wrong = new RazorpayGateway({ keyId: 'rzp_test_k', keySecret: 'nope', webhookSecret: null, apiBase: base });
    await expect(wrong.createOrder(100, 'r2')).rejects.toThrow();
    expect(wrong.verifyWebhook(raw, 'x')).toBe(false);
  });

  it('drives the shop: the start goes to the gateway and the status reads its payments', async () => {
    await withShop({ gateway: new RazorpayGateway({ keyId: 'rzp_test_k', keySecret: 'sek', webhookSecret: null, apiBase: base }) }, async (real) => {
      const t = await real.login();
      expect((await real.get('catalog')).body.data.shop.razorpayKeyId).toBe('rzp_test_k');
      expect((await fetch(`${real.url}/dev/checkout.js`)).status).toBe(404);
      const s = (await real.post('pay/start', { items: emerald, promoCode: null, walletUsed: 0 }, t)).body.data;
      expect(s).toMatchObject({ keyId: 'rzp_test_k', providerOrderId: 'order_S1', amount: 8999 });
      // This must come before the status request, which makes the shop call the gateway again and
      // would put a different entry last.
      expect(JSON.parse(seen.at(-1)!.body).amount).toBe(899900);
      expect((await real.get('pay/status', { intentId: String(s.intentId) }, t)).body.data).toMatchObject({ paid: true, paymentId: 'pay_C' });
    });
  });

  it('says online payment is off when no gateway is set up', async () => {
    const sent: string[] = [];
    // With no gateway passed in, the shop has nothing to start a payment with. The sender keeps
    // each one-time code in a list, so the test can register a customer and get a session without
    // a real message.
    await withShop({ dev: false, otpSender: { send: async (_to, code) => void sent.push(code) } }, async (off) => {
      const address = { line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
      await off.post('otp/request', { purpose: 'register', loginId: 'p@example.com', phone: '9111122222', name: 'P', password: 'password123', address, accepted: true });
      const t = (await off.post('otp/verify', { purpose: 'register', loginId: 'p@example.com', code: sent[0] })).body.data.sessionToken;
      expectFail(await off.post('pay/start', { items: emerald, promoCode: null, walletUsed: 0 }, t), 409, 'GATEWAY_OFF');
    });
  });
});
