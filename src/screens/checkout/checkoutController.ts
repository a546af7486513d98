import { ApiError } from '@/api';
import * as account from '@/api/requests/account';
import type * as requests from '@/api/requests/checkout';
import { str, type Address, type CartLine, type PlacedOrder, type Quote, type Wallet } from '@/models';
import type { PaymentSheet } from '@/platform';
import { Notifier } from '@/lib';
import { fetchQuote, type AppState, type Paid } from '@/state';
import type { Toast } from '@/widgets';
import { refusalText } from './refusal';
import { walletPart, walletPaysAll, type WalletPart } from './walletUse';

export type PayMethod = 'cash' | 'gateway';

export interface CheckoutDeps {
  app: AppState;
  toast: Toast;
  newSheet: () => PaymentSheet;
  /** Nothing is left to check out (signed out, or the cart emptied): the checkout closes. */
  leave(): void;
  /** The order exists: the confirmation takes over. */
  done(order: PlacedOrder): void;
  /** Lets the next back close the payment sheet instead of the checkout; yields the release. */
  holdBack?: (onBack: () => void) => () => void;
}

/**
 * The checkout's state outside React: inputs, choices, the shown quote, the
 * wallet and the placing of the order. Work that ends after `close` changes
 * nothing and says nothing.
 */
export class CheckoutController extends Notifier {
  name: string;
  phone: string;
  note = '';
  addressId: string | null = null;
  method: PayMethod = 'cash';
  useWallet = false;
  quote: Quote | null = null;
  wallet: Wallet | null = null;
  placing = false;
  quoteError: string | null = null;
  /** The shop refused the cart as it is: `quoteError` says what to change, and a retry cannot help. */
  quoteRefused = false;
  /** A quote for the current choice is on its way. */
  quoting = false;
  private _asked = 0;
  private _open = true;
  private _started = false;
  private readonly _sheet: { current: PaymentSheet | null; release?: () => void } = { current: null };

  constructor(private readonly d: CheckoutDeps) {
    super();
    this.name = str(d.app.customer?.name) ?? '';
    this.phone = str(d.app.customer?.phone) ?? '';
  }

  get onlineAvailable(): boolean {
    const shop = this.d.app.shop;
    return shop.onlinePay === true && str(shop.razorpayKeyId) !== null;
  }

  get walletUse(): number {
    return this.walletPart.used;
  }

  get walletPart(): WalletPart {
    return walletPart(this.quote, this.wallet, this.useWallet);
  }

  /** The shown quote is the wallet's: it pays everything, so no other way of paying is chosen. */
  get walletPays(): boolean {
    return this.quote?.paymentMethod === 'wallet';
  }

  /**
   * The shown quote prices the whole cart. The shop refuses an order while any
   * piece is missing, and a quote of what remains would offer a wrong amount.
   */
  get orderable(): boolean {
    const q = this.quote;
    return q !== null && q.missing.length === 0 && this.d.app.cart.length > 0;
  }

  /** The cart lines the shown quote says the shop cannot supply. */
  get unavailable(): CartLine[] {
    const missing = this.quote?.missing ?? [];
    return missing.length === 0 ? [] : this.d.app.cart.filter((l) => missing.includes(l.productId));
  }

  get canPlace(): boolean {
    const q = this.quote;
    return (
      !this.placing &&
      !this.quoting &&
      q !== null &&
      this.orderable &&
      (this.walletPays || this.method !== 'cash' || q.codAllowed) &&
      q.checkoutOpen
    );
  }

  /** A payment went through but its order did not: the next tap sends the order with it. */
  get paymentKept(): boolean {
    return this.method === 'gateway' && this.d.app.checkout.keptPayment(this.walletUse) !== null;
  }

  /** Shown (again): answers count again; the start runs once. */
  open(): void {
    this._open = true;
    if (!this._started) {
      this._started = true;
      void this._init();
    }
  }

  close(): void {
    this._open = false;
    this._sheet.current?.clear();
    this._sheet.current = null;
    this._sheet.release?.();
  }

  set(change: Partial<Pick<CheckoutController, 'name' | 'phone' | 'note' | 'addressId' | 'useWallet'>>): void {
    const walletTurned = change.useWallet !== undefined && change.useWallet !== this.useWallet;
    Object.assign(this, change);
    this.notify();
    // Whether the wallet pays everything decides which price the shop charges.
    if (walletTurned) void this.requestQuote();
  }

  /** Takes the unavailable lines out of the cart, on the shopper's word, and prices what is left. */
  removeUnavailable(): void {
    const { app } = this.d;
    for (const line of this.unavailable) app.setQty(line, 0);
    if (app.cart.length === 0) this.d.leave();
    else void this.requestQuote();
  }

  choose(method: PayMethod): void {
    if (method === this.method) return;
    this.method = method;
    void this.requestQuote();
  }

  private async _init(): Promise<void> {
    const { app } = this.d;
    await app.refreshMe();
    if (!this._open) return;
    if (!app.loggedIn) {
      this.d.leave();
      return;
    }
    if (this.addressId === null) {
      const list = app.addresses;
      const pick = list.find((a) => a.json.isDefault === true) ?? list[0];
      if (pick) this.set({ addressId: pick.id });
    }
    try {
      const wallet = await app.api.call(account.wallet, undefined);
      if (this._open) this.wallet = wallet;
    } catch (e) {
      // Without a wallet the checkout simply works without one.
      if (!(e instanceof ApiError)) throw e;
    }
    await this.requestQuote();
  }

  /** Prices the cart for the chosen method; only the answer to the latest request is shown. */
  async requestQuote(): Promise<void> {
    const method = this.method;
    const asked = ++this._asked;
    this.quoteError = null;
    this.quoteRefused = false;
    this.quoting = true;
    this.notify();
    try {
      let quote = await fetchQuote(this.d.app, method);
      if (!this._current(asked)) return;
      if (method === 'cash' && !quote.codAllowed && this.onlineAvailable) {
        this.method = 'gateway';
        await this.requestQuote();
        return;
      }
      // The shown totals are the ones charged: an order the wallet pays in full has no COD fee.
      if (walletPaysAll(quote, this.wallet, this.useWallet)) {
        quote = await fetchQuote(this.d.app, 'wallet');
        if (!this._current(asked)) return;
      }
      this.quote = quote;
      this.quoting = false;
      this.notify();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._current(asked)) return;
      this.quoteError = this.d.app.errorText(e);
      this.quoteRefused = e.refused;
      this.quoting = false;
      this.notify();
    }
  }

  async place(): Promise<void> {
    // A second tap while placing sends nothing.
    if (this.placing) return;
    const { app, toast } = this.d;
    const addresses = app.addresses;
    const chosen: Address | undefined = addresses.find((a) => a.id === this.addressId);
    if (!chosen) {
      toast(app.t('needAddress'), { error: true });
      return;
    }
    const name = this.name.trim();
    const phone = this.phone.trim();
    if (name === '' || phone.length < 10) {
      toast(`${app.t('name')} / ${app.t('phone')}`, { error: true });
      return;
    }
    const use = this.walletUse;
    const total = this.quote?.total ?? 0;
    const method = this.walletPays || (total - use <= 0.009 && use > 0) ? 'wallet' : this.method;
    this.placing = true;
    this.notify();
    // A refusal from the shop means the shown price may no longer hold (a piece sold out meanwhile).
    let refused = false;
    const onRefusal = (e: ApiError) => {
      refused ||= e.status > 0 && !e.needsLogin;
    };
    try {
      const request: requests.OrderInput = {
        name,
        phone,
        email: str(app.customer?.email) ?? '',
        note: this.note.trim(),
        addresses: addresses.map((a) => ({ ...a.json, isDefault: a === chosen })),
        items: app.cartApi,
        promoCode: app.promo,
        walletUsed: use,
        paymentMethod: method,
      };
      if (method === 'gateway') {
        // A payment kept from a refused order is sent again, never paid twice.
        const paid: Paid | null = app.checkout.keptPayment(use) ?? (await this._payOnline(request, onRefusal));
        if (paid === null) return;
        request.intentId = paid.intentId;
        request.payRef = paid.payRef;
      }
      const order = await app.checkout.placeOrder(request);
      if (this._open) this.d.done(order);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._open) toast(refusalText(app, e), { error: true });
      onRefusal(e);
    } finally {
      this.placing = false;
      this.notify();
      if (refused && this._open) void this.requestQuote();
    }
  }

  /** The online step of `place`: the store takes the payment; a payment that did not happen is told here. Null then. */
  private async _payOnline(request: requests.OrderInput, refused: (e: ApiError) => void): Promise<Paid | null> {
    const { app, toast } = this.d;
    const say = (message: string) => {
      if (this._open) toast(message, { error: true });
    };
    const openSheet = () => {
      this._sheet.current?.clear();
      this._sheet.release?.();
      const sheet = this.d.newSheet();
      this._sheet.current = sheet;
      // Back while the sheet is up closes the sheet, as its own close does, and stays on the page.
      const release = this.d.holdBack?.(() => sheet.dismiss());
      this._sheet.release = release;
      if (release) {
        sheet.on('payment.success', release);
        sheet.on('payment.error', release);
        sheet.on('payment.external_wallet', release);
      }
      return sheet;
    };
    const outcome = await app.checkout.payOnline(request, openSheet, { contact: request.phone, name: request.name });
    this._sheet.release?.();
    if ('paid' in outcome) return outcome.paid;
    if ('notStarted' in outcome) {
      const e = outcome.notStarted;
      say(e.code === 'GATEWAY_OFF' ? app.t('gatewayOff') : app.errorText(e));
      refused(e);
    } else if ('notVerified' in outcome) {
      say(app.errorText(outcome.notVerified));
    } else {
      say(app.t('payFailed'));
    }
    return null;
  }

  private _current(asked: number): boolean {
    return this._open && asked === this._asked;
  }

}
