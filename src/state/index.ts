export { AppState } from './AppState';
export { AppScope, useApp, useAppRead } from './AppScope';
export type { LeftOver, Paid } from './checkout';
export { Notifier } from './notify';
