/*
 * Checks how raw review data becomes what the page shows. Reading has to cope with missing fields
 * and wrong types without throwing, while the display helpers turn the resulting numbers into text
 * and stars.
 */
import { describe, expect, it } from 'vitest';
import { averageText, readReviews, stars } from './reviews';

describe('readReviews', () => {
  // Each input ends with a count of 0 and no items, or is no object at all; an average alone, as
  // in the second row, is not worth showing.
  it.each<[string, Parameters<typeof readReviews>[0]]>([
    ['none', null],
    ['count 0 and no reviews', { summary: { count: 0, avg: 4 }, reviews: [] }],
    ['empty object', {}],
    ['wrong types read as missing', { summary: 'lots', reviews: { a: 1 } }],
  ])('nothing to show: %s', (_name, obj) => {
    expect(readReviews(obj)).toBeNull();
  });

  it('keeps a summary without reviews', () => {
    expect(readReviews({ summary: { count: 12, avg: 4 } })).toEqual({ count: 12, avg: 4, items: [] });
  });

  // Numbers sent as text are read, 3.9 is cut to 3 rather than rounded, and a rating of true
  // becomes 0. A missing name becomes '' but a missing title or comment becomes null. The average
  // keeps both decimals here; averageText rounds it later.
  it('reads reviews tolerantly, skipping non-objects, in server order', () => {
    const r = readReviews({
      summary: { count: '3', avg: '4.26' },
      reviews: [
        { rating: '4', name: ' Asha ', title: '  ', comment: ' Lovely colour ' },
        'junk',
        null,
        { rating: 3.9, title: 'Good' },
        { rating: true },
      ],
    });
    expect(r).toEqual({
      count: 3,
      avg: 4.26,
      items: [
        { rating: 4, name: 'Asha', title: null, comment: 'Lovely colour' },
        { rating: 3, name: '', title: 'Good', comment: null },
        { rating: 0, name: '', title: null, comment: null },
      ],
    });
  });

  // The result is null only when the count is 0 and the list is empty, so one review is enough.
  it('shows a header for reviews sent with a count of 0', () => {
    expect(readReviews({ reviews: [{ rating: 5 }] })?.count).toBe(0);
  });
});

describe('review display', () => {
  it.each<[number, string]>([
    [4.26, '4.3'],
    [4, '4.0'],
    [0, '0.0'],
    [4.95, '5.0'],
  ])('average %d reads %s', (avg, text) => {
    expect(averageText(avg)).toBe(text);
  });

  it.each<[number, number]>([
    [4, 4],
    [7, 5],
    [0, 0],
    [-1, 0],
  ])('rating %i fills %i stars', (rating, filled) => {
    const s = stars(rating);
    expect(s).toHaveLength(5);
    expect(s.filter(Boolean)).toHaveLength(filled);
    // The filled stars must come first, not merely add up to the right number.
    expect(s.slice(0, filled).every(Boolean)).toBe(true);
  });
});
