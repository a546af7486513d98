import { inr } from '@/models';
import type { Lang } from '@/models';

export const SortBy = {
  relevance: 'relevance',
  newest: 'newest',
  low: 'low',
  high: 'high',
} as const;
export type SortBy = (typeof SortBy)[keyof typeof SortBy];

/** The sort menu, in menu order, with each entry's message key. */
export const sortOrders = [
  { sort: SortBy.relevance, label: 'sortRelevance' },
  { sort: SortBy.newest, label: 'sortNew' },
  { sort: SortBy.low, label: 'sortLow' },
  { sort: SortBy.high, label: 'sortHigh' },
] as const;

export function sortLabel(sort: SortBy) {
  return sortOrders.find((o) => o.sort === sort)!.label;
}

/** Lower bound inclusive, upper bound exclusive, in rupees. */
export interface PriceBand {
  readonly lo: number;
  readonly hi: number;
}

export const priceBands: readonly PriceBand[] = [
  { lo: 0, hi: 500 },
  { lo: 500, hi: 1000 },
  { lo: 1000, hi: 2000 },
  { lo: 2000, hi: Infinity },
];

function _bandLabel(band: PriceBand): string {
  if (band.lo === 0) return `< ${inr(band.hi)}`;
  if (band.hi === Infinity) return `${inr(band.lo)}+`;
  return `${inr(band.lo)}–${inr(band.hi)}`;
}

/** The chip labels of the price bands, in table order. */
export function bandLabels(): string[] {
  return priceBands.map(_bandLabel);
}

/** What the filtered grid reads of a product. */
export interface Filterable {
  readonly price: number;
  readonly stock: number;
  /** Creation time in milliseconds, 0 when unknown. */
  readonly createdTime: number;
}

export interface GridChoice {
  sort: SortBy;
  inStockOnly: boolean;
  /** Index into `priceBands`, or −1 for none. */
  band: number;
}

export const defaultChoice = (sort: SortBy): GridChoice => ({ sort, inStockOnly: false, band: -1 });

function _millis(t: number): number {
  return Number.isFinite(t) ? Math.trunc(t) : 0;
}

// Product getters recompute from JSON on every access, so each key is read
// once per product instead of once per comparison.
function _sortByKey<T>(list: readonly T[], key: (p: T) => number, desc: boolean): T[] {
  const keys = list.map(key);
  const order = keys.map((_, i) => i);
  order.sort(desc ? (a, b) => keys[b] - keys[a] : (a, b) => keys[a] - keys[b]);
  return order.map((i) => list[i]);
}

/** The products that pass the stock flag and the band, in the chosen order. Never changes `list`. */
export function filterAndSort<T extends Filterable>(list: readonly T[], choice: GridChoice): T[] {
  const band = choice.band >= 0 ? priceBands[choice.band] : undefined;
  const kept = list.filter((p) => {
    if (choice.inStockOnly && p.stock <= 0) return false;
    if (band) {
      const price = p.price;
      if (!(price >= band.lo && price < band.hi)) return false;
    }
    return true;
  });
  switch (choice.sort) {
    case SortBy.relevance:
      return kept;
    case SortBy.newest:
      return _sortByKey(kept, (p) => _millis(p.createdTime), true);
    case SortBy.low:
      return _sortByKey(kept, (p) => p.price, false);
    case SortBy.high:
      return _sortByKey(kept, (p) => p.price, true);
  }
}

/** The count line under the filter bar; these words are not in the message catalogue. */
export function countLine(n: number, lang: Lang): string {
  return `${n} ${lang === 'hi' ? 'सामान' : 'pieces'}`;
}
