import { randomBytes } from 'node:crypto';
import { hmacHex, sameHex, type Gateway, type GatewayPayment } from './types';

interface TestOrder {
  amount: number;
  payments: GatewayPayment[];
}

// Stands in for the payment gateway in the demo shop and the tests. Its
// secrets are drawn at start, so a signature can only come from this process.
export class TestGateway implements Gateway {
  readonly keyId = 'rzp_test_' + randomBytes(7).toString('hex');
  readonly webhookSecret = randomBytes(24).toString('hex');
  private readonly keySecret = randomBytes(24).toString('hex');
  private readonly orders = new Map<string, TestOrder>();
  /** Every refund asked for, in order, for tests and the demo to read. */
  readonly refunds: { id: string; paymentId: string; amountPaise: number }[] = [];

  async createOrder(amountPaise: number): Promise<{ id: string }> {
    const id = 'order_' + randomBytes(7).toString('hex');
    this.orders.set(id, { amount: amountPaise, payments: [] });
    return { id };
  }

  async orderPayments(orderId: string): Promise<GatewayPayment[]> {
    return [...(this.orders.get(orderId)?.payments ?? [])];
  }

  async refund(paymentId: string, amountPaise: number): Promise<{ id: string }> {
    const id = 'rfnd_' + randomBytes(7).toString('hex');
    this.refunds.push({ id, paymentId, amountPaise });
    return { id };
  }

  amountOf(orderId: string): number | null {
    return this.orders.get(orderId)?.amount ?? null;
  }

  // What the payment sheet does when the shopper pays or the payment fails.
  // As with the real gateway, only a successful payment comes with a signature.
  pay(orderId: string, outcome: 'captured' | 'authorized' | 'failed'): { paymentId: string; signature?: string } | null {
    const order = this.orders.get(orderId);
    if (!order) return null;
    const paymentId = 'pay_' + randomBytes(7).toString('hex');
    order.payments.push({ id: paymentId, status: outcome });
    return outcome === 'failed' ? { paymentId } : { paymentId, signature: this.sign(orderId, paymentId) };
  }

  sign(orderId: string, paymentId: string): string {
    return hmacHex(this.keySecret, `${orderId}|${paymentId}`);
  }

  signWebhook(rawBody: string): string {
    return hmacHex(this.webhookSecret, rawBody);
  }

  verifyPayment(orderId: string, paymentId: string, signature: string): boolean {
    return sameHex(this.sign(orderId, paymentId), signature);
  }

  verifyWebhook(rawBody: string, signature: string): boolean {
    return sameHex(this.signWebhook(rawBody), signature);
  }
}
