// The shopper's cart lines.
import { obj, str, toI } from './convert';

export class CartLine {
  constructor(
    readonly productId: number,
    /** Pieces; the store keeps it at 1 or more. */
    readonly qty: number,
    /** Colour and size as joined by variantLabel; empty or null when the product has neither. */
    readonly variant: string | null = null,
    /** The photo on screen when the piece was added. */
    readonly photo: string | null = null,
  ) {}

  /** Restores a saved line; missing values give 0 or null. */
  static fromJson(json: unknown): CartLine {
    const o = obj(json);
    return new CartLine(toI(o.productId), toI(o.qty), str(o.variant), str(o.photo));
  }

  /** One line per product and variant; an empty variant and none are the same line. */
  get key(): string {
    return `${this.productId}|${this.variant ?? ''}`;
  }

  /** The saved form. */
  toJson(): { productId: number; qty: number; variant: string | null; photo: string | null } {
    return { productId: this.productId, qty: this.qty, variant: this.variant, photo: this.photo };
  }

  /** The form the server prices and orders; it knows the piece without its photo. */
  toApi(): { productId: number; qty: number; variant: string | null } {
    return { productId: this.productId, qty: this.qty, variant: this.variant };
  }
}
