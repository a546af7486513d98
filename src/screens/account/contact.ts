// The shop's Instagram link, built from its settings.

/** The handle without a leading "@"; null when blank. */
export function instagramHandle(raw: string | null): string | null {
  const h = (raw ?? '').trim().replace(/^@/, '').trim();
  return h === '' ? null : h;
}

/** The profile page of a handle; the handle is one path segment, so "/", "?" or "#" in it cannot lead elsewhere. */
export function instagramLink(handle: string): string {
  return `https://www.instagram.com/${encodeURIComponent(handle)}`;
}
