import type { ApiError } from '@/api';
import { refundedTo, type AppState } from '@/state';

/** What the shopper reads when an order is refused: the shop's message, or where a refunded payment went, in the app's language. */
export function refusalText(app: AppState, e: ApiError): string {
  const to = refundedTo(e);
  if (to === 'wallet') return app.t('paymentRefundedWallet');
  if (to === 'source') return app.t('paymentRefundedSource');
  return app.errorText(e);
}
