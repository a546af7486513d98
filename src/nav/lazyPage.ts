import { lazy, type ComponentType } from 'react';
import { preloadToolkit } from '@/theme';

/**
 * A screen in its own chunk, loaded on first use or earlier through
 * `preload()` (when the phone is idle). Once loaded, `current()` gives the
 * screen itself instead of the lazy wrapper, so later openings never suspend
 * (a suspended page would flash its loading view mid-transition).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    // Pages are drawn with the toolkit: its theme (see the navigator's layers) comes with the first of them.
    loading ??= Promise.all([load(), preloadToolkit()]).then(
      ([screen]) => (loaded = screen),
      (e: unknown) => {
        // A failed early load (no network) is tried again at first use.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  return {
    Lazy: Lazy as unknown as ComponentType<P>,
    current: (): ComponentType<P> => loaded ?? (Lazy as unknown as ComponentType<P>),
    preload,
  };
}
