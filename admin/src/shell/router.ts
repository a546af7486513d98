import { useSyncExternalStore } from 'react';

// Pages have addresses under /admin/, so reload, back and a copied address keep the place.
export const BASE = '/admin';
const _CHANGE = 'admin:navigate';

function _subscribe(cb: () => void) {
  window.addEventListener('popstate', cb);
  window.addEventListener(_CHANGE, cb);
  return () => {
    window.removeEventListener('popstate', cb);
    window.removeEventListener(_CHANGE, cb);
  };
}

const _current = () => {
  const p = window.location.pathname;
  return (p.startsWith(BASE) ? p.slice(BASE.length) : p) || '/';
};

/** The page's path below /admin, as "/orders/ABC123". */
export const usePath = () => useSyncExternalStore(_subscribe, _current);

export const useSearch = () => useSyncExternalStore(_subscribe, () => window.location.search);

export function go(path: string, opts: { replace?: boolean } = {}) {
  const to = BASE + path;
  if (opts.replace) window.history.replaceState(null, '', to);
  else window.history.pushState(null, '', to);
  window.dispatchEvent(new Event(_CHANGE));
}

export const href = (path: string) => BASE + path;
