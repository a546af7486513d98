/*
 * Checks which links may leave the app and in what form, and which come back as null.
 */
import { describe, expect, it } from 'vitest';
import { safeExternalUrl } from './links';

describe('safeExternalUrl', () => {
  it.each([
    ['https://wa.me/919876543210?text=Order%20NTF-12', 'https://wa.me/919876543210?text=Order%20NTF-12'],
    ['http://track.example.in/awb/123', 'http://track.example.in/awb/123'],
    ['  tel:+919876543210 ', 'tel:+919876543210'],
    ['mailto:hello@noorthefashion.example', 'mailto:hello@noorthefashion.example'],
    ['HTTPS://Example.COM/x', 'https://example.com/x'],
  ])('opens %s', (raw, opened) => {
    // The result is the parser's normal form, not the raw text: outer spaces go, and scheme and
    // host become lower case.
    expect(safeExternalUrl(raw)).toBe(opened);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'whatsapp://send?phone=91',
    '/relative/path',
    'https://',
    '',
  ])('refuses %j', (raw) => {
    expect(safeExternalUrl(raw)).toBeNull();
  });
});
