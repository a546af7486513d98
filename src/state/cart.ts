// The cart lines and the coupon code typed for them.
import { CartLine, jsonObjects, str, toI, type Json, type Product } from '@/models';
import { background, restoreJson, type SliceContext } from './notify';

// The server refuses a longer code, so a longer saved one is damage and would fail every quote.
const _maxPromo = 40;

export class CartSlice {
  /**
   * Replaced by a new array on each change and not edited in place, so a caller that kept an
   * earlier list still sees the old state.
   */
  private _lines: CartLine[];
  private _promo: string | null;

  constructor(private readonly s: SliceContext) {
    this._lines = restoreJson(s.prefs, 'cart', _readLines) ?? [];
    const promo = str(s.prefs.getString('promo'));
    this._promo = promo === null || promo.length > _maxPromo ? null : promo.toUpperCase();
  }

  get lines(): CartLine[] {
    return this._lines;
  }

  get promo(): string | null {
    return this._promo;
  }

  get count(): number {
    // Counts pieces, not lines: quantities 2, 1 and 2 give 5.
    let n = 0;
    for (const l of this._lines) n += l.qty;
    return n;
  }

  /** The lines as the server prices and orders them. */
  get forApi(): Json[] {
    return this._lines.map((l) => l.toApi());
  }

  addToCart(product: Product, photo: string | null, variant: string | null): void {
    const productId = toI(product.json.id);
    // Product and variant alone identify a line. The photo is left out, so the same variant added
    // from another picture raises the quantity.
    const key = `${productId}|${variant ?? ''}`;
    const at = this._lines.findIndex((l) => l.key === key);
    if (at >= 0) {
      const old = this._lines[at];
      // The line keeps its place and its first photo; the photo passed in is dropped.
      this._lines = this._lines.with(at, new CartLine(old.productId, old.qty + 1, old.variant, old.photo));
    } else {
      this._lines = [...this._lines, new CartLine(productId, 1, variant, photo)];
    }
    this._save();
    this.s.notify();
  }

  setQty(line: CartLine, qty: number): void {
    // Matching goes by key because changed lines become new objects, so a line the screen got
    // before the last change still finds its successor.
    const key = line.key;
    this._lines =
      qty > 0
        ? this._lines.map((l) => (l.key === key ? new CartLine(l.productId, qty, l.variant, l.photo) : l))
        : this._lines.filter((l) => l.key !== key);
    this._save();
    this.s.notify();
  }

  /** Lowers every line above its most to that, once; a line with none left stays for the shopper to see. */
  fit(most: (line: CartLine) => number): void {
    let changed = false;
    const lines = this._lines.map((l) => {
      const max = most(l);
      if (max < 1 || l.qty <= max) return l;
      changed = true;
      return new CartLine(l.productId, max, l.variant, l.photo);
    });
    if (!changed) return;
    this._lines = lines;
    this._save();
    this.s.notify();
  }

  clearCart(): void {
    this._lines = [];
    this._promo = null;
    background(this.s.prefs.remove('promo'));
    this._save();
    this.s.notify();
  }

  setPromo(code: string | null): void {
    const trimmed = code?.trim() ?? '';
    if (trimmed === '') {
      this._promo = null;
      background(this.s.prefs.remove('promo'));
    } else {
      this._promo = trimmed.toUpperCase();
      background(this.s.prefs.setString('promo', this._promo));
    }
    this.s.notify();
  }

  private _save(): void {
    // Uses toJson, which keeps the photo needed to draw the cart after a restart; forApi leaves
    // the photo out.
    background(this.s.prefs.setString('cart', JSON.stringify(this._lines.map((l) => l.toJson()))));
  }
}

/** Saved lines with at least one piece; lines with one key become the first, holding the sum. */
function _readLines(v: unknown): CartLine[] | null {
  // Null makes the constructor fall back to an empty cart.
  if (!Array.isArray(v)) return null;
  const byKey = new Map<string, number>();
  const out: CartLine[] = [];
  for (const o of jsonObjects(v)) {
    const l = CartLine.fromJson(o);
    // Skipped before merging, so such an entry can neither lower a sum nor supply the variant and
    // photo of a merged line.
    if (l.qty < 1) continue;
    const at = byKey.get(l.key);
    if (at === undefined) {
      // Stores the index the line is about to get in `out`. Saved quantities 2 and 3 under one key
      // thus become one line of 5 at the first one's place.
      byKey.set(l.key, out.length);
      out.push(l);
    } else {
      const first = out[at];
      out[at] = new CartLine(first.productId, first.qty + l.qty, first.variant, first.photo);
    }
  }
  return out;
}
