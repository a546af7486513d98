import { useMemo } from 'react';
import { useApp } from '@/state';
import { BrowseBar, Frame } from './BrowseBar';
import { FilteredGrid } from './FilteredGrid';
import { SortBy } from './filters';

/** One collection under the sort and filter bar. */
export function CollectionScreen({ id }: { id: string }) {
  const app = useApp();
  const { items, offers } = app;
  // Cards rebuild on every store change (a heart, the cart); the list itself
  // changes only with a new catalogue, and the wishlist for "liked".
  const wishlist = id === 'liked' ? app.wishlist : null;
  const products = useMemo(
    () => app.inSection(id),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [app, id, items, offers, wishlist],
  );
  return (
    <Frame bar={<BrowseBar title={app.sectionTitle(id)} back />}>
      <FilteredGrid products={products} initialSort={id === 'just-in' ? SortBy.newest : SortBy.relevance} />
    </Frame>
  );
}
