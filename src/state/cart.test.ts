/*
 * Drives the cart and the coupon through the store's public methods and checks two things each
 * time: what the getters show and what text was saved in prefs. A restart is played by building a
 * second store from the text the first one saved, so saving and reading back are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/models';
import { store } from '@/test/store';

describe('cart', () => {
  const shirt = new Product({ id: 12, name: 'Kurti' });
  // The id is text here, yet the order payload below expects the number 7.
  const plain = new Product({ id: '7' });

  it('merges pieces by product and variant, and saves every change', () => {
    const { app, prefs } = store();
    app.addToCart(shirt, 'red.jpg', 'Red · M');
    app.addToCart(shirt, 'other.jpg', 'Red · M');
    app.addToCart(shirt, 'red.jpg', 'Red · L');
    app.addToCart(plain, null, null);
    // A null variant and an empty one give the same key, '7|', so this adds a second piece to the
    // line above. That line keeps its null photo.
    app.addToCart(plain, 'x.jpg', '');
    expect(app.cart.map((l) => [l.key, l.qty, l.photo])).toEqual([
      ['12|Red · M', 2, 'red.jpg'],
      ['12|Red · L', 1, 'red.jpg'],
      ['7|', 2, null],
    ]);
    expect(app.cartCount).toBe(5);
    expect(app.cartApi).toEqual([
      { productId: 12, qty: 2, variant: 'Red · M' },
      { productId: 12, qty: 1, variant: 'Red · L' },
      { productId: 7, qty: 2, variant: null },
    ]);
    expect(JSON.parse(prefs.getString('cart')!)[0]).toEqual({
      productId: 12,
      qty: 2,
      variant: 'Red · M',
      photo: 'red.jpg',
    });

    app.setQty(app.cart[1], 5);
    // The call above kept the order of the lines, so index 0 is still 'Red · M'. A quantity of 0
    // removes the line.
    app.setQty(app.cart[0], 0);
    expect(app.cart.map((l) => [l.key, l.qty])).toEqual([
      ['12|Red · L', 5],
      ['7|', 2],
    ]);
    const again = store({ cart: prefs.getString('cart')! }).app;
    expect(again.cart).toEqual(app.cart);
  });

  it('empties cart and coupon after an order, also after a restart, and keeps the wishlist', () => {
    const { app, prefs } = store({ promo: 'GIFT', wishlist: ['4'] });
    app.addToCart(shirt, null, 'M');
    app.clearCart();
    expect([app.cart, app.promo, app.cartCount]).toEqual([[], null, 0]);
    expect([prefs.getString('cart'), prefs.getString('promo')]).toEqual(['[]', null]);
    const again = store({ cart: prefs.getString('cart')!, wishlist: prefs.getStringList('wishlist')! }).app;
    expect([again.cart, again.promo, again.wishlist]).toEqual([[], null, [4]]);
  });
});

describe('coupon', () => {
  it.each<[string | null, string | null]>([
    ['  diwali10 ', 'DIWALI10'],
    ['Gift', 'GIFT'],
    ['   ', null],
    [null, null],
  ])('setPromo(%j) keeps %j', (code, kept) => {
    const { app, prefs } = store({ promo: 'OLD' });
    app.setPromo(code);
    expect(app.promo).toBe(kept);
    expect(prefs.getString('promo')).toBe(kept);
  });
});
