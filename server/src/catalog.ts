import { getSetting, readVersion, type Db } from './storage/db';
import { normLabel, sizeIsChoice, variantLabel } from './labels';
import { encode, type Coding } from './encoding';
import * as search from './search';
import { systemClock, type Clock } from './clock';

// Pieces of one cart line; announced in the shop settings so the app stops there.
export const MAX_LINE_QTY = 20;

function _withToken(photo: string, token: string): string {
  if (/[?&]token=/.test(photo)) return photo;
  return `${photo}${photo.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

export interface PhotoDoc {
  /**
   * May begin with '{origin}', which abs() replaces before the address leaves the server.
   */
  photo: string;
  color?: string;
}

// Descriptive fields of a product, stored as one JSON document; prices and
// stock live in columns because orders change them.
export interface ProductDoc {
  name?: string;
  nameI18n?: { hi?: string; en?: string };
  description?: string;
  descriptionI18n?: { hi?: string; en?: string };
  category: string;
  fabric?: string;
  color?: string;
  variety?: string;
  tier: 'heritage' | 'everyday';
  photo?: string;
  photos?: PhotoDoc[];
  sectionIds: string[];
  campaignIds: number[];
  sizeLabel?: string;
  sku?: string;
  artisanName?: string;
  artisanStory?: string;
  artisanStoryI18n?: { hi?: string; en?: string };
  /** The piece's own words (colours, fabric, sizes, craft origin) in both languages, by the word as written. */
  termsI18n?: Record<string, { hi: string; en: string }>;
  craftOrigin?: string;
  giCertified?: boolean;
  // Chosen in the back office; otherwise related pieces are found by category and section.
  relatedIds?: number[];
}

export interface SizeCell {
  id: number;
  size: string;
  qty: number;
}

export interface VariantModel {
  id: number;
  color: string;
  colorHex: string | null;
  photos: PhotoDoc[];
  sizes: SizeCell[];
}

// A piece the shopper can put in the cart: one size of one colour, a group of
// non-choice sizes ("Free Size"), or the product itself when it has no variants.
export interface Cell {
  label: string;
  /**
   * Rows of variant_sizes whose quantities add up to `available`, in display order; null means the
   * stock is the product's own column.
   */
  sizeIds: number[] | null;
  /**
   * The plain sum of the quantities, not raised to zero as the product's total stock is.
   */
  available: number;
}

export interface ProductModel {
  id: number;
  doc: ProductDoc;
  unitPrice: number;
  stock: number;
  variants: VariantModel[];
  shareToken: string;
  name: string;
  mainPhoto: string;
  /**
   * The product as the app receives it, ready for JSON: addresses completed and empty optional
   * fields left out.
   */
  item: Record<string, unknown>;
  /**
   * Keyed by the normalised label; several labels may lead to the same size rows.
   */
  cells: Map<string, Cell>;
}

export interface OfferRule {
  type: 'freePieces' | 'cut';
  buy?: number;
  free?: number;
  minPieces?: number;
  cut?: number;
}

export interface OfferModel {
  id: number;
  title: string;
  title_en: string | null;
  kind: string;
  code: string | null;
  body: string | null;
  body_en: string | null;
  rule: OfferRule | null;
}

/** A span of time in epoch milliseconds, from its start up to (not including) its end; either end open. */
export interface TimeWindow {
  startsAt: number | null;
  endsAt: number | null;
}

export const isOpen = (w: TimeWindow, now: number) => (w.startsAt === null || now >= w.startsAt) && (w.endsAt === null || now < w.endsAt);

// The first moment after now at which one of these windows opens or closes.
const _nextTurn = (windows: TimeWindow[], now: number) =>
  Math.min(Infinity, ...windows.flatMap((w) => [w.startsAt, w.endsAt]).filter((t): t is number => t !== null && t > now));

export interface Rules {
  freeDeliveryAt: number;
  shippingFee: number;
  codFee: number;
  codLimit: number;
  referralBuyerPct: number;
  referralSharerAmount: number;
  // Credit a new customer starts with.
  welcomeBonus: number;
}

interface _Built {
  version: number;
  rules: Rules;
  shop: Record<string, unknown>;
  products: ProductModel[];
  byId: Map<number, ProductModel>;
  /** The offers open when it was built: the catalogue answer lists them and the quote prices them. */
  offers: OfferModel[];
  /** When an offer's window next opens or closes, and the catalogue is built again. */
  turnsAt: number;
  sections: search.SectionLabel[];
  bytes: Uint8Array<ArrayBuffer>;
  /** The bytes in each content coding asked for so far. */
  encoded: Partial<Record<Coding, Uint8Array<ArrayBuffer>>>;
  /** Everything search reads, as stored: equal keys give equal indexes. */
  searchKey: string;
  search?: search.SearchIndex;
}

// Each instance keeps the built catalogue in memory. A change made through any
// instance bumps the catalogue's version row in its transaction; every API
// request first reads that row (one small query) and rebuilds on a new version.
export class Catalog {
  private built: _Built | null = null;
  private building: Promise<void> | null = null;
  private stale = false;
  // Most changes are stock and prices, which search does not read: the index
  // outlives them while the searched texts stay the same.
  private lastSearch: { key: string; index: search.SearchIndex } | null = null;

  constructor(
    private readonly db: Db,
    private readonly opts: { publicUrl: string; gatewayKeyId: string | null; clock?: Clock },
  ) {}

  private now(): number {
    return (this.opts.clock ?? systemClock).now();
  }

  // For a change written without a version bump: this instance rebuilds on its next request.
  invalidate() {
    this.stale = true;
  }

  /** Brings the catalogue up to date with the database before a request reads it. */
  async fresh(): Promise<void> {
    const version = await readVersion(this.db, 'catalog');
    for (;;) {
      if (this.built && this.built.version >= version && !this.stale && this.now() < this.built.turnsAt) return;
      // A build under way may have read an older version: wait for it, then look again.
      if (this.building) {
        await this.building.catch(() => {});
        continue;
      }
      this.stale = false;
      this.building = this.build(version)
        .then((b) => void (this.built = b))
        .finally(() => (this.building = null));
      await this.building;
    }
  }

  private get data(): _Built {
    if (!this.built) throw new Error('the catalogue is read before it was loaded');
    return this.built;
  }

  // The catalogue is answered from bytes prepared once per change of the data.
  envelopeBytes(coding: Coding = 'identity'): Uint8Array<ArrayBuffer> {
    const d = this.data;
    if (coding === 'identity') return d.bytes;
    d.encoded[coding] ??= new Uint8Array(encode(d.bytes, coding));
    return d.encoded[coding];
  }

  product(id: number): ProductModel | undefined {
    // Only active products are in the map, so a hidden one gives undefined just like an unknown
    // id.
    return this.data.byId.get(id);
  }

  get products(): ProductModel[] {
    return this.data.products;
  }

  get offers(): OfferModel[] {
    return this.data.offers;
  }

  rules(): Rules {
    return this.data.rules;
  }

  shop(): Record<string, unknown> {
    return this.data.shop;
  }

  private shopOf(stored: Record<string, unknown>, rules: Rules): Record<string, unknown> {
    const shop = { ...stored };
    shop.codFee = rules.codFee;
    shop.maxLineQty = MAX_LINE_QTY;
    const key = this.opts.gatewayKeyId;
    shop.onlinePay = shop.onlinePay === true && key !== null;
    if (key) shop.razorpayKeyId = key;
    else delete shop.razorpayKeyId;
    return shop;
  }

  abs(url: string): string {
    // Only a leading '{origin}' is replaced: '{origin}/a.jpg' becomes publicUrl followed by
    // '/a.jpg', and any other address passes unchanged.
    return url.startsWith('{origin}') ? this.opts.publicUrl + url.slice('{origin}'.length) : url;
  }

  private async build(version: number): Promise<_Built> {
    const db = this.db;
    const rules = (await getSetting(db, 'rules')) as Rules;
    const shop = this.shopOf((await getSetting(db, 'shop')) as Record<string, unknown>, rules);
    const rows = await db
      .selectFrom('products')
      .select(['id', 'doc', 'offer_price', 'selling_price', 'stock', 'created_at', 'share_token'])
      .where('active', '=', 1)
      .orderBy('id')
      .execute();
    const vrows = await db.selectFrom('variants').select(['id', 'product_id', 'color', 'color_hex', 'photos']).orderBy('product_id').orderBy('pos').orderBy('id').execute();
    const srows = await db.selectFrom('variant_sizes').select(['id', 'variant_id', 'size', 'qty']).orderBy('variant_id').orderBy('pos').orderBy('id').execute();

    const sizesByVariant = new Map<number, SizeCell[]>();
    for (const s of srows) {
      const list = sizesByVariant.get(s.variant_id) ?? [];
      list.push({ id: s.id, size: s.size, qty: s.qty });
      sizesByVariant.set(s.variant_id, list);
    }
    const variantsByProduct = new Map<number, VariantModel[]>();
    for (const v of vrows) {
      const list = variantsByProduct.get(v.product_id) ?? [];
      list.push({
        id: v.id,
        color: v.color,
        colorHex: v.color_hex,
        photos: JSON.parse(v.photos) as PhotoDoc[],
        sizes: sizesByVariant.get(v.id) ?? [],
      });
      variantsByProduct.set(v.product_id, list);
    }

    const products = rows.map((r) =>
      this.model(r.id, JSON.parse(r.doc) as ProductDoc, r.offer_price, r.selling_price, r.stock, r.created_at, r.share_token, variantsByProduct.get(r.id) ?? []),
    );
    const byId = new Map(products.map((p) => [p.id, p]));

    const now = this.now();
    const offerRows = await db
      .selectFrom('offers')
      .select(['id', 'title', 'title_en', 'kind', 'code', 'body', 'body_en', 'rule', 'starts_at as startsAt', 'ends_at as endsAt'])
      .where('active', '=', 1)
      .orderBy('pos')
      .orderBy('id')
      .execute();
    const turnsAt = _nextTurn(offerRows, now);
    const offers = offerRows
      .filter((o) => isOpen(o, now))
      .map((o): OfferModel => ({ ...o, rule: o.rule ? (JSON.parse(o.rule) as OfferRule) : null }));

    const sections = (await db.selectFrom('sections').select(['id', 'hi', 'en']).orderBy('pos').execute()).map((s) => ({
      ...s,
      count: products.filter((p) => p.doc.sectionIds.includes(s.id)).length,
    }));

    const festival = await getSetting(db, 'festival');
    const payload = {
      shop,
      sections,
      // Both languages in the one catalogue answer, so a language switch needs no new download.
      offers: offers.map((o) => ({
        id: o.id,
        title: o.title,
        ...(o.title_en ? { titleI18n: { hi: o.title, en: o.title_en } } : {}),
        kind: o.kind,
        ...(o.code ? { code: o.code } : {}),
        ...(o.body ? { body: o.body } : {}),
        ...(o.body && o.body_en ? { bodyI18n: { hi: o.body, en: o.body_en } } : {}),
      })),
      ...(festival ? { festival } : {}),
      items: products.map((p) => p.item),
    };
    const searchKey = [
      rows.map((r) => `${r.id}\u0000${r.doc}`).join('\u0001'),
      vrows.map((v) => `${v.product_id}\u0000${v.color}`).join('\u0001'),
      JSON.stringify(sections.map(({ id, hi, en }) => [id, hi, en])),
    ].join('\u0002');
    const bytes = new TextEncoder().encode(JSON.stringify({ ok: true, data: payload }));
    return { version, rules, shop, products, byId, offers, turnsAt, sections, searchKey, bytes, encoded: {} };
  }

  private model(
    id: number,
    doc: ProductDoc,
    offerPrice: number,
    sellingPrice: number,
    ownStock: number,
    createdAt: string,
    shareToken: string,
    variants: VariantModel[],
  ): ProductModel {
    const unitPrice = offerPrice > 0 && (offerPrice <= sellingPrice || sellingPrice === 0) ? offerPrice : sellingPrice;
    const mrp = sellingPrice > 0 ? sellingPrice : offerPrice;
    const discountPct = mrp > unitPrice ? Math.round((1 - unitPrice / mrp) * 1000) / 10 : 0;
    const stock = variants.length > 0 ? variants.reduce((n, v) => n + v.sizes.reduce((m, s) => m + Math.max(0, s.qty), 0), 0) : ownStock;

    const cells = new Map<string, Cell>();
    const add = (label: string, sizeIds: number[] | null, available: number) => {
      const key = normLabel(label);
      if (!cells.has(key)) cells.set(key, { label, sizeIds, available });
    };
    if (variants.length === 0) {
      for (const l of [variantLabel(doc.color, doc.sizeLabel), doc.sizeLabel ?? '', doc.color ?? '', '']) add(l, null, ownStock);
    }
    for (const v of variants) {
      const choice = v.sizes.filter((s) => sizeIsChoice(s.size));
      const plain = v.sizes.filter((s) => !sizeIsChoice(s.size));
      for (const s of choice) add(variantLabel(v.color, s.size), [s.id], s.qty);
      if (plain.length > 0) {
        const ids = plain.map((s) => s.id);
        const qty = plain.reduce((n, s) => n + s.qty, 0);
        add(variantLabel(v.color, doc.sizeLabel), ids, qty);
        for (const s of plain) add(variantLabel(v.color, s.size), ids, qty);
        if (choice.length === 0) add(v.color, ids, qty);
      }
    }

    const abs = (url: string) => this.abs(url);
    // The app builds a piece's share link from the token on its main photo, so every piece's main photo carries it.
    const main = doc.photo ?? variants[0]?.photos[0]?.photo;
    const item: Record<string, unknown> = {
      id,
      ...(doc.sku ? { sku: doc.sku } : {}),
      ...(doc.name !== undefined ? { name: doc.name } : {}),
      ...(doc.nameI18n ? { nameI18n: doc.nameI18n } : {}),
      ...(doc.description !== undefined ? { description: doc.description } : {}),
      ...(doc.descriptionI18n ? { descriptionI18n: doc.descriptionI18n } : {}),
      category: doc.category,
      ...(doc.fabric ? { fabric: doc.fabric } : {}),
      ...(doc.color ? { color: doc.color } : {}),
      ...(doc.variety ? { variety: doc.variety } : {}),
      tier: doc.tier,
      offerPrice: unitPrice,
      sellingPrice: mrp,
      discountPct,
      stock,
      inStock: stock > 0,
      ...(main ? { photo: _withToken(abs(main), shareToken) } : {}),
      ...(doc.photos ? { photos: doc.photos.map((p) => ({ ...p, photo: abs(p.photo) })) } : {}),
      ...(variants.length > 0
        ? {
            variants: variants.map((v) => ({
              id: v.id,
              color: v.color,
              ...(v.colorHex ? { colorHex: v.colorHex } : {}),
              photos: v.photos.map((p) => ({ ...p, photo: abs(p.photo) })),
              sizes: v.sizes.map((s) => ({ size: s.size, qty: s.qty })),
            })),
          }
        : {}),
      createdAt,
      sectionIds: doc.sectionIds,
      campaignIds: doc.campaignIds,
      ...(doc.sizeLabel ? { sizeLabel: doc.sizeLabel } : {}),
      ...(doc.artisanName ? { artisanName: doc.artisanName } : {}),
      ...(doc.artisanStory ? { artisanStory: doc.artisanStory } : {}),
      ...(doc.artisanStoryI18n ? { artisanStoryI18n: doc.artisanStoryI18n } : {}),
      ...(doc.termsI18n ? { termsI18n: doc.termsI18n } : {}),
      ...(doc.craftOrigin ? { craftOrigin: doc.craftOrigin } : {}),
      ...(doc.giCertified ? { giCertified: true } : {}),
    };
    return {
      id,
      doc,
      unitPrice,
      stock,
      variants,
      shareToken,
      name: doc.name ?? doc.nameI18n?.hi ?? doc.nameI18n?.en ?? '',
      mainPhoto: doc.photo ? abs(doc.photo) : (variants[0]?.photos[0] ? abs(variants[0].photos[0].photo) : ''),
      item,
      cells,
    };
  }

  resolve(p: ProductModel, variant: string | null | undefined): Cell | undefined {
    // Amounts are those of the build `p` came from; a model held across invalidate() keeps its old
    // numbers.
    return p.cells.get(normLabel(variant));
  }

  // Built on the first search after a change, so the catalogue answer never waits for it.
  search(q: string): number[] {
    const d = this.data;
    if (!d.search) {
      // Section counts may differ when the old index is reused, but the ids, documents, colours
      // and section names it was keyed on are equal.
      d.search = this.lastSearch?.key === d.searchKey ? this.lastSearch.index : new search.SearchIndex(search.docsOf(d.products, d.sections));
      this.lastSearch = { key: d.searchKey, index: d.search };
    }
    return d.search.find(q);
  }

  related(p: ProductModel): number[] {
    // A hand-picked list keeps its order and has no limit of eight; hidden products drop out, and
    // if none is left the answer is empty, with no automatic choice.
    if (p.doc.relatedIds?.length) return p.doc.relatedIds.filter((id) => this.data.byId.has(id));
    const others = this.products.filter((o) => o.id !== p.id);
    // Category outweighs the other two together: same category but sold out scores 4, a shared
    // section in stock scores 3.
    const rank = (o: ProductModel) =>
      (o.doc.category === p.doc.category ? 4 : 0) + (o.doc.sectionIds.some((s) => p.doc.sectionIds.includes(s)) ? 2 : 0) + (o.stock > 0 ? 1 : 0);
    // Being in stock scores only 1, so the threshold of 2 demands a shared category or section.
    // The sort is stable, so equal ranks stay in id order.
    return others
      .map((o) => ({ id: o.id, r: rank(o) }))
      .filter((o) => o.r >= 2)
      .sort((a, b) => b.r - a.r)
      .slice(0, 8)
      .map((o) => o.id);
  }
}
