import { lazyPage } from '@/nav';

// Only opening functions and lazy screens here: importing this face costs the importer no screen code.
export const CategoriesScreen = lazyPage(() => import('./CategoriesScreen').then((m) => m.CategoriesScreen)).Lazy;
export const WishlistScreen = lazyPage(() => import('./WishlistScreen').then((m) => m.WishlistScreen)).Lazy;
export { openSection, openSearch } from './open';
