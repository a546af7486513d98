// The shopper's orders and their tracking, read from the server's JSON on
// each access: any field may be missing or of the wrong type.
import * as config from '@/config';
import { jsonObjects, obj, str, toD, toI } from './convert';
import type { Json } from './types';

/** One line of an order as it was ordered. */
export class OrderItem {
  constructor(readonly json: Json) {}

  /** Absolute photo address; empty when none. */
  get photo(): string {
    const p = this.json.photo;
    return config.absUrl(typeof p === 'string' ? p : null);
  }

  get name(): string {
    return str(this.json.name) ?? '';
  }

  get productId(): number {
    return toI(this.json.productId);
  }

  get variantLabel(): string | null {
    return str(this.json.variantLabel);
  }

  get qty(): number {
    return toI(this.json.qty);
  }

  get unitPrice(): number {
    return toD(this.json.unitPrice);
  }

  /** Unit price times the quantity, the quantity read as a real number. */
  get amount(): number {
    return this.unitPrice * toD(this.json.qty);
  }
}

export type OrderStatus = 'new' | 'forwarded' | 'picked' | 'done' | 'shipped' | 'ofd' | 'delivered' | 'cancelled';

export class Order {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  /** The server's id, sent back unchanged (number or text). */
  get id(): unknown {
    return this.json.id;
  }

  get publicCode(): string {
    return str(this.json.publicCode) ?? '';
  }

  /** Processing status; none counts as "new". */
  get status(): string {
    return str(this.json.status) ?? 'new';
  }

  get createdAt(): string | null {
    return str(this.json.createdAt);
  }

  get items(): OrderItem[] {
    return jsonObjects(this.json.items).map((o) => new OrderItem(o));
  }

  get subtotal(): number {
    return toD(this.json.subtotal);
  }

  get promoCode(): string | null {
    return str(this.json.promoCode);
  }

  get promoDiscount(): number {
    return toD(this.json.promoDiscount);
  }

  get shippingFee(): number {
    return toD(this.json.shippingFee);
  }

  get codFee(): number {
    return toD(this.json.codFee);
  }

  get walletUsed(): number {
    return toD(this.json.walletUsed);
  }

  /** The part of `walletUsed` that was bonus credit. */
  get walletBonusUsed(): number {
    return toD(this.json.walletBonusUsed);
  }

  get total(): number {
    return toD(this.json.total);
  }

  get paymentMethod(): string | null {
    return str(this.json.paymentMethod);
  }

  get paymentStatus(): string | null {
    return str(this.json.paymentStatus);
  }

  get deliveryAddress(): string | null {
    return str(this.json.deliveryAddress);
  }

  get cancelReason(): string | null {
    return str(this.json.cancelReason);
  }

  get courierName(): string | null {
    return str(this.json.courierName);
  }

  get courierNumber(): string | null {
    return str(this.json.courierNumber);
  }

  get shiprocketTrackUrl(): string | null {
    return str(this.json.shiprocketTrackUrl);
  }

  /** The shopper may cancel until the shop hands the parcel to a courier. */
  get cancellable(): boolean {
    const s = this.status;
    return (s === 'new' || s === 'forwarded') && this.courierNumber === null;
  }
}

export class TrackEvent {
  constructor(readonly json: Json) {}

  get activity(): string | null {
    return str(this.json.activity);
  }

  get status(): string | null {
    return str(this.json.status);
  }

  get at(): string | null {
    return str(this.json.at);
  }

  get location(): string | null {
    return str(this.json.location);
  }
}

export const stages = ['ordered', 'packed', 'shipped', 'ofd', 'delivered'] as const;
export type Stage = (typeof stages)[number];

/** A consignment's progress; an empty record when the server sent none. */
export class Track {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = { ...obj(json) };
  }

  get stage(): string {
    return str(this.json.stage) ?? 'ordered';
  }

  get events(): TrackEvent[] {
    return jsonObjects(this.json.events).map((o) => new TrackEvent(o));
  }

  get trackUrl(): string | null {
    return str(this.json.trackUrl);
  }
}

/**
 * Index into `stages` of the stage the parcel has reached. The courier's stage
 * counts from "packed" on; before that the shop's own status tells whether it
 * is packed.
 */
export function stageIndex(track: Track | null, order: Order): number {
  switch (track?.stage) {
    case 'delivered':
      return 4;
    case 'ofd':
      return 3;
    case 'shipped':
      return 2;
    case 'packed':
      return 1;
  }
  const s = order.status;
  if (s === 'delivered') return 4;
  if (s === 'ofd') return 3;
  if (s === 'shipped') return 2;
  return s === 'picked' || s === 'done' ? 1 : 0;
}

/** The courier's page: the tracking record's link, else the order's own. */
export function trackLink(track: Track | null, order: Order): string | null {
  return track?.trackUrl ?? order.shiprocketTrackUrl;
}

