/*
 * Pairs a zod schema with a save for each thing the desk edits. The saves take the schema's output
 * type and do not check it again, so input has to be parsed first. Each save works inside one
 * `write` call: it reads the old value, stores the new one and returns both. Sections, offers, the
 * banner and the settings also bump the catalogue's version; coupons, policy pages and reviews do
 * not. The list and read functions at the end turn stored 0 and 1 flags and JSON text back into
 * what the forms use.
 */
import { z } from 'zod';
import { bumpVersion, getSetting, setSetting, write, type Db } from '../storage/db';
import type { Rules, TimeWindow } from '../catalog';

// The shop's own lists and rules as the back office edits them: sections,
// offers, coupons, the festival banner, the shop's settings, the policy pages
// and whether a review shows. Each save answers the value before and after,
// for the audit log. A save that changes what the catalogue shows bumps its
// version, so every instance's next request sees it.

const _text = (max: number, message = `At most ${max} characters`) => z.string().trim().max(max, message);
/**
 * The text is trimmed before it is measured, so spaces alone do not count as filled in.
 */
const _needed = (max: number, message: string) => _text(max).min(1, message);
const _rupees = (message: string) => z.number({ error: message }).int(message).min(0, message).max(10_000_000, message);

// A coupon's or an offer's window: milliseconds since 1970, from the start up to the end; either end open.
const _moment = z.number({ error: 'A time in milliseconds since 1970' }).int('A time in milliseconds since 1970').min(0, 'A time in milliseconds since 1970').nullable();
/**
 * An open end always passes. An equal start and end is refused, since a window that stops before
 * its end would hold no moment at all.
 */
const _windowOk = (w: TimeWindow) => w.startsAt === null || w.endsAt === null || w.startsAt < w.endsAt;
/**
 * A rule over two fields has no field of its own, so the path puts the message on the end.
 */
const _windowProblem = { path: ['endsAt'], message: 'The end comes after the start' };

/**
 * The id is what `saveSections` matches on: a changed id makes another section and leaves the old
 * one in place.
 */
export const sectionSchema = z.object({
  id: z
    .string()
    .trim()
    .regex(/^[a-z0-9][a-z0-9-]{0,39}$/, 'Id: small letters, digits and -, up to 40'),
  hi: _needed(60, 'Name in Hindi is needed'),
  en: _needed(60, 'Name in English is needed'),
});

/** Sections in the order given: new ones are added, known ones renamed and moved. Sections left out stay, after them. */
export async function saveSections(db: Db, list: z.output<typeof sectionSchema>[]) {
  return write(db, async (trx) => {
    const before = await trx.selectFrom('sections').select(['id', 'hi', 'en']).orderBy('pos').execute();
    const given = new Set(list.map((s) => s.id));
    // With a, b and c stored and c, a given, the order becomes c, a, b. Sections left out keep
    // their order among themselves.
    const order = [...list, ...before.filter((s) => !given.has(s.id))];
    // Every section is written again, so positions run from 0 without gaps even when only one has
    // moved.
    for (const [pos, s] of order.entries()) {
      // One statement both adds and changes; `excluded` is the row that was about to be inserted.
      await trx
        .insertInto('sections')
        .values({ id: s.id, hi: s.hi, en: s.en, pos })
        .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({ hi: eb.ref('excluded.hi'), en: eb.ref('excluded.en'), pos: eb.ref('excluded.pos') })))
        .execute();
    }
    await bumpVersion(trx, 'catalog');
    return { before, after: order };
  });
}

/**
 * The rule's shape follows its `type`, and a bundle cannot do without one. A notice may carry a
 * rule through the check, but `saveOffer` stores none for it.
 */
export const offerSchema = z
  .object({
    title: _needed(120, 'A title is needed'),
    body: _text(300),
    kind: z.enum(['bundle', 'notice'], { error: 'Kind is bundle or notice' }),
    code: _text(40),
    rule: z
      .discriminatedUnion('type', [
        z.object({ type: z.literal('freePieces'), buy: z.number().int().min(1, 'Buy at least 1').max(20), free: z.number().int().min(1, 'At least 1 free').max(20) }),
        z.object({ type: z.literal('cut'), minPieces: z.number().int().min(1, 'At least 1 piece').max(100), cut: _rupees('Whole rupees off') }),
      ])
      .nullable(),
    active: z.boolean(),
    productIds: z.array(z.number().int().positive()).max(5000),
    // Left out, the offer runs as long as it is active.
    startsAt: _moment.default(null),
    endsAt: _moment.default(null),
  })
  .refine((o) => o.kind !== 'bundle' || o.rule !== null, { path: ['rule'], message: 'A bundle offer needs its rule' })
  .refine(_windowOk, _windowProblem);
/**
 * The type after parsing: texts trimmed and a missing start or end filled in as null.
 */
export type OfferInput = z.output<typeof offerSchema>;

/** Creates (id null) or changes an offer, and makes its pieces exactly those given. */
export async function saveOffer(db: Db, id: number | null, o: OfferInput): Promise<{ id: number; before: unknown; after: unknown }> {
  return write(db, async (trx) => {
    const before = id === null ? null : ((await trx.selectFrom('offers').selectAll().where('id', '=', id).executeTakeFirst()) ?? null);
    // An unknown id is an error and does not create an offer.
    if (id !== null && before === null) throw new Error('no such offer');
    const rule = o.kind === 'bundle' && o.rule ? JSON.stringify(o.rule) : null;
    // An empty code or body is stored as null, and the flag as 1 or 0.
    const fields = { title: o.title, kind: o.kind, code: o.code || null, body: o.body || null, rule, active: o.active ? 1 : 0, starts_at: o.startsAt, ends_at: o.endsAt };
    let oid = id;
    if (oid === null) {
      // A new offer goes last: after position 4 it gets 5. In an empty table the maximum is null,
      // and the first offer gets 0.
      const last = await trx.selectFrom('offers').select((eb) => eb.fn.max('pos').as('pos')).executeTakeFirst();
      oid = (await trx.insertInto('offers').values({ ...fields, pos: (last?.pos ?? -1) + 1 }).returning('id').executeTakeFirstOrThrow()).id;
    } else if (before) {
      // An English text kept beside a changed Hindi one would tell English shoppers the old offer.
      const english = { title_en: before.title === fields.title ? before.title_en : null, body_en: before.body === fields.body ? before.body_en : null };
      // `pos` is not among the fields, so a changed offer keeps its place in the list.
      await trx.updateTable('offers').set({ ...fields, ...english }).where('id', '=', oid).execute();
    }
    // Pieces name their offers in their document.
    const want = new Set(o.productIds);
    // The link lives inside each product's JSON, so all products are read to find those that have
    // the offer and those that should.
    for (const r of await trx.selectFrom('products').select(['id', 'doc']).execute()) {
      const doc = JSON.parse(r.doc) as { campaignIds: number[] };
      const has = doc.campaignIds.includes(oid);
      // Pieces whose membership stays the same are left alone. Writing them too would raise their
      // versions and refuse open product forms for no reason.
      if (has === want.has(r.id)) continue;
      doc.campaignIds = has ? doc.campaignIds.filter((c) => c !== oid) : [...doc.campaignIds, oid];
      // The raised version makes `writeProduct` refuse a form opened before this change, which
      // would otherwise put the old list of offers back.
      await trx.updateTable('products').set((eb) => ({ doc: JSON.stringify(doc), version: eb('version', '+', 1) })).where('id', '=', r.id).execute();
    }
    await bumpVersion(trx, 'catalog');
    // `before` is the row as stored, with names such as `starts_at`; `after` is the input, with
    // `startsAt`.
    return { id: oid, before, after: { id: oid, ...o } };
  });
}

/**
 * The code is put in capitals before it is checked, so ` diwali10 ` becomes `DIWALI10`. The limit
 * of 90 holds for percent only; a flat value is in rupees. Unlike an offer's, both ends of the
 * window must be sent, as null when open.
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
    minGoods: _rupees('Whole rupees, 0 or more'),
    maxSave: _rupees('Whole rupees, 0 or more').nullable(),
    active: z.boolean(),
    firstOrderOnly: z.boolean(),
    oncePerCustomer: z.boolean(),
    maxUses: z.number({ error: 'A whole number above 0' }).int('A whole number above 0').min(1, 'A whole number above 0').nullable(),
    startsAt: _moment,
    endsAt: _moment,
  })
  .refine((c) => c.kind !== 'percent' || c.value <= 90, { path: ['value'], message: 'At most 90 percent' })
  .refine(_windowOk, _windowProblem);
export type CouponInput = z.output<typeof couponSchema>;

/**
 * The aliases give the rows the same names as `CouponInput`, so the values before and after a save
 * can be compared key by key. `uses` is extra: it is read but is no part of the input.
 */
const _couponColumns = [
  'code',
  'kind',
  'value',
  'min_goods as minGoods',
  'max_save as maxSave',
  'active',
  'first_order_only as firstOrderOnly',
  'once_per_customer as oncePerCustomer',
  'max_uses as maxUses',
  'uses',
  'starts_at as startsAt',
  'ends_at as endsAt',
] as const;

/**
 * The spread comes first, so the booleans replace the stored numbers and the other columns pass
 * through.
 */
const _couponOut = (c: { active: number; firstOrderOnly: number; oncePerCustomer: number }) => ({
  ...c,
  active: c.active === 1,
  firstOrderOnly: c.firstOrderOnly === 1,
  oncePerCustomer: c.oncePerCustomer === 1,
});

/** Every coupon with its rules and how often it was used. */
export async function listCoupons(db: Db) {
  return (await db.selectFrom('coupons').select(_couponColumns).orderBy('code').execute()).map(_couponOut);
}

// The count of uses stays the shop's record of orders: a save never changes it.
export async function saveCoupon(db: Db, c: CouponInput) {
  return write(db, async (trx) => {
    // The code is the key. Saving under a new code makes a second coupon, and `before` is then
    // null.
    const found = await trx.selectFrom('coupons').select(_couponColumns).where('code', '=', c.code).executeTakeFirst();
    const before = found ? _couponOut(found) : null;
    const row = {
      kind: c.kind,
      value: c.value,
      min_goods: c.minGoods,
      max_save: c.maxSave,
      active: c.active ? 1 : 0,
      first_order_only: c.firstOrderOnly ? 1 : 0,
      once_per_customer: c.oncePerCustomer ? 1 : 0,
      max_uses: c.maxUses,
      starts_at: c.startsAt,
      ends_at: c.endsAt,
    };
    // `row` serves both the insert and the update. It holds neither the code, which is the same on
    // a conflict, nor `uses`.
    await trx
      .insertInto('coupons')
      .values({ code: c.code, ...row })
      .onConflict((oc) => oc.column('code').doUpdateSet(row))
      .execute();
    return { before, after: c };
  });
}

/**
 * The title may be empty, for that is how `saveBanner` is told to remove the banner; the
 * percentage must be valid even then.
 */
export const bannerSchema = z.object({
  title: _text(120),
  discountPct: z.number({ error: '0 to 90' }).int('0 to 90').min(0, '0 to 90').max(90, '0 to 90'),
});

/** The festival banner; an empty title takes it down. */
export async function saveBanner(db: Db, b: z.output<typeof bannerSchema>) {
  return write(db, async (trx) => {
    const before = (await getSetting(trx, 'festival')) ?? null;
    // The setting is deleted and not stored empty, so a missing setting is the one sign of no
    // banner.
    if (b.title === '') await trx.deleteFrom('settings').where('key', '=', 'festival').execute();
    else await setSetting(trx, 'festival', b);
    await bumpVersion(trx, 'catalog');
    return { before, after: b.title === '' ? null : b };
  });
}

/**
 * Spaces count towards the 10 to 16 characters, the leading + does not. The number is kept as
 * typed, spaces included.
 */
const _phone = z
  .string()
  .trim()
  .regex(/^\+?[0-9 ]{10,16}$/, 'A phone number: digits, spaces and a leading +');

/**
 * One form over two stored settings: the fees and limits belong to `rules`, the rest to `shop`.
 */
export const settingsSchema = z.object({
  checkoutOpen: z.boolean(),
  codFee: _rupees('Whole rupees, 0 or more'),
  codLimit: _rupees('Whole rupees, 0 or more'),
  freeDeliveryAt: _rupees('Whole rupees, 0 or more'),
  shippingFee: _rupees('Whole rupees, 0 or more'),
  whatsapp: _phone,
  phone: _phone,
  email: z.email('An e-mail address'),
  instagram: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9._]{1,30}$/, 'The Instagram handle, without @'),
});
export type SettingsInput = z.output<typeof settingsSchema>;

/**
 * Only a stored `true` opens the checkout; a missing or different value reads as closed. Missing
 * contact details become empty texts, which `settingsSchema` refuses, so they have to be filled in
 * before the form can be saved.
 */
export async function readSettings(db: Db): Promise<SettingsInput> {
  const shop = (await getSetting(db, 'shop')) as Record<string, unknown>;
  const rules = (await getSetting(db, 'rules')) as Rules;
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

export async function saveSettings(db: Db, s: SettingsInput) {
  return write(db, async (trx) => {
    const before = await readSettings(trx);
    // The full records are read besides `before`, because that holds only the fields the form
    // knows.
    const shop = (await getSetting(trx, 'shop')) as Record<string, unknown>;
    const rules = (await getSetting(trx, 'rules')) as Rules;
    // The stored record is spread first, so keys the form does not show survive and the edited
    // ones replace theirs.
    await setSetting(trx, 'shop', { ...shop, checkoutOpen: s.checkoutOpen, whatsapp: s.whatsapp, phone: s.phone, email: s.email, instagram: s.instagram });
    await setSetting(trx, 'rules', { ...rules, codFee: s.codFee, codLimit: s.codLimit, freeDeliveryAt: s.freeDeliveryAt, shippingFee: s.shippingFee });
    await bumpVersion(trx, 'catalog');
    return { before, after: s };
  });
}

/**
 * The list of pages is fixed, and both languages are sent together, so a save cannot leave one of
 * them out.
 */
export const policySchema = z.object({
  page: z.enum(['privacy', 'terms', 'refund', 'shipping'], { error: 'No such page' }),
  hi: _needed(20_000, 'The Hindi text is needed'),
  en: _needed(20_000, 'The English text is needed'),
});

export async function savePolicy(db: Db, p: z.output<typeof policySchema>) {
  return write(db, async (trx) => {
    const before = (await trx.selectFrom('legal_pages').select(['hi', 'en']).where('page', '=', p.page).executeTakeFirst()) ?? null;
    // Adds the page the first time and replaces both texts after that; `before` is null on the
    // first save.
    await trx
      .insertInto('legal_pages')
      .values({ page: p.page, hi: p.hi, en: p.en })
      .onConflict((oc) => oc.column('page').doUpdateSet({ hi: p.hi, en: p.en }))
      .execute();
    return { before, after: { hi: p.hi, en: p.en } };
  });
}

/** Hides or shows one review; false when there is no such review. */
export async function setReviewHidden(db: Db, id: number, hidden: boolean) {
  return write(db, async (trx) => {
    const before = await trx.selectFrom('reviews').select('hidden').where('id', '=', id).executeTakeFirst();
    // An unknown id gives null and nothing is written, so the caller can tell it from a change.
    if (!before) return null;
    await trx.updateTable('reviews').set({ hidden: hidden ? 1 : 0 }).where('id', '=', id).execute();
    return { before: { hidden: before.hidden === 1 }, after: { hidden } };
  });
}

// What the desk's pages open with.
export const listSections = (db: Db) => db.selectFrom('sections').select(['id', 'hi', 'en']).orderBy('pos').execute();

/**
 * Offers with the same position are put in order of id, so the list does not shuffle between
 * reads.
 */
export async function listOffers(db: Db) {
  const rows = await db
    .selectFrom('offers')
    .select(['id', 'title', 'kind', 'code', 'body', 'rule', 'active', 'starts_at as startsAt', 'ends_at as endsAt'])
    .orderBy('pos')
    .orderBy('id')
    .execute();
  // The rule is stored as JSON text and given back as an object, or as null when there is none.
  return rows.map((o) => ({ ...o, rule: o.rule ? (JSON.parse(o.rule) as unknown) : null, active: o.active === 1 }));
}

export const offerExists = async (db: Db, id: number) => (await db.selectFrom('offers').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

/**
 * Null when no banner is set, the same value `saveBanner` reports after taking it down.
 */
export const readBanner = async (db: Db) => (await getSetting(db, 'festival')) ?? null;

export const listPolicies = (db: Db) => db.selectFrom('legal_pages').select(['page', 'hi', 'en']).orderBy('page').execute();

/** Newest first, 50 a page, past the id `before` when given. */
export async function listReviews(db: Db, before: number | null) {
  const rows = await db
    .selectFrom('reviews')
    .select(['id', 'product_id', 'rating', 'name', 'title', 'comment', 'created_at', 'hidden'])
    .$if(before !== null, (q) => q.where('id', '<', before!))
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    productId: r.product_id,
    rating: r.rating,
    name: r.name,
    title: r.title,
    comment: r.comment,
    createdAt: r.created_at,
    hidden: r.hidden === 1,
  }));
}
