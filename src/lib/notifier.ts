// Change notification in the shape React's useSyncExternalStore wants, for
// state kept outside React.
import { useSyncExternalStore } from 'react';

/** The listeners and the version counter, in the shape useSyncExternalStore wants; the store, the navigator and the screens' controllers share it. */
export class Notifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Grows by one on every notification. */
  version = (): number => this._version;

  notify = (): void => {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  };
}

/** Rebuilds the caller whenever `n` notifies. */
export function useNotifier(n: Notifier): void {
  useSyncExternalStore(n.subscribe, n.version);
}
