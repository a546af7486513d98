// The product records over the catalogue JSON. Each keeps the server's object as sent and
// reads it through the tolerant converters; what a record caches is derived
// from that object alone, so a cached value equals a fresh reading.
import * as config from '@/config';
import { jsonObjects, localized, obj, str, text, toD, toI } from './convert';
import { parseIso } from './date';
import { sizeIsChoice, variantLabel } from './labels';
import type { Json } from './types';

function _address(value: unknown): string {
  return config.absUrl(typeof value === 'string' ? value : null);
}

function _photos(value: unknown): Photo[] {
  const out: Photo[] = [];
  for (const entry of jsonObjects(value)) {
    const photo = new Photo(entry);
    if (photo.url !== '') out.push(photo);
  }
  return out;
}

export class Photo {
  readonly url: string;
  /** The colour the photo shows, matching a variant's colour. */
  readonly color: string | null;

  constructor(json: unknown) {
    const o = obj(json);
    this.url = _address(o.photo);
    this.color = str(o.color);
  }
}

export class SizeStock {
  readonly size: string;
  readonly qty: number;

  constructor(json: unknown) {
    const o = obj(json);
    this.size = str(o.size) ?? '';
    this.qty = toI(o.qty);
  }
}

/** One colour of a product with its sizes. */
export class Variant {
  readonly color: string;
  readonly photos: Photo[];
  readonly sizes: SizeStock[];
  /** Pieces on hand over all sizes; negative counts are taken as none. */
  readonly stock: number;

  constructor(json: unknown) {
    const o = obj(json);
    this.color = str(o.color) ?? '';
    this.photos = _photos(o.photos);
    const sizes: SizeStock[] = [];
    let stock = 0;
    for (const entry of jsonObjects(o.sizes)) {
      const size = new SizeStock(entry);
      sizes.push(size);
      if (size.qty > 0) stock += size.qty;
    }
    this.sizes = sizes;
    this.stock = stock;
  }
}

export class Product {
  readonly json: Json;
  // Lazily derived; a restored catalogue of thousands of products must cost
  // little more than its parsed JSON, so nothing is computed up front.
  #variants: Variant[] | undefined;
  #photos: Photo[] | undefined;
  #created: number | undefined;
  #searchText: string | undefined;

  constructor(json: unknown) {
    this.json = obj(json);
  }

  name(lang: string): string {
    return localized(lang, this.json.name, this.json.nameI18n);
  }

  description(lang: string): string | null {
    const d = localized(lang, this.json.description, this.json.descriptionI18n);
    return d === '' ? null : d;
  }

  get category(): string {
    return str(this.json.category) ?? '';
  }

  get fabric(): string | null {
    return str(this.json.fabric);
  }

  get color(): string | null {
    return str(this.json.color);
  }

  get variety(): string | null {
    return str(this.json.variety);
  }

  get tier(): string {
    return str(this.json.tier) ?? 'everyday';
  }

  get isHeritage(): boolean {
    return this.tier === 'heritage';
  }

  /** What the shopper pays. */
  get price(): number {
    return toD(this.json.offerPrice);
  }

  /** The list price, shown struck through. */
  get mrp(): number {
    return toD(this.json.sellingPrice);
  }

  get discountPct(): number {
    return toD(this.json.discountPct);
  }

  get onSale(): boolean {
    return this.discountPct > 0 && this.price < this.mrp;
  }

  get variants(): Variant[] {
    return this.#variantList().slice();
  }

  #variantList(): Variant[] {
    if (this.#variants === undefined) {
      this.#variants = jsonObjects(this.json.variants).map((entry) => new Variant(entry));
    }
    return this.#variants;
  }

  /** Pieces on hand: the variants' sizes when there are variants, else the product's own count or flag. */
  get stock(): number {
    const variants = this.#variantList();
    if (variants.length > 0) {
      let sum = 0;
      for (const v of variants) sum += v.stock;
      return sum;
    }
    const own = toI(this.json.stock);
    if (own > 0) return own;
    return this.json.inStock === true ? 1 : 0;
  }

  get inStock(): boolean {
    return this.stock >= 1;
  }

  /** The main image as an absolute address; empty when none. */
  get photo(): string {
    return _address(this.json.photo);
  }

  /** The gallery; a product with only a main image gets that one, tagged with its colour. */
  get photos(): Photo[] {
    if (this.#photos === undefined) {
      const list = _photos(this.json.photos);
      if (list.length === 0 && this.photo !== '') list.push(new Photo({ photo: this.photo, color: this.color }));
      this.#photos = list;
    }
    // A copy, so a caller's change never reaches the cache.
    return this.#photos.slice();
  }

  #parsedCreated(): number {
    if (this.#created === undefined) {
      const raw = this.json.createdAt;
      this.#created = typeof raw === 'string' ? parseIso(raw) : NaN;
    }
    return this.#created;
  }

  /** Creation time in milliseconds since the epoch; 0 when unknown, so undated products sort last. */
  get createdTime(): number {
    const t = this.#parsedCreated();
    return Number.isNaN(t) ? 0 : t;
  }

  get createdAt(): Date | null {
    const t = this.#parsedCreated();
    return Number.isNaN(t) ? null : new Date(t);
  }

  get sectionIds(): string[] {
    const raw = this.json.sectionIds;
    return Array.isArray(raw) ? raw.map(text) : [];
  }

  get campaignIds(): number[] {
    const raw = this.json.campaignIds;
    return Array.isArray(raw) ? raw.map(toI) : [];
  }

  /** The one size description of a product without a size choice, e.g. a free size. */
  get sizeLabel(): string | null {
    return str(this.json.sizeLabel);
  }

  get sku(): string | null {
    return str(this.json.sku);
  }

  get artisanName(): string | null {
    return str(this.json.artisanName);
  }

  get artisanStory(): string | null {
    return str(this.json.artisanStory);
  }

  get craftOrigin(): string | null {
    return str(this.json.craftOrigin);
  }

  get giCertified(): boolean {
    return this.json.giCertified === true;
  }

  /** Lower-cased names in both languages and the descriptive fields, for matching a query locally. */
  get searchText(): string {
    if (this.#searchText === undefined) {
      this.#searchText = [
        this.name('hi'),
        this.name('en'),
        this.category,
        this.fabric ?? '',
        this.color ?? '',
        this.variety ?? '',
      ]
        .join(' ')
        .toLowerCase();
    }
    return this.#searchText;
  }

  /** The sizes of a variant the shopper can actually pick, in order. */
  sizesFor(variant: Variant | null | undefined): SizeStock[] {
    return variant ? variant.sizes.filter((s) => sizeIsChoice(s.size)) : [];
  }

  /**
   * One of the piece's words (a colour, its fabric, a size label, where its
   * craft comes from) in `lang`, where the shop gives it in both; else as written.
   */
  term(word: string, lang: string): string {
    const terms = obj(this.json.termsI18n);
    return localized(lang, word, Object.hasOwn(terms, word) ? terms[word] : undefined) || word;
  }

  /** A variant text ("Maroon · Free Size") with each of its parts in `lang`. */
  variantText(variant: string, lang: string): string {
    return variant
      .split(' \u00B7 ')
      .map((part) => this.term(part, lang))
      .join(' \u00B7 ');
  }

  artisanStoryIn(lang: string): string | null {
    const s = localized(lang, this.json.artisanStory, this.json.artisanStoryI18n);
    return s === '' ? null : s;
  }

  /**
   * Pieces on hand of one cart line's colour and size, the variant text built
   * as the product page builds it; the product's stock when the text names no
   * variant the catalogue knows.
   */
  stockOf(variant: string | null): number {
    const wanted = (variant ?? '').trim();
    for (const v of this.#variantList()) {
      const sizes = this.sizesFor(v);
      if (sizes.length === 0) {
        if (variantLabel(v.color, this.sizeLabel) === wanted) return v.stock;
        continue;
      }
      const hit = sizes.find((s) => variantLabel(v.color, s.size) === wanted);
      if (hit) return Math.max(0, hit.qty);
    }
    return this.stock;
  }
}
