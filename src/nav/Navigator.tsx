import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { motionAllowed, palette, ToolkitScope, useSheet } from '@/theme';
import { NavScope, PageScope } from './NavScope';
import type { NavStack, PageEntry } from './navStack';

const _EASE = 'cubic-bezier(0.2, 0, 0, 1)';

// On a tablet or a computer (shared links are often opened there) the phone
// layout stays a phone-wide column in the middle of the window.
export const COLUMN_WIDTH = 480;

// Each layer (the shell, every page) covers the column and scrolls on its own.
const _sheet = `
.noor-layer { position: fixed; inset: 0; max-width: ${COLUMN_WIDTH}px; margin: 0 auto; display: flex; flex-direction: column;
  background-color: ${palette.pageCream}; overflow-x: hidden; overflow-y: auto; }
`;

// Focus goes to a page's title when it opens, so a screen reader starts there
// and the next Tab moves through the page; a page that focused a field of its
// own (search) keeps that.
function _focusTitle(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  const title = [...layer.querySelectorAll<HTMLElement>('h1, h2')].find((h) => h.textContent?.trim());
  const target = title ?? layer;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Runs once the page's own content (not its loading fallback) is on screen. */
function OnShown({ layer }: { layer: RefObject<HTMLElement | null> }) {
  useEffect(() => {
    if (layer.current) _focusTitle(layer.current);
  }, [layer]);
  return null;
}

function PageLayer({
  nav,
  entry,
  leaving,
  isTop,
  covered,
  fallback,
}: {
  nav: NavStack;
  entry: PageEntry;
  leaving: boolean;
  isTop: boolean;
  covered: boolean;
  fallback: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const info = useMemo(() => ({ key: entry.key, isTop }), [entry.key, isTop]);
  // Read while the page is first drawn, before the views below turn inert and lose focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  // Back to the control that opened the page; the page below is no longer inert by now.
  useLayoutEffect(() => {
    if (leaving && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [leaving, opener]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!entry.slide || !el || !motionAllowed(el)) return;
    const a = el.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], { duration: 260, easing: _EASE });
    return () => a.cancel();
  }, [entry.slide]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const el = ref.current;
    const remove = () => nav.removeLeaving(entry.key);
    if (!el || !motionAllowed(el)) {
      remove();
      return;
    }
    const a = el.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], {
      duration: 220,
      easing: _EASE,
      fill: 'forwards',
    });
    a.finished.then(remove, remove);
    return () => a.cancel();
  }, [leaving, nav, entry.key]);

  return (
    <main
      ref={ref}
      className="noor-layer"
      style={leaving ? { pointerEvents: 'none' } : undefined}
      inert={covered || leaving}
      aria-hidden={covered || leaving || undefined}
      data-page={entry.key}
    >
      <PageScope page={info}>
        <Suspense fallback={fallback}>
          <ToolkitScope>
            {entry.node}
            <OnShown layer={ref} />
          </ToolkitScope>
        </Suspense>
      </PageScope>
    </main>
  );
}

/**
 * Draws the shell with the pages pushed over it. Pages below the top stay
 * mounted (their scroll, inputs and data kept) but are inert. `fallback`
 * shows while a page's chunk loads.
 */
export function Navigator({ nav, fallback = null, children }: { nav: NavStack; fallback?: ReactNode; children: ReactNode }) {
  useSheet('layers', _sheet);
  useSyncExternalStore(nav.subscribe, nav.version);

  useEffect(() => {
    const onPop = (e: PopStateEvent) => nav.onPopState(e.state);
    window.addEventListener('popstate', onPop);
    nav.start();
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);

  const pages = nav.pages;
  let top = -1;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (!pages[i].leaving) {
      top = i;
      break;
    }
  }
  const shellCovered = top >= 0;

  return (
    <NavScope nav={nav}>
      <div className="noor-layer" inert={shellCovered} aria-hidden={shellCovered || undefined}>
        {children}
      </div>
      {pages.map((p, i) => (
        <PageLayer
          key={p.key}
          nav={nav}
          entry={p}
          leaving={p.leaving}
          isTop={i === top}
          covered={i < top}
          fallback={fallback}
        />
      ))}
    </NavScope>
  );
}
