import { createElement } from 'react';
import type { Nav } from '@/app/nav';
import { CollectionScreen } from './CollectionScreen';
import { SearchScreen } from './SearchScreen';

/** Opens the collection named by `key` as a new page; does not wait for it to close. */
export function openSection(nav: Nav, key: string): void {
  void nav.push(createElement(CollectionScreen, { id: key }));
}

export function openSearch(nav: Nav): void {
  void nav.push(createElement(SearchScreen));
}
