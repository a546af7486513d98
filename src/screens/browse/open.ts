import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';

// Each page is its own chunk: Home links here, and must not carry them in the first screen.
const _collection = lazyPage(() => import('./CollectionScreen').then((m) => m.CollectionScreen));
const _search = lazyPage(() => import('./SearchScreen').then((m) => m.SearchScreen));

/** Opens the collection named by `key` as a new page; does not wait for it to close. */
export function openSection(nav: Nav, key: string): void {
  void nav.push(createElement(_collection.current(), { id: key }), `collection/${encodeURIComponent(key)}`);
}

/** Opens the search, running `query` at once when one is given. */
export function openSearch(nav: Nav, query = ''): void {
  void nav.push(createElement(_search.current(), { query }), searchAddress(query.trim()));
}

/** Where the search for `query` lives; the search page keeps it up to date as the shopper searches. */
export function searchAddress(query: string): string {
  return query === '' ? 'search' : `search?q=${encodeURIComponent(query)}`;
}

function _decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Opens the collection or search an address names (`collection/<key>`, `search?q=…`); false for any other address. */
export function openBrowseAddress(nav: Nav, address: string): boolean {
  const collection = /^collection\/([^/?#]+)$/.exec(address);
  if (collection) {
    const key = _decoded(collection[1]);
    if (key === null || key === '') return false;
    openSection(nav, key);
    return true;
  }
  const search = /^search(?:\?(.*))?$/.exec(address);
  if (search) openSearch(nav, new URLSearchParams(search[1] ?? '').get('q') ?? '');
  return search !== null;
}
