import type { ReactNode } from 'react';
import { Notifier } from '@/lib';

/** One page above the shell. `leaving` pages are still drawn while they slide out. */
export interface PageEntry {
  readonly key: number;
  readonly node: ReactNode;
  readonly slide: boolean;
  leaving: boolean;
}

/** The part of the browser's history the stack keeps in step with. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const DEPTH = 'noorDepth';

function depthOf(state: unknown): number | null {
  if (state == null || typeof state !== 'object') return null;
  const d = (state as Record<string, unknown>)[DEPTH];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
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
  /** Back handlers over the top page (an open payment sheet), newest last; each owns one history level. */
  private _guards: (() => void)[] = [];

  constructor(
    private readonly _history: HistoryPort | null,
    private readonly _exit: () => void,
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
    const d = depthOf(h.state);
    if (d == null) h.replaceState({ [DEPTH]: 0 }, '');
    this._have = d ?? 0;
    // A reload deep in the stack starts on the bare shell again.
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

  /** Opens `page` on top; settles with its result when it closes (undefined when backed out of). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const entry: PageEntry = { key: this._nextKey++, node: page, slide: this._slide, leaving: false };
    const done = new Promise<T | undefined>((resolve) => {
      this._settle.set(entry.key, resolve as (r: unknown) => void);
    });
    this._pages = [...this._pages, entry];
    this._changed();
    return done;
  }

  /** Closes the top page with `result`. Does nothing at the shell. */
  pop(result?: unknown): void {
    const live = this._live();
    if (live.length === 0) return;
    this._close(live[live.length - 1], result);
    this._changed();
  }

  /** Closes every page above the shell and opens `page` alone in their place. */
  replaceAll<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const live = this._live();
    // Only the top page can be seen sliding; the rest go at once.
    for (const e of live.slice(0, -1)) {
      this._close(e, undefined);
      this._drop(e.key);
    }
    if (live.length > 0) this._close(live[live.length - 1], undefined);
    return this.push<T>(page);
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
    if (this._guards.length > 0) this._useGuards(this._levels() - 1);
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
    const d = depthOf(state) ?? 0;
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
    }
    // Forward into pages that are gone: step back to where the app is.
    this._sync();
  }

  private _live(): PageEntry[] {
    return this._pages.filter((e) => !e.leaving);
  }

  private _levels(): number {
    return (this._tab !== 0 ? 1 : 0) + this.depth + this._guards.length;
  }

  /** Guards above level `d` are used up, newest first, each one back. */
  private _useGuards(d: number): void {
    while (this._guards.length > 0 && this._levels() > d) {
      const guard = this._guards[this._guards.length - 1];
      this._guards = this._guards.slice(0, -1);
      guard();
    }
    this._sync();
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
    this.notify();
    this._sync();
  }

  private _sync(): void {
    const h = this._history;
    if (!h || !this._started || this._traversing) return;
    const want = this._levels();
    while (this._have < want) {
      this._have++;
      h.pushState({ [DEPTH]: this._have }, '');
    }
    if (want < this._have) {
      this._traversing = true;
      h.go(want - this._have);
    }
  }
}
