import type { Nav, Routes } from '@/nav';
import * as account from '@/screens/account';
import * as browse from '@/screens/browse';
import * as cart from '@/screens/cart';
import * as orders from '@/screens/orders';
import * as product from '@/screens/product';
import type { AppState } from '@/state';
import { tabAddresses } from './Shell';

/** Every page's address, relative to the app's base, and the area that opens it. */
export function appRoutes(app: AppState, base: string, where: () => { pathname: string; search: string }): Routes {
  return {
    base,
    current: () => {
      const { pathname, search } = where();
      return pathname.startsWith(base) ? pathname.slice(base.length) + search : '';
    },
    tabs: tabAddresses,
    open: (nav: Nav, address: string) => {
      if (address === 'cart') {
        cart.openCart(nav);
        return true;
      }
      if (product.openProductAddress(nav, address) || browse.openBrowseAddress(nav, address)) return true;
      if (account.openAccountAddress(nav, address, app.loggedIn)) return true;
      if (app.loggedIn) return orders.openOrdersAddress(nav, address);
      // The shopper's own pages, with no one signed in: the Account tab, where signing in starts.
      const own = address === 'orders' || /^(orders|account)\//.test(address);
      if (!own || nav.depth > 0 || nav.tab !== 0) return false;
      nav.selectTab(tabAddresses.indexOf('account'));
      return true;
    },
  };
}
