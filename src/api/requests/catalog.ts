// What the shop shows: the whole catalogue, one product's page, and search.
import { Catalog, isJson, Product, toI, type Json } from '@/models';
import { getEndpoint } from '@/api';

export interface CatalogReply {
  catalog: Catalog;
  /** The data as sent, kept for the next start. */
  data: unknown;
}

// The one reader that throws: a catalogue of the wrong shape must replace nothing.
export const catalog = getEndpoint<void, CatalogReply>('catalog', (data) => ({ catalog: Catalog.read(data), data }));

export interface ProductPage {
  product: Product;
  reviews: Json | null;
  related: number[];
}

/** The product endpoint's data; null when it has no usable product. */
export function readProductPage(data: unknown): ProductPage | null {
  if (!isJson(data) || !isJson(data.item)) return null;
  return {
    product: new Product(data.item),
    reviews: isJson(data.reviews) ? data.reviews : null,
    related: Array.isArray(data.related) ? data.related.map((id) => toI(id)) : [],
  };
}

export const product = getEndpoint<{ id: string }, ProductPage | null>('product', readProductPage);

/** The "ids" of a search answer; anything but a list means no results. */
export function readIds(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => toI(x)) : [];
}

/** The found product ids in the server's order; null when the answer is no object. */
export const search = getEndpoint<{ q: string }, number[] | null>('search', (data) =>
  isJson(data) ? readIds(data.ids) : null,
);
