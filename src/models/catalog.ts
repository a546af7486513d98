// The catalogue as one value: shop settings, sections, offers and products,
// with the queries the screens run over it. Built whole from a payload and
// never changed, so its caches stay valid for its lifetime. Its offer and
// section records follow it.
import { offerIdOf } from './collection';
import { isJson, jsonObjects, localized, obj, str, text, toI } from './convert';
import { Product } from './product';
import type { Json } from './types';

function _absentOrList(v: unknown): boolean {
  return v === undefined || v === null || Array.isArray(v);
}

// Up to this many, newest keeps a small ordered list while scanning; beyond it
// insertion would go quadratic, so it sorts.
const _SELECT_MAX = 64;

export class Catalog {
  static readonly empty = new Catalog({}, [], [], null, []);

  readonly byId = new Map<number, Product>();
  // Flat arrays for the hot queries: a scan then touches numbers and texts, not products.
  #ids: Float64Array | null = null;
  #times: Float64Array | null = null;
  #texts: string[] | null = null;

  private constructor(
    readonly shop: Json,
    readonly sections: Section[],
    readonly offers: Offer[],
    readonly festival: Json | null,
    readonly items: Product[],
  ) {
    for (const p of items) this.byId.set(toI(p.json.id), p);
  }

  /**
   * Builds the catalogue from a payload, or throws before anything is built
   * when a part has the wrong shape, so a bad payload replaces nothing.
   */
  static read(payload: unknown): Catalog {
    if (!isJson(payload)) throw new Error('catalog: the data is not an object');
    const { shop, sections, offers, items, festival } = payload;
    if (!(shop === undefined || shop === null || isJson(shop))) throw new Error('catalog: "shop" is not an object');
    if (!_absentOrList(sections)) throw new Error('catalog: "sections" is not a list');
    if (!_absentOrList(offers)) throw new Error('catalog: "offers" is not a list');
    if (!_absentOrList(items)) throw new Error('catalog: "items" is not a list');
    return new Catalog(
      isJson(shop) ? { ...shop } : {},
      jsonObjects(sections).map((o) => new Section(o)),
      jsonObjects(offers).map((o) => new Offer(o)),
      isJson(festival) ? { ...festival } : null,
      jsonObjects(items).map((o) => new Product(o)),
    );
  }

  get shopWhatsapp(): string | null {
    return str(this.shop.whatsapp) ?? str(this.shop.phone);
  }

  get checkoutOpen(): boolean {
    return this.shop.checkoutOpen === true;
  }

  #idKeys(): Float64Array {
    if (this.#ids === null) {
      const items = this.items;
      const ids = new Float64Array(items.length);
      for (let i = 0; i < items.length; i++) ids[i] = toI(items[i].json.id);
      this.#ids = ids;
    }
    return this.#ids;
  }

  #timeKeys(): Float64Array {
    if (this.#times === null) {
      const items = this.items;
      const times = new Float64Array(items.length);
      for (let i = 0; i < items.length; i++) times[i] = items[i].createdTime;
      this.#times = times;
    }
    return this.#times;
  }

  /**
   * At most `n` products, latest creation first, higher id first among equal
   * times, undated ones as time 0. For a small n only the best n are kept
   * while scanning, so the whole list is never sorted.
   */
  newest(n: number): Product[] {
    const items = this.items;
    const want = Math.min(Math.max(0, Math.floor(n)), items.length);
    if (want === 0) return [];
    const times = this.#timeKeys();
    const ids = this.#idKeys();
    if (want > _SELECT_MAX) {
      const order = Array.from(items, (_, i) => i);
      order.sort((a, b) => times[b] - times[a] || ids[b] - ids[a] || a - b);
      return order.slice(0, want).map((i) => items[i]);
    }
    // top[0..size) holds indices into items, best first.
    const top = new Int32Array(want);
    let size = 0;
    for (let i = 0; i < items.length; i++) {
      const t = times[i];
      const id = ids[i];
      if (size === want) {
        const w = top[size - 1];
        if (t < times[w] || (t === times[w] && id <= ids[w])) continue;
      }
      // Ties on both keys keep payload order: a later product goes after an equal one.
      let j = size < want ? size++ : size - 1;
      while (j > 0) {
        const k = top[j - 1];
        if (t < times[k] || (t === times[k] && id <= ids[k])) break;
        top[j] = k;
        j--;
      }
      top[j] = i;
    }
    const out = new Array<Product>(size);
    for (let i = 0; i < size; i++) out[i] = items[top[i]];
    return out;
  }

  /**
   * The products of a collection key, `wished` standing for "liked"; "all"
   * hands out the live list, which callers must not change.
   */
  inCollection(key: string, wished: readonly number[]): Product[] {
    switch (key) {
      case 'all':
        return this.items;
      case 'just-in':
        return this.newest(this.items.length);
      case 'liked': {
        const out: Product[] = [];
        for (const id of wished) {
          const p = this.byId.get(id);
          if (p) out.push(p);
        }
        return out;
      }
    }
    const offerId = offerIdOf(key);
    if (offerId !== null) return this.items.filter((p) => p.campaignIds.includes(offerId));
    return this.items.filter((p) => p.sectionIds.includes(key));
  }

  offer(id: number): Offer | undefined {
    return this.offers.find((o) => toI(o.json.id) === id);
  }

  section(id: string): Section | undefined {
    return this.sections.find((s) => s.id === id);
  }

  /**
   * Ids of the products whose search text holds the query as one piece, in
   * catalogue order: the search screen's answer when the server cannot be asked.
   */
  search(query: string): number[] {
    const q = query.trim().toLowerCase();
    this.#texts ??= this.items.map((p) => p.searchText);
    const texts = this.#texts;
    const ids = this.#idKeys();
    const out: number[] = [];
    for (let i = 0; i < texts.length; i++) {
      if (texts[i].includes(q)) out.push(ids[i]);
    }
    return out;
  }
}

export class Offer {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = obj(json);
  }

  get title(): string {
    return str(this.json.title) ?? '';
  }

  /** The title in `lang` where the shop gives one, else as sent. */
  titleIn(lang: string): string {
    return localized(lang, this.json.title, this.json.titleI18n);
  }

  bodyIn(lang: string): string | null {
    const b = localized(lang, this.json.body, this.json.bodyI18n);
    return b === '' ? null : b;
  }

  /** "bundle" offers have a browsable collection of products. */
  get kind(): string {
    return str(this.json.kind) ?? 'notice';
  }

  /** A coupon code to show. */
  get code(): string | null {
    return str(this.json.code);
  }

  get body(): string | null {
    return str(this.json.body);
  }
}

/** A named collection of products. */
export class Section {
  readonly id: string;
  readonly labelHi: string;
  readonly labelEn: string;

  constructor(json: unknown) {
    const o = obj(json);
    this.id = text(o.id);
    this.labelHi = text(o.hi);
    this.labelEn = text(o.en);
  }

  label(lang: string): string {
    return lang === 'hi' ? this.labelHi : this.labelEn;
  }
}
