import type { Shop } from './context';
import { iso } from './clock';
import { ApiFail, badRequest, conflict, notFound } from './http';
import { both, msg, pick, type Both } from './messages';
import type { ProductModel } from './catalog';
import type { PricedLine, Quote } from './pricing';
import { cartKey, priceFor, requireOrderable } from './checkout';
import { addWalletTxn, addressLine, clawBack, credit, normAddresses, normEmail, normPhone, randomCode, type Address } from './customers';
import { readableText } from './text';
import { refundIntent, refundedAnswer, type RefundVia } from './refunds';
import { giveBack, releaseHold, takeStock, type Take } from './stock';
import * as coupons from './coupons';
import { orderRecord, orderRecords } from './order-record';
import { toPaise } from './money';
import type { OrderBody } from './schemas';
import { bumpVersion, forUpdate, write, type Db } from './storage/db';
import type { Tables } from './storage/tables';
import type { Selectable } from 'kysely';

export type OrderRow = Selectable<Tables['orders']>;

// Orders are placed and cancelled in one write transaction each. The rules
// that must hold with several server instances, and how they hold:
// - the last piece sells once: stock is taken by guarded updates
//   (`stock >= n`), sizes under a row lock;
// - a wallet is spent once, and a referral code counts on a first order only:
//   the customer's row is locked first, so one customer's orders and refunds
//   take turns;
// - a paid intent makes one order: its row is locked and marked used;
// - a cancellation refunds once: the order's row is locked before its status is read.
// On SQLite the transaction holds the file's write lock from its start instead.

async function _newPublicCode(db: Db): Promise<string> {
  for (;;) {
    const code = randomCode(6);
    if (!(await db.selectFrom('orders').select('id').where('public_code', '=', code).executeTakeFirst())) return code;
  }
}

interface _Delivery {
  name: string;
  phone: string;
  email: string;
  note: string;
  addresses: Address[];
  delivery: Address;
  walletUsed: number;
}

// What the shopper typed, checked before anything is priced or taken.
function _readDelivery(shop: Shop, b: OrderBody): _Delivery {
  const name = readableText(b.name);
  if (!name) throw badRequest(msg.name);
  const phone = normPhone(b.phone);
  if (!phone) throw badRequest(msg.phone);
  const emailText = (b.email ?? '').trim();
  const email = emailText === '' ? '' : normEmail(emailText);
  if (email === null) throw badRequest(msg.email);
  const note = readableText(b.note ?? '');
  if (!note && (b.note ?? '').trim() !== '') throw badRequest(msg.noteBlank);
  const addresses = normAddresses(b.addresses, shop.clock);
  const delivery = addresses.find((a) => a.isDefault);
  if (!delivery) throw badRequest(msg.noAddress, 'NO_ADDRESS');
  return { name, phone, email, note, addresses, delivery, walletUsed: toPaise(b.walletUsed ?? 0) };
}

interface _PaidIntent {
  id: number;
  status: string;
  payment_id: string | null;
  cart: string;
  amount_paise: number;
  refund_via: RefundVia | null;
}

// The paid intent an online order names, its row locked; one refunded
// meanwhile answers how its money comes back.
async function _paidIntent(trx: Db, customerId: number, b: OrderBody): Promise<_PaidIntent> {
  if (b.intentId === undefined || !b.payRef) throw badRequest(msg.payMissing, 'PAYMENT');
  const intent = await forUpdate(
    trx,
    trx
      .selectFrom('pay_intents')
      .select(['id', 'status', 'payment_id', 'cart', 'amount_paise', 'refund_via'])
      .where('id', '=', b.intentId)
      .where('customer_id', '=', customerId),
  ).executeTakeFirst();
  if (!intent) throw notFound(msg.payMissing, 'PAYMENT');
  if (intent.status === 'used') throw conflict('PAYMENT_USED', msg.payUsed);
  if (intent.status === 'refunded' && intent.payment_id === b.payRef) throw refundedAnswer(intent.refund_via ?? 'pending', intent.amount_paise);
  if (intent.status !== 'paid' || intent.payment_id !== b.payRef) throw conflict('PAYMENT', msg.payNotDone);
  return intent;
}

// How the rest is paid: cash later, the wallet alone, or a paid intent of this very cart.
function _checkPayment(b: OrderBody, q: Quote, walletUsed: number, due: number, intent: _PaidIntent | null) {
  if (b.paymentMethod === 'cash') {
    if (!q.codAllowed) throw conflict('COD_BLOCKED', q.codBlockedReason ?? msg.closed);
    return { intentId: null, paymentStatus: 'pending' };
  }
  if (b.paymentMethod === 'wallet') {
    if (due > 0) throw badRequest(msg.walletNotEnough, 'WALLET');
    return { intentId: null, paymentStatus: 'paid' };
  }
  if (intent === null) throw badRequest(msg.payMissing, 'PAYMENT');
  if (intent.cart !== cartKey(b.items, b.promoCode, walletUsed)) throw conflict('PAYMENT_MISMATCH', msg.payMismatch);
  if (due !== intent.amount_paise) throw conflict('PRICE_CHANGED', msg.priceChanged);
  return { intentId: intent.id, paymentStatus: 'paid' };
}

interface _Taken {
  line: PricedLine;
  takes: Take[];
}

// Bonus is spent first; returns how much of the amount was bonus.
async function _debitWallet(trx: Db, customerId: number, bonus: number, walletUsed: number): Promise<number> {
  const bonusUsed = Math.min(bonus, walletUsed);
  const cashUsed = walletUsed - bonusUsed;
  if (walletUsed > 0) {
    await trx
      .updateTable('customers')
      .set((eb) => ({ bonus: eb('bonus', '-', bonusUsed), cash: eb('cash', '-', cashUsed) }))
      .where('id', '=', customerId)
      .execute();
  }
  return bonusUsed;
}

interface _OrderRowIn {
  customerId: number;
  b: OrderBody;
  d: _Delivery;
  q: Quote;
  bonusUsed: number;
  due: number;
  paymentStatus: string;
  intentId: number | null;
  referrer: number | null;
}

async function _insertOrder(shop: Shop, trx: Db, o: _OrderRowIn, taken: _Taken[]): Promise<{ id: number; code: string }> {
  const { b, d, q } = o;
  const code = await _newPublicCode(trx);
  const { id } = await trx
    .insertInto('orders')
    .values({
      public_code: code,
      customer_id: o.customerId,
      status: 'new',
      name: d.name,
      phone: d.phone,
      email: d.email,
      note: d.note,
      delivery_address: addressLine(d.delivery),
      list_goods: q.listGoods,
      subtotal: q.goods - q.bundleCut,
      promo_code: q.promo ? q.promo.code : null,
      promo_discount: q.promo ? q.promo.save : 0,
      shipping_fee: q.shippingFee,
      cod_fee: q.codFee,
      wallet_used: d.walletUsed,
      wallet_bonus_used: o.bonusUsed,
      total: o.due,
      payment_method: b.paymentMethod,
      payment_status: o.paymentStatus,
      intent_id: o.intentId,
      pay_ref: b.paymentMethod === 'gateway' ? (b.payRef ?? null) : null,
      referral_sharer: o.referrer,
      created_at: iso(shop.clock.now()),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const { line, takes } of taken) {
    const sizeId = takes[0]?.sizeId ?? null;
    const item = await trx
      .insertInto('order_items')
      .values({
        order_id: id,
        product_id: line.product.id,
        size_id: sizeId,
        name: line.product.name,
        name_en: line.product.doc.nameI18n?.en ?? null,
        variant_label: line.label || null,
        qty: line.qty,
        unit_price: line.unitPrice,
        photo: _linePhoto(line.product, sizeId),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (takes.length > 0) {
      await trx.insertInto('order_item_stock').values(takes.map((t) => ({ item_id: item.id, product_id: t.productId, size_id: t.sizeId, qty: t.qty }))).execute();
    }
  }
  await addOrderEvent(shop, id, { activity: both('orderReceived'), status: 'ordered' }, trx);
  return { id, code };
}

// A friend's first order with a sharer's code earns the sharer bonus credit.
async function _rewardReferrer(shop: Shop, trx: Db, customerId: number, referrer: number) {
  const reward = toPaise(shop.catalog.rules().referralSharerAmount);
  await trx.updateTable('customers').set({ referred_by: referrer }).where('id', '=', customerId).execute();
  await credit(trx, shop.clock, referrer, { bonus: reward, cash: 0 }, both('referralReward'), 'referral');
}

// Refusals after which a paid intent can never become this order.
const _unplaceable = new Set(['OUT_OF_STOCK', 'PRICE_CHANGED', 'PAYMENT_MISMATCH', 'PROMO_INVALID', 'CHECKOUT_CLOSED', 'WALLET']);

/**
 * Places the order. An online order whose paid intent cannot become it (its
 * hold lapsed and the pieces sold, a price changed) is refunded, and the
 * answer says how the money comes back.
 */
export async function placeOrder(shop: Shop, customerId: number, b: OrderBody) {
  try {
    return await _placeOrder(shop, customerId, b);
  } catch (e) {
    if (!(e instanceof ApiFail) || e.status !== 409 || !_unplaceable.has(e.code) || b.paymentMethod !== 'gateway' || b.intentId === undefined) throw e;
    const intentId = b.intentId;
    const mine = () =>
      shop.db
        .selectFrom('pay_intents')
        .select(['status', 'refund_via', 'amount_paise'])
        .where('id', '=', intentId)
        .where('customer_id', '=', customerId)
        .where('payment_id', '=', b.payRef ?? '')
        .executeTakeFirst();
    if ((await mine())?.status === 'paid') await refundIntent(shop, intentId);
    // Refunded here, or by a sweep that reached it first.
    const after = await mine();
    if (after?.status === 'refunded') throw refundedAnswer(after.refund_via ?? 'pending', after.amount_paise);
    throw e;
  }
}

async function _placeOrder(shop: Shop, customerId: number, b: OrderBody) {
  const d = _readDelivery(shop, b);
  const placed = await write(shop.db, async (trx) => {
    const me = await forUpdate(trx, trx.selectFrom('customers').select(['bonus', 'cash']).where('id', '=', customerId)).executeTakeFirst();
    if (!me) throw new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);
    // The intent's held pieces go back to stock and count as this cart's own;
    // a refusal below rolls that back with everything else.
    const intent = b.paymentMethod === 'gateway' ? await _paidIntent(trx, customerId, b) : null;
    const held = intent ? await releaseHold(trx, intent.id) : new Map<string, number>();
    const priced = await priceFor(shop, customerId, b.items, b.paymentMethod, b.promoCode, trx, held);
    const q = priced.quote;
    requireOrderable(priced, d.walletUsed, me.bonus + me.cash);
    const due = q.total - d.walletUsed;
    const { intentId, paymentStatus } = _checkPayment(b, q, d.walletUsed, due, intent);
    const taken = (await takeStock(trx, priced.lines)).map((takes, i) => ({ line: priced.lines[i]!, takes }));
    const bonusUsed = await _debitWallet(trx, customerId, me.bonus, d.walletUsed);
    await trx.updateTable('customers').set({ addresses: JSON.stringify(d.addresses) }).where('id', '=', customerId).execute();
    const referrer = priced.promo?.referrerId ?? null;
    const order = await _insertOrder(shop, trx, { customerId, b, d, q, bonusUsed, due, paymentStatus, intentId, referrer }, taken);
    if (d.walletUsed > 0) await addWalletTxn(trx, shop.clock, customerId, 'out', d.walletUsed, both('orderPaid', order.code), 'order');
    if (intentId !== null) await trx.updateTable('pay_intents').set({ status: 'used' }).where('id', '=', intentId).execute();
    if (priced.promo && priced.promo.referrerId === undefined) await coupons.useCoupon(trx, priced.promo.code, customerId, order.id);
    if (referrer !== null) await _rewardReferrer(shop, trx, customerId, referrer);
    await bumpVersion(trx, 'catalog');
    return order.id;
  });
  return orderRecord(shop, placed);
}

// An event in both languages is read in the shopper's; one from the courier as written.
export async function addOrderEvent(shop: Shop, orderId: number, e: { activity: string | Both; status?: string; location?: string }, db: Db = shop.db) {
  const [hi, en] = typeof e.activity === 'string' ? [e.activity, null] : [e.activity.hi, e.activity.en];
  await db
    .insertInto('order_events')
    .values({ order_id: orderId, activity: hi, activity_en: en, status: e.status ?? null, location: e.location ?? null, at: iso(shop.clock.now()) })
    .execute();
}

// Stored as written in the catalogue, so an absolute address follows the server's public address.
function _linePhoto(p: ProductModel, sizeId: number | null): string | null {
  const v = sizeId === null ? undefined : p.variants.find((x) => x.sizes.some((s) => s.id === sizeId));
  return v?.photos[0]?.photo ?? p.doc.photo ?? p.doc.photos?.[0]?.photo ?? null;
}

export async function listOrders(shop: Shop, customerId: number) {
  const ids = await shop.db.selectFrom('orders').select('id').where('customer_id', '=', customerId).orderBy('id', 'desc').limit(200).execute();
  return orderRecords(
    shop,
    ids.map((r) => r.id),
  );
}

// What a cancellation gives back: the exact stock rows each line took, the
// wallet part to the wallet, the coupon use, and the referral reward taken back
// from the sharer. An online payment goes to the wallet as spendable money when
// `onlineToWallet`; the back office refunds it through the gateway instead.
export async function returnOrder(shop: Shop, trx: Db, o: OrderRow, onlineToWallet: boolean) {
  const { clock } = shop;
  const items = await trx.selectFrom('order_items').select(['id', 'product_id', 'size_id', 'qty']).where('order_id', '=', o.id).execute();
  for (const i of items) {
    const rows: Take[] = (
      await trx.selectFrom('order_item_stock').select(['product_id as productId', 'size_id as sizeId', 'qty']).where('item_id', '=', i.id).execute()
    ).map((r) => ({ ...r, cell: '' }));
    // Lines written before the exact rows were recorded name one size row.
    await giveBack(trx, rows.length > 0 ? rows : [{ cell: '', productId: i.product_id, sizeId: i.size_id, qty: i.qty }]);
  }
  const paidOnline = onlineToWallet && o.payment_method === 'gateway' ? o.total : 0;
  const back = { bonus: o.wallet_bonus_used, cash: o.wallet_used - o.wallet_bonus_used + paidOnline };
  await credit(trx, clock, o.customer_id, back, both('refund', o.public_code), 'refund');
  await coupons.returnCoupon(trx, o.id);
  if (o.referral_sharer !== null) {
    const reward = toPaise(shop.catalog.rules().referralSharerAmount);
    await clawBack(trx, clock, o.referral_sharer, reward, both('referralBack', o.public_code));
  }
  await bumpVersion(trx, 'catalog');
}

// Cancelling gives everything back, an online payment to the wallet. The
// order's row is locked before its state is read, so a cancellation racing the
// shop's own action (shipping, a cancellation at the desk) happens once or not at all.
export async function cancelOrder(shop: Shop, customerId: number, orderId: number, reason: string) {
  await write(shop.db, async (trx) => {
    const o = await forUpdate(trx, trx.selectFrom('orders').selectAll().where('id', '=', orderId).where('customer_id', '=', customerId)).executeTakeFirst();
    if (!o) throw notFound(msg.orderNotFound, 'ORDER_NOT_FOUND');
    if (!(o.status === 'new' || o.status === 'forwarded') || (o.courier_number ?? '').trim() !== '') {
      throw conflict('NOT_CANCELLABLE', msg.notCancellable);
    }
    await returnOrder(shop, trx, o, true);
    const status = o.payment_method === 'cash' && o.wallet_used === 0 ? 'cancelled' : 'refunded';
    await trx
      .updateTable('orders')
      .set({ status: 'cancelled', cancel_reason: reason, payment_status: status, cancelled_by: 'shopper' })
      .where('id', '=', o.id)
      .execute();
    await addOrderEvent(shop, o.id, { activity: both('orderCancelled'), status: 'cancelled' }, trx);
  });
  return { cancelled: true };
}

export async function track(shop: Shop, code: string) {
  const o = await shop.db.selectFrom('orders').select(['id', 'stage', 'track_url']).where('public_code', '=', code.toUpperCase()).executeTakeFirst();
  if (!o) throw notFound(msg.orderNotFound, 'ORDER_NOT_FOUND');
  const events = await shop.db
    .selectFrom('order_events')
    .select(['activity', 'activity_en', 'status', 'at', 'location'])
    .where('order_id', '=', o.id)
    .orderBy('at')
    .orderBy('id')
    .execute();
  return {
    track: {
      stage: o.stage,
      events: events.map(({ activity, activity_en, ...rest }) => {
        const shown = { activity: activity === null ? null : pick(activity, activity_en), ...rest };
        return Object.fromEntries(Object.entries(shown).filter(([, v]) => v !== null));
      }),
      ...(o.track_url ? { trackUrl: o.track_url } : {}),
    },
  };
}
