/*
 * Checks the message catalogue and the two functions that read it. The first group compares the
 * Hindi and English tables with each other, so a text added to one alone fails here. The others
 * pin how tr picks a language and fills placeholders, and how errorText chooses between the shop's
 * message and the app's own.
 */
import { describe, expect, it } from 'vitest';
import { errorText, messages, tr, type MessageKey } from '@/i18n';
import { ApiError } from '@/api';

/**
 * Sorted because word order differs between the languages; repeats are kept, so '{n} of {n}' gives
 * two entries.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('message catalogue', () => {
  const keys = Object.keys(messages.en) as MessageKey[];

  it('gives every key a text in both languages, and no key in one language only', () => {
    expect(Object.keys(messages.hi).sort()).toEqual([...keys].sort());
    for (const lang of ['hi', 'en'] as const) {
      // Trimmed, so a text of spaces alone counts as missing.
      for (const key of keys) expect(messages[lang][key].trim(), `${lang}.${key}`).not.toBe('');
    }
  });

  it('fills the same placeholders in Hindi and English', () => {
    for (const key of keys) expect(placeholders(messages.hi[key]), key).toEqual(placeholders(messages.en[key]));
  });
});

describe('tr', () => {
  // Gets a key outside the catalogue past the type check.
  const unknown = (key: string) => key as MessageKey;

  it.each([
    ['hi', 'home', undefined, 'होम'],
    ['en', 'home', undefined, 'Home'],
    ['fr', 'home', undefined, 'Home'],
    ['', 'cart', undefined, 'Cart'],
    ['en', 'onlyLeft', { n: 3 }, 'Only 3 left'],
    ['hi', 'onlyLeft', { n: 3 }, 'सिर्फ़ 3 बचे'],
    ['en', 'referBody', { p: 10 }, 'Your friend gets 10% off with your code, and you get ₹{a}'],
    ['en', 'referBody', { a: 150, p: 10 }, 'Your friend gets 10% off with your code, and you get ₹150'],
    ['en', 'home', { n: 5 }, 'Home'],
    ['en', 'addMoreForFree', { n: '$&$1' }, 'Add ₹$&$1 more for FREE delivery'],
    ['en', 'onlyLeft', {}, 'Only {n} left'],
  ] as const)('tr(%j, %j, %j) = %j', (lang, key, values, expected) => {
    expect(tr(lang, key, values)).toBe(expected);
  });

  // The last three names exist on every plain object's prototype, so a bare lookup would return
  // something other than a text.
  it.each(['noSuchKey', 'toString', 'constructor', '__proto__'])('gives the key itself for %j', (key) => {
    expect(tr('en', unknown(key))).toBe(key);
    expect(tr('hi', unknown(key))).toBe(key);
  });

  it('fills a missing key that looks like a template, and every occurrence of a name', () => {
    expect(tr('en', unknown('{n} of {n}'), { n: 2 })).toBe('2 of 2');
  });

  it('fills in the map order, so a value may supply a later placeholder', () => {
    // Filling a first gives '{b}-{b}', then b turns both into x. In the other order b is already
    // done when a brings in a new '{b}', which stays.
    expect(tr('en', unknown('{a}-{b}'), { a: '{b}', b: 'x' })).toBe('x-x');
    expect(tr('en', unknown('{a}-{b}'), { b: 'x', a: '{b}' })).toBe('{b}-x');
  });
});

describe('errorText', () => {
  it.each([
    ['no network', new ApiError('NETWORK', 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें', 0, true), 'No internet connection — try again'],
    ['a time-out', new ApiError('TIMEOUT', 'नेटवर्क धीमा है — फिर कोशिश करें', 0, true), 'The network is slow — try again'],
    ['an answer that is no envelope', new ApiError('BAD_RESPONSE', 'सर्वर से सही जवाब नहीं आया (502)', 502, true), 'The shop sent an answer the app cannot read (502)'],
    ['an error without a message', new ApiError('ODD', 'कुछ गड़बड़ हुई', 500, true), 'Something went wrong'],
    ["the shop's own message", new ApiError('PROMO', 'This coupon code is not valid', 409), 'This coupon code is not valid'],
  ])('shows %s in the shopper language; the error keeps its code and message', (_name, e, english) => {
    expect(errorText('en', e)).toBe(english);
    // The Hindi check is for local errors, whose messages here equal the Hindi catalogue texts;
    // ODD has no key of its own and takes the generic one.
    if (e.local) expect(errorText('hi', e)).toBe(e.message);
  });
});
