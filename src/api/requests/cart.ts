import { postEndpoint } from '@/api';
import { Quote, type Json } from '@/models';

export interface QuoteInput {
  items: Json[];
  paymentMethod: string;
  promoCode: string | null;
}

/** The server's price of the cart for one payment method. */
export const quote = postEndpoint<QuoteInput, Quote>('quote', (data) => new Quote(data));
