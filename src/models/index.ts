export type { Json, Lang } from './types';
export { toI, toD, str, localized, inr, variantLabel, isJson, jsonObjects } from './convert';
export { Product, Variant, SizeStock, Photo, Offer, Section } from './catalog';
export { CartLine, Address } from './cart';
export { Catalog } from './shopCatalog';
export { offerKey, offerIdOf } from './collection';
