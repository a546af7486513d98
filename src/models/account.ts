// The referral and policy answers of the account pages. Every field may
// be missing or of the wrong type; each falls back to a default.
import { obj, str, toD } from './convert';
import type { Json, Lang } from './types';

/** Halves away from zero, as the referral text shows its figures. */
export function wholeNumber(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}

export class Referral {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get code(): string | null {
    return str(this.json.code);
  }

  get link(): string | null {
    return str(this.json.link);
  }

  /** The friend's discount in whole percent. */
  get buyerPct(): number {
    return wholeNumber(toD(this.json.buyerPct));
  }

  /** The sharer's reward in whole rupees. */
  get sharerAmount(): number {
    return wholeNumber(toD(this.json.sharerAmount));
  }
}

export const policyPages = ['privacy', 'terms', 'refund', 'shipping'] as const;
export type PolicyPage = (typeof policyPages)[number];

/** One policy page's text in both languages. */
export class Policy {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  /** The text in `lang`, else Hindi, else English, else empty. */
  text(lang: Lang): string {
    const body = obj(this.json.body);
    const own = (k: string) => (Object.hasOwn(body, k) ? str(body[k]) : null);
    return own(lang) ?? own('hi') ?? own('en') ?? '';
  }
}
