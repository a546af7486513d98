import { ApiError } from '@/api';
import type { Quote } from '@/models';
import { Notifier } from '@/lib';
import type { AppState } from '@/state';

export const repriceMs = 300;

// Absent coupon or session: a text no code or token can be.
const _none = '\u0000';

/** What the price depends on: the lines with their quantities, the coupon and the session; and the language its texts come in. */
export function quoteSignature(app: Pick<AppState, 'cart' | 'promo' | 'session' | 'lang'>): string {
  const lines = app.cart.map((l) => `${l.key}x${l.qty}`).join(',');
  return `${lines}|${app.promo ?? _none}|${app.session ?? _none}|${app.lang}`;
}

export interface QuoteDeps {
  fetch(): Promise<Quote>;
  /** The server refused the coupon with `message`. */
  rejected(message: string): void;
}

/**
 * The cart's pricing outside React: the signature, the re-pricing timer and
 * the answers. An answer asked for another signature than the current one is
 * dropped, so an older answer never replaces a newer one.
 */
export class QuoteController extends Notifier {
  quote: Quote | null = null;
  error: string | null = null;
  /** The shop refused the cart as it is; what to change is in `error`, and a retry cannot help. */
  refused = false;
  loading = false;
  private _signature = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _open = true;

  constructor(
    private readonly app: AppState,
    private readonly deps: QuoteDeps,
  ) {
    super();
  }

  /** Run at every store change: re-prices once the cart has been quiet for a while. */
  sync(): void {
    const signature = quoteSignature(this.app);
    if (signature === this._signature) return;
    this._signature = signature;
    clearTimeout(this._timer);
    this._timer = undefined;
    if (this.app.cart.length > 0) {
      this._timer = setTimeout(() => {
        this._timer = undefined;
        void this.refresh();
      }, repriceMs);
    } else {
      this.quote = null;
      this.loading = false;
      this.notify();
    }
  }

  async refresh(): Promise<void> {
    const asked = this._signature;
    this.loading = true;
    this.error = null;
    this.refused = false;
    this.notify();
    try {
      const quote = await this.deps.fetch();
      if (!this._current(asked)) return;
      this.quote = quote;
      this.loading = false;
      this.notify();
      const refused = quote.promoError;
      if (refused !== null && this.app.promo !== null) this.deps.rejected(refused);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._current(asked)) return;
      this.error = this.app.errorText(e);
      this.refused = e.refused;
      this.loading = false;
      this.notify();
    }
  }

  /** A shown screen takes answers (again, after React's dev double mount). */
  open(): void {
    this._open = true;
    this.sync();
  }

  close(): void {
    this._open = false;
    clearTimeout(this._timer);
    this._timer = undefined;
    // Opening again must schedule afresh.
    this._signature = '';
  }

  private _current(asked: string): boolean {
    return this._open && asked === this._signature;
  }

}
