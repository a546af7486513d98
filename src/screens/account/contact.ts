// The shop's contact links, built from its settings.

const _greeting = 'नमस्ते Noor The Fashion 🙏';

/**
 * WhatsApp's click-to-chat link to `number`, or null when it holds no digits.
 * Ten digits are an Indian mobile number without its country code.
 */
export function whatsappLink(number: string | null, message: string = _greeting): string | null {
  const digits = (number ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const to = digits.length === 10 ? `91${digits}` : digits;
  return `https://wa.me/${to}?text=${encodeURIComponent(message)}`;
}

/** The handle without a leading "@"; null when blank. */
export function instagramHandle(raw: string | null): string | null {
  const h = (raw ?? '').trim().replace(/^@/, '').trim();
  return h === '' ? null : h;
}

/** The profile page of a handle; the handle is one path segment, so "/", "?" or "#" in it cannot lead elsewhere. */
export function instagramLink(handle: string): string {
  return `https://www.instagram.com/${encodeURIComponent(handle)}`;
}
