import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';
import { linkedProduct } from './share';

const _page = lazyPage(() => import('./ProductScreen').then((m) => m.ProductScreen));

/** The product page, loaded on first use. */
export const ProductScreen = _page.Lazy;

/** Loads the product page's code ahead of the first tap on a card. */
export const preloadProductPage = (): Promise<unknown> => _page.preload();

/** Opens the page of product `id`; the caller does not wait for it to close. */
export function openProduct(nav: Nav, id: number): void {
  void nav.push(createElement(_page.current(), { id }), `p/${String(id)}`);
}

/** Opens the product page an address names (`p/12`); false for any other address. */
export function openProductAddress(nav: Nav, address: string): boolean {
  const m = /^p\/([1-9]\d{0,9})$/.exec(address);
  if (m) openProduct(nav, Number(m[1]));
  return m !== null;
}

/** Opens the piece a shared link names; a link that names none opens nothing. */
export function openSharedLink(nav: Nav, url: string): void {
  const id = linkedProduct(url);
  if (id !== null) openProduct(nav, id);
}
