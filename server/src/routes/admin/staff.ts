/*
 * Lets an owner manage the staff accounts and decide whether all of them need a second factor.
 * Adding someone, or renewing a link, gives a one-time token that goes back to the owner as a
 * ready link; the person then sets a password through it. The acting owner is passed to each
 * change, so the accounts module knows who asked.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { requireStaff, staffOf, type AdminEnv } from '../../staff/gate';
import { form } from '../../staff/input';
import * as accounts from '../../staff/accounts';
import * as signin from '../../staff/signin';
import { staffMsg } from '../../staff/messages';

/**
 * Both texts are trimmed before their length is checked, so a name of spaces is refused as empty.
 */
const _addBody = z.object({
  email: z.string().trim().min(1, staffMsg.email).max(254, staffMsg.email),
  name: z.string().trim().min(1, staffMsg.name).max(100, 'A name has at most 100 characters'),
  role: z.enum(['owner', 'staff'], { error: 'Choose owner or staff' }),
});
const _activeBody = z.object({ active: z.boolean() });
const _requiredBody = z.object({ required: z.boolean() });
/**
 * Anything but 1 to 12 digits becomes 0, so the accounts functions get a number and not NaN.
 */
const _idParam = (raw: string) => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);

/**
 * Account rows pass through publicStaff before they go into an answer; a raw row should not be
 * returned directly.
 */
const _shown = (r: accounts.StaffRow) => accounts.publicStaff(r);

// The owner's pages: staff cannot reach any of them.
export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  // Registered ahead of the handlers below, because Hono runs middleware in the order it was added
  // and a route placed above would skip the role check.
  r.use('/staff', requireStaff(shop, { role: 'owner' }));
  r.use('/staff/*', requireStaff(shop, { role: 'owner' }));

  r.get('/staff', async (c) => ok(c, { staff: await accounts.listStaff(shop.db), secondFactorForAll: await signin.secondFactorForAll(shop.db) }));

  r.post('/staff', async (c) => {
    const b = await form(c, _addBody);
    const added = await accounts.addStaff(shop, staffOf(c), b);
    return ok(c, { staff: _shown(added.staff), link: accounts.linkUrl(shop.publicUrl, added.token) });
  });

  r.post('/staff/:id/active', async (c) => {
    const b = await form(c, _activeBody);
    return ok(c, { staff: _shown(await accounts.setActive(shop, staffOf(c), _idParam(c.req.param('id')), b.active)) });
  });

  // A new one-time link, as when a staff member forgot the password.
  r.post('/staff/:id/link', async (c) => {
    // The token is returned inside the link in this answer; the route sends no message to the
    // staff member itself.
    const token = await accounts.newLink(shop, staffOf(c), _idParam(c.req.param('id')));
    return ok(c, { link: accounts.linkUrl(shop.publicUrl, token) });
  });

  r.delete('/staff/:id', async (c) => {
    const gone = await accounts.removeStaff(shop, staffOf(c), _idParam(c.req.param('id')));
    return ok(c, { removed: gone.id });
  });

  r.post('/staff-settings/second-factor', requireStaff(shop, { role: 'owner' }), async (c) => {
    const b = await form(c, _requiredBody);
    await signin.requireForAll(shop, staffOf(c), b.required);
    return ok(c, { secondFactorForAll: b.required });
  });

  return r;
}
