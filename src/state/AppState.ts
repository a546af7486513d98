// The app's one store. Plain TypeScript without React, so it runs in node for
// tests and benchmarks; views reach it through AppScope.
//
// A façade over slices (see notify.ts for the pattern): each concern keeps its
// fields, operations and saved keys in its own module. The façade is the
// store's public face, the names views read and call (`app.cart`,
// `app.addToCart(…)`), each one line passed to its slice; anything else is
// reached on its slice (`app.catalog.derived(…)`, `app.checkout.…`). A new
// slice is one file plus a line here: `readonly orders: OrdersSlice;` set in
// the constructor, read by views as `app.orders.…`.
import type { Api, ApiError } from '@/api';
import type { MessageKey, Placeholders } from '@/i18n';
import { lineCap, type Address, type CartLine, type Json, type Lang, type LineCap, type Offer, type Product, type Section } from '@/models';
import type { CatalogCache, Prefs } from '@/platform';
import { CartSlice } from './cart';
import { CatalogSlice, prefsCatalogCache, sectionTitle } from './catalog';
import { CheckoutSlice } from './checkout';
import { LanguageSlice } from './language';
import { Notifier } from '@/lib';
import type { SliceContext } from './notify';
import { SessionSlice } from './session';
import { WishlistSlice } from './wishlist';

export class AppState {
  readonly subscribe: (listener: () => void) => () => void;
  /** Grows by one on every notification. */
  readonly version: () => number;

  private readonly _language: LanguageSlice;
  private readonly _session: SessionSlice;
  private readonly _cart: CartSlice;
  private readonly _wishlist: WishlistSlice;
  /** The catalogue, its loading state, and the lists screens derive from it. */
  readonly catalog: CatalogSlice;
  /** The payment open in the sheet and a verified one whose order is still to go. */
  readonly checkout: CheckoutSlice;

  /**
   * `catalogCache` holds the saved catalogue (IndexedDB on the device); by
   * default it is the "catalog" key of `prefs`, read once at construction.
   */
  constructor(
    readonly api: Api,
    readonly prefs: Prefs,
    catalogCache: CatalogCache = prefsCatalogCache(prefs),
  ) {
    const notifier = new Notifier();
    this.subscribe = notifier.subscribe;
    this.version = notifier.version;
    const context: SliceContext = { api, prefs, notify: notifier.notify };
    this._language = new LanguageSlice(context);
    this._session = new SessionSlice(context);
    this._cart = new CartSlice(context);
    this._wishlist = new WishlistSlice(context);
    this.catalog = new CatalogSlice(context, catalogCache);
    this.checkout = new CheckoutSlice(context, this._cart, this._session, this.catalog);
  }

  // ---- language and messages ----

  get lang(): Lang {
    return this._language.lang;
  }

  t(key: MessageKey, values?: Placeholders): string {
    return this._language.t(key, values);
  }

  setLang(lang: Lang): void {
    this._language.setLang(lang);
  }

  /** The text to show for a failed request: the shop's message, or the app's own in the shopper's language. */
  errorText = (e: ApiError): string => this._language.errorText(e);

  // ---- session, customer and addresses ----

  get session(): string | null {
    return this._session.token;
  }

  get customer(): Json | null {
    return this._session.customer;
  }

  get loggedIn(): boolean {
    return this._session.loggedIn;
  }

  get addresses(): Address[] {
    return this._session.addresses;
  }

  signIn = (token: string, customer: Json): Promise<void> => this._session.signIn(token, customer);
  signOut = (): Promise<void> => this._session.signOut();
  setCustomer = (customer: Json): void => this._session.setCustomer(customer);
  refreshMe = (): Promise<void> => this._session.refreshMe();
  saveAddresses = (addresses: Json[]): Promise<void> => this._session.saveAddresses(addresses);

  // ---- catalogue and shop settings ----

  get shop(): Json {
    return this.catalog.data.shop;
  }

  get sections(): Section[] {
    return this.catalog.data.sections;
  }

  get offers(): Offer[] {
    return this.catalog.data.offers;
  }

  get festival(): Json | null {
    return this.catalog.data.festival;
  }

  get items(): Product[] {
    return this.catalog.data.items;
  }

  get byId(): ReadonlyMap<number, Product> {
    return this.catalog.data.byId;
  }

  get loading(): boolean {
    return this.catalog.loading;
  }

  get catalogError(): string | null {
    const e = this.catalog.error;
    return e === null || typeof e === 'string' ? e : this.errorText(e);
  }

  get shopWhatsapp(): string | null {
    return this.catalog.data.shopWhatsapp;
  }

  get checkoutOpen(): boolean {
    return this.catalog.data.checkoutOpen;
  }

  loadCatalog = (): Promise<void> => this.catalog.loadCatalog();
  newest = (n: number): Product[] => this.catalog.data.newest(n);

  /** The products of a collection key; "all" hands out the live list, which callers must not change. */
  inSection(key: string): Product[] {
    return this.catalog.data.inCollection(key, this._wishlist.ids);
  }

  sectionTitle(key: string): string {
    return sectionTitle(this.catalog.data, key, this.lang, (k) => this.t(k));
  }

  // ---- cart and coupon ----

  get cart(): CartLine[] {
    return this._cart.lines;
  }

  get promo(): string | null {
    return this._cart.promo;
  }

  get cartCount(): number {
    return this._cart.count;
  }

  get cartApi(): Json[] {
    return this._cart.forApi;
  }

  addToCart = (product: Product, photo: string | null, variant: string | null): void =>
    this._cart.addToCart(product, photo, variant);
  setQty = (line: CartLine, qty: number): void => this._cart.setQty(line, qty);

  /** How many pieces a line of this product and variant text may hold. */
  lineCap = (productId: number, variant: string | null): LineCap => lineCap(this.byId.get(productId), variant, this.shop);

  /** Pieces of this product and variant text in the cart. */
  held = (productId: number, variant: string | null): number =>
    this._cart.lines.find((l) => l.key === `${productId}|${variant ?? ''}`)?.qty ?? 0;

  /** Lines above what the catalogue now has of their colour and size come down to it, rather than becoming unavailable. */
  fitCart = (): void => this._cart.fit((l) => this.lineCap(l.productId, l.variant).max);
  clearCart = (): void => this._cart.clearCart();
  setPromo = (code: string | null): void => this._cart.setPromo(code);

  // ---- wishlist ----

  get wishlist(): number[] {
    return this._wishlist.ids;
  }

  toggleWish = (id: number): void => this._wishlist.toggleWish(id);
  liked = (id: number): boolean => this._wishlist.liked(id);
}
