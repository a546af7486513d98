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

interface _Index {
  price: Float64Array;
  stock: Float64Array;
  /** Positions in each order, worked out at its first use. */
  orders: Map<SortBy, Uint32Array>;
}

// Product getters recompute from JSON on every access, and a grid taps through
// the same list again and again: each list's keys are read once, and each
// order is sorted once. A stable sort of the whole list, filtered, equals the
// filtered list sorted.
const _indexes = new WeakMap<readonly Filterable[], _Index>();

function _index(list: readonly Filterable[]): _Index {
  let index = _indexes.get(list);
  if (!index) {
    const price = new Float64Array(list.length);
    const stock = new Float64Array(list.length);
    list.forEach((p, i) => {
      price[i] = p.price;
      stock[i] = p.stock;
    });
    _indexes.set(list, (index = { price, stock, orders: new Map() }));
  }
  return index;
}

function _order(list: readonly Filterable[], index: _Index, sort: SortBy): Uint32Array {
  let order = index.orders.get(sort);
  if (!order) {
    const keys = sort === SortBy.newest ? Float64Array.from(list, (p) => _millis(p.createdTime)) : index.price;
    const desc = sort !== SortBy.low;
    order = Uint32Array.from(list, (_, i) => i);
    if (sort !== SortBy.relevance) order.sort(desc ? (a, b) => keys[b] - keys[a] : (a, b) => keys[a] - keys[b]);
    index.orders.set(sort, order);
  }
  return order;
}

/**
 * The products that pass the stock flag and the band, in the chosen order.
 * Never changes `list`, and takes it as never changing: a new list is a new array.
 */
export function filterAndSort<T extends Filterable>(list: readonly T[], choice: GridChoice): T[] {
  const band = choice.band >= 0 ? priceBands[choice.band] : undefined;
  const index = _index(list);
  const { price, stock } = index;
  const out: T[] = [];
  for (const i of _order(list, index, choice.sort)) {
    if (choice.inStockOnly && stock[i] <= 0) continue;
    if (band && !(price[i] >= band.lo && price[i] < band.hi)) continue;
    out.push(list[i]);
  }
  return out;
}

/** The count line under the filter bar; these words are not in the message catalogue. */
export function countLine(n: number, lang: Lang): string {
  return `${n} ${lang === 'hi' ? 'सामान' : 'pieces'}`;
}
