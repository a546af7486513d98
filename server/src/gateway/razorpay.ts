/*
 * Talks to Razorpay over HTTP to create orders, list their payments and make refunds, and checks
 * the signatures on checkouts and webhooks. The HTTP methods go through call, which adds
 * authentication and turns error answers into exceptions; each then checks the fields it needs
 * before returning them. The signature checks work locally, without a request. Amounts are in
 * paise throughout.
 */
import { hmacHex, sameHex, type Gateway, type GatewayPayment } from './types';

export interface RazorpayConfig {
  keyId: string;
  keySecret: string;
  /**
   * With null, verifyWebhook refuses every webhook.
   */
  webhookSecret: string | null;
  apiBase?: string;
}

// Razorpay's documented HTTP API: Orders (create, list payments) and payment refunds, with Basic
// auth of key id and secret; checkout signatures are HMAC-SHA256 of
// "order_id|payment_id" with the key secret, webhooks HMAC-SHA256 of the raw body.
export class RazorpayGateway implements Gateway {
  readonly keyId: string;
  private readonly auth: string;
  private readonly base: string;

  constructor(private readonly cfg: RazorpayConfig) {
    this.keyId = cfg.keyId;
    this.auth = 'Basic ' + Buffer.from(`${cfg.keyId}:${cfg.keySecret}`).toString('base64');
    // Paths begin with a slash, so trailing ones are cut from the base: "/v1/" plus "/orders"
    // gives "/v1/orders".
    this.base = (cfg.apiBase ?? 'https://api.razorpay.com/v1').replace(/\/+$/, '');
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.base + path, {
      method,
      headers: { Authorization: this.auth, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    // A body that is not JSON becomes null, so an error page still reaches the status check below
    // and is reported by its status code. On success, callers must be ready for null.
    const data = (await res.json().catch(() => null)) as unknown;
    if (!res.ok) throw new Error(`gateway ${method} ${path} answered ${res.status}`);
    return data;
  }

  async createOrder(amountPaise: number, receipt: string): Promise<{ id: string }> {
    const data = (await this.call('POST', '/orders', { amount: amountPaise, currency: 'INR', receipt })) as { id?: unknown } | null;
    if (typeof data?.id !== 'string') throw new Error('gateway order without id');
    return { id: data.id };
  }

  async orderPayments(orderId: string): Promise<GatewayPayment[]> {
    const data = (await this.call('GET', `/orders/${encodeURIComponent(orderId)}/payments`)) as { items?: unknown } | null;
    // An answer without a list of items counts as no payments.
    const items = Array.isArray(data?.items) ? (data.items as unknown[]) : [];
    // Entries lacking a text id or status are left out, and other fields are not passed on.
    return items.flatMap((p) => {
      const o = p as { id?: unknown; status?: unknown };
      return typeof o.id === 'string' && typeof o.status === 'string' ? [{ id: o.id, status: o.status }] : [];
    });
  }

  async refund(paymentId: string, amountPaise: number): Promise<{ id: string }> {
    const data = (await this.call('POST', `/payments/${encodeURIComponent(paymentId)}/refund`, { amount: amountPaise })) as { id?: unknown } | null;
    if (typeof data?.id !== 'string') throw new Error('gateway refund without id');
    return { id: data.id };
  }

  verifyPayment(orderId: string, paymentId: string, signature: string): boolean {
    // Order id comes first, then payment id; swapping them would give a different hash.
    return sameHex(hmacHex(this.cfg.keySecret, `${orderId}|${paymentId}`), signature);
  }

  verifyWebhook(rawBody: string, signature: string): boolean {
    // The hash covers the exact text received, so the caller must pass the body before parsing;
    // JSON written out again may differ in spacing and fail.
    return this.cfg.webhookSecret !== null && sameHex(hmacHex(this.cfg.webhookSecret, rawBody), signature);
  }
}
