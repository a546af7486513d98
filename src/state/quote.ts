import * as requests from '@/api/requests/cart';
import type { Quote } from '@/models';
import type { AppState } from './AppState';

/** The server's price of the store's cart and coupon for `method`; raises the call's ApiError. */
export function fetchQuote(app: AppState, method: 'cash' | 'gateway' | 'wallet' = 'cash', signal?: AbortSignal): Promise<Quote> {
  return app.api.call(requests.quote, { items: app.cartApi, paymentMethod: method, promoCode: app.promo }, signal);
}
