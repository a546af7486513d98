/*
 * Turns the untyped answer of the product endpoint into a Product with its reviews and related
 * ids. Without a usable `item` the whole answer is refused; bad reviews or related ids merely
 * become null or an empty list.
 */
import { Product, toI } from '@/models';
import type { Json } from '@/models';

export type Fetched = { product: Product; reviews: Json | null; related: number[] };

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the product endpoint's data; null when it has no usable product. */
export function readFetched(data: unknown): Fetched | null {
  if (!isObject(data) || !isObject(data.item)) return null;
  return {
    product: new Product(data.item),
    reviews: isObject(data.reviews) ? data.reviews : null,
    related: Array.isArray(data.related) ? data.related.map((id) => toI(id)) : [],
  };
}
