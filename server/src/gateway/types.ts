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
  // Gives a captured payment back, whole or in part; the answer is the refund's id.
  refund(paymentId: string, amountPaise: number, receipt: string): Promise<{ id: string }>;
  verifyPayment(orderId: string, paymentId: string, signature: string): boolean;
  verifyWebhook(rawBody: string, signature: string): boolean;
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
