// The server's pricing of a cart. Every amount is the server's; the record only
// reads them, tolerantly, so a sparse or odd quote never breaks a view.
import { obj, str, toD, toI } from './convert';
import type { Json } from './types';

/** Nearest whole number, halves away from zero (Math.round would take -2.5 to -2). */
export function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class Quote {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get listGoods(): number {
    return toD(this.json.listGoods);
  }

  get goods(): number {
    return toD(this.json.goods);
  }

  get bundleCut(): number {
    return toD(this.json.bundleCut);
  }

  /** Title of the first applying bundle; empty when there is none. */
  get bundleTitle(): string {
    const first: unknown = Array.isArray(this.json.bundles) ? this.json.bundles[0] : undefined;
    return str(obj(first).title) ?? '';
  }

  /** The accepted coupon; only an object counts. */
  get promo(): { code: string; save: number } | null {
    const p = this.json.promo;
    if (typeof p !== 'object' || p === null || Array.isArray(p)) return null;
    const o = p as Json;
    return { code: str(o.code) ?? '', save: toD(o.save) };
  }

  get promoError(): string | null {
    return str(this.json.promoError);
  }

  get shippingFee(): number {
    return toD(this.json.shippingFee);
  }

  get codFee(): number {
    return toD(this.json.codFee);
  }

  get riskFee(): number {
    return toD(this.json.riskFee);
  }

  get total(): number {
    return toD(this.json.total);
  }

  get paymentMethod(): string {
    return str(this.json.paymentMethod) ?? '';
  }

  get freeUnlocked(): boolean {
    return this.json.freeUnlocked === true;
  }

  get subtotal(): number {
    return toD(this.json.subtotal);
  }

  get remainingForFree(): number {
    return toD(this.json.remainingForFree);
  }

  /** Product ids the shop cannot supply. */
  get missing(): number[] {
    return Array.isArray(this.json.missing) ? this.json.missing.map(toI) : [];
  }

  get codAllowed(): boolean {
    return this.json.codAllowed === true;
  }

  get codBlockedReason(): string {
    return str(this.json.codBlockedReason) ?? '';
  }

  get checkoutOpen(): boolean {
    return this.json.checkoutOpen === true;
  }
}
