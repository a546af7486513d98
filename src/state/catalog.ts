// The catalogue the screens show, its loading state, and its saved copy for
// the next start.
import { ApiError } from '@/api';
import * as requests from '@/api/requests/catalog';
import type { MessageKey } from '@/i18n';
import { Catalog, offerIdOf, type Lang } from '@/models';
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

// Lists screens derive from one catalogue, dropped with it.
const _derived = new WeakMap<Catalog, Map<string, unknown>>();

export class CatalogSlice {
  private _data: Catalog;
  private _loading = false;
  private _error: ApiError | string | null = null;
  // What the shown catalogue was read from: the saved text until it is
  // fingerprinted (when idle, or at the first answer), then its fingerprint.
  private _shownText: string | null;
  private _shown: number | null = null;

  constructor(
    private readonly s: SliceContext,
    private readonly cache: CatalogCache,
  ) {
    const text = cache.take();
    const restored = _restore(text);
    this._data = restored ?? Catalog.empty;
    this._shownText = restored ? text : null;
    if (restored) _whenIdle(() => this._shownFingerprint());
  }

  get data(): Catalog {
    return this._data;
  }

  /** `compute()` once per catalogue and `key`. */
  derived<T>(key: string, compute: () => T): T {
    let lists = _derived.get(this._data);
    if (!lists) _derived.set(this._data, (lists = new Map()));
    if (!lists.has(key)) lists.set(key, compute());
    return lists.get(key) as T;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): ApiError | string | null {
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
      const reply = await this.s.api.call(requests.catalog, undefined);
      const text = JSON.stringify(reply.data);
      const fingerprint = _fingerprint(text);
      if (fingerprint !== this._shownFingerprint()) {
        this._data = reply.catalog;
        this._shown = fingerprint;
        // After the new lists are drawn; the store copies the text and writes it off the main thread.
        _whenIdle(() => background(this.cache.save(text)));
      }
    } catch (e) {
      this._error = e instanceof ApiError ? e : String(e);
    } finally {
      this._loading = false;
      this.s.notify();
    }
  }
}

/** The saved catalogue under the "catalog" key of `prefs`, read once now: where no store made for it is given. */
export function prefsCatalogCache(prefs: Prefs): CatalogCache {
  const restored = new MemoryCatalogCache(prefs.getString('catalog'));
  return { take: () => restored.take(), save: (text) => prefs.setString('catalog', text) };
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
