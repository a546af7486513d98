/*
 * The calls around one gateway payment, tied together by its intentId: started from the cart, then
 * verified, asked about or released.
 */
import { getEndpoint, postEndpoint } from '@/api';
import { PayStart, PayStatus, type Json } from '@/models';

export interface PayStartInput {
  items: Json[];
  promoCode: string | null;
  walletUsed: number;
}

export const start = postEndpoint<PayStartInput, PayStart>('pay/start', (data) => new PayStart(data));

export const verify = postEndpoint<{ intentId: number; paymentId: string; signature: string }, void>('pay/verify', () => undefined);

/**
 * A string here, a number in the POSTs: GET input becomes the URL's query.
 */
export const status = getEndpoint<{ intentId: string }, PayStatus>('pay/status', (data) => new PayStatus(data));

export const release = postEndpoint<{ intentId: number }, void>('pay/release', () => undefined);
