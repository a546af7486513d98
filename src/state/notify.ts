// What every slice of the store shares: the one change notification and the
// saved preferences.
//
// A slice is a class in its own file under src/state/ that owns one concern.
// Its constructor takes the `SliceContext` and restores its own preference
// keys; its fields are private and read through getters; each operation
// changes them, writes its keys (through `background` when nobody waits on
// the write) and calls `notify()` once, at its end. A slice that needs another
// (checkout needs the cart) takes it as a further constructor argument. The
// AppState façade creates each slice and passes the store's public names
// through, one line each; whatever else a slice offers views, it offers as a
// public readonly field of the store (`app.catalog.…`, `app.checkout.…`).
import type { Api } from '@/api';
import type { Prefs } from '@/platform';

export interface SliceContext {
  readonly api: Api;
  readonly prefs: Prefs;
  /** Tells every view the store changed; once per operation, after the change. */
  readonly notify: () => void;
}

// Preferences writes are started and not awaited, and a failed one is not
// reported: the in-memory state stays right for this run either way.
export function background(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** The saved JSON under `key` read by `read`; null when absent, damaged or of the wrong shape. */
export function restoreJson<T>(prefs: Prefs, key: string, read: (v: unknown) => T | null): T | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}
