import type { Shop } from '../context';
import { iso } from '../clock';
import { PagedQuery } from './paging';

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

export function list(shop: Shop, f: AuditFilter) {
  const q = new PagedQuery();
  if (f.staffId !== undefined) q.add('staff_id = ?', f.staffId);
  if (f.action) q.add('action = ?', f.action);
  if (f.target) q.add('target = ?', f.target);
  if (f.from) q.add('at >= ?', f.from);
  if (f.to) q.add('at < ?', f.to);
  const { rows, next } = q.page<AuditRow>(shop, 'SELECT * FROM audit_log', f.before, f.limit);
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
