/*
 * Lets staff read and change what the shop shows around its products. Reads go straight to the
 * database, apart from the products of an offer, which are taken from the catalogue in memory.
 * Writes check the body against a schema and then pass through one helper, `change`, which names
 * the staff member, the action and the target for the audit log. The function given to it must
 * therefore return both the old and the new value.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ApiFail, ok } from '../../http';
import { staffOf, type AdminEnv } from '../../staff/gate';
import { form } from '../../staff/input';
import * as audit from '../../staff/audit';
import * as desk from '../../catalogue/shop-desk';

/**
 * Text that is not 1 to 12 digits gives 0, so a malformed id goes into the lookup as 0 and not as
 * NaN.
 */
const _idOf = (raw: string) => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);

// Sections, offers, coupons, the banner, the shop's settings, policies and
// reviews. Each change is one transaction with its audit row, and the next
// catalogue load shows it.
export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  const { db, catalog } = shop;
  // Hands back whatever `run` returned, so callers can answer with its `after` or `id`. `run` must
  // use the `trx` it is given; a write through `db` would fall outside the transaction. A null
  // `before`, as for something new, is left out of the audit row.
  const change = <T extends { before: unknown; after: unknown }>(c: Parameters<typeof staffOf>[0], action: string, target: string, run: (trx: typeof db) => Promise<T>): Promise<T> =>
    audit.audited(shop, staffOf(c), run, (d) => ({ action, target, before: d.before ?? undefined, after: d.after }));

  r.get('/sections', async (c) => ok(c, { sections: await desk.listSections(db) }));
  r.post('/sections', async (c) => {
    // The sections are sent and saved as one list, up to 100 of them, under a single audit row.
    const b = await form(c, z.object({ sections: z.array(desk.sectionSchema).max(100) }));
    return ok(c, { sections: (await change(c, 'section.save', 'sections', (trx) => desk.saveSections(trx, b.sections))).after });
  });

  r.get('/offers', async (c) => {
    // Awaited first because the product ids below come from the catalogue in memory while the
    // offers come from the database.
    await catalog.fresh();
    // Turns the link round: products carry their offer ids, and here each offer collects its
    // products. A product with campaign ids 3 and 5 is listed under both.
    const offers = (await desk.listOffers(db)).map((o) => ({ ...o, productIds: catalog.products.filter((p) => p.doc.campaignIds.includes(o.id)).map((p) => p.id) }));
    return ok(c, { offers });
  });
  r.post('/offers', async (c) => {
    const b = await form(c, desk.offerSchema);
    // The target is fixed before the offer is saved, when its id is not yet known, hence
    // "offer:new".
    return ok(c, { id: (await change(c, 'offer.add', 'offer:new', (trx) => desk.saveOffer(trx, null, b))).id });
  });
  r.post('/offers/:id', async (c) => {
    const id = _idOf(c.req.param('id'));
    const b = await form(c, desk.offerSchema);
    // Checked ahead of the change, so an unknown id answers 404 and leaves no audit row.
    if (!(await desk.offerExists(db, id))) throw new ApiFail(404, 'NOT_FOUND', 'No such offer');
    return ok(c, { id: (await change(c, 'offer.save', `offer:${id}`, (trx) => desk.saveOffer(trx, id, b))).id });
  });

  r.get('/coupons', async (c) => ok(c, { coupons: await desk.listCoupons(db) }));
  r.post('/coupons', async (c) => {
    const b = await form(c, desk.couponSchema);
    return ok(c, { coupon: (await change(c, 'coupon.save', `coupon:${b.code}`, (trx) => desk.saveCoupon(trx, b))).after });
  });

  r.get('/banner', async (c) => ok(c, { banner: await desk.readBanner(db) }));
  r.post('/banner', async (c) => {
    const b = await form(c, desk.bannerSchema);
    return ok(c, { banner: (await change(c, 'banner.save', 'banner', (trx) => desk.saveBanner(trx, b))).after });
  });

  r.get('/settings', async (c) => ok(c, { settings: await desk.readSettings(db) }));
  r.post('/settings', async (c) => {
    const b = await form(c, desk.settingsSchema);
    return ok(c, { settings: (await change(c, 'settings.save', 'settings', (trx) => desk.saveSettings(trx, b))).after });
  });

  r.get('/policies', async (c) => ok(c, { policies: await desk.listPolicies(db) }));
  r.post('/policies', async (c) => {
    const b = await form(c, desk.policySchema);
    return ok(c, { policy: (await change(c, 'policy.save', `policy:${b.page}`, (trx) => desk.savePolicy(trx, b))).after });
  });

  r.get('/reviews', async (c) => {
    // A missing or malformed `before` becomes 0 and then null, which asks for the list without a
    // starting bound.
    const before = _idOf(c.req.query('before') ?? '');
    return ok(c, { reviews: await desk.listReviews(db, before === 0 ? null : before) });
  });
  r.post('/reviews/:id', async (c) => {
    const id = _idOf(c.req.param('id'));
    const b = await form(c, z.object({ hidden: z.boolean() }));
    const done = await change(c, b.hidden ? 'review.hide' : 'review.show', `review:${id}`, async (trx) => {
      const d = await desk.setReviewHidden(trx, id, b.hidden);
      // Thrown inside the transaction, so no audit row is kept for a review that does not exist.
      if (!d) throw new ApiFail(404, 'NOT_FOUND', 'No such review');
      return d;
    });
    return ok(c, done.after);
  });

  return r;
}
