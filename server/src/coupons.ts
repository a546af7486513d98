// The rules a coupon may carry, in one place: a minimum cart value, first
// order only, once per customer, a limit on uses in all, a validity window.
// Uses are counted in the order's own transaction with a guarded update, so
// a limit holds under parallel orders and across server instances.
import type { Db } from './db';
import { conflict } from './http';
import { msg } from './messages';
import { toPaise } from './money';
import type { Promo } from './pricing';

export interface CouponRow {
  code: string;
  kind: 'percent' | 'flat';
  value: number;
  min_goods: number;
  max_save: number | null;
  first_order_only: number;
  once_per_customer: number;
  max_uses: number | null;
  uses: number;
  starts_at: number | null;
  ends_at: number | null;
}

export function findCoupon(db: Db, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE code = ? AND active = 1').get(code) as CouponRow | undefined;
}

/** The coupon as pricing applies it; amounts in paise. */
export function couponPromo(c: CouponRow): Promo {
  const value = c.kind === 'flat' ? toPaise(c.value) : c.value;
  return { code: c.code, kind: c.kind, value, minGoods: toPaise(c.min_goods), maxSave: c.max_save === null ? null : toPaise(c.max_save) };
}

/** Whether the customer has an order that stands (a cancelled one does not make the next order any less the first). */
export function hasOrdered(db: Db, customerId: number): boolean {
  return db.prepare("SELECT 1 FROM orders WHERE customer_id = ? AND status <> 'cancelled'").get(customerId) !== undefined;
}

/**
 * Why the coupon cannot be used now by this customer (null: it can). Without
 * a customer (a quote before sign-in) only the rules of the coupon itself are
 * checked; the order checks the rest.
 */
export function couponRefusal(db: Db, c: CouponRow, customerId: number | null, now: number): string | null {
  if (c.starts_at !== null && now < c.starts_at) return msg.couponNotYet;
  if (c.ends_at !== null && now >= c.ends_at) return msg.couponEnded;
  if (c.max_uses !== null && c.uses >= c.max_uses) return msg.couponUsedUp;
  if (customerId === null) return null;
  if (c.first_order_only === 1 && hasOrdered(db, customerId)) return msg.couponFirstOrder;
  if (c.once_per_customer === 1 && db.prepare('SELECT 1 FROM coupon_uses WHERE code = ? AND customer_id = ?').get(c.code, customerId)) {
    return msg.couponOncePerCustomer;
  }
  return null;
}

/** Counts one use for the order, inside its transaction; the guarded update refuses a use past the limit. */
export function useCoupon(db: Db, code: string, customerId: number, orderId: number) {
  const r = db.prepare('UPDATE coupons SET uses = uses + 1 WHERE code = ? AND (max_uses IS NULL OR uses < max_uses)').run(code);
  if (r.changes !== 1) throw conflict('PROMO_INVALID', msg.couponUsedUp);
  db.prepare('INSERT INTO coupon_uses (code, customer_id, order_id) VALUES (?, ?, ?)').run(code, customerId, orderId);
}

/** A cancelled order gives its use back, so the customer (and the limit) may use the coupon again. */
export function returnCoupon(db: Db, orderId: number) {
  const used = db.prepare('DELETE FROM coupon_uses WHERE order_id = ? RETURNING code').all(orderId) as { code: string }[];
  for (const u of used) db.prepare('UPDATE coupons SET uses = uses - 1 WHERE code = ? AND uses > 0').run(u.code);
}
