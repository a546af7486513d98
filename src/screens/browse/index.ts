export { CategoriesScreen } from './CategoriesScreen';
export { CollectionScreen } from './CollectionScreen';
export { FilteredGrid, type FilteredGridProps } from './FilteredGrid';
export { SearchScreen } from './SearchScreen';
export { WishlistScreen } from './WishlistScreen';
export { SortBy } from './filters';
export { openSection, openSearch } from './open';
