// The shop wallet as the server answers it, read by the checkout and the wallet page.
// Every field may be missing or of the wrong type; each falls back to a default.
import { jsonObjects, obj, str, toD } from './convert';
import type { Json } from './types';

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

  get bonus(): number {
    return toD(this.json.bonus);
  }

  /** The spendable rest of the balance as the server sent it; null when it sent none. */
  get transferable(): number | null {
    const t = this.json.transferable;
    return t === undefined || t === null ? null : toD(t);
  }

  get txns(): WalletTxn[] {
    return jsonObjects(this.json.txns).map((o) => new WalletTxn(o));
  }
}
