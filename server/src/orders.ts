import type { Shop } from './context';
import { iso } from './clock';
import { ApiFail, badRequest, conflict, notFound } from './http';
import { both, msg, pick, type Both } from './messages';
import { readableText } from './text';
import type { ProductModel } from './catalog';
import { price, type CartItem, type Priced, type PricedLine, type Promo, type PromoLookup, type Quote } from './pricing';
import {
  addWalletTxn,
  addressLine,
  clawBack,
  credit,
  customerRow,
  normAddresses,
  normEmail,
  normPhone,
  randomCode,
  type Address,
} from './customers';
import { toPaise, toRupees } from './money';
import type { DevOrderBody, OrderBody } from './schemas';
import { refundIntent, refundedAnswer, type RefundVia } from './refunds';
import { giveBack, releaseHold, takeStock, type Take } from './stock';
import * as coupons from './coupons';

// Coupons first, then referral codes, which give the friend a percentage off
// their first order.
export function promoLookup(shop: Shop, customerId: number | null): PromoLookup {
  const db = shop.db;
  return (code) => {
    const c = coupons.findCoupon(db, code);
    if (c) {
      const refusal = coupons.couponRefusal(db, c, customerId, shop.clock.now());
      return refusal ? { error: refusal } : coupons.couponPromo(c);
    }
    const shopSettings = shop.catalog.shop();
    const owner = db.prepare('SELECT id FROM customers WHERE referral_code = ?').get(code) as { id: number } | undefined;
    if (!owner || shopSettings.referralEnabled !== true) return { error: msg.promoUnknown };
    if (customerId !== null) {
      if (owner.id === customerId) return { error: msg.referralOwn };
      if (coupons.hasOrdered(db, customerId)) return { error: msg.referralFirst };
    }
    const rules = shop.catalog.rules();
    const promo: Promo = { code, kind: 'percent', value: rules.referralBuyerPct, minGoods: 0, maxSave: null, referrerId: owner.id };
    return promo;
  };
}

export function priceFor(
  shop: Shop,
  customerId: number | null,
  items: CartItem[],
  method: Priced['quote']['paymentMethod'],
  promoCode?: string | null,
  held?: ReadonlyMap<string, number>,
) {
  return price(shop.catalog, items, method, promoCode, promoLookup(shop, customerId), held);
}

// The checks shared by order placement and payment start; amounts in paise.
export function requireOrderable(priced: Priced, walletUsed: number, balance: number) {
  const q = priced.quote;
  if (!q.checkoutOpen) throw conflict('CHECKOUT_CLOSED', msg.closed);
  if (q.missing.length > 0) throw conflict('OUT_OF_STOCK', msg.outOfStock);
  if (priced.lines.length === 0) throw badRequest(msg.empty, 'EMPTY_CART');
  if (q.promoError) throw conflict('PROMO_INVALID', q.promoError);
  if (walletUsed > q.total) throw badRequest(msg.walletTooMuch, 'WALLET');
  if (walletUsed > balance) throw conflict('WALLET', msg.walletShort);
}

export function cartKey(items: CartItem[], promoCode: string | null | undefined, walletUsed: number): string {
  return JSON.stringify({
    items: items.map((i) => [i.productId, i.qty, (i.variant ?? '').trim()]),
    promo: (promoCode ?? '').trim().toUpperCase(),
    // In rupees, as keys were written before amounts moved to paise.
    wallet: toRupees(walletUsed),
  });
}

function newPublicCode(shop: Shop): string {
  for (;;) {
    const code = randomCode(6);
    if (!shop.db.prepare('SELECT 1 FROM orders WHERE public_code = ?').get(code)) return code;
  }
}

interface Delivery {
  name: string;
  phone: string;
  email: string;
  note: string;
  addresses: Address[];
  delivery: Address;
  walletUsed: number;
}

// What the shopper typed, checked before anything is priced or taken.
function _readDelivery(shop: Shop, b: OrderBody): Delivery {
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

interface PaidIntent {
  id: number;
  status: string;
  payment_id: string | null;
  cart: string;
  amount_paise: number;
  refund_via: RefundVia | null;
}

// The paid intent an online order names; one refunded meanwhile answers how its money comes back.
function _paidIntent(shop: Shop, customerId: number, b: OrderBody): PaidIntent {
  if (b.intentId === undefined || !b.payRef) throw badRequest(msg.payMissing, 'PAYMENT');
  const intent = shop.db
    .prepare('SELECT id, status, payment_id, cart, amount_paise, refund_via FROM pay_intents WHERE id = ? AND customer_id = ?')
    .get(b.intentId, customerId) as PaidIntent | undefined;
  if (!intent) throw notFound(msg.payMissing, 'PAYMENT');
  if (intent.status === 'used') throw conflict('PAYMENT_USED', msg.payUsed);
  if (intent.status === 'refunded' && intent.payment_id === b.payRef) throw refundedAnswer(intent.refund_via ?? 'pending', intent.amount_paise);
  if (intent.status !== 'paid' || intent.payment_id !== b.payRef) throw conflict('PAYMENT', msg.payNotDone);
  return intent;
}

// How the rest is paid: cash later, the wallet alone, or a paid intent of this very cart.
function _checkPayment(b: OrderBody, q: Quote, walletUsed: number, due: number, intent: PaidIntent | null) {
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

interface Taken {
  line: PricedLine;
  takes: Take[];
}

// Bonus is spent first; returns how much of the amount was bonus.
function _debitWallet(shop: Shop, customerId: number, bonus: number, walletUsed: number): number {
  const bonusUsed = Math.min(bonus, walletUsed);
  const cashUsed = walletUsed - bonusUsed;
  if (walletUsed > 0) {
    shop.db.prepare('UPDATE customers SET bonus = bonus - ?, cash = cash - ? WHERE id = ?').run(bonusUsed, cashUsed, customerId);
  }
  return bonusUsed;
}

interface OrderRowIn {
  customerId: number;
  b: OrderBody;
  d: Delivery;
  q: Quote;
  bonusUsed: number;
  due: number;
  paymentStatus: string;
  intentId: number | null;
  referrer: number | null;
}

function _insertOrder(shop: Shop, o: OrderRowIn, taken: Taken[]): { id: number; code: string } {
  const { db, clock } = shop;
  const { b, d, q } = o;
  const code = newPublicCode(shop);
  const r = db
    .prepare(
      `INSERT INTO orders (public_code, customer_id, status, name, phone, email, note, delivery_address, list_goods, subtotal,
         promo_code, promo_discount, shipping_fee, cod_fee, wallet_used, wallet_bonus_used, total, payment_method, payment_status,
         intent_id, pay_ref, referral_sharer, created_at)
       VALUES (?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      code,
      o.customerId,
      d.name,
      d.phone,
      d.email,
      d.note,
      addressLine(d.delivery),
      q.listGoods,
      q.goods - q.bundleCut,
      q.promo ? q.promo.code : null,
      q.promo ? q.promo.save : 0,
      q.shippingFee,
      q.codFee,
      d.walletUsed,
      o.bonusUsed,
      o.due,
      b.paymentMethod,
      o.paymentStatus,
      o.intentId,
      b.paymentMethod === 'gateway' ? (b.payRef ?? null) : null,
      o.referrer,
      iso(clock.now()),
    );
  const id = Number(r.lastInsertRowid);
  for (const { line, takes } of taken) {
    const sizeId = takes[0]?.sizeId ?? null;
    const item = db
      .prepare(
        'INSERT INTO order_items (order_id, product_id, size_id, name, name_en, variant_label, qty, unit_price, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        id,
        line.product.id,
        sizeId,
        line.product.name,
        line.product.doc.nameI18n?.en ?? null,
        line.label || null,
        line.qty,
        line.unitPrice,
        linePhoto(line.product, sizeId),
      );
    for (const t of takes) {
      db.prepare('INSERT INTO order_item_stock (item_id, product_id, size_id, qty) VALUES (?, ?, ?, ?)').run(item.lastInsertRowid, t.productId, t.sizeId, t.qty);
    }
  }
  addOrderEvent(shop, id, { activity: both('orderReceived'), status: 'ordered' });
  return { id, code };
}

// A friend's first order with a sharer's code earns the sharer bonus credit.
function _rewardReferrer(shop: Shop, customerId: number, referrer: number) {
  const reward = toPaise(shop.catalog.rules().referralSharerAmount);
  shop.db.prepare('UPDATE customers SET referred_by = ? WHERE id = ?').run(referrer, customerId);
  credit(shop.db, shop.clock, referrer, { bonus: reward, cash: 0 }, both('referralReward'), 'referral');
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
    return _placeOrder(shop, customerId, b);
  } catch (e) {
    if (!(e instanceof ApiFail) || e.status !== 409 || !_unplaceable.has(e.code) || b.paymentMethod !== 'gateway' || b.intentId === undefined) throw e;
    const mine = () =>
      shop.db.prepare('SELECT status, refund_via, amount_paise FROM pay_intents WHERE id = ? AND customer_id = ? AND payment_id = ?').get(b.intentId, customerId, b.payRef ?? '') as
        | { status: string; refund_via: RefundVia | null; amount_paise: number }
        | undefined;
    if (mine()?.status === 'paid') await refundIntent(shop, b.intentId);
    // Refunded here, or by a sweep that reached it first.
    const after = mine();
    if (after?.status === 'refunded') throw refundedAnswer(after.refund_via ?? 'pending', after.amount_paise);
    throw e;
  }
}

function _placeOrder(shop: Shop, customerId: number, b: OrderBody) {
  const { db, clock } = shop;
  const d = _readDelivery(shop, b);
  const placed = db.transaction(() => {
    const me = customerRow(db, customerId);
    if (!me) throw new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);
    // The intent's held pieces go back to stock and count as this cart's own;
    // a refusal below rolls that back with everything else.
    const intent = b.paymentMethod === 'gateway' ? _paidIntent(shop, customerId, b) : null;
    const held = intent ? releaseHold(db, intent.id) : new Map<string, number>();
    const priced = priceFor(shop, customerId, b.items, b.paymentMethod, b.promoCode, held);
    const q = priced.quote;
    requireOrderable(priced, d.walletUsed, me.bonus + me.cash);
    const due = q.total - d.walletUsed;
    const { intentId, paymentStatus } = _checkPayment(b, q, d.walletUsed, due, intent);
    const taken = takeStock(db, priced.lines).map((takes, i) => ({ line: priced.lines[i]!, takes }));
    const bonusUsed = _debitWallet(shop, customerId, me.bonus, d.walletUsed);
    db.prepare('UPDATE customers SET addresses = ? WHERE id = ?').run(JSON.stringify(d.addresses), customerId);
    const referrer = priced.promo?.referrerId ?? null;
    const order = _insertOrder(shop, { customerId, b, d, q, bonusUsed, due, paymentStatus, intentId, referrer }, taken);
    if (d.walletUsed > 0) addWalletTxn(db, clock, customerId, 'out', d.walletUsed, both('orderPaid', order.code), 'order');
    if (intentId !== null) db.prepare("UPDATE pay_intents SET status = 'used' WHERE id = ?").run(intentId);
    if (priced.promo && priced.promo.referrerId === undefined) coupons.useCoupon(db, priced.promo.code, customerId, order.id);
    if (referrer !== null) _rewardReferrer(shop, customerId, referrer);
    return order.id;
  })();
  shop.catalog.invalidate();
  return orderRecord(shop, placed);
}

// An event in both languages is read in the shopper's; one from the courier as written.
function addOrderEvent(shop: Shop, orderId: number, e: { activity: string | Both; status?: string; location?: string }) {
  const [hi, en] = typeof e.activity === 'string' ? [e.activity, null] : [e.activity.hi, e.activity.en];
  shop.db
    .prepare('INSERT INTO order_events (order_id, activity, activity_en, status, location, at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(orderId, hi, en, e.status ?? null, e.location ?? null, iso(shop.clock.now()));
}

// Stored as written in the catalogue, so an absolute address follows the server's public address.
function linePhoto(p: ProductModel, sizeId: number | null): string | null {
  const v = sizeId === null ? undefined : p.variants.find((x) => x.sizes.some((s) => s.id === sizeId));
  return v?.photos[0]?.photo ?? p.doc.photo ?? p.doc.photos?.[0]?.photo ?? null;
}

interface OrderRow {
  id: number;
  public_code: string;
  customer_id: number;
  status: string;
  note: string;
  delivery_address: string;
  list_goods: number;
  subtotal: number;
  promo_code: string | null;
  promo_discount: number;
  shipping_fee: number;
  cod_fee: number;
  wallet_used: number;
  wallet_bonus_used: number;
  total: number;
  payment_method: string;
  payment_status: string;
  cancel_reason: string | null;
  courier_name: string | null;
  courier_number: string | null;
  track_url: string | null;
  stage: string;
  referral_sharer: number | null;
  created_at: string;
}

export function orderRecord(shop: Shop, id: number) {
  const o = shop.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
  const items = shop.db
    .prepare('SELECT product_id, name, name_en, variant_label, qty, unit_price, photo FROM order_items WHERE order_id = ? ORDER BY id')
    .all(id) as {
    product_id: number;
    name: string;
    name_en: string | null;
    variant_label: string | null;
    qty: number;
    unit_price: number;
    photo: string | null;
  }[];
  return {
    id: o.id,
    publicCode: o.public_code,
    code: o.public_code,
    status: shownStatus(o.status, o.stage),
    createdAt: o.created_at,
    items: items.map((i) => ({
      productId: i.product_id,
      // An order keeps both names of each piece, as they were when it was placed.
      name: pick(i.name, i.name_en),
      ...(i.variant_label ? { variantLabel: i.variant_label } : {}),
      qty: i.qty,
      unitPrice: toRupees(i.unit_price),
      ...(i.photo ? { photo: shop.catalog.abs(i.photo) } : {}),
    })),
    listGoods: toRupees(o.list_goods),
    subtotal: toRupees(o.subtotal),
    ...(o.promo_code ? { promoCode: o.promo_code } : {}),
    promoDiscount: toRupees(o.promo_discount),
    shippingFee: toRupees(o.shipping_fee),
    codFee: toRupees(o.cod_fee),
    walletUsed: toRupees(o.wallet_used),
    walletBonusUsed: toRupees(o.wallet_bonus_used),
    total: toRupees(o.total),
    paymentMethod: o.payment_method,
    paymentStatus: o.payment_status,
    deliveryAddress: o.delivery_address,
    ...(o.note ? { note: o.note } : {}),
    ...(o.cancel_reason ? { cancelReason: o.cancel_reason } : {}),
    ...(o.courier_name ? { courierName: o.courier_name } : {}),
    ...(o.courier_number ? { courierNumber: o.courier_number } : {}),
    ...(o.track_url ? { shiprocketTrackUrl: o.track_url } : {}),
  };
}

export function listOrders(shop: Shop, customerId: number) {
  const ids = shop.db.prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 200').all(customerId) as { id: number }[];
  return ids.map((r) => orderRecord(shop, r.id));
}

// Cancelling gives everything back: the pieces to stock, the wallet part to
// the wallet, and an online payment to the wallet as spendable money.
export function cancelOrder(shop: Shop, customerId: number, orderId: number, reason: string) {
  const { db, clock } = shop;
  db.transaction(() => {
    const o = db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(orderId, customerId) as OrderRow | undefined;
    if (!o) throw notFound(msg.orderNotFound, 'ORDER_NOT_FOUND');
    if (!(o.status === 'new' || o.status === 'forwarded') || (o.courier_number ?? '').trim() !== '') {
      throw conflict('NOT_CANCELLABLE', msg.notCancellable);
    }
    const items = db.prepare('SELECT id, product_id, size_id, qty FROM order_items WHERE order_id = ?').all(o.id) as {
      id: number;
      product_id: number;
      size_id: number | null;
      qty: number;
    }[];
    for (const i of items) {
      const rows = db.prepare('SELECT product_id AS productId, size_id AS sizeId, qty FROM order_item_stock WHERE item_id = ?').all(i.id) as Take[];
      // Lines written before the exact rows were recorded name one size row.
      giveBack(db, rows.length > 0 ? rows : [{ cell: '', productId: i.product_id, sizeId: i.size_id, qty: i.qty }]);
    }
    const paidOnline = o.payment_method === 'gateway' ? o.total : 0;
    const back = { bonus: o.wallet_bonus_used, cash: o.wallet_used - o.wallet_bonus_used + paidOnline };
    credit(db, clock, customerId, back, both('refund', o.public_code), 'refund');
    coupons.returnCoupon(db, o.id);
    if (o.referral_sharer !== null) {
      const reward = toPaise(shop.catalog.rules().referralSharerAmount);
      clawBack(db, clock, o.referral_sharer, reward, both('referralBack', o.public_code));
    }
    const status = o.payment_method === 'cash' && o.wallet_used === 0 ? 'cancelled' : 'refunded';
    db.prepare("UPDATE orders SET status = 'cancelled', cancel_reason = ?, payment_status = ? WHERE id = ?").run(reason, status, o.id);
    addOrderEvent(shop, o.id, { activity: both('orderCancelled'), status: 'cancelled' });
  })();
  shop.catalog.invalidate();
  return { cancelled: true };
}

export function track(shop: Shop, code: string) {
  const o = shop.db.prepare('SELECT id, stage, track_url FROM orders WHERE public_code = ?').get(code.toUpperCase()) as
    | { id: number; stage: string; track_url: string | null }
    | undefined;
  if (!o) throw notFound(msg.orderNotFound, 'ORDER_NOT_FOUND');
  const events = shop.db
    .prepare('SELECT activity, activity_en, status, at, location FROM order_events WHERE order_id = ? ORDER BY at, id')
    .all(o.id) as { activity: string; activity_en: string | null; status: string | null; at: string; location: string | null }[];
  return {
    track: {
      stage: o.stage,
      events: events.map(({ activity, activity_en, ...rest }) => ({
        activity: pick(activity, activity_en),
        ...Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== null)),
      })),
      ...(o.track_url ? { trackUrl: o.track_url } : {}),
    },
  };
}


// The shop's processing statuses belong to the first two delivery stages; once
// the parcel has left, the order answers the stage as its status. So a status
// and a stage never tell two stories (a delivered order reading "pending pickup").
const firstStages: Record<string, string> = { new: 'ordered', forwarded: 'ordered', picked: 'packed', done: 'packed' };
const leftShop = new Set(['shipped', 'ofd', 'delivered']);

/** The stored status and stage once one of them (or both) is set. */
export function statusAndStage(now: { status: string; stage: string }, status?: string, stage?: string): { status: string; stage: string } {
  if (status !== undefined && stage !== undefined) return { status, stage };
  if (status !== undefined) {
    const kept = status === 'done' && leftShop.has(now.stage);
    return { status, stage: kept ? now.stage : (firstStages[status] ?? now.stage) };
  }
  if (stage === undefined || now.status === 'cancelled') return { status: now.status, stage: stage ?? now.stage };
  if (leftShop.has(stage)) return { status: 'done', stage };
  if (firstStages[now.status] === stage) return { status: now.status, stage };
  return { status: stage === 'ordered' ? 'new' : 'picked', stage };
}

/** The status an order answers: its stage once the parcel has left the shop. */
export function shownStatus(status: string, stage: string): string {
  return status !== 'cancelled' && leftShop.has(stage) ? stage : status;
}

// Moves an order along as the shop would, for demos and browser tests.
export function moveOrder(shop: Shop, b: DevOrderBody) {
  const db = shop.db;
  const o = db.prepare('SELECT id, status, stage FROM orders WHERE public_code = ?').get(b.code.toUpperCase()) as
    | { id: number; status: string; stage: string }
    | undefined;
  if (!o) throw notFound();
  const moved = statusAndStage(o, b.status, b.stage);
  const columns = { status: moved.status, stage: moved.stage, courier_name: b.courierName, courier_number: b.courierNumber, track_url: b.trackUrl };
  for (const [col, v] of Object.entries(columns)) {
    if (v !== undefined) db.prepare(`UPDATE orders SET ${col} = ? WHERE id = ?`).run(v, o.id);
  }
  if (b.event) addOrderEvent(shop, o.id, b.event);
  return { updated: true };
}
