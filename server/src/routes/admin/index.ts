import { Hono } from 'hono';
import type { Shop } from '../../context';
import { requireStaff, type AdminEnv } from '../../staff/gate';
import * as auth from './auth';
import * as audit from './audit';
import * as dashboard from './dashboard';
import * as orders from './orders';
import * as products from './products';
import * as shopDesk from './shop';
import * as staff from './staff';

// The back office's API under /api/admin/. Apart from the sign-in steps, which
// check their own stage, nothing answers without a full staff session; an
// area adds a role where it needs one.
const _areas = [dashboard, orders, products, shopDesk, staff, audit];

export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  const gate = requireStaff(shop);
  const open = new Set(auth.openPaths.map((p) => `/api/admin${p}`));
  r.use('*', async (c, next) => (open.has(c.req.path) ? next() : gate(c, next)));
  r.route('/', auth.routes(shop));
  for (const area of _areas) r.route('/', area.routes(shop));
  return r;
}
