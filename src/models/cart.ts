// The shopper's cart lines.
import { obj, str, toI } from './convert';
import type { Product } from './product';
import type { Json } from './types';

/** How many pieces one line may hold, and what sets that number. */
export interface LineCap {
  max: number;
  /** "stock": the line's colour and size has no more; "limit": the shop's per-line limit. */
  by: 'stock' | 'limit';
}

/**
 * The most pieces a line may hold: the stock of its own colour and size, and
 * the shop's per-line limit (`maxLineQty` in its settings) when it gives one.
 * Unknown products have no known stock: the shop decides when it prices them.
 */
export function lineCap(product: Product | undefined, variant: string | null, shop: Json): LineCap {
  const limit = toI(shop.maxLineQty);
  const stock = product ? product.stockOf(variant) : Number.POSITIVE_INFINITY;
  if (limit > 0 && limit < stock) return { max: limit, by: 'limit' };
  return { max: stock, by: 'stock' };
}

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
