import { lazyPage } from '@/nav';

// Only opening functions and lazy screens here: importing this face costs the importer no screen code.
/** The Shop and Wishlist tabs' screens (`Lazy`), loaded on first show or earlier through `preload()`. */
export const categoriesPage = lazyPage(() => import('./CategoriesScreen').then((m) => m.CategoriesScreen));
export const wishlistPage = lazyPage(() => import('./WishlistScreen').then((m) => m.WishlistScreen));
export { openSection, openSearch, openBrowseAddress } from './open';
