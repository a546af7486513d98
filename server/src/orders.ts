import type { Shop } from './context';
import { iso } from './clock';
import { ApiFail, badRequest, conflict, notFound } from './http';
import type { ProductModel } from './catalog';
import { price, type CartItem, type Priced, type Promo, type PromoLookup } from './pricing';
import {
  addWalletTxn,
  addressLine,
  customerRow,
  fieldMsg,
  normAddresses,
  normPhone,
  randomCode,
  roundPaise,
} from './customers';
import type { OrderBody } from './schemas';

export const orderMsg = {
  outOfStock: 'कुछ सामान अब उपलब्ध नहीं है — कार्ट देखें',
  closed: 'दुकान अभी ऑर्डर नहीं ले रही है',
  empty: 'कार्ट खाली है',
  noAddress: 'डिलीवरी का पता जोड़ें',
  walletShort: 'वॉलेट में इतनी राशि नहीं है',
  walletTooMuch: 'वॉलेट की राशि ऑर्डर से ज़्यादा है',
  walletNotEnough: 'वॉलेट से पूरा भुगतान नहीं हो रहा — दूसरा तरीका चुनें',
  payMissing: 'ऑनलाइन भुगतान की जानकारी नहीं मिली',
  payNotDone: 'भुगतान पूरा नहीं हुआ है',
  payUsed: 'यह भुगतान पहले ही एक ऑर्डर में लग चुका है',
  payMismatch: 'कार्ट भुगतान के बाद बदल गया — दुकान आपका भुगतान लौटाएगी',
  priceChanged: 'दाम बदल गए — दुकान आपका भुगतान लौटाएगी',
  notFound: 'ऑर्डर नहीं मिला',
  notCancellable: 'यह ऑर्डर अब रद्द नहीं हो सकता — दुकान से बात करें',
  referralOwn: 'अपना रेफ़रल कोड खुद इस्तेमाल नहीं कर सकते',
  referralFirst: 'रेफ़रल कोड केवल पहले ऑर्डर पर लगता है',
  promoUnknown: 'यह कूपन कोड मान्य नहीं है',
} as const;

// Coupons first, then referral codes, which give the friend a percentage off
// their first order.
export function promoLookup(shop: Shop, customerId: number | null): PromoLookup {
  const db = shop.db;
  return (code) => {
    const c = db.prepare('SELECT code, kind, value, min_goods, max_save FROM coupons WHERE code = ? AND active = 1').get(code) as
      | { code: string; kind: 'percent' | 'flat'; value: number; min_goods: number; max_save: number | null }
      | undefined;
    if (c) return { code: c.code, kind: c.kind, value: c.value, minGoods: c.min_goods, maxSave: c.max_save };
    const shopSettings = shop.catalog.shop();
    const owner = db.prepare('SELECT id FROM customers WHERE referral_code = ?').get(code) as { id: number } | undefined;
    if (!owner || shopSettings.referralEnabled !== true) return { error: orderMsg.promoUnknown };
    if (customerId !== null) {
      if (owner.id === customerId) return { error: orderMsg.referralOwn };
      if (db.prepare('SELECT 1 FROM orders WHERE customer_id = ?').get(customerId)) return { error: orderMsg.referralFirst };
    }
    const rules = shop.catalog.rules();
    const promo: Promo = { code, kind: 'percent', value: rules.referralBuyerPct, minGoods: 0, maxSave: null, referrerId: owner.id };
    return promo;
  };
}

export function priceFor(shop: Shop, customerId: number | null, items: CartItem[], method: Priced['quote']['paymentMethod'], promoCode?: string | null) {
  return price(shop.catalog, items, method, promoCode, promoLookup(shop, customerId));
}

// The checks shared by order placement and payment start.
export function requireOrderable(priced: Priced, walletUsed: number, balance: number) {
  const q = priced.quote;
  if (!q.checkoutOpen) throw conflict('CHECKOUT_CLOSED', orderMsg.closed);
  if (q.missing.length > 0) throw conflict('OUT_OF_STOCK', orderMsg.outOfStock);
  if (priced.lines.length === 0) throw badRequest(orderMsg.empty, 'EMPTY_CART');
  if (q.promoError) throw conflict('PROMO_INVALID', q.promoError);
  if (walletUsed > q.total + 0.009) throw badRequest(orderMsg.walletTooMuch, 'WALLET');
  if (walletUsed > balance + 0.009) throw conflict('WALLET', orderMsg.walletShort);
}

export function cartKey(items: CartItem[], promoCode: string | null | undefined, walletUsed: number): string {
  return JSON.stringify({
    items: items.map((i) => [i.productId, i.qty, (i.variant ?? '').trim()]),
    promo: (promoCode ?? '').trim().toUpperCase(),
    wallet: roundPaise(walletUsed),
  });
}

function newPublicCode(shop: Shop): string {
  for (;;) {
    const code = randomCode(6);
    if (!shop.db.prepare('SELECT 1 FROM orders WHERE public_code = ?').get(code)) return code;
  }
}

export function placeOrder(shop: Shop, customerId: number, b: OrderBody) {
  const { db, clock, catalog } = shop;
  const name = b.name.trim();
  if (!name) throw badRequest(fieldMsg.name);
  const phone = b.phone.trim();
  if (!normPhone(phone)) throw badRequest(fieldMsg.phone);
  const addresses = normAddresses(b.addresses, clock);
  const delivery = addresses.find((a) => a.isDefault);
  if (!delivery) throw badRequest(orderMsg.noAddress, 'NO_ADDRESS');
  const walletUsed = roundPaise(b.walletUsed ?? 0);

  const placed = db.transaction(() => {
    const me = customerRow(db, customerId);
    if (!me) throw new ApiFail(401, 'LOGIN_REQUIRED', 'कृपया पहले लॉग इन करें');
    const priced = priceFor(shop, customerId, b.items, b.paymentMethod, b.promoCode);
    const q = priced.quote;
    requireOrderable(priced, walletUsed, me.bonus + me.cash);
    const due = roundPaise(q.total - walletUsed);

    let intentId: number | null = null;
    let paymentStatus = 'paid';
    if (b.paymentMethod === 'cash') {
      if (!q.codAllowed) throw conflict('COD_BLOCKED', q.codBlockedReason ?? orderMsg.closed);
      paymentStatus = 'pending';
    } else if (b.paymentMethod === 'wallet') {
      if (due > 0.009) throw badRequest(orderMsg.walletNotEnough, 'WALLET');
    } else {
      if (b.intentId === undefined || !b.payRef) throw badRequest(orderMsg.payMissing, 'PAYMENT');
      const intent = db
        .prepare('SELECT id, status, payment_id, cart, amount_paise FROM pay_intents WHERE id = ? AND customer_id = ?')
        .get(b.intentId, customerId) as { id: number; status: string; payment_id: string | null; cart: string; amount_paise: number } | undefined;
      if (!intent) throw notFound(orderMsg.payMissing, 'PAYMENT');
      if (intent.status === 'used') throw conflict('PAYMENT_USED', orderMsg.payUsed);
      if (intent.status !== 'paid' || intent.payment_id !== b.payRef) throw conflict('PAYMENT', orderMsg.payNotDone);
      if (intent.cart !== cartKey(b.items, b.promoCode, walletUsed)) throw conflict('PAYMENT_MISMATCH', orderMsg.payMismatch);
      if (Math.round(due * 100) !== intent.amount_paise) throw conflict('PRICE_CHANGED', orderMsg.priceChanged);
      intentId = intent.id;
    }

    // Stock is taken with a guarded UPDATE, so a piece already sold elsewhere stops the whole order.
    const taken: { line: (typeof priced.lines)[number]; sizeId: number | null }[] = [];
    for (const line of priced.lines) {
      if (line.cell.sizeIds === null) {
        const r = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(line.qty, line.product.id, line.qty);
        if (r.changes !== 1) throw conflict('OUT_OF_STOCK', orderMsg.outOfStock);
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
      if (need > 0) throw conflict('OUT_OF_STOCK', orderMsg.outOfStock);
      taken.push({ line, sizeId: line.cell.sizeIds[0] });
    }

    const bonusUsed = Math.min(me.bonus, walletUsed);
    const cashUsed = roundPaise(walletUsed - bonusUsed);
    if (walletUsed > 0) {
      db.prepare('UPDATE customers SET bonus = bonus - ?, cash = cash - ? WHERE id = ?').run(bonusUsed, cashUsed, customerId);
    }
    db.prepare('UPDATE customers SET addresses = ? WHERE id = ?').run(JSON.stringify(addresses), customerId);

    const code = newPublicCode(shop);
    const referrer = priced.promo?.referrerId ?? null;
    const r = db
      .prepare(
        `INSERT INTO orders (public_code, customer_id, status, name, phone, email, note, delivery_address, list_goods, subtotal,
           promo_code, promo_discount, shipping_fee, cod_fee, wallet_used, wallet_bonus_used, total, payment_method, payment_status,
           intent_id, pay_ref, referral_sharer, created_at)
         VALUES (?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        code,
        customerId,
        name,
        phone,
        (b.email ?? '').trim(),
        (b.note ?? '').trim(),
        addressLine(delivery),
        q.listGoods,
        q.goods - q.bundleCut,
        q.promo ? q.promo.code : null,
        q.promo ? q.promo.save : 0,
        q.shippingFee,
        q.codFee,
        walletUsed,
        bonusUsed,
        due,
        b.paymentMethod,
        paymentStatus,
        intentId,
        b.paymentMethod === 'gateway' ? (b.payRef ?? null) : null,
        referrer,
        iso(clock.now()),
      );
    const orderId = Number(r.lastInsertRowid);
    for (const { line, sizeId } of taken) {
      db.prepare(
        'INSERT INTO order_items (order_id, product_id, size_id, name, variant_label, qty, unit_price, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(orderId, line.product.id, sizeId, line.product.name, line.label || null, line.qty, line.unitPrice, linePhoto(line.product, sizeId));
    }
    db.prepare("INSERT INTO order_events (order_id, activity, status, location, at) VALUES (?, 'ऑर्डर मिला', 'ordered', NULL, ?)").run(
      orderId,
      iso(clock.now()),
    );
    if (walletUsed > 0) addWalletTxn(db, clock, customerId, 'out', walletUsed, `ऑर्डर #${code}`, 'order');
    if (intentId !== null) db.prepare("UPDATE pay_intents SET status = 'used' WHERE id = ?").run(intentId);
    if (referrer !== null) {
      const reward = catalog.rules().referralSharerAmount;
      db.prepare('UPDATE customers SET referred_by = ? WHERE id = ?').run(referrer, customerId);
      db.prepare('UPDATE customers SET bonus = bonus + ? WHERE id = ?').run(reward, referrer);
      addWalletTxn(db, clock, referrer, 'in', reward, 'रेफ़रल इनाम', 'referral');
    }
    return orderId;
  })();
  catalog.invalidate();
  return orderRecord(shop, placed);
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
    .prepare('SELECT product_id, name, variant_label, qty, unit_price, photo FROM order_items WHERE order_id = ? ORDER BY id')
    .all(id) as { product_id: number; name: string; variant_label: string | null; qty: number; unit_price: number; photo: string | null }[];
  return {
    id: o.id,
    publicCode: o.public_code,
    code: o.public_code,
    status: o.status,
    createdAt: o.created_at,
    items: items.map((i) => ({
      productId: i.product_id,
      name: i.name,
      ...(i.variant_label ? { variantLabel: i.variant_label } : {}),
      qty: i.qty,
      unitPrice: i.unit_price,
      ...(i.photo ? { photo: shop.catalog.abs(i.photo) } : {}),
    })),
    listGoods: o.list_goods,
    subtotal: o.subtotal,
    ...(o.promo_code ? { promoCode: o.promo_code } : {}),
    promoDiscount: o.promo_discount,
    shippingFee: o.shipping_fee,
    codFee: o.cod_fee,
    walletUsed: o.wallet_used,
    total: o.total,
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
    if (!o) throw notFound(orderMsg.notFound, 'ORDER_NOT_FOUND');
    if (!(o.status === 'new' || o.status === 'forwarded') || (o.courier_number ?? '').trim() !== '') {
      throw conflict('NOT_CANCELLABLE', orderMsg.notCancellable);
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
    const bonusBack = o.wallet_bonus_used;
    const cashBack = roundPaise(o.wallet_used - o.wallet_bonus_used + paidOnline);
    if (bonusBack + cashBack > 0) {
      db.prepare('UPDATE customers SET bonus = bonus + ?, cash = cash + ? WHERE id = ?').run(bonusBack, cashBack, customerId);
      addWalletTxn(db, clock, customerId, 'in', bonusBack + cashBack, `रद्द ऑर्डर #${o.public_code} की वापसी`, 'refund');
    }
    if (o.referral_sharer !== null) {
      const reward = shop.catalog.rules().referralSharerAmount;
      const sharer = customerRow(db, o.referral_sharer);
      const back = Math.min(reward, sharer?.bonus ?? 0);
      if (back > 0) {
        db.prepare('UPDATE customers SET bonus = bonus - ? WHERE id = ?').run(back, o.referral_sharer);
        addWalletTxn(db, clock, o.referral_sharer, 'out', back, `रेफ़रल इनाम वापस (ऑर्डर #${o.public_code} रद्द)`, 'referral');
      }
    }
    const status = o.payment_method === 'cash' && o.wallet_used === 0 ? 'cancelled' : 'refunded';
    db.prepare("UPDATE orders SET status = 'cancelled', cancel_reason = ?, payment_status = ? WHERE id = ?").run(reason, status, o.id);
    db.prepare("INSERT INTO order_events (order_id, activity, status, location, at) VALUES (?, 'ऑर्डर रद्द', 'cancelled', NULL, ?)").run(
      o.id,
      iso(clock.now()),
    );
  })();
  shop.catalog.invalidate();
  return { cancelled: true };
}

export function track(shop: Shop, code: string) {
  const o = shop.db.prepare('SELECT id, stage, track_url FROM orders WHERE public_code = ?').get(code.toUpperCase()) as
    | { id: number; stage: string; track_url: string | null }
    | undefined;
  if (!o) throw notFound(orderMsg.notFound, 'ORDER_NOT_FOUND');
  const events = shop.db
    .prepare('SELECT activity, status, at, location FROM order_events WHERE order_id = ? ORDER BY at, id')
    .all(o.id) as Record<string, string | null>[];
  return {
    track: {
      stage: o.stage,
      events: events.map((e) => Object.fromEntries(Object.entries(e).filter(([, v]) => v !== null))),
      ...(o.track_url ? { trackUrl: o.track_url } : {}),
    },
  };
}

