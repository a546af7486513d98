// The catalogue's saved copy lives apart from the preferences: a browser
// gives those ~5 MiB in all, which a shop of some 5,800 pieces outgrows, and
// each write there blocks the page. IndexedDB takes big texts, writes them
// off the main thread, and the Android web view has it too.
//
// Beside the catalogue it keeps a small snapshot of what the first screen
// shows: a start reads only that before its first frame, and the whole
// catalogue after it, so the first frame does not wait for a big shop.
import { createStore, get, set, setMany } from 'idb-keyval';
import type { Prefs } from './prefs';

/** The catalogue in parts: the catalogue without its items first, then its items in slices, each a JSON text. */
export interface SavedCatalog {
  /** The fingerprint of the answer it was read from; null for a copy saved without one. */
  fingerprint: number | null;
  parts: string[];
}

/** A catalogue to save: its fingerprint, and its whole text or its parts, whichever the store keeps. */
export interface CatalogToSave {
  text(): string;
  fingerprint: number;
  parts(): string[];
}

export interface CatalogCache {
  /** The whole saved text when the store reads it at start (the preferences); handed out once. */
  take(): string | null;
  /** The saved snapshot of the first screen, read at start; handed out once. */
  takeSnapshot(): string | null;
  /** Reads the saved catalogue now, where `take` gives none; null when there is none. */
  restore(): Promise<SavedCatalog | null>;
  save(catalog: CatalogToSave, snapshot: string): Promise<void>;
}

const _KEY = 'catalog';
const _SNAPSHOT = 'home';

/** Kept in memory only; for tests, tools and the store's default over its preferences. */
export class MemoryCatalogCache implements CatalogCache {
  constructor(private _text: string | null = null) {}

  take(): string | null {
    const text = this._text;
    this._text = null;
    return text;
  }

  takeSnapshot(): string | null {
    return null;
  }

  async restore(): Promise<SavedCatalog | null> {
    return null;
  }

  async save(catalog: CatalogToSave): Promise<void> {
    this._text = catalog.text();
  }
}

function _saved(value: unknown): SavedCatalog | null {
  // A copy written by an older version is one whole text.
  if (typeof value === 'string') return { fingerprint: null, parts: [value] };
  if (typeof value !== 'object' || value === null) return null;
  const { fingerprint, parts } = value as Record<string, unknown>;
  if (!Array.isArray(parts) || parts.length === 0 || !parts.every((p) => typeof p === 'string')) return null;
  return { fingerprint: typeof fingerprint === 'number' ? fingerprint : null, parts };
}

/**
 * Opens the device's catalogue store and reads the saved snapshot, alongside
 * the preferences' own loading; the catalogue itself is read when asked. A
 * copy left in the preferences by an older version is taken over once and
 * removed there. Without IndexedDB (a private window may refuse it) the
 * preferences serve as before.
 */
export async function loadCatalogCache(prefsLoading: Prefs | Promise<Prefs>): Promise<CatalogCache> {
  let store: ReturnType<typeof createStore> | null = null;
  let snapshot: string | null = null;
  try {
    store = createStore('noor', 'cache');
    const found = await get<unknown>(_SNAPSHOT, store);
    snapshot = typeof found === 'string' ? found : null;
  } catch {
    store = null;
  }
  const prefs = await prefsLoading;
  if (!store) {
    return {
      take: () => prefs.getString(_KEY),
      takeSnapshot: () => null,
      restore: async () => null,
      save: (c) => prefs.setString(_KEY, c.text()),
    };
  }
  const db = store;
  let old = prefs.getString(_KEY);
  if (old !== null) prefs.remove(_KEY).catch(() => undefined);
  return {
    take: () => null,
    takeSnapshot: () => {
      const s = snapshot;
      snapshot = null;
      return s;
    },
    restore: async () => {
      try {
        const found = _saved(await get<unknown>(_KEY, db));
        if (found || old === null) return found;
        // Moved over once; the write is not waited for, the start needs only the text.
        const moved = old;
        old = null;
        set(_KEY, moved, db).catch(() => undefined);
        return _saved(moved);
      } catch {
        return null;
      }
    },
    // One transaction: the snapshot never names a catalogue that was not written.
    save: (c, s) => setMany([[_KEY, { fingerprint: c.fingerprint, parts: c.parts() }], [_SNAPSHOT, s]], db),
  };
}
