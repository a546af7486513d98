// The app's one store. Plain TypeScript without React, so it runs in node for
// tests and benchmarks; views reach it through AppScope.
import { ApiError, type Api } from '@/api';
import { tr, type MessageKey, type Placeholders } from '@/i18n';
import { Address, CartLine, Offer, Product, Section, str, toI, type Json, type Lang } from '@/models';
import type { Prefs } from '@/platform/prefs';

function _isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function _absentOrList(v: unknown): boolean {
  return v === undefined || v === null || Array.isArray(v);
}

function _objects(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(_isObject) : [];
}

// Preferences writes are started and not awaited, and a failed one is not
// reported: the in-memory state stays right for this run either way.
function _background(write: Promise<void>): void {
  write.catch(() => undefined);
}

const _decimal = /^[+-]?\d+$/;

// Up to this many, newest keeps a small ordered list while scanning; beyond it
// insertion would go quadratic, so it sorts.
const _SELECT_MAX = 64;

/** A catalogue payload that passed the shape check, ready to be swapped in whole. */
interface _Catalog {
  shop: Json;
  sections: Section[];
  offers: Offer[];
  festival: Json | null;
  items: Product[];
  byId: Map<number, Product>;
}

/**
 * Builds every catalogue field from a payload, or throws before anything is
 * built when a part has the wrong shape, so a bad payload replaces nothing.
 */
function _readCatalog(payload: Json): _Catalog {
  const { shop, sections, offers, items, festival } = payload;
  if (!(shop === undefined || shop === null || _isObject(shop))) throw new Error('catalog: "shop" is not an object');
  if (!_absentOrList(sections)) throw new Error('catalog: "sections" is not a list');
  if (!_absentOrList(offers)) throw new Error('catalog: "offers" is not a list');
  if (!_absentOrList(items)) throw new Error('catalog: "items" is not a list');
  const products = _objects(items).map((o) => new Product(o));
  const byId = new Map<number, Product>();
  for (const p of products) byId.set(toI(p.json.id), p);
  return {
    shop: _isObject(shop) ? { ...shop } : {},
    sections: _objects(sections).map((o) => new Section(o)),
    offers: _objects(offers).map((o) => new Offer(o)),
    festival: _isObject(festival) ? { ...festival } : null,
    items: products,
    byId,
  };
}

export class AppState {
  lang: Lang = 'hi';
  shop: Json = {};
  sections: Section[] = [];
  offers: Offer[] = [];
  festival: Json | null = null;
  items: Product[] = [];
  byId: Map<number, Product> = new Map();
  loading = false;
  catalogError: string | null = null;
  session: string | null = null;
  customer: Json | null = null;
  cart: CartLine[] = [];
  wishlist: number[] = [];
  promo: string | null = null;

  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  // Per-catalogue caches for the hot queries, dropped whenever the list is replaced.
  private _ids: Float64Array | null = null;
  private _times: Float64Array | null = null;
  private _texts: string[] | null = null;
  private _addressesOf: Json | null = null;
  private _addresses: Address[] = [];

  constructor(
    readonly api: Api,
    readonly prefs: Prefs,
  ) {
    this._restore();
  }

  // ---- change notification (the shape useSyncExternalStore wants) ----

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Grows by one on every notification. */
  version = (): number => this._version;

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  // ---- restore ----

  private _restore(): void {
    const p = this.prefs;
    const lang = p.getString('lang');
    this.lang = lang === 'en' ? 'en' : 'hi';

    const session = p.getString('session');
    this.session = session && session.trim() !== '' ? session : null;
    this.api.token = this.session;

    this.customer = this._decode('customer', (v) => (_isObject(v) ? { ...v } : null));

    this.cart =
      this._decode('cart', (v) => {
        if (!Array.isArray(v)) return null;
        const lines: CartLine[] = [];
        for (const o of _objects(v)) {
          const line = CartLine.fromJson(o);
          if (line.qty >= 1) lines.push(line);
        }
        return _mergeByKey(lines);
      }) ?? [];

    const wished = p.getStringList('wishlist') ?? [];
    const ids: number[] = [];
    for (const t of wished) {
      const s = t.trim();
      const n = _decimal.test(s) ? Number(s) : NaN;
      if (Number.isSafeInteger(n) && !ids.includes(n)) ids.push(n);
    }
    this.wishlist = ids;

    const promo = str(p.getString('promo'));
    this.promo = promo === null ? null : promo.toUpperCase();

    const catalog = this._decode('catalog', (v) => (_isObject(v) ? _readCatalog(v) : null));
    if (catalog) this._applyCatalog(catalog);
  }

  /** The saved JSON under `key` read by `read`; null when absent, damaged or of the wrong shape. */
  private _decode<T>(key: string, read: (v: unknown) => T | null): T | null {
    const text = this.prefs.getString(key);
    if (text === null) return null;
    try {
      return read(JSON.parse(text));
    } catch {
      return null;
    }
  }

  // ---- language and messages ----

  t(key: MessageKey, values?: Placeholders): string {
    return tr(this.lang, key, values);
  }

  setLang(lang: Lang): void {
    this.lang = lang;
    _background(this.prefs.setString('lang', lang));
    this._notify();
  }

  // ---- session and customer ----

  get loggedIn(): boolean {
    return this.session !== null && this.session !== '' && this.customer !== null;
  }

  async signIn(token: string, customer: Json): Promise<void> {
    this.session = token;
    this.api.token = token;
    this.customer = { ...customer };
    await Promise.all([
      this.prefs.setString('session', token).catch(() => undefined),
      this.prefs.setString('customer', JSON.stringify(this.customer)).catch(() => undefined),
    ]);
    this._notify();
  }

  async signOut(): Promise<void> {
    this.session = null;
    this.api.token = null;
    this.customer = null;
    await Promise.all([
      this.prefs.remove('session').catch(() => undefined),
      this.prefs.remove('customer').catch(() => undefined),
    ]);
    this._notify();
  }

  setCustomer(customer: Json): void {
    this.customer = { ...customer };
    _background(this.prefs.setString('customer', JSON.stringify(this.customer)));
    this._notify();
  }

  /** Fetches the customer record again; signs out when the server refuses the session. Never raises. */
  async refreshMe(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    let fresh: Json | null = null;
    try {
      const data = await this.api.get('me');
      if (_isObject(data) && _isObject(data.customer)) fresh = data.customer;
    } catch (e) {
      // A reply for a session that has since ended or changed must not touch the new one.
      if (e instanceof ApiError && (e.needsLogin || e.code === 'STAFF') && this.session === session) {
        await this.signOut();
      }
      return;
    }
    if (fresh !== null && this.session === session) this.setCustomer(fresh);
  }

  // ---- shop settings ----

  get shopWhatsapp(): string | null {
    return str(this.shop.whatsapp) ?? str(this.shop.phone);
  }

  get checkoutOpen(): boolean {
    return this.shop.checkoutOpen === true;
  }

  // ---- catalogue ----

  /** Requests the catalogue and swaps it in whole; does nothing while a request runs. Never raises. */
  async loadCatalog(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.catalogError = null;
    this._notify();
    try {
      const data = await this.api.get('catalog');
      if (!_isObject(data)) throw new Error('catalog: the data is not an object');
      this._applyCatalog(_readCatalog(data));
      _background(this.prefs.setString('catalog', JSON.stringify(data)));
    } catch (e) {
      this.catalogError = e instanceof ApiError ? e.message : String(e);
    } finally {
      this.loading = false;
      this._notify();
    }
  }

  private _applyCatalog(c: _Catalog): void {
    this.shop = c.shop;
    this.sections = c.sections;
    this.offers = c.offers;
    this.festival = c.festival;
    this.items = c.items;
    this.byId = c.byId;
    this._ids = null;
    this._times = null;
    this._texts = null;
  }

  private _idKeys(): Float64Array {
    if (this._ids === null) {
      const items = this.items;
      const ids = new Float64Array(items.length);
      for (let i = 0; i < items.length; i++) ids[i] = toI(items[i].json.id);
      this._ids = ids;
    }
    return this._ids;
  }

  private _timeKeys(): Float64Array {
    if (this._times === null) {
      const items = this.items;
      const times = new Float64Array(items.length);
      for (let i = 0; i < items.length; i++) times[i] = items[i].createdTime;
      this._times = times;
    }
    return this._times;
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
    const times = this._timeKeys();
    const ids = this._idKeys();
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

  /** The products of a collection key; "all" hands out the live list, which callers must not change. */
  inSection(key: string): Product[] {
    switch (key) {
      case 'all':
        return this.items;
      case 'just-in':
        return this.newest(this.items.length);
      case 'liked': {
        const out: Product[] = [];
        for (const id of this.wishlist) {
          const p = this.byId.get(id);
          if (p) out.push(p);
        }
        return out;
      }
    }
    if (key.startsWith('offer:')) {
      const id = toI(key.slice('offer:'.length));
      return this.items.filter((p) => p.campaignIds.includes(id));
    }
    return this.items.filter((p) => p.sectionIds.includes(key));
  }

  sectionTitle(key: string): string {
    switch (key) {
      case 'heritage':
        return this.t('heritageRail');
      case 'just-in':
        return this.t('justIn');
      case 'everyday':
        return this.t('everyday');
      case 'liked':
        return this.t('wishlist');
      case 'all':
        return this.t('all');
    }
    if (key.startsWith('offer:')) {
      const id = toI(key.slice('offer:'.length));
      const offer = this.offers.find((o) => toI(o.json.id) === id);
      return offer ? offer.title : this.t('offers');
    }
    const section = this.sections.find((s) => s.id === key);
    return section ? section.label(this.lang) : key;
  }

  /**
   * Ids of the products whose search text holds the query as one piece, in
   * catalogue order: the search screen's answer when the server cannot be asked.
   */
  searchLocal(query: string): number[] {
    const q = query.trim().toLowerCase();
    // Flat arrays: the scan then touches only the texts, not every product.
    this._texts ??= this.items.map((p) => p.searchText);
    const texts = this._texts;
    const ids = this._idKeys();
    const out: number[] = [];
    for (let i = 0; i < texts.length; i++) {
      if (texts[i].includes(q)) out.push(ids[i]);
    }
    return out;
  }

  // ---- cart ----

  addToCart(product: Product, photo: string | null, variant: string | null): void {
    const productId = toI(product.json.id);
    const key = `${productId}|${variant ?? ''}`;
    const at = this.cart.findIndex((l) => l.key === key);
    if (at >= 0) {
      const old = this.cart[at];
      this.cart = this.cart.with(at, new CartLine(old.productId, old.qty + 1, old.variant, old.photo));
    } else {
      this.cart = [...this.cart, new CartLine(productId, 1, variant, photo)];
    }
    this._saveCart();
    this._notify();
  }

  setQty(line: CartLine, qty: number): void {
    const key = line.key;
    this.cart =
      qty > 0
        ? this.cart.map((l) => (l.key === key ? new CartLine(l.productId, qty, l.variant, l.photo) : l))
        : this.cart.filter((l) => l.key !== key);
    this._saveCart();
    this._notify();
  }

  clearCart(): void {
    this.cart = [];
    this.promo = null;
    _background(this.prefs.remove('promo'));
    this._saveCart();
    this._notify();
  }

  get cartCount(): number {
    let n = 0;
    for (const l of this.cart) n += l.qty;
    return n;
  }

  get cartApi(): Json[] {
    return this.cart.map((l) => l.toApi());
  }

  private _saveCart(): void {
    _background(this.prefs.setString('cart', JSON.stringify(this.cart.map((l) => l.toJson()))));
  }

  // ---- coupon ----

  setPromo(code: string | null): void {
    const trimmed = code?.trim() ?? '';
    if (trimmed === '') {
      this.promo = null;
      _background(this.prefs.remove('promo'));
    } else {
      this.promo = trimmed.toUpperCase();
      _background(this.prefs.setString('promo', this.promo));
    }
    this._notify();
  }

  // ---- wishlist ----

  toggleWish(id: number): void {
    this.wishlist = this.wishlist.includes(id) ? this.wishlist.filter((w) => w !== id) : [id, ...this.wishlist];
    _background(this.prefs.setStringList('wishlist', this.wishlist.map(String)));
    this._notify();
  }

  liked(id: number): boolean {
    return this.wishlist.includes(id);
  }

  // ---- addresses ----

  /** The signed-in customer's saved addresses; the same list until the customer record changes. */
  get addresses(): Address[] {
    if (this._addressesOf !== this.customer) {
      this._addressesOf = this.customer;
      this._addresses = _objects(this.customer?.addresses).map((o) => new Address({ ...o }));
    }
    return this._addresses;
  }

  /** Sends the complete new list; the server's customer record becomes the truth. Raises `ApiError`. */
  async saveAddresses(addresses: Json[]): Promise<void> {
    const data = await this.api.post('addresses', { addresses });
    if (!_isObject(data) || !_isObject(data.customer)) {
      throw new ApiError('BAD_RESPONSE', 'कुछ गड़बड़ हुई', 0);
    }
    this.setCustomer(data.customer);
  }
}

/** Lines with one key become one line: the first one, holding the sum of their quantities. */
function _mergeByKey(lines: CartLine[]): CartLine[] {
  const byKey = new Map<string, number>();
  const out: CartLine[] = [];
  for (const l of lines) {
    const at = byKey.get(l.key);
    if (at === undefined) {
      byKey.set(l.key, out.length);
      out.push(l);
    } else {
      const first = out[at];
      out[at] = new CartLine(first.productId, first.qty + l.qty, first.variant, first.photo);
    }
  }
  return out;
}
