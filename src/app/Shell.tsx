import { createElement, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import GridView from '@mui/icons-material/GridView';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { MessageKey } from '@/i18n';
import * as browse from '@/screens/browse';
import * as cart from '@/screens/cart';
import * as checkout from '@/screens/checkout';
import { HomeScreen } from '@/screens/home';
import * as product from '@/screens/product';
import { useApp, useAppRead } from '@/state';
import { lazyPage, useNavState } from '@/nav';
import { preloadToast, useToast } from '@/widgets';

const _account = lazyPage(() => import('@/screens/account').then((m) => m.AccountScreen));

interface _Tab {
  label: MessageKey;
  icon: ComponentType;
  selectedIcon: ComponentType;
  /**
   * The tab's screen. Always the same component type (a lazy one for a chunk):
   * a switch to the loaded screen itself would remount the tab and lose its state.
   */
  screen: () => ReactNode;
  preload?: () => Promise<unknown>;
}

// Home draws the first frame; each other tab is built when first shown, its code loaded when the phone is idle.
const _tabs: readonly _Tab[] = [
  { label: 'home', icon: HomeOutlined, selectedIcon: Home, screen: () => <HomeScreen /> },
  {
    label: 'shop',
    icon: GridViewOutlined,
    selectedIcon: GridView,
    screen: () => createElement(browse.categoriesPage.Lazy),
    preload: browse.categoriesPage.preload,
  },
  {
    label: 'wishlist',
    icon: FavoriteBorder,
    selectedIcon: Favorite,
    screen: () => createElement(browse.wishlistPage.Lazy),
    preload: browse.wishlistPage.preload,
  },
  {
    label: 'cart',
    icon: ShoppingBagOutlined,
    selectedIcon: ShoppingBag,
    screen: () => createElement(cart.CartScreen, { inTab: true }),
    preload: cart.preloadCartPage,
  },
  {
    label: 'account',
    icon: PersonOutlined,
    selectedIcon: Person,
    screen: () => createElement(_account.Lazy),
    preload: _account.preload,
  },
];

export const BAR_HEIGHT = 80;

function _afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the paint; the task after it runs once the frame is out.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** `run` once the frame being built is out and the phone has nothing else to do. */
function _whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const cancelFrame = _afterFirstFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 3000 });
    else run();
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

function _TabPane({ name, label, shown, children }: { name: string; label: string; shown: boolean; children: ReactNode }) {
  // Hidden, not unmounted and not display:none: each tab keeps its scroll position, inputs and data.
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      data-tab={name}
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: `${BAR_HEIGHT}px`,
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The five tabs, each kept alive once shown, with the bottom bar. */
export function Shell() {
  const app = useApp();
  const store = useAppRead();
  const nav = useNavState();
  const toast = useToast();
  const tab = nav.tab;
  const [mounted, setMounted] = useState<readonly number[]>(() => [tab]);
  if (!mounted.includes(tab)) setMounted([...mounted, tab]);
  const [started, setStarted] = useState(false);

  useEffect(
    () =>
      _afterFirstFrame(() => {
        setStarted(true);
        void store.loadCatalog();
        void store.refreshMe();
        void checkout.settleLeftPayment(store, nav, toast);
      }),
    [store, nav, toast],
  );

  // The other tabs' code, the product page's and the message bar's, once Home shows its cards (or has none to show).
  const settled = started && (app.items.length > 0 || !app.loading);
  useEffect(() => {
    if (!settled) return;
    return _whenIdle(() => {
      // A failed early load is tried again when the tab is first shown.
      for (const t of _tabs) t.preload?.().catch(() => undefined);
      product.preloadProductPage().catch(() => undefined);
      preloadToast().catch(() => undefined);
    });
  }, [settled]);

  const badge = (i: number): number => (i === 2 ? app.wishlist.length : i === 3 ? app.cartCount : 0);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box component="main" sx={{ position: 'absolute', inset: 0 }}>
        {_tabs.map((t, i) => (
          <_TabPane key={t.label} name={t.label} label={app.t(t.label)} shown={i === tab}>
            {mounted.includes(i) && <Suspense fallback={null}>{t.screen()}</Suspense>}
          </_TabPane>
        ))}
      </Box>
      <BottomNavigation
        component="nav"
        value={tab}
        onChange={(_e, value: number) => nav.selectTab(value)}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, zIndex: 3 }}
      >
        {_tabs.map((t, i) => {
          const Icon = i === tab ? t.selectedIcon : t.icon;
          const n = badge(i);
          return (
            <BottomNavigationAction
              key={t.label}
              value={i}
              label={app.t(t.label)}
              aria-current={i === tab ? 'page' : undefined}
              icon={
                // Uncapped: the toolkit would show "99+".
                <Badge color="error" badgeContent={String(n)} max={Infinity} invisible={n < 1}>
                  <Icon />
                </Badge>
              }
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}
