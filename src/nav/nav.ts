import { createContext, useContext, useSyncExternalStore } from 'react';
import type { NavStack } from './navStack';

export type { NavStack as Nav } from './navStack';

export const NavScope = createContext<NavStack | null>(null);

/** The page this view belongs to; none for views of the shell. */
export interface PageInfo {
  readonly key: number;
  /** True while the page is the top one (not covered, not closing). */
  readonly isTop: boolean;
}

export const PageScope = createContext<PageInfo | null>(null);

/** The navigator, without rebuilding on its changes (for opening and closing pages). */
export function useNav(): NavStack {
  const nav = useContext(NavScope);
  if (!nav) throw new Error('useNav outside the navigator');
  return nav;
}

/** The navigator, rebuilding the caller whenever a page opens or closes or the tab changes. */
export function useNavState(): NavStack {
  const nav = useNav();
  useSyncExternalStore(nav.subscribe, nav.version);
  return nav;
}

export function usePage(): PageInfo | null {
  return useContext(PageScope);
}
