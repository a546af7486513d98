import type { Context, MiddlewareHandler } from 'hono';
import type { Shop } from '../context';
import { ApiFail } from '../http';
import type { Role } from './accounts';
import { currentSession, type Stage, type StaffSession } from './sessions';
import { staffMsg } from './messages';

// What the back office's routes read from the context after the gate.
export interface AdminEnv {
  Variables: { staffSession: StaffSession };
}

export const STAFF_HEADER = 'x-staff-request';

const _signInRequired = () => new ApiFail(401, 'STAFF_LOGIN_REQUIRED', staffMsg.signInRequired);

// A changing request must come from the back office's own page: a custom
// header (which no cross-site form or simple request can send) and a matching
// Origin. The SameSite cookie alone would leave older browsers open.
export function requireSameSite(shop: Shop, c: Context) {
  const m = c.req.method;
  if (m === 'GET' || m === 'HEAD' || m === 'OPTIONS') return;
  const origin = c.req.header('origin');
  const own = new Set([new URL(c.req.url).origin, new URL(shop.publicUrl).origin]);
  if (c.req.header(STAFF_HEADER) !== '1' || !origin || !own.has(origin)) throw new ApiFail(403, 'CROSS_SITE', staffMsg.crossSite);
}

// Every back office route passes here: the same-site check, a session at the
// given stage (signed in fully unless said otherwise) and, when given, the role.
export function requireStaff(shop: Shop, opts: { role?: Role; stages?: Stage[] } = {}): MiddlewareHandler<AdminEnv> {
  const stages = opts.stages ?? ['full'];
  return async (c, next) => {
    requireSameSite(shop, c);
    const s = await currentSession(shop, c);
    if (!s || !stages.includes(s.stage)) throw _signInRequired();
    if (opts.role && s.staff.role !== opts.role) throw new ApiFail(403, 'OWNER_ONLY', staffMsg.ownerOnly);
    c.set('staffSession', s);
    await next();
  };
}

export const staffOf = (c: Context<AdminEnv>) => c.get('staffSession').staff;
