// The shop server's address is fixed at build time. Plain http is allowed only
// for a server on this machine, so a release build can never talk in the clear.
const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function checkBaseUrl(raw: string): string {
  const value = raw.trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SHOP_BASE_URL is not a valid address: ${value}`);
  }
  const local = localHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`SHOP_BASE_URL must use https (http only for localhost): ${value}`);
  }
  return value.replace(/\/+$/, '');
}
