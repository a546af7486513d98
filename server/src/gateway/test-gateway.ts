import { randomBytes } from 'node:crypto';
import { changeDevValue, devValue, devValueOnce } from '../dev-state';
import type { Db } from '../storage/db';
import { hmacHex, sameHex, type Gateway, type GatewayPayment } from './types';

interface _TestOrder {
  amount: number;
  payments: GatewayPayment[];
}

interface _Secrets {
  keyId: string;
  keySecret: string;
  webhookSecret: string;
}

const _orderKey = (id: string) => `gateway order ${id}`;

// Stands in for the payment gateway in the demo shop and the tests. Its
// secrets are drawn when the shop's database has none, and kept there with its
// orders, so a payment made through one server instance verifies on another
// and a signature can only come from the instances of this shop.
export class TestGateway implements Gateway {
  readonly keyId: string;
  readonly webhookSecret: string;
  private readonly keySecret: string;
  /** Every refund this instance asked for, in order, for tests and the demo to read. */
  readonly refunds: { id: string; paymentId: string; amountPaise: number }[] = [];
  // Set by a test: the next refunds fail as a gateway's may.
  refusing = false;

  private constructor(
    private readonly db: Db,
    secrets: _Secrets,
  ) {
    this.keyId = secrets.keyId;
    this.keySecret = secrets.keySecret;
    this.webhookSecret = secrets.webhookSecret;
  }

  static async open(db: Db): Promise<TestGateway> {
    const fresh: _Secrets = {
      keyId: 'rzp_test_' + randomBytes(7).toString('hex'),
      keySecret: randomBytes(24).toString('hex'),
      webhookSecret: randomBytes(24).toString('hex'),
    };
    return new TestGateway(db, await devValueOnce(db, 'gateway secrets', fresh));
  }

  async createOrder(amountPaise: number): Promise<{ id: string }> {
    const id = 'order_' + randomBytes(7).toString('hex');
    await changeDevValue<_TestOrder>(this.db, _orderKey(id), () => ({ amount: amountPaise, payments: [] }));
    return { id };
  }

  async orderPayments(orderId: string): Promise<GatewayPayment[]> {
    return (await devValue<_TestOrder>(this.db, _orderKey(orderId)))?.payments ?? [];
  }

  async refund(paymentId: string, amountPaise: number): Promise<{ id: string }> {
    if (this.refusing) throw new Error('the test gateway refuses this refund');
    const id = 'rfnd_' + randomBytes(7).toString('hex');
    this.refunds.push({ id, paymentId, amountPaise });
    return { id };
  }

  async amountOf(orderId: string): Promise<number | null> {
    return (await devValue<_TestOrder>(this.db, _orderKey(orderId)))?.amount ?? null;
  }

  // What the payment sheet does when the shopper pays or the payment fails.
  // As with the real gateway, only a successful payment comes with a signature.
  async pay(orderId: string, outcome: 'captured' | 'authorized' | 'failed'): Promise<{ paymentId: string; signature?: string } | null> {
    const paymentId = 'pay_' + randomBytes(7).toString('hex');
    const order = await changeDevValue<_TestOrder>(this.db, _orderKey(orderId), (o) => o && { ...o, payments: [...o.payments, { id: paymentId, status: outcome }] });
    if (!order) return null;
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
