/*
 * Carries a product between its stored rows and the flat record the desk edits. A save goes
 * through `shopFacts`, then `checkProduct`, which turns unknown input into a trimmed
 * `ProductInput` or a list of errors, and then `writeProduct`, which trusts that value and checks
 * only the version. Reading goes the other way: `readProducts` joins the rows in memory and
 * `_toInput` undoes what `_toDoc` did. Prices, own stock and the archived flag live in columns,
 * colours and sizes in their own tables, the descriptive fields in the JSON document; the SKU is
 * written to both.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { sql } from 'kysely';
import { bumpVersion, isPostgres, write, type Db } from '../storage/db';
import type { PhotoDoc, ProductDoc } from '../catalog';
import { iso, type Clock } from '../clock';
import { normLabel } from '../labels';

// A product as the back office edits it: every field the app shows, in one
// record that the desk's form, the spreadsheet import and the export share.
// Saving checks every field and names the ones that are wrong; a version
// number on the row refuses a save made from an older copy.

export interface VariantInput {
  color: string;
  colorHex: string;
  photos: string[];
  // `was`: the stock the form was opened with; the save then moves stock by
  // the difference, so orders taken meanwhile are not undone.
  sizes: { size: string; qty: number; was?: number }[];
}

export interface ProductInput {
  sku: string;
  nameHi: string;
  nameEn: string;
  descriptionHi: string;
  descriptionEn: string;
  category: string;
  fabric: string;
  color: string;
  variety: string;
  tier: 'heritage' | 'everyday';
  /**
   * Stored in the `selling_price` column, while `price` goes to `offer_price`; the column names do
   * not match the form's.
   */
  mrp: number;
  price: number;
  sizeLabel: string;
  sectionIds: string[];
  /**
   * Kept as `campaignIds` in the document, where `saveOffer` changes them too.
   */
  offerIds: number[];
  craftOrigin: string;
  artisanName: string;
  artisanStory: string;
  giCertified: boolean;
  related: number[];
  archived: boolean;
  // A piece without colours has its own stock and photos.
  stock: number;
  /**
   * Does for a piece without colours what `was` does for a size. Left out, the stock is set to the
   * given number outright.
   */
  stockWas?: number;
  photos: string[];
  variants: VariantInput[];
}

export interface FieldError {
  /** Dotted path of the field: `price`, `variants.1.sizes.0.qty`. */
  field: string;
  message: string;
}

/**
 * The schemas hand these texts to zod, so an issue carries its message already; `checkProduct`
 * adds the ones that need the shop's facts or two fields together.
 */
export const productMsg = {
  sku: 'SKU: letters, digits and - only, up to 40',
  skuTaken: 'Another piece has this SKU',
  name: 'A name in Hindi or English is needed',
  text: 'Too long',
  category: 'Category is needed',
  tier: 'Tier is heritage or everyday',
  rupees: 'Whole rupees, 0 or more',
  priceOverMrp: 'The offer price cannot be above the MRP',
  noPrice: 'MRP or offer price is needed',
  section: 'No such section',
  offer: 'No such offer',
  related: 'No such piece',
  relatedSelf: 'A piece is not related to itself',
  stock: 'Stock is a whole number, 0 or more',
  photo: 'A photo address is https://… or one of the shop’s /media/ photos',
  color: 'Colour is needed',
  colorTwice: 'This colour is there twice',
  colorHex: 'Colour code is #RRGGBB',
  size: 'Size is needed',
  sizeTwice: 'This size is there twice',
  noSizes: 'A colour needs at least one size',
  versionConflict: 'Someone else saved this piece after you opened it. Your changes are still in the form: reload the piece to see theirs, then save again.',
  notFound: 'No such piece',
};

/**
 * Trimming comes first, so spaces at the ends do not count towards the limit, and a later `min(1)`
 * refuses a text made only of spaces.
 */
const _text = (max: number) => z.string({ error: productMsg.text }).trim().max(max, productMsg.text);
const _rupees = z.number({ error: productMsg.rupees }).int(productMsg.rupees).min(0, productMsg.rupees).max(10_000_000, productMsg.rupees);
/**
 * Takes a full https address, or a media path with or without `{origin}` and a leading slash, such
 * as `{origin}/media/a.jpg?v=1`. An empty text matches neither form, so a photo left blank has to
 * be left out of the list.
 */
const _photo = z
  .string({ error: productMsg.photo })
  .trim()
  .regex(/^(https:\/\/[^\s"'<>]+|(\{origin\})?\/?media\/[\w.\-/]+(\?[\w=&-]*)?)$/, productMsg.photo)
  .max(500, productMsg.photo);
const _id = z.number().int().positive();
/**
 * Also bounds `was` and `stockWas`, so the difference `_setStock` works out lies between -100000
 * and 100000.
 */
const _stock = z.number({ error: productMsg.stock }).int(productMsg.stock).min(0, productMsg.stock).max(100_000, productMsg.stock);

/**
 * The colour code may be empty, which is stored as null. A colour must have a size because a piece
 * with colours has no stock of its own to fall back on.
 */
const _variantSchema = z.object({
  color: _text(60).min(1, productMsg.color),
  colorHex: z
    .string()
    .trim()
    .regex(/^(#[0-9a-fA-F]{6})?$/, productMsg.colorHex),
  photos: z.array(_photo).max(20),
  sizes: z.array(z.object({ size: _text(40).min(1, productMsg.size), qty: _stock, was: _stock.optional() })).min(1, productMsg.noSizes).max(40),
});

/**
 * Covers the shape and range of single fields. Nothing has a default: apart from `stockWas` and a
 * size's `was`, a missing field is an error, so a partial record cannot blank what it leaves out.
 */
const _productSchema = z.object({
  sku: z.string({ error: productMsg.sku }).trim().regex(/^[A-Za-z0-9][A-Za-z0-9-]{0,39}$/, productMsg.sku),
  nameHi: _text(200),
  nameEn: _text(200),
  descriptionHi: _text(4000),
  descriptionEn: _text(4000),
  category: _text(60).min(1, productMsg.category),
  fabric: _text(60),
  color: _text(60),
  variety: _text(60),
  tier: z.enum(['heritage', 'everyday'], { error: productMsg.tier }),
  mrp: _rupees,
  price: _rupees,
  sizeLabel: _text(40),
  sectionIds: z.array(z.string()).max(40),
  offerIds: z.array(_id).max(40),
  craftOrigin: _text(120),
  artisanName: _text(120),
  artisanStory: _text(4000),
  giCertified: z.boolean(),
  related: z.array(_id).max(20),
  archived: z.boolean(),
  stock: _stock,
  stockWas: _stock.optional(),
  photos: z.array(_photo).max(20),
  variants: z.array(_variantSchema).max(30),
});

/** What a product is checked against: the shop's sections, offers and pieces. */
export interface ShopFacts {
  /**
   * Plain sets and a map, so that checking a product needs no query of its own.
   */
  sections: Set<string>;
  offers: Set<number>;
  products: Set<number>;
  /** The piece holding each SKU (upper case). */
  skus: Map<string, number>;
}

/**
 * A snapshot: pieces, sections and offers added after the call are not in it, so it should be read
 * close to the check.
 */
export async function shopFacts(db: Db): Promise<ShopFacts> {
  const skus = new Map<string, number>();
  const products = new Set<number>();
  for (const r of await db.selectFrom('products').select(['id', 'sku']).execute()) {
    products.add(r.id);
    // Upper case makes `ab-1` and `AB-1` the same SKU. Pieces without one are skipped, or they
    // would all share the empty key.
    if (r.sku) skus.set(r.sku.toUpperCase(), r.id);
  }
  return {
    sections: new Set((await db.selectFrom('sections').select('id').execute()).map((r) => r.id)),
    offers: new Set((await db.selectFrom('offers').select('id').execute()).map((r) => r.id)),
    products,
    skus,
  };
}

/**
 * Checks a product as sent (anything at all) for the piece `self` (null for a
 * new one): the value when every field holds, else every field that does not.
 */
export function checkProduct(raw: unknown, facts: ShopFacts, self: number | null): { value: ProductInput | null; errors: FieldError[] } {
  // `safeParse` reports problems instead of throwing. A path of `variants`, 1, `color` is joined
  // to `variants.1.color`, the form the checks further down build by hand.
  const parsed = _productSchema.safeParse(raw);
  const errors: FieldError[] = parsed.success
    ? []
    : parsed.error.issues.map((i) => ({ field: i.path.join('.'), message: i.message.length < 200 && !i.message.startsWith('Invalid') ? i.message : productMsg.text }));
  // The checks below need typed data, so they wait until the shape is right. A record wrong in
  // both ways shows its shape errors first and the others on the next try.
  if (!parsed.success) return { value: null, errors: _dedupe(errors) };
  const p = parsed.data;
  const add = (field: string, message: string) => errors.push({ field, message });
  const owner = facts.skus.get(p.sku.toUpperCase());
  // A piece may keep its own SKU. For a new piece `self` is null, which no id equals, so any owner
  // is a clash.
  if (owner !== undefined && owner !== self) add('sku', productMsg.skuTaken);
  // Both texts are trimmed by now, so a name of spaces counts as none. The error is put on the
  // Hindi field, though either one would settle it.
  if (!p.nameHi && !p.nameEn) add('nameHi', productMsg.name);
  if (p.mrp === 0 && p.price === 0) add('price', productMsg.noPrice);
  // An MRP of 0 means none is given: a price of 500 then passes, while 1200 against an MRP of 1000
  // does not.
  if (p.mrp > 0 && p.price > p.mrp) add('price', productMsg.priceOverMrp);
  // `add` runs only when `has` is false, and the index in the path points at the one wrong entry.
  p.sectionIds.forEach((s, i) => facts.sections.has(s) || add(`sectionIds.${i}`, productMsg.section));
  p.offerIds.forEach((o, i) => facts.offers.has(o) || add(`offerIds.${i}`, productMsg.offer));
  // The piece itself is tested first, because it is among the shop's products and would otherwise
  // pass.
  p.related.forEach((r, i) => (r === self ? add(`related.${i}`, productMsg.relatedSelf) : facts.products.has(r) || add(`related.${i}`, productMsg.related)));
  const colours = new Set<string>();
  p.variants.forEach((v, vi) => {
    // The same key by which `_writeVariants` finds stored rows. Two colours sharing it would both
    // land on one row and overwrite each other.
    const key = normLabel(v.color);
    if (colours.has(key)) add(`variants.${vi}.color`, productMsg.colorTwice);
    colours.add(key);
    // A new set for each colour: size M may stand under two colours, but not twice under one.
    const sizes = new Set<string>();
    v.sizes.forEach((s, si) => {
      const k = normLabel(s.size);
      if (sizes.has(k)) add(`variants.${vi}.sizes.${si}.size`, productMsg.sizeTwice);
      sizes.add(k);
    });
  });
  // What comes back is the parsed copy, with its texts trimmed, and not `raw`.
  return errors.length > 0 ? { value: null, errors: _dedupe(errors) } : { value: p, errors };
}

/**
 * Keeps the first error of each field, so the order of the checks decides which message is shown.
 * `add` returns the set, which is truthy, so one expression both tests and records.
 */
function _dedupe(errors: FieldError[]): FieldError[] {
  const seen = new Set<string>();
  return errors.filter((e) => !seen.has(e.field) && seen.add(e.field));
}

/**
 * A class of its own, so a caller can tell a refused save from other failures; the message is
 * ready to show.
 */
export class VersionConflict extends Error {
  constructor() {
    super(productMsg.versionConflict);
  }
}

const _address = (p: PhotoDoc) => p.photo;

export interface StoredProduct {
  id: number;
  version: number;
  input: ProductInput;
}

type _Row = { id: number; doc: string; offer_price: number; selling_price: number; stock: number; active: number; version: number };
type _VRow = { id: number; product_id: number; color: string; color_hex: string | null; photos: string };
type _SRow = { id: number; variant_id: number; size: string; qty: number };

/**
 * `variants` must be those of this piece and in form order, while `sizes` may hold those of any
 * variant, as it is looked up by variant id. With colours present, the piece's own colour, stock
 * and photos are given as empty.
 */
function _toInput(r: _Row, variants: _VRow[], sizes: Map<number, _SRow[]>): ProductInput {
  const doc = JSON.parse(r.doc) as ProductDoc;
  // `_toDoc` stores the pair only when both languages are filled; a single name stands in
  // `doc.name`, and its script tells the language. One Devanagari letter makes it Hindi, so
  // `साड़ी` fills `nameHi` and `Saree` fills `nameEn`.
  const hi = doc.nameI18n?.hi ?? (doc.name && /[\u0900-\u097F]/.test(doc.name) ? doc.name : '');
  const en = doc.nameI18n?.en ?? (doc.name && !/[\u0900-\u097F]/.test(doc.name) ? doc.name : '');
  // Decided apart from the name: a piece can have two names and one description.
  const dHi = doc.descriptionI18n?.hi ?? (doc.description && /[\u0900-\u097F]/.test(doc.description) ? doc.description : '');
  const dEn = doc.descriptionI18n?.en ?? (doc.description && !/[\u0900-\u097F]/.test(doc.description) ? doc.description : '');
  return {
    sku: doc.sku ?? '',
    nameHi: hi ?? '',
    nameEn: en ?? '',
    descriptionHi: dHi ?? '',
    descriptionEn: dEn ?? '',
    category: doc.category,
    fabric: doc.fabric ?? '',
    // With colours, the variants name them.
    color: variants.length > 0 ? '' : (doc.color ?? ''),
    variety: doc.variety ?? '',
    tier: doc.tier,
    mrp: r.selling_price,
    price: r.offer_price,
    sizeLabel: doc.sizeLabel ?? '',
    sectionIds: doc.sectionIds,
    offerIds: doc.campaignIds,
    craftOrigin: doc.craftOrigin ?? '',
    artisanName: doc.artisanName ?? '',
    artisanStory: doc.artisanStory ?? '',
    giCertified: doc.giCertified === true,
    related: doc.relatedIds ?? [],
    archived: r.active === 0,
    stock: variants.length > 0 ? 0 : r.stock,
    photos: variants.length > 0 ? [] : (doc.photos?.map(_address) ?? (doc.photo ? [doc.photo.replace(/[?&]token=[0-9a-f]+$/, '')] : [])),
    variants: variants.map((v) => ({
      color: v.color,
      colorHex: v.color_hex ?? '',
      photos: (JSON.parse(v.photos) as PhotoDoc[]).map(_address),
      sizes: (sizes.get(v.id) ?? []).map((s) => ({ size: s.size, qty: s.qty })),
    })),
  };
}

/** Every product as the back office edits it, by id (archived ones too). */
export async function readProducts(db: Db, ids?: number[]): Promise<Map<number, StoredProduct>> {
  // Without `ids` every piece is returned; an empty list is still a set, and returns none. The
  // tables are read whole either way and narrowed here.
  const only = ids ? new Set(ids) : null;
  const rows: _Row[] = (
    await db.selectFrom('products').select(['id', 'doc', 'offer_price', 'selling_price', 'stock', 'active', 'version']).orderBy('id').execute()
  ).filter((r) => !only || only.has(r.id));
  const variants = new Map<number, _VRow[]>();
  // Position first, then id for ties. The form shows this order and `_writeVariants` numbers the
  // rows by it again, so saving an untouched form moves nothing.
  for (const v of await db.selectFrom('variants').select(['id', 'product_id', 'color', 'color_hex', 'photos']).orderBy('product_id').orderBy('pos').orderBy('id').execute()) {
    if (only && !only.has(v.product_id)) continue;
    variants.set(v.product_id, [...(variants.get(v.product_id) ?? []), v]);
  }
  const sizes = new Map<number, _SRow[]>();
  for (const s of await db.selectFrom('variant_sizes').select(['id', 'variant_id', 'size', 'qty']).orderBy('variant_id').orderBy('pos').orderBy('id').execute()) {
    const list = sizes.get(s.variant_id);
    if (list) list.push(s);
    else sizes.set(s.variant_id, [s]);
  }
  // A Map keeps its insertion order, so going through it gives the pieces by id.
  return new Map(rows.map((r) => [r.id, { id: r.id, version: r.version, input: _toInput(r, variants.get(r.id) ?? [], sizes) }]));
}

/**
 * Undefined when there is no such piece.
 */
export async function readProduct(db: Db, id: number): Promise<StoredProduct | undefined> {
  return (await readProducts(db, [id])).get(id);
}

/**
 * The document is built afresh from the input; `old` is used only for the main photo's address. A
 * field to be kept must therefore be part of `ProductInput` and be written here.
 */
function _toDoc(p: ProductInput, old: ProductDoc | null): ProductDoc {
  // With colours, their photos are strung together in order and the piece's own list is ignored.
  // Red with a and b and Blue with c give a, b, c, and a becomes the main photo.
  const photos: PhotoDoc[] = p.variants.length > 0 ? p.variants.flatMap((v) => v.photos.map((photo) => ({ photo, color: v.color }))) : p.photos.map((photo) => ({ photo, ...(p.color ? { color: p.color } : {}) }));
  // Gives undefined unless both languages are there, which is what `_toInput` relies on to read a
  // single text back.
  const both = <T>(hi: string, en: string, f: (hi: string, en: string) => T) => (hi && en ? f(hi, en) : undefined);
  // The main photo of an unchanged piece keeps its address (and share token).
  const main = old?.photo && photos[0] && old.photo.replace(/[?&]token=[0-9a-f]+$/, '') === photos[0].photo ? old.photo : photos[0]?.photo;
  const doc: ProductDoc = {
    name: p.nameHi || p.nameEn,
    nameI18n: both(p.nameHi, p.nameEn, (hi, en) => ({ hi, en })),
    description: p.descriptionHi || p.descriptionEn || undefined,
    descriptionI18n: both(p.descriptionHi, p.descriptionEn, (hi, en) => ({ hi, en })),
    category: p.category,
    fabric: p.fabric || undefined,
    color: p.color || undefined,
    variety: p.variety || undefined,
    tier: p.tier,
    photo: main,
    photos: photos.length > 0 ? photos : undefined,
    sectionIds: p.sectionIds,
    campaignIds: p.offerIds,
    sizeLabel: p.sizeLabel || undefined,
    sku: p.sku,
    artisanName: p.artisanName || undefined,
    artisanStory: p.artisanStory || undefined,
    craftOrigin: p.craftOrigin || undefined,
    giCertified: p.giCertified || undefined,
    relatedIds: p.related.length > 0 ? p.related : undefined,
  };
  // The round trip through JSON drops the undefined keys, so an empty optional field is absent and
  // not present without a value.
  return JSON.parse(JSON.stringify(doc)) as ProductDoc;
}

// A change of stock from what the editor saw is applied as a difference, so
// orders taken meanwhile still count.
async function _setStock(db: Db, table: 'variant_sizes' | 'products', column: 'qty' | 'stock', id: number, qty: number, was: number | undefined) {
  // No earlier stock is known, so there is no difference to work out and the number is set as it
  // is.
  if (was === undefined) await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${qty} WHERE id = ${id}`.execute(db);
  else if (qty !== was) {
    // The larger of two values is `GREATEST` in Postgres and a two-argument `MAX` otherwise.
    const greatest = sql.raw(isPostgres(db) ? 'GREATEST' : 'MAX');
    // Opened at 5 and saved as 8, with 2 sold meanwhile, the row goes from 3 to 6. Opened at 5 and
    // saved as 1, with 3 sold, it would reach -2 and stops at 0. Adding inside the statement works
    // on the stock as it is now, not on a value read earlier.
    await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${greatest}(0, ${sql.ref(column)} + ${qty - was}) WHERE id = ${id}`.execute(db);
  }
}

// Colours and sizes keep their rows (orders point at sizes to put pieces back);
// new ones are added, and those no longer listed removed.
async function _writeVariants(db: Db, productId: number, variants: VariantInput[]) {
  const old = await db.selectFrom('variants').select(['id', 'color']).where('product_id', '=', productId).execute();
  // The input carries no row ids, so a colour is recognised by its label. One renamed to a
  // different label is a new row, and the old row goes with its sizes.
  const byColour = new Map(old.map((v) => [normLabel(v.color), v.id]));
  const kept = new Set<number>();
  for (const [pos, v] of variants.entries()) {
    let vid = byColour.get(normLabel(v.color));
    if (vid === undefined) {
      // The photos start as an empty list because the update below fills them for new and known
      // colours alike.
      vid = (
        await db.insertInto('variants').values({ product_id: productId, pos, color: v.color, color_hex: v.colorHex || null, photos: '[]' }).returning('id').executeTakeFirstOrThrow()
      ).id;
    }
    kept.add(vid);
    await db
      .updateTable('variants')
      .set({ pos, color: v.color, color_hex: v.colorHex || null, photos: JSON.stringify(v.photos.map((photo) => ({ photo, color: v.color }))) })
      .where('id', '=', vid)
      .execute();
    const oldSizes = await db.selectFrom('variant_sizes').select(['id', 'size']).where('variant_id', '=', vid).execute();
    const bySize = new Map(oldSizes.map((s) => [normLabel(s.size), s.id]));
    const keptSizes = new Set<number>();
    for (const [spos, s] of v.sizes.entries()) {
      const sid = bySize.get(normLabel(s.size));
      if (sid === undefined) {
        // A new size has no stored stock to move, so its quantity is taken as given and `was`
        // plays no part.
        keptSizes.add((await db.insertInto('variant_sizes').values({ variant_id: vid, pos: spos, size: s.size, qty: s.qty }).returning('id').executeTakeFirstOrThrow()).id);
      } else {
        keptSizes.add(sid);
        // The quantity is left out here on purpose: it goes through `_setStock`, which may need to
        // apply a difference.
        await db.updateTable('variant_sizes').set({ pos: spos, size: s.size }).where('id', '=', sid).execute();
        await _setStock(db, 'variant_sizes', 'qty', sid, s.qty, s.was);
      }
    }
    for (const s of oldSizes) if (!keptSizes.has(s.id)) await db.deleteFrom('variant_sizes').where('id', '=', s.id).execute();
  }
  // With no colours given, `kept` is empty and all the old ones go; this is how a piece turns into
  // one without colours.
  for (const v of old) {
    if (kept.has(v.id)) continue;
    // Sizes go first, as they point at the variant by its id.
    await db.deleteFrom('variant_sizes').where('variant_id', '=', v.id).execute();
    await db.deleteFrom('variants').where('id', '=', v.id).execute();
  }
}

/**
 * Saves a checked product: a new one when `id` is null, else over the copy of
 * `version`, refusing (VersionConflict) when the row has moved on since.
 * Runs inside the caller's transaction when there is one.
 */
export async function writeProduct(db: Db, clock: Clock, target: { id: number; version: number } | null, p: ProductInput): Promise<{ id: number; version: number }> {
  return write(db, async (trx) => {
    // Every instance's next request sees the changed catalogue.
    await bumpVersion(trx, 'catalog');
    if (target === null) {
      // The id is needed before the colours can be written, as they refer to it. With colours the
      // own stock is 0, for the sizes carry it.
      const { id: nid } = await trx
        .insertInto('products')
        .values({
          doc: JSON.stringify(_toDoc(p, null)),
          offer_price: p.price,
          selling_price: p.mrp,
          stock: p.variants.length > 0 ? 0 : p.stock,
          created_at: iso(clock.now()),
          share_token: randomBytes(6).toString('hex'),
          active: p.archived ? 0 : 1,
          sku: p.sku,
          version: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await _writeVariants(trx, nid, p.variants);
      return { id: nid, version: 1 };
    }
    const { id, version } = target;
    // Read before the update, because `_toDoc` compares the new first photo with the old main one.
    const old = await trx.selectFrom('products').select('doc').where('id', '=', id).executeTakeFirst();
    // A piece that no longer exists is refused the same way as one that has changed.
    if (!old) throw new VersionConflict();
    // Guarded by the version it was made from: of two saves of one version, one wins.
    const r = await trx
      .updateTable('products')
      .set((eb) => ({
        doc: JSON.stringify(_toDoc(p, JSON.parse(old.doc) as ProductDoc)),
        offer_price: p.price,
        selling_price: p.mrp,
        active: p.archived ? 0 : 1,
        sku: p.sku,
        version: eb('version', '+', 1),
      }))
      .where('id', '=', id)
      .where('version', '=', version)
      .executeTakeFirst();
    // No row matched both id and version, so someone else saved first. This has to come before
    // stock and colours are touched, since neither of those writes checks the version.
    if (Number(r.numUpdatedRows) === 0) throw new VersionConflict();
    // With colours the own stock is set to 0 outright; without them it moves by the difference
    // from `stockWas`.
    await _setStock(trx, 'products', 'stock', id, p.variants.length > 0 ? 0 : p.stock, p.variants.length > 0 ? undefined : p.stockWas);
    await _writeVariants(trx, id, p.variants);
    // The guard proved that the row stood at `version`, so this is its number now, and the next
    // save can start from it.
    return { id, version: version + 1 };
  });
}
