// The catalogue the screens show, its loading state, and its saved copy for
// the next start.
import { ApiError, readAnswer, type RawAnswer } from '@/api';
import * as requests from '@/api/requests/catalog';
import type { MessageKey } from '@/i18n';
import { Catalog, offerIdOf, Product, toI, type Lang } from '@/models';
import { MemoryCatalogCache, type CatalogCache, type Prefs } from '@/platform';
import { catalogParts, fingerprint, readCatalogAnswer, type AnswerRead } from './catalogAnswer';
import { background, type SliceContext } from './notify';

function _restore(text: string | null): Catalog | null {
  if (text === null) return null;
  try {
    return Catalog.read(JSON.parse(text));
  } catch {
    return null;
  }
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

/** The answer read in a worker where the page can start one, else here. */
function _readOffMain(raw: RawAnswer, known: number | null): Promise<AnswerRead> {
  const here = () => readCatalogAnswer(raw, known);
  if (typeof Worker === 'undefined') return Promise.resolve(here());
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./catalogAnswer.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(here());
      return;
    }
    worker.onmessage = (e: MessageEvent<AnswerRead>) => {
      worker.terminate();
      resolve(e.data);
    };
    // A worker that cannot start (its file gone with an update) leaves the work to the page.
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      resolve(here());
    };
    // Copied, not handed over: the page still has the bytes if the worker fails.
    worker.postMessage({ raw, known });
  });
}

/**
 * The catalogue from its parts, a part per task, with the data it was read
 * from; null when `stale` says it is no longer wanted. Throws for a part
 * that is no JSON or data of the wrong shape.
 */
async function _readParts(parts: string[], stale: () => boolean): Promise<{ catalog: Catalog; data: unknown } | null> {
  const head: unknown = JSON.parse(parts[0]);
  if (parts.length === 1) return { catalog: Catalog.read(head), data: head };
  const items: unknown[] = [];
  for (const part of parts.slice(1)) {
    await _yield();
    if (stale()) return null;
    const slice: unknown = JSON.parse(part);
    if (!Array.isArray(slice)) throw new Error('catalog: a saved part is not a list');
    for (const item of slice) items.push(item);
  }
  await _yield();
  if (stale()) return null;
  const data = { ...(head as object), items };
  return { catalog: Catalog.read(data), data };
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

/** An answer that differs from the catalogue shown, read. */
interface _Changed {
  catalog: Catalog;
  fingerprint: number;
  data: unknown;
  parts: () => string[];
}

// Lists screens derive from one catalogue, dropped with it.
const _derived = new WeakMap<Catalog, Map<string, unknown>>();

export class CatalogSlice {
  private _data: Catalog;
  // The data the shown catalogue was read from, while it is the server's latest answer (for the snapshot).
  private _answer: unknown = null;
  private _loading = false;
  // No load has ended yet: with nothing to show, that is loading too, not an empty shop.
  private _unanswered = true;
  private _error: ApiError | string | null = null;
  // The fingerprint of the answer the shown catalogue was read from; null when unknown.
  private _shown: number | null = null;
  // The saved catalogue is still to be read (the store reads it after the first frame).
  private _unread: boolean;
  // Only the first screen's snapshot is shown.
  private _partial = false;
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
    this._unread = text === null;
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
    return this._loading || (this._unanswered && this._data === Catalog.empty);
  }

  get error(): ApiError | string | null {
    return this._error;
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
      const whole = await _readParts(saved.parts, stale);
      if (!whole) return;
      this._data = whole.catalog;
      this._unread = false;
      this._partial = false;
      // Null for a copy saved by an older version: the next answer then counts as changed and saves both.
      this._shown = saved.fingerprint;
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
   * it is not even parsed, the lists keep their identity and nothing is
   * built or saved again. With a catalogue on view, the answer is read off
   * the main thread and a changed one swapped in a part per task.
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
      const changed = await this._read(await this.s.api.answer(requests.catalog, undefined));
      this._unread = false;
      this._partial = false;
      if (changed) {
        const { catalog, fingerprint, data, parts } = changed;
        this._data = catalog;
        this._shown = fingerprint;
        this._answer = data;
        // After the new lists are drawn; the store writes the parts off the main thread.
        _whenIdle(() => this._save(fingerprint, data, parts));
      }
    } catch (e) {
      this._error = e instanceof ApiError ? e : String(e);
    } finally {
      this._loading = false;
      this._unanswered = false;
      this.s.notify();
    }
  }

  /**
   * The answer's catalogue when it differs from the one shown; null when it
   * is the same. Throws the answer's `ApiError`, or an error for data of the
   * wrong shape.
   */
  private async _read(raw: RawAnswer): Promise<_Changed | null> {
    if (this._data === Catalog.empty) {
      // Nothing on view waits: read at once, here, where it is quickest.
      const reply = requests.catalog.read(readAnswer(raw));
      const data = reply.data;
      return { catalog: reply.catalog, fingerprint: fingerprint(new Uint8Array(raw.bytes)), data, parts: () => catalogParts(data) };
    }
    // Only the snapshot on view: the whole catalogue is wanted even when the answer is the snapshot's.
    const read = await _readOffMain(raw, this._partial ? null : this._shown);
    if (read.kind === 'failed') throw new ApiError(read.code, read.message, read.status, read.local);
    if (read.kind === 'same') return null;
    const whole = await _readParts(read.parts, () => false);
    return { ...whole!, fingerprint: read.fingerprint, parts: () => read.parts };
  }

  private _save(fingerprint: number, data: unknown, parts: () => string[]): void {
    // A later answer saves itself.
    if (this._answer !== data) return;
    this._answer = null;
    background(this.cache.save({ text: () => JSON.stringify(data), fingerprint, parts }, this._snapshot(data, fingerprint)));
  }
}

/** The saved catalogue under the "catalog" key of `prefs`, read once now: where no store made for it is given. */
export function prefsCatalogCache(prefs: Prefs): CatalogCache {
  const restored = new MemoryCatalogCache(prefs.getString('catalog'));
  return { take: () => restored.take(), takeSnapshot: () => null, restore: async () => null, save: (c) => prefs.setString('catalog', c.text()) };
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
  if (offerId !== null) return data.offer(offerId)?.titleIn(lang) ?? t('offers');
  return data.section(key)?.label(lang) ?? key;
}
