/** The courier's page as it may be opened: only an http or https address, since it comes from server data. */
export function webLink(raw: string | null): string | null {
  if (raw === null) return null;
  try {
    const url = new URL(raw.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** The message that opens a chat with the shop about an order. */
export const askAbout = (code: string): string => `नमस्ते, मेरा ऑर्डर #${code}`;
