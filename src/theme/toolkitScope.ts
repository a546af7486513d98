import { createElement, use, type ComponentType, type ReactNode } from 'react';

type _Theme = ComponentType<{ children?: ReactNode }>;

let _loaded: _Theme | null = null;
let _loading: Promise<_Theme> | null = null;

/** Loads the toolkit's theme; pages load it alongside their own code, so neither waits for the other. */
export function preloadToolkit(): Promise<unknown> {
  _loading ??= import('./toolkit').then(
    (m) => (_loaded = m.ToolkitTheme),
    (e: unknown) => {
      // A failed early load (no network) is tried again at first use.
      _loading = null;
      throw e;
    },
  );
  return _loading;
}

/**
 * The toolkit's theme around a view drawn with the toolkit's components. The
 * first one shown before the theme's code has come waits for it under its
 * Suspense boundary; once it is in, none waits, not even for a frame.
 */
export function ToolkitScope({ children }: { children?: ReactNode }) {
  const Theme = _loaded ?? (use(preloadToolkit()) as _Theme);
  return createElement(Theme, null, children);
}
