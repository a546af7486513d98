// The shop server's address is fixed at build time (checked there). A build
// without one talks to the server that served the page.
function _pageOrigin(): string {
  const origin = globalThis.location?.origin;
  // Pages opened from a file report the origin as the text "null".
  return origin && origin !== 'null' ? origin : '';
}

// Outside a Vite build (scripts run by tsx) the constant is not defined.
const _built = typeof __SHOP_BASE_URL__ === 'string' ? __SHOP_BASE_URL__ : '';

export const baseUrl: string = _built || _pageOrigin();

/**
 * Image addresses in server data may be absolute, scheme-relative, inline or a
 * path on the shop server. Empty text means "no image".
 */
export function absUrl(address: string | null | undefined, base: string = baseUrl): string {
  const a = (address ?? '').trim();
  if (a === '') return '';
  if (a.startsWith('http://') || a.startsWith('https://')) return a;
  if (a.startsWith('//')) return `https:${a}`;
  // Inline images are never shown.
  if (a.startsWith('data:')) return '';
  return a.startsWith('/') ? base + a : `${base}/${a}`;
}
