// The catalogue the screens show, its loading state, and its saved copy for
// the next start.
import { ApiError } from '@/api';
import * as requests from '@/api/requests/catalog';
import type { MessageKey } from '@/i18n';
import { Catalog, offerIdOf, Product, toI, type Lang } from '@/models';
import { MemoryCatalogCache, type CatalogCache, type Prefs } from '@/platform';
import { background, type SliceContext } from './notify';

function _restore(text: string | null): Catalog | null {
  if (text === null) return null;
  try {
    return Catalog.read(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A 53-bit fingerprint of a text (cyrb53): equal catalogues give equal numbers. */
function _fingerprint(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

// Work the shopper does not wait for runs when the phone has nothing else to do.
function _whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

// Lets the page draw and take input between two slices of a long job.
function _yield(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((r) => setTimeout(r, 0));
}

// Items per saved slice: each is read in a task short enough to keep a slow phone responsive.
const _SLICE = 400;

/** The catalogue's data in parts: without its items, then its items in slices. */
function _parts(data: unknown): string[] {
  const { items, ...rest } = data as { items?: unknown };
  const list = Array.isArray(items) ? items : [];
  const parts = [JSON.stringify(rest)];
  for (let i = 0; i < list.length; i += _SLICE) parts.push(JSON.stringify(list.slice(i, i + _SLICE)));
  return parts;
}

/** A list of the first screen as saved: products by id, anything else as its JSON. */
type _SavedList = [key: string, ids: number[] | null, json: unknown];

interface _Snapshot {
  fingerprint: number;
  seed: number | null;
  data: Record<string, unknown>;
  lists: _SavedList[];
}

function _isProducts(v: unknown): v is Product[] {
  return Array.isArray(v) && v.length > 0 && v.every((x) => x instanceof Product);
}

function _readSnapshot(text: string | null): _Snapshot | null {
  if (text === null) return null;
  try {
    const s = JSON.parse(text) as Partial<_Snapshot>;
    if (typeof s.fingerprint !== 'number' || typeof s.data !== 'object' || s.data === null || !Array.isArray(s.lists)) return null;
    return { fingerprint: s.fingerprint, seed: typeof s.seed === 'number' ? s.seed : null, data: s.data, lists: s.lists };
  } catch {
    return null;
  }
}

// Lists screens derive from one catalogue, dropped with it.
const _derived = new WeakMap<Catalog, Map<string, unknown>>();

export class CatalogSlice {
  private _data: Catalog;
  // The data the shown catalogue was read from, while it is the server's latest answer (for the snapshot).
  private _answer: unknown = null;
  private _loading = false;
  private _error: string | null = null;
  // What the shown catalogue was read from: the saved text until it is
  // fingerprinted (when idle, or at the first answer), then its fingerprint.
  private _shownText: string | null;
  private _shown: number | null = null;
  // The saved catalogue is still to be read (the store reads it after the first frame).
  private _unread: boolean;
  // Only the first screen's snapshot is shown.
  private _partial = false;
  // The store holds a snapshot of the shown catalogue, or keeps none (a store read whole at start).
  private _snapshotSaved: boolean;
  private _restoring: Promise<void> | null = null;
  // Lists of the first screen, by slot: saved with the catalogue, so the next start draws them before reading it.
  private readonly _slots = new Map<string, { key: string; compute: () => unknown }>();
  /** The first screen's shuffle seed: saved with its snapshot, so its lists match the catalogue read after it. */
  homeSeed: number | null = null;

  setHomeSeed(seed: number): void {
    this.homeSeed = seed;
  }

  constructor(
    private readonly s: SliceContext,
    private readonly cache: CatalogCache,
  ) {
    const text = cache.take();
    const restored = _restore(text);
    this._data = restored ?? Catalog.empty;
    this._shownText = restored ? text : null;
    if (restored) _whenIdle(() => this._shownFingerprint());
    this._unread = text === null;
    this._snapshotSaved = text !== null;
    if (this._unread) this._showSnapshot(_readSnapshot(cache.takeSnapshot()));
  }

  private _showSnapshot(snapshot: _Snapshot | null): void {
    if (!snapshot) return;
    let data: Catalog;
    try {
      data = Catalog.read(snapshot.data);
    } catch {
      return;
    }
    const lists = new Map<string, unknown>();
    for (const entry of snapshot.lists) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
      const [key, ids, json] = entry;
      lists.set(key, Array.isArray(ids) ? ids.flatMap((id) => data.byId.get(Number(id)) ?? []) : json);
    }
    _derived.set(data, lists);
    this._data = data;
    this._shown = snapshot.fingerprint;
    this.homeSeed = snapshot.seed;
    this._partial = true;
    this._snapshotSaved = true;
  }

  get data(): Catalog {
    return this._data;
  }

  /**
   * A list a screen derives from the catalogue, computed once per catalogue
   * and `key` and dropped with it. Unlike a hook's dependency on `items`, it
   * keeps no old catalogue alive: React holds the render before last.
   * A `slot` names a list of the first screen, saved with the catalogue for
   * the next start; its `compute` must read the store, not a catalogue it holds.
   */
  derived<T>(key: string, compute: () => T, slot?: string): T {
    if (slot !== undefined) this._slots.set(slot, { key, compute });
    let lists = _derived.get(this._data);
    if (!lists) _derived.set(this._data, (lists = new Map()));
    if (!lists.has(key)) lists.set(key, compute());
    return lists.get(key) as T;
  }

  /** The catalogue's own search, for when the server cannot answer: matching ids. */
  search(query: string): number[] {
    return this._data.search(query);
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  private _shownFingerprint(): number | null {
    if (this._shownText !== null) {
      this._shown = _fingerprint(this._shownText);
      this._shownText = null;
    }
    return this._shown;
  }

  /**
   * The whole saved catalogue in place of the snapshot, read in slices
   * between which the page draws and takes input. Started by the first load;
   * an answer from the server that comes first wins.
   */
  restored(): Promise<void> {
    this._restoring ??= this._unread ? this._restoreSaved() : Promise.resolve();
    return this._restoring;
  }

  private async _restoreSaved(): Promise<void> {
    const stale = () => !this._unread;
    const saved = await this.cache.restore().catch(() => null);
    if (!saved || stale()) return;
    try {
      const head: unknown = JSON.parse(saved.parts[0]);
      const items: unknown[] = [];
      for (const part of saved.parts.slice(1)) {
        await _yield();
        if (stale()) return;
        const slice: unknown = JSON.parse(part);
        if (!Array.isArray(slice)) return;
        for (const item of slice) items.push(item);
      }
      await _yield();
      if (stale()) return;
      const whole = saved.parts.length > 1 ? Catalog.read({ ...(head as object), items }) : Catalog.read(head);
      this._data = whole;
      this._unread = false;
      this._partial = false;
      if (saved.fingerprint !== null) this._shown = saved.fingerprint;
      else {
        // A copy saved by an older version, as one text and without a snapshot.
        this._shownText = saved.parts[0];
        this._snapshotSaved = false;
      }
      this.s.notify();
    } catch {
      // A damaged copy: the snapshot stays until the server answers.
    }
  }

  /** The first screen's lists over the shown catalogue, and what they show of it. */
  private _snapshot(data: unknown, fingerprint: number): string {
    const lists: _SavedList[] = [];
    const shown = new Map<number, unknown>();
    for (const { key, compute } of this._slots.values()) {
      const value = this.derived(key, compute);
      if (_isProducts(value)) {
        for (const p of value) shown.set(toI(p.json.id), p.json);
        lists.push([key, value.map((p) => toI(p.json.id)), null]);
      } else lists.push([key, null, value]);
    }
    const { items: _items, ...rest } = data as { items?: unknown };
    return JSON.stringify({ fingerprint, seed: this.homeSeed, data: { ...rest, items: [...shown.values()] }, lists });
  }

  /**
   * Requests the catalogue and swaps it in whole; does nothing while a
   * request runs. An answer equal to the catalogue shown changes nothing:
   * the lists keep their identity and nothing is built or saved again.
   * Never raises.
   */
  async loadCatalog(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this._error = null;
    this.s.notify();
    try {
      // The saved catalogue first: reading a big answer would hold up the first screen's photos.
      await this.restored();
      const reply = await this.s.api.call(requests.catalog, undefined);
      const text = JSON.stringify(reply.data);
      const fingerprint = _fingerprint(text);
      const changed = fingerprint !== this._shownFingerprint();
      if (changed || this._partial) {
        this._data = reply.catalog;
        this._shown = fingerprint;
      }
      this._unread = false;
      this._partial = false;
      if (changed || !this._snapshotSaved) {
        this._answer = reply.data;
        this._snapshotSaved = true;
        // After the new lists are drawn; the store copies the text and writes it off the main thread.
        _whenIdle(() => this._save(text, fingerprint, reply.data));
      }
    } catch (e) {
      this._error = e instanceof ApiError ? e.message : String(e);
    } finally {
      this._loading = false;
      this.s.notify();
    }
  }

  private _save(text: string, fingerprint: number, data: unknown): void {
    // A later answer saves itself.
    if (this._answer !== data) return;
    this._answer = null;
    background(this.cache.save({ text, fingerprint, parts: () => _parts(data) }, this._snapshot(data, fingerprint)));
  }
}

/** The saved catalogue under the "catalog" key of `prefs`, read once now: where no store made for it is given. */
export function prefsCatalogCache(prefs: Prefs): CatalogCache {
  const restored = new MemoryCatalogCache(prefs.getString('catalog'));
  return { take: () => restored.take(), takeSnapshot: () => null, restore: async () => null, save: (c) => prefs.setString('catalog', c.text) };
}

/** The title of a collection key in the shopper's language. */
export function sectionTitle(data: Catalog, key: string, lang: Lang, t: (key: MessageKey) => string): string {
  switch (key) {
    case 'heritage':
      return t('heritageRail');
    case 'just-in':
      return t('justIn');
    case 'everyday':
      return t('everyday');
    case 'liked':
      return t('wishlist');
    case 'all':
      return t('all');
  }
  const offerId = offerIdOf(key);
  if (offerId !== null) return data.offer(offerId)?.title ?? t('offers');
  return data.section(key)?.label(lang) ?? key;
}
