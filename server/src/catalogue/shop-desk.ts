/*
 * Pairs a zod schema with a save function for most of the shop's lists. The schemas trim and check
 * what was sent; the saves take that output and do not repeat the checks. Sections, coupons and
 * policy pages are written as upserts on their key, offers by id, while the banner and shop
 * settings go through the settings store. The saves open no transaction themselves, so a caller
 * that needs several writes to stand or fall together must wrap them in one.
 */
import { z } from 'zod';
import { getSetting, setSetting, type Db } from '../db';
import type { Rules } from '../catalog';

// The shop's own lists and rules as the back office edits them: sections,
// offers, coupons, the festival banner, the shop's settings, the policy pages
// and whether a review shows. Each save answers the value before and after,
// for the audit log.

const text = (max: number, message = `At most ${max} characters`) => z.string().trim().max(max, message);
/**
 * Trimming comes first, so a text of spaces alone is refused with the given message.
 */
const needed = (max: number, message: string) => text(max).min(1, message);
const rupees = (message: string) => z.number({ error: message }).int(message).min(0, message).max(10_000_000, message);

export const sectionSchema = z.object({
  id: z
    .string()
    .trim()
    .regex(/^[a-z0-9][a-z0-9-]{0,39}$/, 'Id: small letters, digits and -, up to 40'),
  hi: needed(60, 'Name in Hindi is needed'),
  en: needed(60, 'Name in English is needed'),
});

/** Sections in the order given: new ones are added, known ones renamed and moved. Sections left out stay, after them. */
export function saveSections(db: Db, list: z.output<typeof sectionSchema>[]) {
  const before = db.prepare('SELECT id, hi, en FROM sections ORDER BY pos').all() as z.output<typeof sectionSchema>[];
  const given = new Set(list.map((s) => s.id));
  // With a, b, c stored and c, a sent, the order becomes c, a, b with positions 0, 1, 2. Every
  // position is rewritten, so the sequence has no gaps.
  const order = [...list, ...before.filter((s) => !given.has(s.id))];
  order.forEach((s, pos) =>
    db.prepare('INSERT INTO sections (id, hi, en, pos) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET hi = excluded.hi, en = excluded.en, pos = excluded.pos').run(s.id, s.hi, s.en, pos),
  );
  return { before, after: order };
}

/**
 * A notice may leave its rule null; the refine at the end demands one for a bundle.
 */
export const offerSchema = z
  .object({
    title: needed(120, 'A title is needed'),
    body: text(300),
    kind: z.enum(['bundle', 'notice'], { error: 'Kind is bundle or notice' }),
    code: text(40),
    rule: z
      .discriminatedUnion('type', [
        z.object({ type: z.literal('freePieces'), buy: z.number().int().min(1, 'Buy at least 1').max(20), free: z.number().int().min(1, 'At least 1 free').max(20) }),
        z.object({ type: z.literal('cut'), minPieces: z.number().int().min(1, 'At least 1 piece').max(100), cut: rupees('Whole rupees off') }),
      ])
      .nullable(),
    active: z.boolean(),
    productIds: z.array(z.number().int().positive()).max(5000),
  })
  .refine((o) => o.kind !== 'bundle' || o.rule !== null, { path: ['rule'], message: 'A bundle offer needs its rule' });
export type OfferInput = z.output<typeof offerSchema>;

/** Creates (id null) or changes an offer, and makes its pieces exactly those given. */
export function saveOffer(db: Db, id: number | null, o: OfferInput): { id: number; before: unknown; after: unknown } {
  // A missing row is turned into null, which lets the next line tell an unknown id from a new
  // offer.
  const before = id === null ? null : (db.prepare('SELECT * FROM offers WHERE id = ?').get(id) ?? null);
  if (id !== null && before === null) throw new Error('no such offer');
  // A rule sent along with a notice is dropped, not stored.
  const rule = o.kind === 'bundle' && o.rule ? JSON.stringify(o.rule) : null;
  // A new offer goes to the end: the highest position plus one, or 0 in an empty table, where
  // COALESCE gives -1.
  const oid =
    id ??
    Number(
      db
        .prepare('INSERT INTO offers (title, kind, code, body, rule, pos, active) VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(pos), -1) + 1 FROM offers), ?)')
        .run(o.title, o.kind, o.code || null, o.body || null, rule, o.active ? 1 : 0).lastInsertRowid,
    );
  // Leaves pos alone, so editing an offer does not move it in the list.
  if (id !== null) {
    db.prepare('UPDATE offers SET title = ?, kind = ?, code = ?, body = ?, rule = ?, active = ? WHERE id = ?').run(o.title, o.kind, o.code || null, o.body || null, rule, o.active ? 1 : 0, id);
  }
  // Pieces name their offers in their document.
  const want = new Set(o.productIds);
  // Goes through every product, since an offer's pieces are recorded only in the products'
  // documents. A given id that matches no product has no effect.
  for (const r of db.prepare('SELECT id, doc FROM products').all() as { id: number; doc: string }[]) {
    const doc = JSON.parse(r.doc) as { campaignIds: number[] };
    const has = doc.campaignIds.includes(oid);
    // Pieces already right are skipped and keep their version. If 1 and 2 hold the offer and 2 and
    // 3 are given, 1 loses it, 3 gains it and 2 is not written.
    if (has === want.has(r.id)) continue;
    doc.campaignIds = has ? doc.campaignIds.filter((c) => c !== oid) : [...doc.campaignIds, oid];
    // Raising the version makes a product form opened earlier fail with VersionConflict, where it
    // would otherwise write back its old list of offers.
    db.prepare('UPDATE products SET doc = ?, version = version + 1 WHERE id = ?').run(JSON.stringify(doc), r.id);
  }
  return { id: oid, before, after: { id: oid, ...o } };
}

/**
 * The code is put in upper case before the pattern is tested, so diwali10 is accepted and becomes
 * DIWALI10. The limit of 90 on the value holds for percent coupons only. Equal start and end times
 * are refused.
 */
export const couponSchema = z
  .object({
    code: z
      .string()
      .trim()
      .toUpperCase()
      .regex(/^[A-Z0-9]{3,20}$/, 'Code: 3 to 20 letters and digits'),
    kind: z.enum(['percent', 'flat'], { error: 'Kind is percent or flat' }),
    value: z.number({ error: 'A whole number above 0' }).int('A whole number above 0').min(1, 'A whole number above 0'),
    minGoods: rupees('Whole rupees, 0 or more'),
    maxSave: rupees('Whole rupees, 0 or more').nullable(),
    active: z.boolean(),
    firstOrderOnly: z.boolean(),
    oncePerCustomer: z.boolean(),
    maxUses: z.number({ error: 'A whole number above 0' }).int('A whole number above 0').min(1, 'A whole number above 0').nullable(),
    // The validity window in milliseconds since 1970; either end open.
    startsAt: z.number().int().min(0).nullable(),
    endsAt: z.number().int().min(0).nullable(),
  })
  .refine((c) => c.kind !== 'percent' || c.value <= 90, { path: ['value'], message: 'At most 90 percent' })
  .refine((c) => c.startsAt === null || c.endsAt === null || c.startsAt < c.endsAt, { path: ['endsAt'], message: 'The end comes after the start' });
export type CouponInput = z.output<typeof couponSchema>;

/**
 * The aliases match the field names of CouponInput. The comparisons with 1 still come back from
 * SQLite as 0 or 1, not as booleans.
 */
const couponColumns = `code, kind, value, min_goods AS minGoods, max_save AS maxSave, active = 1 AS active, first_order_only = 1 AS firstOrderOnly,
  once_per_customer = 1 AS oncePerCustomer, max_uses AS maxUses, uses, starts_at AS startsAt, ends_at AS endsAt`;

/** Every coupon with its rules and how often it was used. */
export function listCoupons(db: Db) {
  // Turns the three flags into real booleans; the other columns pass through as read.
  return (db.prepare(`SELECT ${couponColumns} FROM coupons ORDER BY code`).all() as Record<string, unknown>[]).map((c) => ({
    ...c,
    active: c.active === 1,
    firstOrderOnly: c.firstOrderOnly === 1,
    oncePerCustomer: c.oncePerCustomer === 1,
  }));
}

// The count of uses stays the shop's record of orders: a save never changes it.
export function saveCoupon(db: Db, c: CouponInput) {
  // The code is the key: saving under a different code adds another coupon and leaves the first in
  // place, with null as the value before.
  const before = db.prepare(`SELECT ${couponColumns} FROM coupons WHERE code = ?`).get(c.code) ?? null;
  db.prepare(
    `INSERT INTO coupons (code, kind, value, min_goods, max_save, active, first_order_only, once_per_customer, max_uses, starts_at, ends_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET kind = excluded.kind, value = excluded.value, min_goods = excluded.min_goods, max_save = excluded.max_save,
       active = excluded.active, first_order_only = excluded.first_order_only, once_per_customer = excluded.once_per_customer,
       max_uses = excluded.max_uses, starts_at = excluded.starts_at, ends_at = excluded.ends_at`,
  ).run(c.code, c.kind, c.value, c.minGoods, c.maxSave, c.active ? 1 : 0, c.firstOrderOnly ? 1 : 0, c.oncePerCustomer ? 1 : 0, c.maxUses, c.startsAt, c.endsAt);
  return { before, after: c };
}

export const bannerSchema = z.object({
  title: text(120),
  discountPct: z.number({ error: '0 to 90' }).int('0 to 90').min(0, '0 to 90').max(90, '0 to 90'),
});

/** The festival banner; an empty title takes it down. */
export function saveBanner(db: Db, b: z.output<typeof bannerSchema>) {
  const before = getSetting(db, 'festival') ?? null;
  // The row is deleted, not kept with a blank title, and the value after is then null.
  if (b.title === '') db.prepare("DELETE FROM settings WHERE key = 'festival'").run();
  else setSetting(db, 'festival', b);
  return { before, after: b.title === '' ? null : b };
}

/**
 * Spaces count towards the 10 to 16 characters; the leading + does not.
 */
const phone = z
  .string()
  .trim()
  .regex(/^\+?[0-9 ]{10,16}$/, 'A phone number: digits, spaces and a leading +');

export const settingsSchema = z.object({
  checkoutOpen: z.boolean(),
  codFee: rupees('Whole rupees, 0 or more'),
  codLimit: rupees('Whole rupees, 0 or more'),
  freeDeliveryAt: rupees('Whole rupees, 0 or more'),
  shippingFee: rupees('Whole rupees, 0 or more'),
  whatsapp: phone,
  phone,
  email: z.email('An e-mail address'),
  instagram: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9._]{1,30}$/, 'The Instagram handle, without @'),
});
export type SettingsInput = z.output<typeof settingsSchema>;

/**
 * Joins two stored settings, `shop` and `rules`, into one flat record. Both must already exist, as
 * their fields are read without a fallback for a missing setting. Checkout counts as open only
 * when the stored value is exactly true, and missing contact fields become empty strings.
 */
export function readSettings(db: Db): SettingsInput {
  const shop = getSetting(db, 'shop') as Record<string, unknown>;
  const rules = getSetting(db, 'rules') as Rules;
  return {
    checkoutOpen: shop.checkoutOpen === true,
    codFee: rules.codFee,
    codLimit: rules.codLimit,
    freeDeliveryAt: rules.freeDeliveryAt,
    shippingFee: rules.shippingFee,
    whatsapp: String(shop.whatsapp ?? ''),
    phone: String(shop.phone ?? ''),
    email: String(shop.email ?? ''),
    instagram: String(shop.instagram ?? ''),
  };
}

export function saveSettings(db: Db, s: SettingsInput) {
  const before = readSettings(db);
  // Both settings are read whole and spread under the new values, so keys this form does not know
  // survive the save. Writing only the form's fields would erase them.
  const shop = getSetting(db, 'shop') as Record<string, unknown>;
  const rules = getSetting(db, 'rules') as Rules;
  setSetting(db, 'shop', { ...shop, checkoutOpen: s.checkoutOpen, whatsapp: s.whatsapp, phone: s.phone, email: s.email, instagram: s.instagram });
  setSetting(db, 'rules', { ...rules, codFee: s.codFee, codLimit: s.codLimit, freeDeliveryAt: s.freeDeliveryAt, shippingFee: s.shippingFee });
  return { before, after: s };
}

export const policySchema = z.object({
  page: z.enum(['privacy', 'terms', 'refund', 'shipping'], { error: 'No such page' }),
  hi: needed(20_000, 'The Hindi text is needed'),
  en: needed(20_000, 'The English text is needed'),
});

export function savePolicy(db: Db, p: z.output<typeof policySchema>) {
  // Null when the page has no stored text yet; the upsert then creates it.
  const before = db.prepare('SELECT hi, en FROM legal_pages WHERE page = ?').get(p.page) ?? null;
  db.prepare('INSERT INTO legal_pages (page, hi, en) VALUES (?, ?, ?) ON CONFLICT(page) DO UPDATE SET hi = excluded.hi, en = excluded.en').run(p.page, p.hi, p.en);
  return { before, after: { hi: p.hi, en: p.en } };
}

/** Hides or shows one review; false when there is no such review. */
export function setReviewHidden(db: Db, id: number, hidden: boolean) {
  // An unknown id gives null and nothing is written. The old flag is read before the update, so
  // the answer can show both states.
  const before = db.prepare('SELECT hidden FROM reviews WHERE id = ?').get(id) as { hidden: number } | undefined;
  if (!before) return null;
  db.prepare('UPDATE reviews SET hidden = ? WHERE id = ?').run(hidden ? 1 : 0, id);
  return { before: { hidden: before.hidden === 1 }, after: { hidden } };
}
