// Taking and giving back stock, row by row. What was taken is recorded exactly
// (which size row, how many), so giving back restores those rows and no other.
import type { Db } from './db';
import { conflict } from './http';
import { msg } from './messages';
import { cellKey, type PricedLine } from './pricing';

/** Pieces taken from one stock row: a size row, or a product's own stock when `sizeId` is null. */
export interface Take {
  cell: string;
  productId: number;
  sizeId: number | null;
  qty: number;
}

// Guarded updates: a row another request emptied meanwhile stops the whole take.
export function takeStock(db: Db, lines: PricedLine[]): Take[][] {
  return lines.map((line) => {
    const cell = cellKey(line.product.id, line.cell);
    if (line.cell.sizeIds === null) {
      const r = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(line.qty, line.product.id, line.qty);
      if (r.changes !== 1) throw conflict('OUT_OF_STOCK', msg.outOfStock);
      return [{ cell, productId: line.product.id, sizeId: null, qty: line.qty }];
    }
    const takes: Take[] = [];
    let need = line.qty;
    for (const sizeId of line.cell.sizeIds) {
      if (need === 0) break;
      const row = db.prepare('SELECT qty FROM variant_sizes WHERE id = ?').get(sizeId) as { qty: number } | undefined;
      const take = Math.min(need, row?.qty ?? 0);
      if (take <= 0) continue;
      const r = db.prepare('UPDATE variant_sizes SET qty = qty - ? WHERE id = ? AND qty >= ?').run(take, sizeId, take);
      if (r.changes !== 1) throw conflict('OUT_OF_STOCK', msg.outOfStock);
      takes.push({ cell, productId: line.product.id, sizeId, qty: take });
      need -= take;
    }
    if (need > 0) throw conflict('OUT_OF_STOCK', msg.outOfStock);
    return takes;
  });
}

export function giveBack(db: Db, takes: Take[]) {
  for (const t of takes) {
    if (t.sizeId === null) db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(t.qty, t.productId);
    else db.prepare('UPDATE variant_sizes SET qty = qty + ? WHERE id = ?').run(t.qty, t.sizeId);
  }
}

/** Keeps the taken pieces for a payment intent until it is released, lapses or becomes an order. */
export function hold(db: Db, intentId: number, takes: Take[]) {
  for (const t of takes) {
    db.prepare('INSERT INTO stock_holds (intent_id, cell, product_id, size_id, qty) VALUES (?, ?, ?, ?, ?)').run(intentId, t.cell, t.productId, t.sizeId, t.qty);
  }
}

/**
 * Gives an intent's held pieces back to stock; the rows are deleted in the
 * same step, so a hold is given back once however many requests try.
 * Returns what was held, by cell key.
 */
export function releaseHold(db: Db, intentId: number): Map<string, number> {
  const rows = db.prepare('DELETE FROM stock_holds WHERE intent_id = ? RETURNING cell, product_id AS productId, size_id AS sizeId, qty').all(intentId) as Take[];
  giveBack(db, rows);
  const byCell = new Map<string, number>();
  for (const r of rows) byCell.set(r.cell, (byCell.get(r.cell) ?? 0) + r.qty);
  return byCell;
}
