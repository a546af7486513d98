/*
 * Checks the chat link built from a shop number: how the number is normalised, when there is no
 * link, and how the message is encoded.
 */
import { describe, expect, it } from 'vitest';
import { whatsappLink } from './openLinks';

describe('WhatsApp chat link', () => {
  // A null start means no link is expected, as for text without digits. Ten digits gain the 91
  // prefix after spaces and dashes are stripped.
  it.each([
    ['9876543210', 'https://wa.me/919876543210?text='],
    ['+91 98765 43210', 'https://wa.me/919876543210?text='],
    ['919876543210', 'https://wa.me/919876543210?text='],
    ['09876543210', 'https://wa.me/09876543210?text='],
    ['98765-43210', 'https://wa.me/919876543210?text='],
    ['', null],
    ['call us', null],
    [null, null],
  ])('%j opens %j', (number, start) => {
    const link = whatsappLink(number);
    if (start === null) expect(link).toBeNull();
    else expect(link?.startsWith(start)).toBe(true);
  });

  it('sends the greeting, or the given message, percent-encoded', () => {
    expect(whatsappLink('9876543210')).toBe(`https://wa.me/919876543210?text=${encodeURIComponent('नमस्ते Noor The Fashion 🙏')}`);
    // The escapes keep &, = and # inside the text parameter instead of ending it.
    expect(whatsappLink('9876543210', 'a b&c=#d')).toBe('https://wa.me/919876543210?text=a%20b%26c%3D%23d');
  });
});
