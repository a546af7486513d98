import type { Photo, Product, Variant } from '@/models';

/** The photos the gallery shows for the chosen colour. */
export function gallery(p: Product, variant: Variant | null): Photo[] {
  if (variant && variant.photos.length > 0) return variant.photos;
  const all = p.photos;
  if (!variant) return all;
  const colour = variant.color.toLowerCase();
  const tagged = all.filter((ph) => (ph.color ?? '').toLowerCase() === colour);
  return tagged.length > 0 ? tagged : all;
}
