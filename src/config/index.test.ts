/*
 * Pins down how image addresses from server data become loadable ones, and which of them get a
 * srcset. The base is passed in explicitly, so the results do not depend on the build's own
 * address.
 */
import { describe, expect, it } from 'vitest';
import { absUrl, photoSrcSets } from './index';

describe('absUrl', () => {
  const base = 'https://shop.example';
  it.each([
    ['  /img/saree.jpg  ', 'https://shop.example/img/saree.jpg'],
    ['img/saree.jpg', 'https://shop.example/img/saree.jpg'],
    ['//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['data:image/png;base64,AAAA', ''],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (address, expected) => {
    expect(absUrl(address, base)).toBe(expected);
  });
});

describe('photoSrcSets', () => {
  // The hash is exactly 20 lowercase hex digits, as the stored-photo pattern demands; a shorter
  // one would make every case here null.
  const stem = 'https://shop.example/media/p/0123456789abcdef0123';
  it.each([
    [`${stem}-1080.jpg`, ''],
    [`${stem}-320.jpg?token=ab12`, '?token=ab12'],
  ])('offers every width of a stored photo %j in both formats', (url, query) => {
    expect(photoSrcSets(url)).toEqual({
      webp: `${stem}-320.webp${query} 320w, ${stem}-640.webp${query} 640w, ${stem}-1080.webp${query} 1080w, ${stem}-1600.webp${query} 1600w`,
      jpeg: `${stem}-320.jpg${query} 320w, ${stem}-640.jpg${query} 640w, ${stem}-1080.jpg${query} 1080w, ${stem}-1600.jpg${query} 1600w`,
    });
  });
  // Each misses the pattern in its own way: WebP as the source, a width that is not kept, or no
  // /media/p/ path.
  it.each([`${stem}-1080.webp`, `${stem}-999.jpg`, 'https://shop.example/media/silk/8a1c2b/1-0-1.svg', 'https://cdn.example/saree.jpg', ''])('offers none for %j', (url) => {
    expect(photoSrcSets(url)).toBeNull();
  });
});
