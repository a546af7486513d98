/*
 * Finds an order by code, works out its new status and stage, and saves them with any courier
 * details and tracking event.
 */
import type { Shop } from './context';
import { notFound } from './http';
import { addOrderEvent } from './orders';
import { statusAndStage } from './order-status';
import type { DevOrderBody } from './schemas';

// Moves an order along as the shop would, for demos and browser tests (dev mode only).
export async function moveOrder(shop: Shop, b: DevOrderBody) {
  const db = shop.db;
  const o = await db.selectFrom('orders').select(['id', 'status', 'stage']).where('public_code', '=', b.code.toUpperCase()).executeTakeFirst();
  if (!o) throw notFound();
  const moved = statusAndStage(o, b.status, b.stage);
  const columns = { status: moved.status, stage: moved.stage, courier_name: b.courierName, courier_number: b.courierNumber, track_url: b.trackUrl };
  // Fields left undefined are dropped and keep their stored value, while null is written.
  const set = Object.fromEntries(Object.entries(columns).filter(([, v]) => v !== undefined));
  // An UPDATE with no columns is not valid SQL, so it is skipped.
  if (Object.keys(set).length > 0) await db.updateTable('orders').set(set).where('id', '=', o.id).execute();
  if (b.event) await addOrderEvent(shop, o.id, b.event);
  return { updated: true };
}
