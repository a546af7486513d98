import type { Shop } from './context';
import { iso } from './clock';
import { ApiFail, badRequest, conflict, notFound } from './http';
import { both, msg, pick, type Both } from './messages';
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
  plainText,
  randomCode,
  type Address,
} from './customers';
import { toPaise, toRupees } from './money';
import type { DevOrderBody, OrderBody } from './schemas';

// Coupons first, then referral codes, which give the friend a percentage off
// their first order.
export function promoLookup(shop: Shop, customerId: number | null): PromoLookup {
  const db = shop.db;
  return (code) => {
    const c = db.prepare('SELECT code, kind, value, min_goods, max_save FROM coupons WHERE code = ? AND active = 1').get(code) as
      | { code: string; kind: 'percent' | 'flat'; value: number; min_goods: number; max_save: number | null }
      | undefined;
    if (c) {
      const value = c.kind === 'flat' ? toPaise(c.value) : c.value;
      return { code: c.code, kind: c.kind, value, minGoods: toPaise(c.min_goods), maxSave: c.max_save === null ? null : toPaise(c.max_save) };
    }
    const shopSettings = shop.catalog.shop();
    const owner = db.prepare('SELECT id FROM customers WHERE referral_code = ?').get(code) as { id: number } | undefined;
    if (!owner || shopSettings.referralEnabled !== true) return { error: msg.promoUnknown };
    if (customerId !== null) {
      if (owner.id === customerId) return { error: msg.referralOwn };
      if (db.prepare('SELECT 1 FROM orders WHERE customer_id = ?').get(customerId)) return { error: msg.referralFirst };
    }
    const rules = shop.catalog.rules();
    const promo: Promo = { code, kind: 'percent', value: rules.referralBuyerPct, minGoods: 0, maxSave: null, referrerId: owner.id };
    return promo;
  };
}

export function priceFor(shop: Shop, customerId: number | null, items: CartItem[], method: Priced['quote']['paymentMethod'], promoCode?: string | null) {
  return price(shop.catalog, items, method, promoCode, promoLookup(shop, customerId));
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
  const name = plainText(b.name);
  if (!name) throw badRequest(msg.name);
  const phone = normPhone(b.phone);
  if (!phone) throw badRequest(msg.phone);
  const emailText = (b.email ?? '').trim();
  const email = emailText === '' ? '' : normEmail(emailText);
  if (email === null) throw badRequest(msg.email);
  const note = plainText(b.note ?? '');
  if (!note && (b.note ?? '').trim() !== '') throw badRequest(msg.noteBlank);
  const addresses = normAddresses(b.addresses, shop.clock);
  const delivery = addresses.find((a) => a.isDefault);
  if (!delivery) throw badRequest(msg.noAddress, 'NO_ADDRESS');
  return { name, phone, email, note, addresses, delivery, walletUsed: toPaise(b.walletUsed ?? 0) };
}

// How the rest is paid: cash later, the wallet alone, or a paid intent of this very cart.
function _checkPayment(shop: Shop, customerId: number, b: OrderBody, q: Quote, walletUsed: number, due: number) {
  if (b.paymentMethod === 'cash') {
    if (!q.codAllowed) throw conflict('COD_BLOCKED', q.codBlockedReason ?? msg.closed);
    return { intentId: null, paymentStatus: 'pending' };
  }
  if (b.paymentMethod === 'wallet') {
    if (due > 0) throw badRequest(msg.walletNotEnough, 'WALLET');
    return { intentId: null, paymentStatus: 'paid' };
  }
  if (b.intentId === undefined || !b.payRef) throw badRequest(msg.payMissing, 'PAYMENT');
  const intent = shop.db
    .prepare('SELECT id, status, payment_id, cart, amount_paise FROM pay_intents WHERE id = ? AND customer_id = ?')
    .get(b.intentId, customerId) as { id: number; status: string; payment_id: string | null; cart: string; amount_paise: number } | undefined;
  if (!intent) throw notFound(msg.payMissing, 'PAYMENT');
  if (intent.status === 'used') throw conflict('PAYMENT_USED', msg.payUsed);
  if (intent.status !== 'paid' || intent.payment_id !== b.payRef) throw conflict('PAYMENT', msg.payNotDone);
  if (intent.cart !== cartKey(b.items, b.promoCode, walletUsed)) throw conflict('PAYMENT_MISMATCH', msg.payMismatch);
  if (due !== intent.amount_paise) throw conflict('PRICE_CHANGED', msg.priceChanged);
  return { intentId: intent.id, paymentStatus: 'paid' };
}

interface Taken {
  line: PricedLine;
  sizeId: number | null;
}

// Stock is taken with a guarded UPDATE, so a piece already sold elsewhere stops the whole order.
function _takeStock(shop: Shop, lines: PricedLine[]): Taken[] {
  const db = shop.db;
  const taken: Taken[] = [];
  for (const line of lines) {
    if (line.cell.sizeIds === null) {
      const r = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(line.qty, line.product.id, line.qty);
      if (r.changes !== 1) throw conflict('OUT_OF_STOCK', msg.outOfStock);
      taken.push({ line, sizeId: null });
      continue;
    }
    let need = line.qty;
    for (const sizeId of line.cell.sizeIds) {
      const row = db.prepare('SELECT qty FROM variant_sizes WHERE id = ?').get(sizeId) as { qty: number };
      const take = Math.min(need, row.qty);
      if (take > 0) db.prepare('UPDATE variant_sizes SET qty = qty - ? WHERE id = ?').run(take, sizeId);
      need -= take;
      if (need === 0) break;
    }
    if (need > 0) throw conflict('OUT_OF_STOCK', msg.outOfStock);
    taken.push({ line, sizeId: line.cell.sizeIds[0] });
  }
  return taken;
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
  for (const { line, sizeId } of taken) {
    db.prepare(
      'INSERT INTO order_items (order_id, product_id, size_id, name, name_en, variant_label, qty, unit_price, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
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

export function placeOrder(shop: Shop, customerId: number, b: OrderBody) {
  const { db, clock } = shop;
  const d = _readDelivery(shop, b);
  const placed = db.transaction(() => {
    const me = customerRow(db, customerId);
    if (!me) throw new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);
    const priced = priceFor(shop, customerId, b.items, b.paymentMethod, b.promoCode);
    const q = priced.quote;
    requireOrderable(priced, d.walletUsed, me.bonus + me.cash);
    const due = q.total - d.walletUsed;
    const { intentId, paymentStatus } = _checkPayment(shop, customerId, b, q, d.walletUsed, due);
    const taken = _takeStock(shop, priced.lines);
    const bonusUsed = _debitWallet(shop, customerId, me.bonus, d.walletUsed);
    db.prepare('UPDATE customers SET addresses = ? WHERE id = ?').run(JSON.stringify(d.addresses), customerId);
    const referrer = priced.promo?.referrerId ?? null;
    const order = _insertOrder(shop, { customerId, b, d, q, bonusUsed, due, paymentStatus, intentId, referrer }, taken);
    if (d.walletUsed > 0) addWalletTxn(db, clock, customerId, 'out', d.walletUsed, both('orderPaid', order.code), 'order');
    if (intentId !== null) db.prepare("UPDATE pay_intents SET status = 'used' WHERE id = ?").run(intentId);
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
    const items = db.prepare('SELECT product_id, size_id, qty FROM order_items WHERE order_id = ?').all(o.id) as {
      product_id: number;
      size_id: number | null;
      qty: number;
    }[];
    for (const i of items) {
      if (i.size_id === null) db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(i.qty, i.product_id);
      else db.prepare('UPDATE variant_sizes SET qty = qty + ? WHERE id = ?').run(i.qty, i.size_id);
    }
    const paidOnline = o.payment_method === 'gateway' ? o.total : 0;
    const back = { bonus: o.wallet_bonus_used, cash: o.wallet_used - o.wallet_bonus_used + paidOnline };
    credit(db, clock, customerId, back, both('refund', o.public_code), 'refund');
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
