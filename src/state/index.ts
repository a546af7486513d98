export { AppState } from './AppState';
export { AppScope, useApp, useAppRead } from './AppScope';
export { fetchQuote } from './quote';
export { refundedTo, type LeftOver, type Paid, type PayOutcome } from './checkout';
