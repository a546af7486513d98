import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { NavStack } from './navStack';

export type { NavStack as Nav } from './navStack';

const _Nav = createContext<NavStack | null>(null);

/** The navigator, without rebuilding on its changes (for opening and closing pages). */
export function useNav(): NavStack {
  const nav = useContext(_Nav);
  if (!nav) throw new Error('NavScope is missing above this view');
  return nav;
}

/** The navigator, rebuilding the caller whenever a page opens or closes or the tab changes. */
export function useNavState(): NavStack {
  const nav = useNav();
  useSyncExternalStore(nav.subscribe, nav.version);
  return nav;
}

/** Places the navigator above the views it moves between: `<NavScope nav={nav}>…</NavScope>`. */
export function NavScope({ nav, children }: { nav: NavStack; children?: ReactNode }) {
  return <_Nav value={nav}>{children}</_Nav>;
}

/** `NavScope.of()` while rendering (subscribes); `NavScope.read()` for callbacks (does not). */
NavScope.of = useNavState;
NavScope.read = useNav;

/** The page this view belongs to; none for views of the shell. */
export interface PageInfo {
  readonly key: number;
  /** True while the page is the top one (not covered, not closing). */
  readonly isTop: boolean;
}

const _Page = createContext<PageInfo | null>(null);

export function usePage(): PageInfo | null {
  return useContext(_Page);
}

/** Tells the views of one page which page they are on. */
export function PageScope({ page, children }: { page: PageInfo; children?: ReactNode }) {
  return <_Page value={page}>{children}</_Page>;
}

PageScope.of = usePage;
