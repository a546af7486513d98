/*
 * Looks up one order by its public code, writes the columns the body supplies, then appends an
 * optional tracking event.
 */
import type { Shop } from './context';
import { notFound } from './http';
import { addOrderEvent } from './orders';
import type { DevOrderBody } from './schemas';

// Moves an order along as the shop would, for demos and browser tests (dev mode only).
export async function moveOrder(shop: Shop, b: DevOrderBody) {
  const db = shop.db;
  const o = await db.selectFrom('orders').select('id').where('public_code', '=', b.code.toUpperCase()).executeTakeFirst();
  if (!o) throw notFound();
  const columns = { status: b.status, stage: b.stage, courier_name: b.courierName, courier_number: b.courierNumber, track_url: b.trackUrl };
  // An omitted field is undefined and keeps its stored value; with no field left the update is
  // skipped, since SQL needs something to set.
  const set = Object.fromEntries(Object.entries(columns).filter(([, v]) => v !== undefined));
  if (Object.keys(set).length > 0) await db.updateTable('orders').set(set).where('id', '=', o.id).execute();
  if (b.event) await addOrderEvent(shop, o.id, b.event);
  return { updated: true };
}
