// at: src/screens/browse/index.ts
// Each export marked "bad" gives other areas more than what opens this area's pages.
export { openSection, openSearch } from './open'; // good
export const categoriesPage = lazyPage(() => import('./CategoriesScreen').then((m) => m.CategoriesScreen)); // good
export function preloadBrowse(): void {} // good
export { SearchScreen } from './SearchScreen'; // good
export { FilteredGrid } from './FilteredGrid'; // bad: a view, not a page opener
export { lookUp } from './searchController'; // bad: a helper
export const debounce = 350; // bad: a value
export function sortProducts(): void {} // bad: a function that opens nothing
export * from './filters'; // bad: everything of a module
export class Filters {} // bad: a class

import { lazyPage } from '@/nav'; // good
