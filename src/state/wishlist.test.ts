/*
 * Toggles ids on a store over in-memory preferences, checking that a new like goes to the front, a
 * repeated one removes the id, and the saved strings follow.
 */
import { describe, expect, it } from 'vitest';
import { store } from '@/test/store';

describe('wishlist', () => {
  it('puts the latest like first and unlikes a liked product', () => {
    const { app, prefs } = store();
    for (const id of [1, 2, 3]) app.toggleWish(id);
    expect(app.wishlist).toEqual([3, 2, 1]);
    app.toggleWish(2);
    expect(app.wishlist).toEqual([3, 1]);
    expect(app.liked(2)).toBe(false);
    app.toggleWish(2);
    expect(app.wishlist).toEqual([2, 3, 1]);
    expect(app.liked(2)).toBe(true);
    expect(prefs.getStringList('wishlist')).toEqual(['2', '3', '1']);
  });
});
