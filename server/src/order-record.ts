import type { Shop } from './context';
import { pick } from './messages';
import { toRupees } from './money';
import { shownStatus } from './order-status';
import type { Db } from './storage/db';

// An order as the app reads it: amounts in rupees, photos at the server's
// public address, and only the fields that hold something.

/** The orders with these ids, in the order of the ids. */
export async function orderRecords(shop: Shop, ids: number[], db: Db = shop.db) {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('orders').selectAll().where('id', 'in', ids).execute();
  const items = await db
    .selectFrom('order_items')
    .select(['order_id', 'product_id', 'name', 'name_en', 'variant_label', 'qty', 'unit_price', 'photo'])
    .where('order_id', 'in', ids)
    .orderBy('id')
    .execute();
  const byId = new Map(rows.map((o) => [o.id, o]));
  return ids.flatMap((id) => {
    const o = byId.get(id);
    if (!o) return [];
    return [
      {
        id: o.id,
        publicCode: o.public_code,
        code: o.public_code,
        status: shownStatus(o.status, o.stage),
        createdAt: o.created_at,
        items: items
          .filter((i) => i.order_id === id)
          .map((i) => ({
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
      },
    ];
  });
}

export async function orderRecord(shop: Shop, id: number, db: Db = shop.db) {
  // An unknown id gives an empty list, so the result is undefined rather than an error.
  const [o] = await orderRecords(shop, [id], db);
  return o;
}
