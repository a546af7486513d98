import type { ReactNode } from 'react';
import { Notifier } from '@/lib';

/** One page above the shell. `leaving` pages are still drawn while they slide out. */
export interface PageEntry {
  readonly key: number;
  readonly node: ReactNode;
  readonly slide: boolean;
  /** Where the page lives (`p/12`, `search?q=…`), relative to the app's base; null for a page without one (a form, the sign-in). */
  address: string | null;
  leaving: boolean;
}

/** The part of the browser's history the stack keeps in step with. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** The app's addresses: the window's, the tabs', and the pages they open. */
export interface Routes {
  /** The path the app is served at, ending in "/". */
  readonly base: string;
  /** The window's address relative to `base`: path and query, "" at the base. */
  current(): string;
  /** The address of each tab, Home's "". */
  readonly tabs: readonly string[];
  /** Opens the page `address` names (through its area's opener); false for an address the app does not know. */
  open(nav: NavStack, address: string): boolean;
}

const _DEPTH = 'noorDepth';
const _PLACES = 'noorPlaces';

function _depthOf(state: unknown): number | null {
  if (state == null || typeof state !== 'object') return null;
  const d = (state as Record<string, unknown>)[_DEPTH];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

/** The addresses of an entry's levels above the bare shell, as the stack wrote them; none when another writer made it. */
function _placesOf(state: unknown): (string | null)[] {
  if (state == null || typeof state !== 'object') return [];
  const list = (state as Record<string, unknown>)[_PLACES];
  if (!Array.isArray(list)) return [];
  return list.map((a) => (typeof a === 'string' ? a : null));
}

/**
 * The app's own navigation stack over the tab shell.
 *
 * Every level above the bare Home tab owns one history entry: a tab other than
 * Home is one level, each pushed page another. The stack is the truth; the
 * history follows it. Browser traversals are asynchronous, so while one is
 * under way no other history call is made: the popstate that ends it resumes
 * the syncing, which is what keeps a pop followed at once by a push (a login
 * page closing, then the checkout opening) from corrupting the entries.
 *
 * With `routes`, each entry also carries the address of its top level and the
 * addresses of the levels below it, so a reload, a forward step or an address
 * typed in opens the same pages again.
 */
export class NavStack extends Notifier {
  private _pages: PageEntry[] = [];
  private _tab = 0;
  private _nextKey = 1;
  private _settle = new Map<number, (result: unknown) => void>();
  private _have = 0;
  private _traversing = false;
  private _slide = true;
  private _started = false;
  // While pages named by addresses open again: no history calls, no slide.
  private _reopening = false;
  /** Back handlers over the top page (an open payment sheet), newest last; each owns one history level. */
  private _guards: (() => void)[] = [];

  constructor(
    private readonly _history: HistoryPort | null,
    private readonly _exit: () => void,
    private readonly _routes: Routes | null = null,
  ) {
    super();
  }

  /**
   * Takes over the history from here on. Idempotent, so that a view mounted
   * twice (development's strict mode) cannot step back twice.
   */
  start(): void {
    const h = this._history;
    if (this._started || !h) return;
    this._started = true;
    const d = _depthOf(h.state);
    let opened: boolean;
    if (d == null) {
      // A window opened at an address (a bookmark, a copied link): its place over Home, where back returns.
      const address = this._routes?.current() ?? '';
      opened = address !== '' && this._reopen([address]);
      // An address the app does not know is left for whoever reads it (a shared link).
      h.replaceState(this._state([], 0), '', opened ? this._url([], 0) : undefined);
    } else {
      // A reload opens again the pages its entry names; one it cannot open ends the stack there.
      opened = this._reopen(_placesOf(h.state));
    }
    this._have = d ?? 0;
    if (opened) this.notify();
    this._sync();
  }

  /** Pages as drawn, bottom first, including those still sliding out. */
  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get tab(): number {
    return this._tab;
  }

  /** Number of pages above the shell, not counting those sliding out. */
  get depth(): number {
    return this._live().length;
  }

  /**
   * Opens `page` on top, at `address` when it has one; settles with its result
   * when it closes (undefined when backed out of).
   */
  push<T = unknown>(page: ReactNode, address: string | null = null): Promise<T | undefined> {
    const entry: PageEntry = { key: this._nextKey++, node: page, slide: this._slide && !this._reopening, address, leaving: false };
    const done = new Promise<T | undefined>((resolve) => {
      this._settle.set(entry.key, resolve as (r: unknown) => void);
    });
    this._pages = [...this._pages, entry];
    this._changed();
    return done;
  }

  /** A page tells where it now is (a search typed): the address bar follows without a new entry. */
  setAddress(key: number, address: string | null): void {
    const entry = this._live().find((e) => e.key === key);
    if (!entry || entry.address === address) return;
    entry.address = address;
    this._sync();
  }

  /** Closes the top page with `result`. Does nothing at the shell. */
  pop(result?: unknown): void {
    const live = this._live();
    if (live.length === 0) return;
    this._close(live[live.length - 1], result);
    this._changed();
  }

  /** Closes every page above the shell and opens `page` alone in their place. */
  replaceAll<T = unknown>(page: ReactNode, address: string | null = null): Promise<T | undefined> {
    const live = this._live();
    // Only the top page can be seen sliding; the rest go at once.
    for (const e of live.slice(0, -1)) {
      this._close(e, undefined);
      this._drop(e.key);
    }
    if (live.length > 0) this._close(live[live.length - 1], undefined);
    return this.push<T>(page, address);
  }

  /**
   * Lets `onBack` take the next back (button or browser) instead of the top
   * page, for something drawn over it such as a payment sheet. The returned
   * function withdraws it, and does nothing once a back has used it.
   */
  guardBack(onBack: () => void): () => void {
    const guard = () => onBack();
    this._guards = [...this._guards, guard];
    this._changed();
    return () => {
      if (!this._guards.includes(guard)) return;
      this._guards = this._guards.filter((g) => g !== guard);
      this._changed();
    };
  }

  /** The back action: a guard, then the top page, then a tab other than Home, then leaving the app. */
  back(): void {
    if (this._guards.length > 0) {
      this._useGuards(this._levels() - 1);
      this._sync();
    }
    else if (this.depth > 0) this.pop();
    else if (this._tab !== 0) this.selectTab(0);
    else this._exit();
  }

  selectTab(index: number): void {
    if (index === this._tab) return;
    this._tab = index;
    this._changed();
  }

  /** Runs `open` so that the page it pushes appears without the slide (another transition draws it). */
  withoutSlide(open: () => void): void {
    this._slide = false;
    try {
      open();
    } finally {
      this._slide = true;
    }
  }

  /** Called by the view when a closing page has finished sliding out. */
  removeLeaving(key: number): void {
    if (!this._pages.some((e) => e.key === key && e.leaving)) return;
    this._drop(key);
    this.notify();
  }

  /** The browser moved through its history (back or forward button, or our own go()). */
  onPopState(state: unknown): void {
    const d = _depthOf(state) ?? 0;
    this._have = d;
    if (this._traversing) {
      this._traversing = false;
      this._sync();
      return;
    }
    if (d < this._levels()) this._useGuards(d);
    if (d < this._levels()) {
      const tabLevel = this._tab !== 0 ? 1 : 0;
      const keep = Math.max(0, d - tabLevel);
      const live = this._live();
      for (let i = live.length - 1; i >= keep; i--) {
        this._close(live[i], undefined);
        if (i < live.length - 1) this._drop(live[i].key);
      }
      if (d < tabLevel) this._tab = 0;
      this.notify();
    } else if (d > this._levels()) {
      // Forward into pages that closed: those the entry names open again.
      const places = _placesOf(state);
      const mine = this._places();
      if (mine.every((a, i) => places[i] === a) && this._reopen(places)) this.notify();
    }
    // Forward into pages that cannot open again: step back to where the app is.
    this._sync();
  }

  private _live(): PageEntry[] {
    return this._pages.filter((e) => !e.leaving);
  }

  private _levels(): number {
    return (this._tab !== 0 ? 1 : 0) + this.depth + this._guards.length;
  }

  /** The address of each level above the bare shell; a level without one (a form, a guard) shows the one below. */
  private _places(): (string | null)[] {
    const tabs = this._routes?.tabs;
    const tab = this._tab !== 0 ? [tabs?.[this._tab] ?? null] : [];
    return [...tab, ...this._live().map((e) => e.address), ...this._guards.map(() => null)];
  }

  private _state(places: (string | null)[], level: number): Record<string, unknown> {
    return this._routes ? { [_DEPTH]: level, [_PLACES]: places.slice(0, level) } : { [_DEPTH]: level };
  }

  /** The window's address at `level`, undefined without routes (the address bar is left alone). */
  private _url(places: (string | null)[], level: number): string | undefined {
    if (!this._routes) return undefined;
    let shown = '';
    for (const a of places.slice(0, level)) if (a !== null) shown = a;
    return this._routes.base + shown;
  }

  /**
   * Opens the places named above the current levels, until one cannot be
   * opened (no address, or one the app does not know). True when any opened.
   */
  private _reopen(places: (string | null)[]): boolean {
    const routes = this._routes;
    if (!routes) return false;
    let opened = false;
    this._reopening = true;
    try {
      for (const address of places.slice(this._levels())) {
        if (address === null) break;
        const before = this._levels();
        // A tab's address is the tab next to the shell, and a page of its own above it (the cart).
        const tab = routes.tabs.indexOf(address);
        if (tab > 0 && before === 0) this._tab = tab;
        else if (!routes.open(this, address) || this._levels() !== before + 1) break;
        opened = true;
      }
    } finally {
      this._reopening = false;
    }
    return opened;
  }

  /** Guards above level `d` are used up, newest first, each one back; the caller syncs the history once the levels are right. */
  private _useGuards(d: number): void {
    while (this._guards.length > 0 && this._levels() > d) {
      const guard = this._guards[this._guards.length - 1];
      this._guards = this._guards.slice(0, -1);
      guard();
    }
  }

  private _close(entry: PageEntry, result: unknown): void {
    entry.leaving = true;
    this._pages = [...this._pages];
    const settle = this._settle.get(entry.key);
    this._settle.delete(entry.key);
    settle?.(result);
  }

  private _drop(key: number): void {
    this._pages = this._pages.filter((e) => e.key !== key);
  }

  private _changed(): void {
    if (this._reopening) return;
    this.notify();
    this._sync();
  }

  private _sync(): void {
    const h = this._history;
    if (!h || !this._started || this._traversing) return;
    const places = this._places();
    const want = places.length;
    while (this._have < want) {
      this._have++;
      h.pushState(this._state(places, this._have), '', this._url(places, this._have));
    }
    if (want < this._have) {
      this._traversing = true;
      h.go(want - this._have);
      return;
    }
    // The same level may now be another place (a tab switched, a search typed).
    if (this._routes && JSON.stringify(_placesOf(h.state)) !== JSON.stringify(places)) {
      h.replaceState(this._state(places, want), '', this._url(places, want));
    }
  }
}
