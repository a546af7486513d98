/*
 * Checks both directions of product sharing: building a link from the photo's token and the
 * product id, and reading the id back from a link that was opened.
 */
import { describe, expect, it } from 'vitest';
import { linkedProduct, shareLink, shareText } from './share';

const base = 'https://shop.test';

describe('share link', () => {
  // The token a%2Fb is decoded to a/b and encoded again, so it stays one path segment. 'xtoken='
  // passes the quick text check but is no parameter called token. The last address makes URL
  // throw, so the token is found by pattern instead.
  it.each<[string, string, string]>([
    ['token in the photo address', 'https://cdn.test/img/p.jpg?w=400&token=abc123', `${base}/c/abc123/42`],
    ['token first', 'https://cdn.test/p.jpg?token=t-9&w=1', `${base}/c/t-9/42`],
    ['no token', 'https://cdn.test/p.jpg?w=400', base],
    ['no photo', '', base],
    ['token= only inside another parameter name', 'https://cdn.test/p.jpg?xtoken=abc', base],
    ['empty token', 'https://cdn.test/p.jpg?token=&w=1', base],
    ['token that would change the path', 'https://cdn.test/p.jpg?token=a%2Fb', `${base}/c/a%2Fb/42`],
    ['unparseable address with a token', 'cdn/p.jpg?token=zz', `${base}/c/zz/42`],
  ])('%s', (_name, photo, link) => {
    expect(shareLink(base, photo, 42)).toBe(link);
  });

  it('text is name, price and the link on its own line', () => {
    expect(shareText('Banarasi saree', 12345, `${base}/c/x/1`)).toBe(`Banarasi saree · ₹12,345\n${base}/c/x/1`);
  });
});

describe('linked product', () => {
  // Only the path is matched, so a query does no harm, and one closing slash is allowed. The
  // pattern covers the whole path and wants an id that does not start with 0, which rules out 42x,
  // /extra, /x/c and 0. The fourth row feeds shareLink's own result back in.
  it.each<[string, number | null]>([
    [`${base}/c/abc123/42`, 42],
    [`${base}/c/a%2Fb/42/`, 42],
    [`${base}/c/abc123/42?utm_source=whatsapp`, 42],
    [shareLink(base, 'https://cdn.test/p.jpg?token=t-9', 7), 7],
    [`${base}/`, null],
    [`${base}/c/abc123`, null],
    [`${base}/c/abc123/0`, null],
    [`${base}/c/abc123/42x`, null],
    [`${base}/c/abc/12/extra`, null],
    [`${base}/x/c/abc/12`, null],
    ['not a link', null],
  ])('%s', (link, id) => {
    expect(linkedProduct(link)).toBe(id);
  });
});
