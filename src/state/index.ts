export { AppState } from './AppState';
export { AppScope, useApp, useAppRead } from './AppScope';
export { refundedTo, type LeftOver, type Paid } from './checkout';
export { Notifier } from './notify';
