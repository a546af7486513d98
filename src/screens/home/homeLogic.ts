import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

/** Largest shuffle seed: seeds are drawn from 0 to 2^30 − 1. */
export const MAX_SEED = 2 ** 30 - 1;

const _RAIL_SIZE = 16;
export const NEWEST_SIZE = 16;

/** A fresh shuffle seed; unseeded on purpose, each pull-to-refresh should reorder the rail. */
export function drawSeed(random: () => number = Math.random): number {
  return Math.min(MAX_SEED, Math.floor(random() * (MAX_SEED + 1)));
}

/** A new list in an order fixed by `seed` (Fisher–Yates over a seeded generator). */
export function shuffled<T>(list: readonly T[], seed: number): T[] {
  const out = list.slice();
  const rng = xoroshiro128plus(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = uniformInt(rng, 0, i);
    const tmp = out[i];
    out[i] = out[j];
    out[j] = tmp;
  }
  return out;
}

/**
 * The heritage rail: heritage pieces in catalogue order, shuffled by the seed, the first 16.
 * Only the heritage pieces are touched, so the cost follows them, not the catalogue.
 */
export function heritageRail<T extends { readonly isHeritage: boolean }>(
  items: readonly T[],
  seed: number,
  limit: number = _RAIL_SIZE,
): T[] {
  return shuffled(
    items.filter((p) => p.isHeritage),
    seed,
  ).slice(0, limit);
}

/** Halves away from zero (12.5 → 13, −12.5 → −13), unlike Math.round. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const _FESTIVAL_FALLBACK = 'Festival sale';

/** The festival banner's one line; the title already trimmed, undefined when blank. */
export function festivalLine(title: string | undefined, discountPct: number): string {
  const name = title ?? _FESTIVAL_FALLBACK;
  return discountPct > 0 ? `${name} · ${roundHalfAway(discountPct)}% OFF` : name;
}

export type HomeBody = 'loading' | 'error' | 'empty' | 'content';

/**
 * What the content area shows. Products, once there, stay on screen through a
 * reload or a failed one; the loading and error views are only for an empty list.
 */
export function homeBody(itemCount: number, loading: boolean, catalogError: string | undefined | null): HomeBody {
  if (itemCount > 0) return 'content';
  if (loading) return 'loading';
  return catalogError ? 'error' : 'empty';
}

/** An offer banner opens its collection only for a bundle that holds products. */
export function offerTappable(kind: string, productCount: number): boolean {
  return kind === 'bundle' && productCount > 0;
}
