import type { Shop } from '../context';
import { notFound } from '../http';
import { toRupees } from '../money';
import type { OrderRow } from '../orders';
import { staffMsg } from '../staff/messages';
import { allowed } from './states';

export function orderRow(shop: Shop, code: string): OrderRow {
  const o = shop.db.prepare('SELECT * FROM orders WHERE public_code = ?').get(code.trim().toUpperCase()) as OrderRow | undefined;
  if (!o) throw notFound(staffMsg.orderNotFound, 'ORDER_NOT_FOUND');
  return o;
}

interface ItemRow {
  product_id: number;
  name: string;
  variant_label: string | null;
  qty: number;
  unit_price: number;
  photo: string | null;
  sku: string | null;
}

// Everything the order's page and its printouts show.
export function orderDetail(shop: Shop, code: string) {
  const o = orderRow(shop, code);
  const items = shop.db
    .prepare(
      `SELECT i.product_id, i.name, i.variant_label, i.qty, i.unit_price, i.photo, json_extract(p.doc, '$.sku') AS sku
       FROM order_items i LEFT JOIN products p ON p.id = i.product_id WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(o.id) as ItemRow[];
  const events = shop.db.prepare('SELECT activity, activity_en, status, location, at FROM order_events WHERE order_id = ? ORDER BY at, id').all(o.id) as {
    activity: string | null;
    activity_en: string | null;
    status: string | null;
    location: string | null;
    at: string;
  }[];
  const customer = shop.db.prepare('SELECT id, name, phone, email FROM customers WHERE id = ?').get(o.customer_id) as
    | { id: number; name: string; phone: string | null; email: string | null }
    | undefined;
  const cod = o.payment_method === 'cash' && o.status !== 'cancelled' && o.payment_status !== 'paid' ? o.total : 0;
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
export type OrderDetail = ReturnType<typeof orderDetail>;
