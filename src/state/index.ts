export { AppState } from './AppState';
export { AppScope, useApp, useAppRead } from './AppScope';
export { fetchQuote } from './quote';
export type { LeftOver, Paid } from './checkout';
