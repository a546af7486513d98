/*
 * Lets the owner page through the audit log, with a limit of 50 entries for one answer. The query
 * string is checked first, then blank filters are dropped and calendar days are turned into time
 * bounds, and audit.list does the reading.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { requireStaff, type AdminEnv } from '../../staff/gate';
import { formQuery } from '../../staff/input';
import * as audit from '../../staff/audit';
import { staffMsg } from '../../staff/messages';
import { dayStart, nextDay } from '../../staff/days';

/**
 * ISO dates sort correctly as plain strings, so a `from` in March with a `to` in February of the
 * same year is refused on `to`, while the same day twice passes. Twelve digits at most keep the
 * converted ids exact.
 */
const _auditQuery = z
  .object({
    staffId: z.string().regex(/^\d{1,12}$/).transform(Number).optional(),
    action: z.string().trim().max(60).optional(),
    target: z.string().trim().max(80).optional(),
    from: z.iso.date(staffMsg.dateRange).optional(),
    to: z.iso.date(staffMsg.dateRange).optional(),
    before: z.string().regex(/^\d{1,12}$/).transform(Number).optional(),
  })
  .refine((q) => !q.from || !q.to || q.from <= q.to, { message: staffMsg.dateRange, path: ['to'] });

export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  r.get('/audit', requireStaff(shop, { role: 'owner' }), async (c) => {
    const q = formQuery(c, _auditQuery);
    return ok(
      c,
      await audit.list(shop, {
        staffId: q.staffId,
        action: q.action || undefined,
        target: q.target || undefined,
        from: q.from ? dayStart(q.from) : undefined,
        to: q.to ? nextDay(q.to) : undefined,
        before: q.before,
        limit: 50,
      }),
    );
  });
  return r;
}
