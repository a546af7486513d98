// What the checkout reads back from the server: the payment steps
// and the order it created.
import { obj, str, text, toD, toI } from './convert';
import type { Json } from './types';

/** The answer of "pay/start": the gateway order the sheet is opened with. */
export class PayStart {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get intentId(): number {
    return toI(this.json.intentId);
  }

  /** Passed on to the sheet as sent. */
  get keyId(): unknown {
    return this.json.keyId;
  }

  get providerOrderId(): unknown {
    return this.json.providerOrderId;
  }

  /** Rupees. */
  get amount(): number {
    return toD(this.json.amount);
  }
}

export class PayStatus {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get paid(): boolean {
    return this.json.paid === true;
  }

  get paymentId(): string {
    return str(this.json.paymentId) ?? '';
  }
}

export interface PlacedItem {
  name: string;
  variantLabel: string | null;
  qty: number;
  amount: number;
}

/** The order as "order" returned it. */
export class PlacedOrder {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get code(): string {
    return text(this.json.code);
  }

  get items(): PlacedItem[] {
    const list = Array.isArray(this.json.items) ? this.json.items : [];
    return list
      .filter((i): i is Json => typeof i === 'object' && i !== null && !Array.isArray(i))
      .map((i) => ({
        name: text(i.name),
        variantLabel: str(i.variantLabel),
        qty: toI(i.qty),
        amount: toD(i.unitPrice) * toD(i.qty),
      }));
  }

  get total(): number {
    return toD(this.json.total);
  }

  get paymentMethod(): string {
    return text(this.json.paymentMethod);
  }

  get paymentStatus(): string {
    return text(this.json.paymentStatus);
  }
}
