import { inr } from '@/models';

function _tokenOf(photo: string): string | null {
  if (!photo.includes('token=')) return null;
  let value: string | null = null;
  try {
    value = new URL(photo).searchParams.get('token');
  } catch {
    const m = /[?&]token=([^&#]*)/.exec(photo);
    if (m) {
      try {
        value = decodeURIComponent(m[1].replace(/\+/g, ' '));
      } catch {
        value = m[1];
      }
    }
  }
  return value == null || value === '' ? null : value;
}

/**
 * The public link of a product. Only photos served with a catalogue token can
 * be linked to one piece; anything else links the shop itself.
 */
export function shareLink(baseUrl: string, photo: string, id: number): string {
  const token = _tokenOf(photo);
  if (token == null) return baseUrl;
  return `${baseUrl}/c/${encodeURIComponent(token)}/${id}`;
}

export function shareText(name: string, price: number, link: string): string {
  return `${name} · ${inr(price)}\n${link}`;
}

/** The product a shared link (`<shop>/c/<token>/<id>`) points at, or null for any other address. */
export function linkedProduct(link: string): number | null {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return null;
  }
  const m = /^\/c\/[^/]+\/([1-9]\d{0,9})\/?$/.exec(path);
  return m ? Number(m[1]) : null;
}
