import { createElement, lazy, type ComponentType } from 'react';
import type { Nav } from '@/app/nav';
import type { ProductScreenProps } from './ProductScreen';

type _Screen = ComponentType<ProductScreenProps>;

// The page is its own chunk. Once it has loaded, later openings render it
// directly instead of through the lazy wrapper, so they never suspend (which
// would show the loading view in the photo's opening transition).
let _loaded: _Screen | null = null;
const _load = () =>
  import('./ProductScreen').then((m) => {
    _loaded = m.ProductScreen;
    return { default: m.ProductScreen };
  });

/** The product page, loaded on first use. */
export const ProductScreen: _Screen = lazy(_load);

/** Opens the page of product `id`; the caller does not wait for it to close. */
export function openProduct(nav: Nav, id: number): void {
  void nav.push(createElement(_loaded ?? ProductScreen, { id }));
}
