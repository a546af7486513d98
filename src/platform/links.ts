const _allowed = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The link as it may be opened, or null. WhatsApp's click-to-chat address is
 * an https link, so it passes; javascript:, data:, intent:, file: and any
 * unparsable text do not.
 */
export function safeExternalUrl(raw: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!_allowed.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url.href;
}
