import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';

// Each page is its own chunk: Home links here, and must not carry them in the first screen.
const _collection = lazyPage(() => import('./CollectionScreen').then((m) => m.CollectionScreen));
const _search = lazyPage(() => import('./SearchScreen').then((m) => m.SearchScreen));

/** Opens the collection named by `key` as a new page; does not wait for it to close. */
export function openSection(nav: Nav, key: string): void {
  void nav.push(createElement(_collection.current(), { id: key }));
}

export function openSearch(nav: Nav): void {
  void nav.push(createElement(_search.current()));
}
