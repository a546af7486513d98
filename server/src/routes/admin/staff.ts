import { Hono } from 'hono';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { requireStaff, staffOf, type AdminEnv } from '../../staff/gate';
import { form } from '../../staff/input';
import * as accounts from '../../staff/accounts';
import * as audit from '../../staff/audit';
import * as signin from '../../staff/signin';
import { staffMsg } from '../../staff/messages';

const addBody = z.object({
  email: z.string().trim().min(1, staffMsg.email).max(254, staffMsg.email),
  name: z.string().trim().min(1, staffMsg.name).max(100, 'A name has at most 100 characters'),
  role: z.enum(['owner', 'staff'], { error: 'Choose owner or staff' }),
});
const activeBody = z.object({ active: z.boolean() });
const requiredBody = z.object({ required: z.boolean() });
const idParam = (raw: string) => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);

const shown = (r: accounts.StaffRow) => accounts.publicStaff(r);

// The owner's pages: staff cannot reach any of them.
export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  r.use('/staff', requireStaff(shop, { role: 'owner' }));
  r.use('/staff/*', requireStaff(shop, { role: 'owner' }));

  r.get('/staff', (c) => ok(c, { staff: accounts.listStaff(shop), secondFactorForAll: signin.secondFactorForAll(shop) }));

  r.post('/staff', async (c) => {
    const who = staffOf(c);
    const b = await form(c, addBody);
    const added = shop.db.transaction(() => {
      const a = accounts.addStaff(shop, b);
      audit.record(shop, who, { action: 'staff.add', target: `staff:${a.staff.id}`, after: shown(a.staff) });
      return a;
    })();
    return ok(c, { staff: shown(added.staff), link: accounts.linkUrl(shop.publicUrl, added.token) });
  });

  r.post('/staff/:id/active', async (c) => {
    const who = staffOf(c);
    const b = await form(c, activeBody);
    const changed = shop.db.transaction(() => {
      const ch = accounts.setActive(shop, who.id, idParam(c.req.param('id')), b.active);
      audit.record(shop, who, { action: b.active ? 'staff.enable' : 'staff.disable', target: `staff:${ch.after.id}`, before: shown(ch.before), after: shown(ch.after) });
      return ch.after;
    })();
    return ok(c, { staff: shown(changed) });
  });

  // A new one-time link, as when a staff member forgot the password.
  r.post('/staff/:id/link', (c) => {
    const who = staffOf(c);
    const id = idParam(c.req.param('id'));
    const token = shop.db.transaction(() => {
      const t = accounts.newLink(shop, id);
      audit.record(shop, who, { action: 'staff.link', target: `staff:${id}` });
      return t;
    })();
    return ok(c, { link: accounts.linkUrl(shop.publicUrl, token) });
  });

  r.delete('/staff/:id', (c) => {
    const who = staffOf(c);
    const gone = shop.db.transaction(() => {
      const g = accounts.removeStaff(shop, who.id, idParam(c.req.param('id')));
      audit.record(shop, who, { action: 'staff.remove', target: `staff:${g.id}`, before: shown(g) });
      return g;
    })();
    return ok(c, { removed: gone.id });
  });

  r.post('/staff-settings/second-factor', requireStaff(shop, { role: 'owner' }), async (c) => {
    const b = await form(c, requiredBody);
    signin.requireForAll(shop, staffOf(c), b.required);
    return ok(c, { secondFactorForAll: b.required });
  });

  return r;
}
