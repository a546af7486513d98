/*
 * Loads one order by its public code and shapes it for the desk. orderRow finds the raw row or
 * throws; orderDetail then uses that row's id to read items, tracking events and the customer, and
 * converts the money from paise to rupees. The actions it returns come from the rules in
 * states.ts, applied to the same row.
 */
import type { Shop } from '../context';
import { notFound } from '../http';
import { toRupees } from '../money';
import type { OrderRow } from '../orders';
import type { Db } from '../storage/db';
import { staffMsg } from '../staff/messages';
import { allowed } from './states';

export async function orderRow(db: Db, code: string): Promise<OrderRow> {
  // The code is trimmed and uppercased first, so " ab12cd " finds AB12CD.
  const o = await db.selectFrom('orders').selectAll().where('public_code', '=', code.trim().toUpperCase()).executeTakeFirst();
  if (!o) throw notFound(staffMsg.orderNotFound, 'ORDER_NOT_FOUND');
  return o;
}

// Everything the order's page and its printouts show.
export async function orderDetail(shop: Shop, code: string) {
  const { db } = shop;
  // Throws for an unknown code, so the queries below have a real order to work with.
  const o = await orderRow(db, code);
  // A left join keeps an item whose product no longer exists; only its sku is then null. Name,
  // price and photo come from the order's own item row, not from the product.
  const items = await db
    .selectFrom('order_items as i')
    .leftJoin('products as p', 'p.id', 'i.product_id')
    .select(['i.product_id', 'i.name', 'i.variant_label', 'i.qty', 'i.unit_price', 'i.photo', 'p.sku'])
    .where('i.order_id', '=', o.id)
    .orderBy('i.id')
    .execute();
  // Events with the same time are ordered by id, which keeps their sequence stable.
  const events = await db
    .selectFrom('order_events')
    .select(['activity', 'activity_en', 'status', 'location', 'at'])
    .where('order_id', '=', o.id)
    .orderBy('at')
    .orderBy('id')
    .execute();
  const customer = await db.selectFrom('customers').select(['id', 'name', 'phone', 'email']).where('id', '=', o.customer_id).executeTakeFirst();
  // What the courier must still collect, in paise. A cash order with total 50000 gives 50000 until
  // it is paid or cancelled, then 0; other payment methods give 0.
  const cod = o.payment_method === 'cash' && o.status !== 'cancelled' && o.payment_status !== 'paid' ? o.total : 0;
  // In money, due is what remains after the wallet and total adds the wallet part back: 50000 due
  // with 10000 from the wallet makes a total of 60000 paise before conversion. Refund and cancel
  // are null when they do not apply.
  return {
    id: o.id,
    code: o.public_code,
    createdAt: o.created_at,
    status: o.status,
    stage: o.stage,
    name: o.name,
    phone: o.phone,
    email: o.email,
    note: o.note,
    address: o.delivery_address,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone ?? '', email: customer.email ?? '' } : null,
    items: items.map((i) => ({
      productId: i.product_id,
      name: i.name,
      variantLabel: i.variant_label,
      qty: i.qty,
      unitPrice: toRupees(i.unit_price),
      photo: i.photo ? shop.catalog.abs(i.photo) : null,
      sku: i.sku,
    })),
    money: {
      listGoods: toRupees(o.list_goods),
      subtotal: toRupees(o.subtotal),
      promoCode: o.promo_code,
      promoDiscount: toRupees(o.promo_discount),
      shippingFee: toRupees(o.shipping_fee),
      codFee: toRupees(o.cod_fee),
      walletUsed: toRupees(o.wallet_used),
      walletBonusUsed: toRupees(o.wallet_bonus_used),
      total: toRupees(o.total + o.wallet_used),
      due: toRupees(o.total),
      codToCollect: toRupees(cod),
    },
    payment: {
      method: o.payment_method,
      status: o.payment_status,
      paymentId: o.pay_ref,
      refund: o.refund_status ? { status: o.refund_status, amount: toRupees(o.refund_amount), id: o.refund_id } : null,
    },
    courier: { name: o.courier_name, number: o.courier_number, trackUrl: o.track_url },
    cancel: o.status === 'cancelled' ? { reason: o.cancel_reason, by: o.cancelled_by, seen: o.cancel_seen === 1 } : null,
    events: events.map((e) => ({ activity: e.activity_en ?? e.activity, status: e.status, location: e.location, at: e.at })),
    actions: allowed(o),
  };
}
/**
 * Derived from the function's result, so a field changed there reaches users of this type without
 * a second edit.
 */
export type OrderDetail = Awaited<ReturnType<typeof orderDetail>>;
