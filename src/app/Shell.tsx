import { createElement, Suspense, useEffect, useState, type ReactNode } from 'react';
import { loadLaterFonts, ToolkitScope, useSheet } from '@/theme';
import type { MessageKey } from '@/i18n';
import * as account from '@/screens/account';
import * as browse from '@/screens/browse';
import * as cart from '@/screens/cart';
import * as checkout from '@/screens/checkout';
import { HomeScreen } from '@/screens/home';
import * as product from '@/screens/product';
import { useApp, useAppRead } from '@/state';
import { useNavState } from '@/nav';
import { Glyph, preloadToast, useToast, type GlyphName } from '@/widgets';
import { shellSheet } from './shellStyles';

interface _Tab {
  label: MessageKey;
  /** Where the tab lives, relative to the app's base. */
  address: string;
  icon: GlyphName;
  selectedIcon: GlyphName;
  /**
   * The tab's screen. Always the same component type (a lazy one for a chunk):
   * a switch to the loaded screen itself would remount the tab and lose its state.
   */
  screen: () => ReactNode;
  preload?: () => Promise<unknown>;
}

// Home draws the first frame; each other tab is built when first shown, its code loaded when the phone is idle.
const _tabs: readonly _Tab[] = [
  { label: 'home', address: '', icon: 'homeOutlined', selectedIcon: 'home', screen: () => <HomeScreen /> },
  {
    label: 'shop',
    address: 'shop',
    icon: 'gridView',
    selectedIcon: 'gridView',
    screen: () => createElement(browse.categoriesPage.Lazy),
    preload: browse.categoriesPage.preload,
  },
  {
    label: 'wishlist',
    address: 'wishlist',
    icon: 'favoriteBorder',
    selectedIcon: 'favorite',
    screen: () => createElement(browse.wishlistPage.Lazy),
    preload: browse.wishlistPage.preload,
  },
  {
    label: 'cart',
    address: 'cart',
    icon: 'shoppingBagOutlined',
    selectedIcon: 'shoppingBag',
    screen: () => createElement(cart.CartScreen, { inTab: true }),
    preload: cart.preloadCartPage,
  },
  {
    label: 'account',
    address: 'account',
    icon: 'personOutlined',
    selectedIcon: 'person',
    screen: () => createElement(account.AccountScreen),
    preload: account.preloadAccountPage,
  },
];

/** The tabs' addresses, in the bar's order. */
export const tabAddresses: readonly string[] = _tabs.map((t) => t.address);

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

/**
 * `run` once the page's photos so far have come (the load event) and the
 * frame after it is out, or after `limitMs` at the latest.
 */
function _afterPhotos(run: () => void, limitMs = 3000): () => void {
  let cancelFrame = () => {};
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    removeEventListener('load', go);
    clearTimeout(timer);
    cancelFrame = _afterFirstFrame(run);
  };
  const timer = setTimeout(go, limitMs);
  if (document.readyState === 'complete') go();
  else addEventListener('load', go);
  return () => {
    done = true;
    removeEventListener('load', go);
    clearTimeout(timer);
    cancelFrame();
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
    <div
      role="tabpanel"
      aria-label={label}
      data-tab={name}
      inert={!shown}
      aria-hidden={!shown || undefined}
      className={shown ? 'noor-shell__pane' : 'noor-shell__pane noor-shell__pane--hidden'}
    >
      {children}
    </div>
  );
}

/** The five tabs, each kept alive once shown, with the bottom bar. */
export function Shell() {
  useSheet('shell', shellSheet);
  const app = useApp();
  const store = useAppRead();
  const nav = useNavState();
  const toast = useToast();
  const tab = nav.tab;
  const [mounted, setMounted] = useState<readonly number[]>(() => [tab]);
  if (!mounted.includes(tab)) setMounted([...mounted, tab]);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const run = () => {
      setStarted(true);
      void store.loadCatalog();
      void store.refreshMe();
      void checkout.settleLeftPayment(store, nav, toast);
    };
    // With a saved first screen on view nothing waits for this work, and before its photos are in it would only hold them up.
    return store.items.length > 0 ? _afterPhotos(run) : _afterFirstFrame(run);
  }, [store, nav, toast]);

  // The heading faces, the other tabs' code, the product page's and the message bar's, once Home shows its cards (or has none to show).
  const settled = started && (app.items.length > 0 || !app.loading);
  useEffect(() => {
    if (!settled) return;
    return _whenIdle(() => {
      loadLaterFonts().catch(() => undefined);
      // A failed early load is tried again when the tab is first shown.
      for (const t of _tabs) t.preload?.().catch(() => undefined);
      product.preloadProductPage().catch(() => undefined);
      preloadToast().catch(() => undefined);
    });
  }, [settled]);

  const badge = (i: number): number => (i === 2 ? app.wishlist.length : i === 3 ? app.cartCount : 0);

  return (
    <div className="noor-shell">
      <main className="noor-shell__main">
        {_tabs.map((t, i) => (
          <_TabPane key={t.label} name={t.label} label={app.t(t.label)} shown={i === tab}>
            {mounted.includes(i) && (
              // The tabs after Home are drawn with the toolkit.
              <Suspense fallback={null}>{t.preload ? <ToolkitScope>{t.screen()}</ToolkitScope> : t.screen()}</Suspense>
            )}
          </_TabPane>
        ))}
      </main>
      <nav className="noor-tabs">
        {_tabs.map((t, i) => {
          const n = badge(i);
          const selected = i === tab;
          return (
            <button
              key={t.label}
              type="button"
              className={selected ? 'noor-tabs__tab noor-tabs__tab--selected' : 'noor-tabs__tab'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => nav.selectTab(i)}
            >
              <span className="noor-tabs__icon">
                <Glyph name={selected ? t.selectedIcon : t.icon} />
                {/* Uncapped, and only from one. */}
                {n >= 1 && <span className="noor-tabs__count">{String(n)}</span>}
              </span>
              <span className="noor-tabs__label">{app.t(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
