/*
 * Takes an online payment from a priced cart to a `pay_intents` row and moves that row between
 * states. `startPayment` creates the gateway order, then stores the intent and holds its stock in
 * one transaction. After that the browser's signed answer, a status question, a release or a
 * gateway webhook may arrive in whatever order, and each records money through `markPaid`. The
 * row's status is the shared state: updates name the states they may leave, so late or repeated
 * news changes nothing it should not.
 */
import type { Shop } from './context';
import { ApiFail, badRequest, conflict, notFound } from './http';
import { msg } from './messages';
import { customerRow } from './customers';
import { toPaise, toRupees } from './money';
import { cartKey, priceFor, requireOrderable } from './orders';
import { settled, type Gateway } from './gateway/types';
import type { PayStartBody } from './schemas';
import { hold, releaseHold, takeStock } from './stock';

/**
 * `payment_id` stays null until a payment is recorded. 'released' is not final: the pieces went
 * back, but money arriving later still turns the row 'paid', and the sweep can then refund it.
 */
interface IntentRow {
  id: number;
  customer_id: number;
  provider_order_id: string;
  amount_paise: number;
  status: 'created' | 'paid' | 'released' | 'used' | 'refunded';
  payment_id: string | null;
}

/**
 * Needs both a configured gateway and `onlinePay` set to exactly true, so an absent setting counts
 * as off. `webhook` skips this check, so events about payments begun before the switch went off
 * are still recorded.
 */
function gatewayOf(shop: Shop): Gateway {
  if (!shop.gateway || shop.catalog.shop().onlinePay !== true) throw conflict('GATEWAY_OFF', msg.payOff);
  return shop.gateway;
}

/**
 * The customer id is part of the lookup, so another customer's intent gives the same not-found
 * answer as an id that does not exist.
 */
function intentOf(shop: Shop, customerId: number, intentId: number): IntentRow {
  const row = shop.db
    .prepare('SELECT id, customer_id, provider_order_id, amount_paise, status, payment_id FROM pay_intents WHERE id = ? AND customer_id = ?')
    .get(intentId, customerId) as IntentRow | undefined;
  if (!row) throw notFound(msg.unknownIntent, 'INTENT_NOT_FOUND');
  return row;
}

/**
 * The status condition makes repeats harmless: a second report finds the row already 'paid' and
 * keeps the first payment id. It also stops a late event from turning 'used' or 'refunded' back
 * into 'paid', which would let `refundIntent` claim the same money again.
 */
function markPaid(shop: Shop, intentId: number, paymentId: string) {
  shop.db
    .prepare("UPDATE pay_intents SET status = 'paid', payment_id = ? WHERE id = ? AND status IN ('created', 'released')")
    .run(paymentId, intentId);
}

async function gatewayCall<T>(shop: Shop, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass this catch,
    // losing both the log line and the 502.
    return await run();
  } catch (e) {
    shop.log(`gateway call failed: ${e instanceof Error ? e.message : String(e)}`);
    throw new ApiFail(502, 'GATEWAY_ERROR', msg.gatewayDown);
  }
}

export async function startPayment(shop: Shop, customerId: number, b: PayStartBody) {
  const gateway = gatewayOf(shop);
  const walletUsed = toPaise(b.walletUsed ?? 0);
  const me = customerRow(shop.db, customerId);
  if (!me) throw new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);
  const priced = priceFor(shop, customerId, b.items, 'gateway', b.promoCode);
  // Checked before the gateway is called, so a cart refused here leaves no order there.
  requireOrderable(priced, walletUsed, me.bonus + me.cash);
  // With a total of 129,900 paise and 30,000 from the wallet, the gateway is asked for 99,900.
  const amountPaise = priced.quote.total - walletUsed;
  if (amountPaise <= 0) throw badRequest(msg.walletCovers, 'WALLET');
  const receipt = `noor-${customerId}-${shop.clock.now().toString(36)}`;
  // Stays outside the transaction, whose callback runs synchronously and cannot wait for the
  // network.
  const order = await gatewayCall(shop, () => gateway.createOrder(amountPaise, receipt));
  // The pieces are taken now and held for the intent, so a payment made in
  // time always finds them; the cart is priced again, as the gateway call let others in.
  const db = shop.db;
  // A throw in here undoes the stock taken and the intent row together.
  const intentId = db.transaction(() => {
    const now = customerRow(db, customerId);
    const again = priceFor(shop, customerId, b.items, 'gateway', b.promoCode);
    requireOrderable(again, walletUsed, now ? now.bonus + now.cash : 0);
    // The gateway order already carries `amountPaise`, so a lower price is refused just like a
    // higher one.
    if (again.quote.total - walletUsed !== amountPaise) throw conflict('PRICE_CHANGED', msg.priceChangedBeforePay);
    const takes = takeStock(db, again.lines).flat();
    const at = shop.clock.now();
    // `held_until` is in milliseconds: a 15-minute hold adds 900,000 to `at`. `sweepIntents`
    // compares it with the same clock.
    const r = db
      .prepare("INSERT INTO pay_intents (customer_id, provider_order_id, amount_paise, cart, status, created_at, held_until) VALUES (?, ?, ?, ?, 'created', ?, ?)")
      .run(customerId, order.id, amountPaise, cartKey(b.items, b.promoCode, walletUsed), at, at + shop.guard.limits.holdMinutes * 60_000);
    // The driver may type the row id as a bigint, which JSON cannot carry. The hold needs this id,
    // so it is written after the insert.
    const id = Number(r.lastInsertRowid);
    hold(db, id, takes);
    return id;
  })();
  shop.catalog.invalidate();
  return { intentId, keyId: gateway.keyId, providerOrderId: order.id, amount: toRupees(amountPaise) };
}

// The signature is checked against the gateway order id stored here, never
// one reported by the browser.
export function verifyPayment(shop: Shop, customerId: number, intentId: number, paymentId: string, signature: string) {
  const gateway = gatewayOf(shop);
  const intent = intentOf(shop, customerId, intentId);
  if (intent.status === 'used') throw conflict('PAYMENT_USED', msg.payUsed);
  // Comes before `markPaid`, so a bad signature leaves the row untouched.
  if (!gateway.verifyPayment(intent.provider_order_id, paymentId, signature)) throw badRequest(msg.badSignature, 'BAD_SIGNATURE');
  // The webhook may have been faster; the stored payment id is then the answer, not the one just
  // sent.
  if (intent.status === 'paid' && intent.payment_id !== null) return { paid: true, paymentId: intent.payment_id };
  markPaid(shop, intent.id, paymentId);
  return { paid: true, paymentId };
}

// A closed sheet proves nothing: UPI payments may be authorised later, so the
// gateway is asked before answering.
export async function paymentStatus(shop: Shop, customerId: number, intentId: number) {
  const gateway = gatewayOf(shop);
  const intent = intentOf(shop, customerId, intentId);
  // A payment already recorded is answered from the row, without a gateway call.
  if ((intent.status === 'paid' || intent.status === 'used') && intent.payment_id) {
    return { paid: true, paymentId: intent.payment_id, status: intent.status };
  }
  const payments = await gatewayCall(shop, () => gateway.orderPayments(intent.provider_order_id));
  const done = payments.find(settled);
  if (done) {
    markPaid(shop, intent.id, done.id);
    return { paid: true, paymentId: done.id, status: 'paid' };
  }
  return { paid: false, status: intent.status };
}

export async function releasePayment(shop: Shop, customerId: number, intentId: number) {
  const gateway = gatewayOf(shop);
  const intent = intentOf(shop, customerId, intentId);
  if (intent.status === 'paid' || intent.status === 'used' || intent.status === 'refunded') throw conflict('PAID', msg.paid);
  if (intent.status === 'released') return { released: true };
  // Money wins over the release: a settled payment found here is recorded and the release refused,
  // so its pieces stay held.
  const payments = await gatewayCall(shop, () => gateway.orderPayments(intent.provider_order_id));
  const done = payments.find(settled);
  if (done) {
    markPaid(shop, intent.id, done.id);
    throw conflict('PAID', msg.paid);
  }
  const db = shop.db;
  db.transaction(() => {
    // The webhook may have marked the row paid while the gateway was answering. Stock goes back
    // only if this update moved the row out of 'created'.
    const r = db.prepare("UPDATE pay_intents SET status = 'released' WHERE id = ? AND status = 'created'").run(intent.id);
    if (r.changes === 1) releaseHold(db, intent.id);
  })();
  shop.catalog.invalidate();
  return { released: true };
}

const paidEvents = new Set(['payment.authorized', 'payment.captured', 'order.paid']);

export function webhook(shop: Shop, rawBody: string, signature: string) {
  const gateway = shop.gateway;
  if (!gateway) throw new ApiFail(404, 'NOT_FOUND', msg.notFound);
  // The signature covers the raw text, so it is checked before parsing.
  if (!signature || !gateway.verifyWebhook(rawBody, signature)) throw badRequest(msg.badSignature, 'BAD_SIGNATURE');
  let event: { event?: unknown; payload?: { payment?: { entity?: { id?: unknown; order_id?: unknown; status?: unknown } } } };
  try {
    event = JSON.parse(rawBody) as typeof event;
  } catch {
    throw badRequest();
  }
  const p = event.payload?.payment?.entity;
  // Other events, and orders without an intent here, change nothing but still get the normal
  // acknowledgement.
  if (typeof event.event === 'string' && paidEvents.has(event.event) && typeof p?.id === 'string' && typeof p.order_id === 'string') {
    const intent = shop.db.prepare('SELECT id FROM pay_intents WHERE provider_order_id = ?').get(p.order_id) as { id: number } | undefined;
    if (intent) markPaid(shop, intent.id, p.id);
  }
  return { received: true };
}
