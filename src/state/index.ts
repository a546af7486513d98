export { AppState } from './AppState';
export { AppScope, useApp, useAppRead } from './AppScope';
