import type { Shop } from './context';
import { badRequest, conflict } from './http';
import { msg } from './messages';
import { price, type CartItem, type Priced, type Promo } from './pricing';
import { toRupees } from './money';
import * as coupons from './coupons';
import type { Db } from './storage/db';

// What the quote, order placement and payment start share: the cart priced
// with the shopper's coupon or referral code, and the checks before money moves.

// Coupons first, then referral codes, which give the friend a percentage off
// their first order. `db` is the caller's transaction when there is one.
async function _findPromo(shop: Shop, db: Db, customerId: number | null, code: string): Promise<Promo | { error: string }> {
  const c = await coupons.findCoupon(db, code);
  if (c) {
    const refusal = await coupons.couponRefusal(db, c, customerId, shop.clock.now());
    return refusal ? { error: refusal } : coupons.couponPromo(c);
  }
  const owner = await db.selectFrom('customers').select('id').where('referral_code', '=', code).executeTakeFirst();
  if (!owner || shop.catalog.shop().referralEnabled !== true) return { error: msg.promoUnknown };
  if (customerId !== null) {
    if (owner.id === customerId) return { error: msg.referralOwn };
    if (await coupons.hasOrdered(db, customerId)) return { error: msg.referralFirst };
  }
  return { code, kind: 'percent', value: shop.catalog.rules().referralBuyerPct, minGoods: 0, maxSave: null, referrerId: owner.id };
}

export async function priceFor(
  shop: Shop,
  customerId: number | null,
  items: CartItem[],
  method: Priced['quote']['paymentMethod'],
  promoCode?: string | null,
  db: Db = shop.db,
  held?: ReadonlyMap<string, number>,
): Promise<Priced> {
  const code = (promoCode ?? '').trim().toUpperCase();
  const found = code ? await _findPromo(shop, db, customerId, code) : null;
  return price(shop.catalog, items, method, promoCode, () => found ?? { error: msg.promoUnknown }, held);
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
