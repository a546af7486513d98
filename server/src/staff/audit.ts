import type { Shop } from '../context';
import { iso } from '../clock';
import { write, type Db } from '../storage/db';
import { cutPage } from './paging';

export interface AuditEntry {
  // What was done, as a dotted name: "order.cancel", "staff.add".
  action: string;
  // What it was done to: "order:ABC123", "staff:4".
  target?: string;
  before?: unknown;
  after?: unknown;
}

// Called with the change's own transaction, so a change and its row are
// written together or not at all. The table refuses updates and deletes.
export async function record(shop: Pick<Shop, 'clock'>, trx: Db, who: { id: number | null; email: string }, e: AuditEntry) {
  await trx
    .insertInto('audit_log')
    .values({
      at: iso(shop.clock.now()),
      staff_id: who.id,
      staff_email: who.email,
      action: e.action,
      target: e.target ?? null,
      before: e.before === undefined ? null : JSON.stringify(e.before),
      after: e.after === undefined ? null : JSON.stringify(e.after),
    })
    .execute();
}

/** Runs a change and writes its audit row in one transaction: both are kept, or neither. */
export async function audited<T>(shop: Pick<Shop, 'db' | 'clock'>, who: { id: number | null; email: string }, work: (trx: Db) => Promise<T>, entry: (done: T) => AuditEntry): Promise<T> {
  return write(shop.db, async (trx) => {
    const done = await work(trx);
    await record(shop, trx, who, entry(done));
    return done;
  });
}

export interface AuditFilter {
  staffId?: number;
  action?: string;
  target?: string;
  from?: string;
  to?: string;
  before?: number;
  limit: number;
}

export async function list(shop: Shop, f: AuditFilter) {
  const found = await shop.db
    .selectFrom('audit_log')
    .selectAll()
    .$if(f.staffId !== undefined, (q) => q.where('staff_id', '=', f.staffId!))
    .$if(Boolean(f.action), (q) => q.where('action', '=', f.action!))
    .$if(Boolean(f.target), (q) => q.where('target', '=', f.target!))
    .$if(Boolean(f.from), (q) => q.where('at', '>=', f.from!))
    .$if(Boolean(f.to), (q) => q.where('at', '<', f.to!))
    .$if(f.before !== undefined, (q) => q.where('id', '<', f.before!))
    .orderBy('id', 'desc')
    .limit(f.limit + 1)
    .execute();
  const { rows, next } = cutPage(found, f.limit);
  return {
    entries: rows.map((r) => ({
      id: r.id,
      at: r.at,
      staffId: r.staff_id,
      staffEmail: r.staff_email,
      action: r.action,
      target: r.target,
      before: r.before === null ? null : (JSON.parse(r.before) as unknown),
      after: r.after === null ? null : (JSON.parse(r.after) as unknown),
    })),
    next,
  };
}
