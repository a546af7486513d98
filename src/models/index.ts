export type { Json, Lang } from './types';
export { toI, toD, str, localized, inr, variantLabel } from './convert';
export { Product, Variant, SizeStock, Photo, Offer, Section } from './catalog';
export { CartLine, Address } from './cart';
export { Quote, roundAway } from './quote';
export { Wallet, PayStart, PayStatus, PlacedOrder, type PlacedItem } from './checkout';
