import { variantLabel } from '@/models';
import type { Photo, Product, SizeStock, Variant } from '@/models';

/** Index of the variant to preselect: the product's own colour in stock, then any in stock, else the first. */
export function defaultVariant(p: Product): number {
  const variants = p.variants;
  if (variants.length === 0) return -1;
  const own = (p.color ?? '').toLowerCase();
  const same = variants.findIndex((v) => v.color.toLowerCase() === own && v.stock >= 1);
  if (same >= 0) return same;
  const any = variants.findIndex((v) => v.stock >= 1);
  return any >= 0 ? any : 0;
}

/** Keeps a still-valid selection (e.g. across the catalogue copy → fetched product switch). */
export function resolveVariant(p: Product, index: number): number {
  return index >= 0 && index < p.variants.length ? index : defaultVariant(p);
}

/** Pieces available for the current choice: the chosen size, else the colour, else the product. */
export function stockFigure(
  p: Product,
  variant: Variant | null,
  sizes: readonly SizeStock[],
  selectedSize: string | null,
): number {
  if (selectedSize != null) {
    const hit = sizes.find((s) => s.size === selectedSize);
    if (hit) return hit.qty;
  }
  if (variant) return variant.stock;
  return p.stock;
}

export function canBuy(stock: number, checkoutOpen: boolean): boolean {
  return stock >= 1 && checkoutOpen;
}

export type StockLine =
  | { key: 'outOfStock'; tone: 'warning' }
  | { key: 'onlyLeft'; n: number; tone: 'gold' }
  | { key: 'inStock'; tone: 'savings' };

export function stockLine(stock: number): StockLine {
  if (stock <= 0) return { key: 'outOfStock', tone: 'warning' };
  if (stock <= 3) return { key: 'onlyLeft', n: stock, tone: 'gold' };
  return { key: 'inStock', tone: 'savings' };
}

/** A single variant without a colour name offers no real colour choice. */
export function showsColourChoice(p: Product): boolean {
  const v = p.variants;
  return v.length > 1 || (v.length === 1 && v[0].color !== '');
}

/** `name` is the size as the shopper's language calls it; the size itself stays the one the cart keeps. */
export function sizeChipLabel(s: SizeStock, name: string = s.size): string {
  return s.qty >= 1 && s.qty <= 3 ? `${name} · ${s.qty}` : name;
}

/** Tapping the chosen chip again clears the choice. */
export function toggleSize(selected: string | null, tapped: string): string | null {
  return selected === tapped ? null : tapped;
}

export type CartPick =
  | { needsSize: true }
  | { needsSize: false; photo: string | null; variant: string | null };

/** What one tap on add-to-cart or buy-now puts into the cart. */
export function cartPick(
  p: Product,
  variant: Variant | null,
  sizes: readonly SizeStock[],
  selectedSize: string | null,
  photos: readonly Photo[],
): CartPick {
  if (sizes.length > 0 && selectedSize == null) return { needsSize: true };
  const colour = variant ? variant.color : p.color;
  const size = selectedSize ?? p.sizeLabel;
  const label = variantLabel(colour, size);
  const photo = photos.length > 0 && photos[0].url !== '' ? photos[0].url : p.photo;
  return { needsSize: false, photo: photo === '' ? null : photo, variant: label === '' ? null : label };
}
