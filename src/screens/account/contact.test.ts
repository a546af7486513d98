/*
 * Checks the text helpers behind the Instagram row and the referral page. Raw handles go through
 * `instagramHandle` and then `instagramLink`, while raw referral objects go through the `Referral`
 * model and then into the translated sentence or the shared message.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { Referral } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppState } from '@/state';
import { instagramHandle, instagramLink } from './contact';
import { referralText } from './referral';

describe('Instagram link', () => {
  it.each([
    ['noorthefashion', 'https://www.instagram.com/noorthefashion'],
    [' @noorthefashion ', 'https://www.instagram.com/noorthefashion'],
    ['evil.example/x?y#z', 'https://www.instagram.com/evil.example%2Fx%3Fy%23z'],
    ['../../accounts/logout', 'https://www.instagram.com/..%2F..%2Faccounts%2Flogout'],
    ['@@twice', 'https://www.instagram.com/%40twice'],
  ])('%j opens %j', (raw, link) => {
    const handle = instagramHandle(raw)!;
    expect(instagramLink(handle)).toBe(link);
    expect(new URL(instagramLink(handle)).hostname).toBe('www.instagram.com');
  });

  // "@" alone is empty once the sign is stripped, so it counts as blank, just like null.
  it.each(['', '  ', '@', null])('%j hides the row', (raw) => {
    expect(instagramHandle(raw)).toBeNull();
  });
});

describe('referral', () => {
  // Only the translation function `t` of this store is used, so no request is needed.
  const en = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en' }));
  const body = (json: object) => {
    const r = new Referral(json);
    return en.t('referBody', { p: r.buyerPct, a: r.sharerAmount });
  };

  // Percentages and amounts are shown as whole numbers with halves going away from zero: 7.5 gives
  // 8, 99.5 gives 100 and -2.5 gives -3, where plain `Math.round` would give -2. Numeric strings
  // count as numbers; missing or unreadable values become 0.
  it.each([
    [{ buyerPct: 7.5, sharerAmount: 100 }, 'Your friend gets 8% off with your code, and you get ₹100'],
    [{ buyerPct: '10', sharerAmount: '99.5' }, 'Your friend gets 10% off with your code, and you get ₹100'],
    [{ buyerPct: 12.49, sharerAmount: 0.4 }, 'Your friend gets 12% off with your code, and you get ₹0'],
    [{ buyerPct: -2.5, sharerAmount: 'lots' }, 'Your friend gets -3% off with your code, and you get ₹0'],
    [{}, 'Your friend gets 0% off with your code, and you get ₹0'],
  ])('%j reads %j', (json, text) => {
    expect(body(json)).toBe(text);
  });

  it('shares the code with the link, or with nothing after it', () => {
    expect(referralText('MEERA10', 'https://noor.example/r/MEERA10')).toBe(
      'Noor The Fashion — कोड MEERA10 लगाएँ और छूट पाएँ https://noor.example/r/MEERA10',
    );
    // The space before the link belongs to the template, so it remains when the link is null.
    expect(referralText('MEERA10', null)).toBe('Noor The Fashion — कोड MEERA10 लगाएँ और छूट पाएँ ');
    expect(new Referral({ code: '  ', link: 5 }).code).toBeNull();
  });
});
