// The catalogue the screens show, its loading state, and its saved copy for
// the next start.
import { ApiError } from '@/api';
import * as requests from '@/api/requests/catalog';
import { Catalog } from '@/models';
import { background, restoreJson, type SliceContext } from './notify';

export class CatalogSlice {
  private _data: Catalog;
  private _loading = false;
  private _error: string | null = null;

  constructor(private readonly s: SliceContext) {
    this._data = restoreJson(s.prefs, 'catalog', Catalog.read) ?? Catalog.empty;
  }

  get data(): Catalog {
    return this._data;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  /** Requests the catalogue and swaps it in whole; does nothing while a request runs. Never raises. */
  async loadCatalog(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this._error = null;
    this.s.notify();
    try {
      const reply = await this.s.api.call(requests.catalog, undefined);
      this._data = reply.catalog;
      background(this.s.prefs.setString('catalog', JSON.stringify(reply.data)));
    } catch (e) {
      this._error = e instanceof ApiError ? e.message : String(e);
    } finally {
      this._loading = false;
      this.s.notify();
    }
  }
}
