export type { Json, Lang } from './types';
export { toI, toD, str, text, obj, localized, inr, variantLabel, isJson, jsonObjects } from './convert';
export { Product, Variant, SizeStock, Photo, Offer, Section } from './catalog';
export { CartLine, Address } from './cart';
export { Catalog } from './shopCatalog';
export { offerKey, offerIdOf } from './collection';
export { Order, OrderItem, Track, TrackEvent, stages, stageIndex, trackLink, type Stage, type OrderStatus } from './order';
export { Wallet, WalletTxn, Referral, Policy, policyPages, wholeNumber, type PolicyPage } from './account';
export { parseIso } from './date';
