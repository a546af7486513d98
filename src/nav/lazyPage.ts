import { lazy, type ComponentType } from 'react';

/**
 * A screen in its own chunk, loaded on first use. Once loaded, `current()`
 * gives the screen itself instead of the lazy wrapper, so later openings never
 * suspend (a suspended page would flash its loading view mid-transition).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const Lazy = lazy(() =>
    load().then((screen) => {
      loaded = screen;
      return { default: screen };
    }),
  );
  return {
    Lazy: Lazy as unknown as ComponentType<P>,
    current: (): ComponentType<P> => loaded ?? (Lazy as unknown as ComponentType<P>),
  };
}
