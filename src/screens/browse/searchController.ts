import { Notifier } from '@/lib';
export const debounceMs = 350;

export interface SearchDeps {
  /** The server's found ids for the trimmed query; null for an answer it could not read. */
  remote(q: string): Promise<number[] | null>;
  /** The catalogue's own answer when the server cannot give one. */
  local(q: string): number[];
  /** True for the client's one error type: only those fall back to the local search. */
  isApiError(e: unknown): boolean;
}

/**
 * The search screen's state outside React: the debounce, the last query, the
 * found ids and the requests in flight. Answers that arrive for an older query
 * or after `close` are dropped.
 */
export class SearchController extends Notifier {
  lastQuery = '';
  /** Ids of the last completed search; null while nothing is searched. */
  ids: number[] | null = null;
  private _inFlight = 0;
  // Queries asked and not yet answered: a second Enter on the same text sends nothing.
  private readonly _asking = new Set<string>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _open = true;

  constructor(private readonly deps: SearchDeps) {
    super();
  }

  /** Overlapping searches each hold the bar until they end. */
  get busy(): boolean {
    return this._inFlight > 0;
  }

  /** Every edit of the field: the search runs once typing has paused. */
  edit(text: string): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.run(text);
    }, debounceMs);
  }

  /** The clear button: a search still waiting for typing to pause would bring back what was cleared. */
  clear(): Promise<void> {
    clearTimeout(this._timer);
    this._timer = undefined;
    return this.run('');
  }

  async run(text: string): Promise<void> {
    // Run now (the search key): the same search waiting for typing to pause would go out twice.
    clearTimeout(this._timer);
    this._timer = undefined;
    const q = text.trim();
    this.lastQuery = q;
    if (!q) {
      this.ids = null;
      this._changed();
      return;
    }
    if (this._asking.has(q)) {
      this._changed();
      return;
    }
    this._asking.add(q);
    this._inFlight++;
    this._changed();
    try {
      const found = await this.deps.remote(q);
      if (this._current(q) && found !== null) this.ids = found;
    } catch (e) {
      if (!this.deps.isApiError(e)) throw e;
      const found = this.deps.local(q);
      // A late fallback for an older query must not replace a newer query's results.
      if (this._current(q)) this.ids = found;
    } finally {
      this._asking.delete(q);
      this._inFlight--;
      this._changed();
    }
  }

  /** Undoes `close`: a view shown again (React's dev double mount) takes answers again. */
  open(): void {
    this._open = true;
  }

  close(): void {
    this._open = false;
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _current(q: string) {
    return this._open && q === this.lastQuery;
  }

  // Notifies after every change of `ids`, `busy` or `lastQuery` while open.
  private _changed() {
    if (this._open) this.notify();
  }
}

/** Found ids looked up in the catalogue, in id order; ids it lacks are dropped. */
export function lookUp<T>(ids: readonly number[], byId: ReadonlyMap<number, T>): T[] {
  const out: T[] = [];
  for (const id of ids) {
    const p = byId.get(id);
    if (p !== undefined) out.push(p);
  }
  return out;
}
