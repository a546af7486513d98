import { useSyncExternalStore } from 'react';

/** State kept outside React that views follow: each change bumps the version and tells the listeners. */
export class Notifier {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  version = (): number => this._version;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

/** Rebuilds the caller whenever `n` changes. */
export function useNotifier(n: Notifier): void {
  useSyncExternalStore(n.subscribe, n.version);
}
