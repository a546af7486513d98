import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';

const _Store = createContext<AppState | null>(null);

function useStore(): AppState {
  const app = useContext(_Store);
  if (app === null) throw new Error('AppScope is missing above this view');
  return app;
}

/** The store; the calling view renders again on every notification. */
export function useApp(): AppState {
  const app = useStore();
  useSyncExternalStore(app.subscribe, app.version);
  return app;
}

/**
 * The store without subscribing. Call it at the top of a component like any
 * hook and use the result inside event handlers and after awaits: it is the one
 * long-lived store, so reading its fields there gives their current values.
 */
export function useAppRead(): AppState {
  return useStore();
}

/** Places the store above every view: `<AppScope store={app}>…</AppScope>`. */
export function AppScope({ store, children }: { store: AppState; children?: ReactNode }) {
  return <_Store value={store}>{children}</_Store>;
}

/** `AppScope.of()` while rendering (subscribes); `AppScope.read()` for callbacks (does not). */
AppScope.of = useApp;
AppScope.read = useAppRead;
