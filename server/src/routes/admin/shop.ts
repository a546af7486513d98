import { Hono } from 'hono';
import { z } from 'zod';
import type { Shop } from '../../context';
import { getSetting } from '../../db';
import { ApiFail, ok } from '../../http';
import { staffOf, type AdminEnv } from '../../staff/gate';
import { form } from '../../staff/input';
import * as audit from '../../staff/audit';
import * as desk from '../../catalogue/shop-desk';

const idOf = (raw: string) => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);

// Sections, offers, coupons, the banner, the shop's settings, policies and
// reviews. Each change is one transaction with its audit row, and the next
// catalogue load shows it.
export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  const { db, catalog } = shop;
  const change = <T extends { before: unknown; after: unknown }>(c: Parameters<typeof staffOf>[0], action: string, target: string, run: () => T): T => {
    const who = staffOf(c);
    const done = db.transaction(() => {
      const d = run();
      audit.record(shop, who, { action, target, before: d.before ?? undefined, after: d.after });
      return d;
    })();
    catalog.invalidate();
    return done;
  };

  r.get('/sections', (c) => ok(c, { sections: db.prepare('SELECT id, hi, en FROM sections ORDER BY pos').all() }));
  r.post('/sections', async (c) => {
    const b = await form(c, z.object({ sections: z.array(desk.sectionSchema).max(100) }));
    return ok(c, { sections: change(c, 'section.save', 'sections', () => desk.saveSections(db, b.sections)).after });
  });

  r.get('/offers', (c) => {
    const offers = (db.prepare('SELECT id, title, kind, code, body, rule, active FROM offers ORDER BY pos, id').all() as { id: number; rule: string | null; active: number }[]).map((o) => ({
      ...o,
      rule: o.rule ? (JSON.parse(o.rule) as unknown) : null,
      active: o.active === 1,
      productIds: catalog.products.filter((p) => p.doc.campaignIds.includes(o.id)).map((p) => p.id),
    }));
    return ok(c, { offers });
  });
  r.post('/offers', async (c) => {
    const b = await form(c, desk.offerSchema);
    return ok(c, { id: change(c, 'offer.add', 'offer:new', () => desk.saveOffer(db, null, b)).id });
  });
  r.post('/offers/:id', async (c) => {
    const id = idOf(c.req.param('id'));
    const b = await form(c, desk.offerSchema);
    if (!db.prepare('SELECT 1 FROM offers WHERE id = ?').get(id)) throw new ApiFail(404, 'NOT_FOUND', 'No such offer');
    return ok(c, { id: change(c, 'offer.save', `offer:${id}`, () => desk.saveOffer(db, id, b)).id });
  });

  r.get('/coupons', (c) => ok(c, { coupons: desk.listCoupons(db) }));
  r.post('/coupons', async (c) => {
    const b = await form(c, desk.couponSchema);
    return ok(c, { coupon: change(c, 'coupon.save', `coupon:${b.code}`, () => desk.saveCoupon(db, b)).after });
  });

  r.get('/banner', (c) => ok(c, { banner: getSetting(db, 'festival') ?? null }));
  r.post('/banner', async (c) => {
    const b = await form(c, desk.bannerSchema);
    return ok(c, { banner: change(c, 'banner.save', 'banner', () => desk.saveBanner(db, b)).after });
  });

  r.get('/settings', (c) => ok(c, { settings: desk.readSettings(db) }));
  r.post('/settings', async (c) => {
    const b = await form(c, desk.settingsSchema);
    return ok(c, { settings: change(c, 'settings.save', 'settings', () => desk.saveSettings(db, b)).after });
  });

  r.get('/policies', (c) => ok(c, { policies: db.prepare('SELECT page, hi, en FROM legal_pages ORDER BY page').all() }));
  r.post('/policies', async (c) => {
    const b = await form(c, desk.policySchema);
    return ok(c, { policy: change(c, 'policy.save', `policy:${b.page}`, () => desk.savePolicy(db, b)).after });
  });

  r.get('/reviews', (c) => {
    const before = idOf(c.req.query('before') ?? '');
    const rows = db
      .prepare('SELECT id, product_id AS productId, rating, name, title, comment, created_at AS createdAt, hidden = 1 AS hidden FROM reviews WHERE (? = 0 OR id < ?) ORDER BY id DESC LIMIT 50')
      .all(before, before);
    return ok(c, { reviews: rows });
  });
  r.post('/reviews/:id', async (c) => {
    const id = idOf(c.req.param('id'));
    const b = await form(c, z.object({ hidden: z.boolean() }));
    const done = change(c, b.hidden ? 'review.hide' : 'review.show', `review:${id}`, () => {
      const d = desk.setReviewHidden(db, id, b.hidden);
      if (!d) throw new ApiFail(404, 'NOT_FOUND', 'No such review');
      return d;
    });
    return ok(c, done.after);
  });

  return r;
}
