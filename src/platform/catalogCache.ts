// The catalogue's saved copy lives apart from the preferences: a browser
// gives those ~5 MiB in all, which a shop of some 5,800 pieces outgrows, and
// each write there blocks the page. IndexedDB takes big texts, writes them
// off the main thread, and the Android web view has it too.
import { createStore, get, set } from 'idb-keyval';
import type { Prefs } from './prefs';

/** The saved catalogue text: read once at start, replaced whole. */
export interface CatalogCache {
  /** The text found at start, handed out once so that it need not stay in memory. */
  take(): string | null;
  save(text: string): Promise<void>;
}

const KEY = 'catalog';

/** Kept in memory only; for tests, tools and the store's default over its preferences. */
export class MemoryCatalogCache implements CatalogCache {
  constructor(private _text: string | null = null) {}

  take(): string | null {
    const text = this._text;
    this._text = null;
    return text;
  }

  async save(text: string): Promise<void> {
    this._text = text;
  }
}

/**
 * Opens the device's catalogue store and reads the saved text, alongside the
 * preferences' own loading. A copy left in the preferences by an older
 * version is taken over once and removed there. Without IndexedDB (a private
 * window may refuse it) the preferences serve as before.
 */
export async function loadCatalogCache(prefsLoading: Prefs | Promise<Prefs>): Promise<CatalogCache> {
  let store: ReturnType<typeof createStore> | null = null;
  let found: unknown = null;
  try {
    store = createStore('noor', 'cache');
    found = await get<unknown>(KEY, store);
  } catch {
    store = null;
  }
  const prefs = await prefsLoading;
  if (!store) return { take: () => prefs.getString(KEY), save: (t) => prefs.setString(KEY, t) };
  const db = store;
  let text = typeof found === 'string' ? found : null;
  const old = prefs.getString(KEY);
  if (old !== null) {
    // Neither write is waited for: the start needs only the text.
    if (text === null) set(KEY, old, db).catch(() => undefined);
    text ??= old;
    prefs.remove(KEY).catch(() => undefined);
  }
  const cache = new MemoryCatalogCache(text);
  return { take: () => cache.take(), save: (t) => set(KEY, t, db) };
}
