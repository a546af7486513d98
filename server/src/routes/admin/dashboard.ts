/*
 * Answers with what the desk's dashboard function gathers, relying on the admin router's gate for
 * the staff check.
 */
import { Hono } from 'hono';
import type { Shop } from '../../context';
import { ok } from '../../http';
import type { AdminEnv } from '../../staff/gate';
import { dashboard } from '../../desk/dashboard';

export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  r.get('/dashboard', async (c) => ok(c, await dashboard(shop)));
  return r;
}
