import { createHmac, timingSafeEqual } from 'node:crypto';

export interface GatewayPayment {
  id: string;
  status: string;
}

// What the shop needs from a payment gateway; the real one and the test one
// both sign payments the same way, so verification is the same code.
export interface Gateway {
  readonly keyId: string;
  createOrder(amountPaise: number, receipt: string): Promise<{ id: string }>;
  orderPayments(orderId: string): Promise<GatewayPayment[]>;
  verifyPayment(orderId: string, paymentId: string, signature: string): boolean;
  verifyWebhook(rawBody: string, signature: string): boolean;
  /** Gives a payment's money back to where it came from. */
  refund(paymentId: string, amountPaise: number): Promise<{ id: string }>;
}

export function hmacHex(secret: string, data: string): string {
  return createHmac('sha256', secret).update(data).digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

// Authorised money is held for the shop, so it counts as paid: releasing it
// would lose a payment the shopper made.
export const settled = (p: GatewayPayment) => p.status === 'authorized' || p.status === 'captured';
