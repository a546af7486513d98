/*
 * Takes an online payment from a priced cart to a paid row in pay_intents. Starting one creates
 * the gateway order first, then reserves the stock and stores the intent as 'created' in a single
 * write. After that the browser's signature, a status query, a release attempt or the gateway's
 * webhook may bring news of the money, and each records it through the same guarded update.
 * Shopper calls find the intent by its id and customer, the webhook by the gateway's order id.
 * Amounts stay in paise until the answer is built.
 */
import type { Shop } from './context';
import { ApiFail, badRequest, conflict, notFound } from './http';
import { msg } from './messages';
import { customerRow } from './customers';
import { toPaise, toRupees } from './money';
import { cartKey, priceFor, requireOrderable } from './checkout';
import { settled, type Gateway } from './gateway/types';
import type { PayStartBody } from './schemas';
import { bumpVersion, forUpdate, write, type Db } from './storage/db';
import { hold, releaseHold, takeStock } from './stock';

function _gatewayOf(shop: Shop): Gateway {
  // An onlinePay that is merely unset counts as off. The webhook does not pass through here, so
  // payments are still recorded while the shop has the switch off.
  if (!shop.gateway || shop.catalog.shop().onlinePay !== true) throw conflict('GATEWAY_OFF', msg.payOff);
  return shop.gateway;
}

async function _intentOf(shop: Shop, customerId: number, intentId: number) {
  const row = await shop.db
    .selectFrom('pay_intents')
    .select(['id', 'customer_id', 'provider_order_id', 'amount_paise', 'status', 'payment_id'])
    .where('id', '=', intentId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  // An intent of another customer gets the same answer as one that does not exist.
  if (!row) throw notFound(msg.unknownIntent, 'INTENT_NOT_FOUND');
  return row;
}

// Guarded by the status it changes from, so it is one step whichever instance or path (verify, status, webhook) comes first.
async function _markPaid(db: Db, intentId: number, paymentId: string) {
  // 'released' is accepted too, so money arriving after the shopper gave up is still recorded. On
  // a row already paid, used or refunded nothing matches: no error is raised and the first payment
  // id stays.
  await db
    .updateTable('pay_intents')
    .set({ status: 'paid', payment_id: paymentId })
    .where('id', '=', intentId)
    .where('status', 'in', ['created', 'released'])
    .execute();
}

async function _gatewayCall<T>(shop: Shop, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // The gateway's own error text goes to the log only; the shopper gets the general 502 message.
    shop.log(`gateway call failed: ${e instanceof Error ? e.message : String(e)}`);
    throw new ApiFail(502, 'GATEWAY_ERROR', msg.gatewayDown);
  }
}

export async function startPayment(shop: Shop, customerId: number, b: PayStartBody) {
  const gateway = _gatewayOf(shop);
  const walletUsed = toPaise(b.walletUsed ?? 0);
  const me = await customerRow(shop.db, customerId);
  if (!me) throw new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);
  const priced = await priceFor(shop, customerId, b.items, 'gateway', b.promoCode);
  requireOrderable(priced, walletUsed, me.bonus + me.cash);
  // A total of 129900 paise with 29900 from the wallet leaves 100000 for the gateway. When the
  // wallet covers everything the request is refused before a gateway order exists.
  const amountPaise = priced.quote.total - walletUsed;
  if (amountPaise <= 0) throw badRequest(msg.walletCovers, 'WALLET');
  const receipt = `noor-${customerId}-${shop.clock.now().toString(36)}`;
  const order = await _gatewayCall(shop, () => gateway.createOrder(amountPaise, receipt));
  // The pieces are taken now and held for the intent, so a payment made in
  // time always finds them; the cart is priced again, as the gateway call let others in.
  const intentId = await write(shop.db, async (trx) => {
    // The balance is read again under a lock, as it may have changed during the gateway call. A
    // customer row that is gone counts as a zero balance. The wallet share is only checked in this
    // function, not debited.
    const now = await forUpdate(trx, trx.selectFrom('customers').select(['bonus', 'cash']).where('id', '=', customerId)).executeTakeFirst();
    const again = await priceFor(shop, customerId, b.items, 'gateway', b.promoCode, trx);
    requireOrderable(again, walletUsed, now ? now.bonus + now.cash : 0);
    // The gateway order was already made for amountPaise, so a different total cannot be paid with
    // it. The check comes before takeStock, while nothing has been written yet.
    if (again.quote.total - walletUsed !== amountPaise) throw conflict('PRICE_CHANGED', msg.priceChangedBeforePay);
    const takes = (await takeStock(trx, again.lines)).flat();
    const at = shop.clock.now();
    const { id } = await trx
      .insertInto('pay_intents')
      .values({
        customer_id: customerId,
        provider_order_id: order.id,
        amount_paise: amountPaise,
        cart: cartKey(b.items, b.promoCode, walletUsed),
        status: 'created',
        created_at: at,
        held_until: at + shop.guard.limits.holdMinutes * 60_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The hold is stored under the intent's id, so it has to follow the insert. Release and refund
    // later find the pieces by that id.
    await hold(trx, id, takes);
    await bumpVersion(trx, 'catalog');
    return id;
  });
  return { intentId, keyId: gateway.keyId, providerOrderId: order.id, amount: toRupees(amountPaise) };
}

// The signature is checked against the gateway order id stored here, never
// one reported by the browser.
export async function verifyPayment(shop: Shop, customerId: number, intentId: number, paymentId: string, signature: string) {
  const gateway = _gatewayOf(shop);
  const intent = await _intentOf(shop, customerId, intentId);
  if (intent.status === 'used') throw conflict('PAYMENT_USED', msg.payUsed);
  // The signature is checked before the shortcut for paid intents, so a repeated call needs a
  // valid one as well.
  if (!gateway.verifyPayment(intent.provider_order_id, paymentId, signature)) throw badRequest(msg.badSignature, 'BAD_SIGNATURE');
  // A repeat answers with the payment id stored first, which may differ from the one just sent.
  if (intent.status === 'paid' && intent.payment_id !== null) return { paid: true, paymentId: intent.payment_id };
  await _markPaid(shop.db, intent.id, paymentId);
  return { paid: true, paymentId };
}

// A closed sheet proves nothing: UPI payments may be authorised later, so the
// gateway is asked before answering.
export async function paymentStatus(shop: Shop, customerId: number, intentId: number) {
  const gateway = _gatewayOf(shop);
  const intent = await _intentOf(shop, customerId, intentId);
  // A used intent was paid too. The stored answer needs a payment id; without one the gateway is
  // asked.
  if ((intent.status === 'paid' || intent.status === 'used') && intent.payment_id) {
    return { paid: true, paymentId: intent.payment_id, status: intent.status };
  }
  const payments = await _gatewayCall(shop, () => gateway.orderPayments(intent.provider_order_id));
  const done = payments.find(settled);
  if (done) {
    await _markPaid(shop.db, intent.id, done.id);
    return { paid: true, paymentId: done.id, status: 'paid' };
  }
  return { paid: false, status: intent.status };
}

export async function releasePayment(shop: Shop, customerId: number, intentId: number) {
  const gateway = _gatewayOf(shop);
  const intent = await _intentOf(shop, customerId, intentId);
  if (intent.status === 'paid' || intent.status === 'used' || intent.status === 'refunded') throw conflict('PAID', msg.paid);
  // Releasing twice is harmless: the second call returns before the gateway or the stock is
  // touched.
  if (intent.status === 'released') return { released: true };
  // The stored status may lag behind the gateway, so it is asked before the pieces go back. A
  // settled payment found here is recorded and the release refused.
  const payments = await _gatewayCall(shop, () => gateway.orderPayments(intent.provider_order_id));
  const done = payments.find(settled);
  if (done) {
    await _markPaid(shop.db, intent.id, done.id);
    throw conflict('PAID', msg.paid);
  }
  await write(shop.db, async (trx) => {
    // A payment may be recorded between the gateway's answer and this update. The status condition
    // then matches no row and the hold stays with the paid intent; of two releases at once, only
    // one gives the pieces back.
    const r = await trx.updateTable('pay_intents').set({ status: 'released' }).where('id', '=', intent.id).where('status', '=', 'created').executeTakeFirst();
    if (Number(r.numUpdatedRows) === 1) {
      await releaseHold(trx, intent.id);
      await bumpVersion(trx, 'catalog');
    }
  });
  return { released: true };
}

const _paidEvents = new Set(['payment.authorized', 'payment.captured', 'order.paid']);

export async function webhook(shop: Shop, rawBody: string, signature: string) {
  const gateway = shop.gateway;
  if (!gateway) throw new ApiFail(404, 'NOT_FOUND', msg.notFound);
  // The signature covers the body as received, so it is checked on the raw text before parsing.
  if (!signature || !gateway.verifyWebhook(rawBody, signature)) throw badRequest(msg.badSignature, 'BAD_SIGNATURE');
  let event: { event?: unknown; payload?: { payment?: { entity?: { id?: unknown; order_id?: unknown; status?: unknown } } } };
  try {
    event = JSON.parse(rawBody) as typeof event;
  } catch {
    throw badRequest();
  }
  const p = event.payload?.payment?.entity;
  // Other events, and ids that are not strings, change nothing and are still acknowledged, as is
  // an order id with no intent. A repeated delivery finds the intent already paid and leaves it
  // alone.
  if (typeof event.event === 'string' && _paidEvents.has(event.event) && typeof p?.id === 'string' && typeof p.order_id === 'string') {
    const intent = await shop.db.selectFrom('pay_intents').select('id').where('provider_order_id', '=', p.order_id).executeTakeFirst();
    if (intent) await _markPaid(shop.db, intent.id, p.id);
  }
  return { received: true };
}
