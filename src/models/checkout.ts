// What the checkout reads back from the server: the payment steps
// and the order it created.
import { jsonObjects, obj, str, text, toD, toI } from './convert';
import { OrderItem } from './order';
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

/** The order as "order" returned it. */
export class PlacedOrder {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get code(): string {
    return text(this.json.code);
  }

  get items(): OrderItem[] {
    return jsonObjects(this.json.items).map((o) => new OrderItem(o));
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
