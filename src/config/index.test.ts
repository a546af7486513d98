import { describe, expect, it } from 'vitest';
import { absUrl } from './index';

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
