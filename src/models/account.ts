// The wallet, referral and policy answers of the account pages. Every field may
// be missing or of the wrong type; each falls back to a default.
import { obj, str, toD } from './convert';
import type { Json, Lang } from './types';

export class WalletTxn {
  constructor(readonly json: Json) {}

  /** Money leaving the wallet; any other kind counts as coming in. */
  get out(): boolean {
    return str(this.json.kind) === 'out';
  }

  get amount(): number {
    return toD(this.json.amount);
  }

  /** The note, else how the money moved, else nothing. */
  get title(): string {
    return str(this.json.note) ?? str(this.json.method) ?? '';
  }

  /** The date part of the timestamp as sent (year-month-day), or empty. */
  get day(): string {
    const at = str(this.json.createdAt) ?? '';
    const t = at.indexOf('T');
    return t < 0 ? at : at.slice(0, t);
  }
}

export class Wallet {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get balance(): number {
    return toD(this.json.balance);
  }

  get txns(): WalletTxn[] {
    const list = this.json.txns;
    if (!Array.isArray(list)) return [];
    return list.filter((v): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)).map((o) => new WalletTxn(o));
  }
}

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
