// Taking and giving back stock, row by row. What was taken is recorded exactly
// (which size row, how many), so giving back restores those rows and no other.
import { conflict } from './http';
import { msg } from './messages';
import { cellKey, type PricedLine } from './pricing';
import type { Db } from './storage/db';

/** Pieces taken from one stock row: a size row, or a product's own stock when `sizeId` is null. */
export interface Take {
  cell: string;
  productId: number;
  sizeId: number | null;
  qty: number;
}

// Guarded updates (`stock >= n`, on any instance and engine): a row another
// request emptied meanwhile stops the whole take.
export async function takeStock(db: Db, lines: PricedLine[]): Promise<Take[][]> {
  const out: Take[][] = [];
  for (const line of lines) {
    const cell = cellKey(line.product.id, line.cell);
    if (line.cell.sizeIds === null) {
      const r = await db
        .updateTable('products')
        .set((eb) => ({ stock: eb('stock', '-', line.qty) }))
        .where('id', '=', line.product.id)
        .where('stock', '>=', line.qty)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) throw conflict('OUT_OF_STOCK', msg.outOfStock);
      out.push([{ cell, productId: line.product.id, sizeId: null, qty: line.qty }]);
      continue;
    }
    const takes: Take[] = [];
    let need = line.qty;
    for (const sizeId of line.cell.sizeIds) {
      if (need === 0) break;
      const row = await db.selectFrom('variant_sizes').select('qty').where('id', '=', sizeId).executeTakeFirst();
      const take = Math.min(need, row?.qty ?? 0);
      if (take <= 0) continue;
      const r = await db
        .updateTable('variant_sizes')
        .set((eb) => ({ qty: eb('qty', '-', take) }))
        .where('id', '=', sizeId)
        .where('qty', '>=', take)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) throw conflict('OUT_OF_STOCK', msg.outOfStock);
      takes.push({ cell, productId: line.product.id, sizeId, qty: take });
      need -= take;
    }
    if (need > 0) throw conflict('OUT_OF_STOCK', msg.outOfStock);
    out.push(takes);
  }
  return out;
}

export async function giveBack(db: Db, takes: Take[]) {
  for (const t of takes) {
    if (t.sizeId === null) await db.updateTable('products').set((eb) => ({ stock: eb('stock', '+', t.qty) })).where('id', '=', t.productId).execute();
    else await db.updateTable('variant_sizes').set((eb) => ({ qty: eb('qty', '+', t.qty) })).where('id', '=', t.sizeId).execute();
  }
}

/** Keeps the taken pieces for a payment intent until it is released, lapses or becomes an order. */
export async function hold(db: Db, intentId: number, takes: Take[]) {
  if (takes.length === 0) return;
  await db
    .insertInto('stock_holds')
    .values(takes.map((t) => ({ intent_id: intentId, cell: t.cell, product_id: t.productId, size_id: t.sizeId, qty: t.qty })))
    .execute();
}

/**
 * Gives an intent's held pieces back to stock; the rows are deleted in the
 * same step, so a hold is given back once however many requests try.
 * Returns what was held, by cell key.
 */
export async function releaseHold(db: Db, intentId: number): Promise<Map<string, number>> {
  const rows = await db
    .deleteFrom('stock_holds')
    .where('intent_id', '=', intentId)
    .returning(['cell', 'product_id as productId', 'size_id as sizeId', 'qty'])
    .execute();
  await giveBack(db, rows);
  const byCell = new Map<string, number>();
  for (const r of rows) byCell.set(r.cell, (byCell.get(r.cell) ?? 0) + r.qty);
  return byCell;
}
