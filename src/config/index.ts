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

const _photoWidths = [320, 640, 1080, 1600] as const;
const _storedPhoto = /^(.*\/media\/p\/[0-9a-f]{20})-(?:320|640|1080|1600)\.jpg(\?[^#]*)?$/;

/**
 * The shop server keeps each uploaded photo in four widths, as WebP and JPEG
 * (`…/media/p/<hash>-<width>.<webp|jpg>`). For such an address, the `srcset`
 * of each format, so the browser fetches the width it shows; other addresses
 * have none.
 */
export function photoSrcSets(url: string): { webp: string; jpeg: string } | null {
  const m = _storedPhoto.exec(url);
  if (!m) return null;
  const [, stem, query = ''] = m;
  const set = (ext: string) => _photoWidths.map((w) => `${stem}-${w}.${ext}${query} ${w}w`).join(', ');
  return { webp: set('webp'), jpeg: set('jpg') };
}
