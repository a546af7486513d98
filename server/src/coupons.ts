// The rules a coupon may carry, in one place: a minimum cart value, first
// order only, once per customer, a limit on uses in all, a validity window.
// Uses are counted in the order's own transaction with a guarded update, so
// a limit holds under parallel orders and across server instances.
import type { Db } from './storage/db';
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

export async function findCoupon(db: Db, code: string): Promise<CouponRow | undefined> {
  return db.selectFrom('coupons').selectAll().where('code', '=', code).where('active', '=', 1).executeTakeFirst();
}

/** The coupon as pricing applies it; amounts in paise. */
export function couponPromo(c: CouponRow): Promo {
  const value = c.kind === 'flat' ? toPaise(c.value) : c.value;
  return { code: c.code, kind: c.kind, value, minGoods: toPaise(c.min_goods), maxSave: c.max_save === null ? null : toPaise(c.max_save) };
}

/** Whether the customer has an order that stands (a cancelled one does not make the next order any less the first). */
export async function hasOrdered(db: Db, customerId: number): Promise<boolean> {
  return (await db.selectFrom('orders').select('id').where('customer_id', '=', customerId).where('status', '<>', 'cancelled').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Why the coupon cannot be used now by this customer (null: it can). Without
 * a customer (a quote before sign-in) only the rules of the coupon itself are
 * checked; the order checks the rest.
 */
export async function couponRefusal(db: Db, c: CouponRow, customerId: number | null, now: number): Promise<string | null> {
  if (c.starts_at !== null && now < c.starts_at) return msg.couponNotYet;
  if (c.ends_at !== null && now >= c.ends_at) return msg.couponEnded;
  if (c.max_uses !== null && c.uses >= c.max_uses) return msg.couponUsedUp;
  if (customerId === null) return null;
  if (c.first_order_only === 1 && (await hasOrdered(db, customerId))) return msg.couponFirstOrder;
  if (c.once_per_customer === 1 && (await db.selectFrom('coupon_uses').select('code').where('code', '=', c.code).where('customer_id', '=', customerId).executeTakeFirst())) {
    return msg.couponOncePerCustomer;
  }
  return null;
}

/** Counts one use for the order, inside its transaction; the guarded update refuses a use past the limit. */
export async function useCoupon(db: Db, code: string, customerId: number, orderId: number) {
  const r = await db
    .updateTable('coupons')
    .set((eb) => ({ uses: eb('uses', '+', 1) }))
    .where('code', '=', code)
    .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) throw conflict('PROMO_INVALID', msg.couponUsedUp);
  await db.insertInto('coupon_uses').values({ code, customer_id: customerId, order_id: orderId }).execute();
}

/** A cancelled order gives its use back, so the customer (and the limit) may use the coupon again. */
export async function returnCoupon(db: Db, orderId: number) {
  const used = await db.deleteFrom('coupon_uses').where('order_id', '=', orderId).returning('code').execute();
  for (const u of used) await db.updateTable('coupons').set((eb) => ({ uses: eb('uses', '-', 1) })).where('code', '=', u.code).where('uses', '>', 0).execute();
}
