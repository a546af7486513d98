import type { Shop } from '../context';
import { iso } from '../clock';

export interface AuditEntry {
  // What was done, as a dotted name: "order.cancel", "staff.add".
  action: string;
  // What it was done to: "order:ABC123", "staff:4".
  target?: string;
  before?: unknown;
  after?: unknown;
}

// Called inside the change's own transaction, so a change and its row are
// written together or not at all. The table refuses updates and deletes.
export function record(shop: Pick<Shop, 'db' | 'clock'>, who: { id: number | null; email: string }, e: AuditEntry) {
  shop.db
    .prepare('INSERT INTO audit_log (at, staff_id, staff_email, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(
      iso(shop.clock.now()),
      who.id,
      who.email,
      e.action,
      e.target ?? null,
      e.before === undefined ? null : JSON.stringify(e.before),
      e.after === undefined ? null : JSON.stringify(e.after),
    );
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

interface AuditRow {
  id: number;
  at: string;
  staff_id: number | null;
  staff_email: string;
  action: string;
  target: string | null;
  before: string | null;
  after: string | null;
}

// Newest first, a page at a time: `before` is the last id of the previous page.
export function list(shop: Shop, f: AuditFilter) {
  const where: string[] = [];
  const args: (string | number)[] = [];
  const add = (sql: string, ...values: (string | number)[]) => {
    where.push(sql);
    args.push(...values);
  };
  if (f.staffId !== undefined) add('staff_id = ?', f.staffId);
  if (f.action) add('action = ?', f.action);
  if (f.target) add('target = ?', f.target);
  if (f.from) add('at >= ?', f.from);
  if (f.to) add('at < ?', f.to);
  if (f.before !== undefined) add('id < ?', f.before);
  const sql = `SELECT * FROM audit_log ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY id DESC LIMIT ?`;
  const rows = shop.db.prepare(sql).all(...args, f.limit + 1) as AuditRow[];
  const page = rows.slice(0, f.limit);
  return {
    entries: page.map((r) => ({
      id: r.id,
      at: r.at,
      staffId: r.staff_id,
      staffEmail: r.staff_email,
      action: r.action,
      target: r.target,
      before: r.before === null ? null : (JSON.parse(r.before) as unknown),
      after: r.after === null ? null : (JSON.parse(r.after) as unknown),
    })),
    next: rows.length > f.limit ? page[page.length - 1].id : null,
  };
}
