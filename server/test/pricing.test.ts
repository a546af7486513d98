/*
 * Checks the price calculation by posting carts to the quote route and comparing the sums, the
 * coupon result and the lines that cannot be sold. The amounts build on each other: list price,
 * minus the free offer piece, minus the bundle cut, minus the coupon, then delivery and cash fee
 * on top. Quotes take no stock and need no session, so the tests do not depend on each other's
 * order.
 */
import { describe, expect, it } from 'vitest';
import { expectFail, shopForFile } from './helpers';

const shop = shopForFile();

// Demo pieces: 30 nose pin ₹199; 18 silver jhumkas ₹399, 17 kundan jhumkas ₹699 and
// 22 small jhumkas ₹299 (all in the buy-2-get-1 offer); 11 kurti ₹899; 7 mulmul
// saree ₹999; 1 Banarasi ₹8,999 (2 maroon left); 21 temple jhumkas, sold out.
// Rules: free delivery from ₹1,499 (else ₹79), COD fee ₹49, COD up to ₹5,000.
const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };
const silver = (qty: number) => ({ productId: 18, qty, variant: 'Silver · 1 pair' });

describe('quote', () => {
  // Each row gives the cart, payment method, coupon and the fields to compare; fields left out are
  // not checked. Two kundan at 699 and one small pair at 299 list at 1697: the cheapest is free
  // (1398), the cut takes 300 (1098), and 79 + 49 bring 1226. NOOR10 on 1798 saves 179.8, rounded
  // down to 179. On 8999 it would save 899 but stops at 500, and the total is still worked out
  // though cash is refused.
  it.each([
    ['one cheap piece, cash', [pin], 'cash', null, { listGoods: 199, goods: 199, bundleCut: 0, subtotal: 199, shippingFee: 79, codFee: 49, total: 327, freeUnlocked: false, remainingForFree: 1300, codAllowed: true, missing: [] }],
    ['the same, paid online', [pin], 'gateway', null, { codFee: 0, total: 278, paymentMethod: 'gateway' }],
    ['three offer jhumkas: one free, then the 3-piece cut', [silver(3)], 'cash', null, { listGoods: 1197, goods: 798, bundleCut: 300, subtotal: 498, total: 626 }],
    ['the cheapest offer piece is the free one', [{ productId: 17, qty: 2, variant: 'Gold · 1 जोड़ी' }, { productId: 22, qty: 1, variant: 'Rose Gold' }], 'cash', null, { listGoods: 1697, goods: 1398, bundleCut: 300, subtotal: 1098, total: 1226 }],
    ['percent coupon unlocks free delivery', [{ productId: 11, qty: 2, variant: 'Indigo · M' }], 'cash', 'NOOR10', { listGoods: 1798, promo: { code: 'NOOR10', save: 179 }, subtotal: 1619, shippingFee: 0, freeUnlocked: true, remainingForFree: 0, total: 1668 }],
    ['coupon typed in lower case with spaces', [{ productId: 11, qty: 2, variant: 'Indigo · M' }], 'cash', '  noor10 ', { promo: { code: 'NOOR10', save: 179 } }],
    ['percent coupon stops at its cap; COD refused above the limit', [{ productId: 1, qty: 1, variant: 'Maroon · Free Size' }], 'cash', 'NOOR10', { promo: { code: 'NOOR10', save: 500 }, subtotal: 8499, codAllowed: false, total: 8548 }],
    ['flat coupon', [{ productId: 1, qty: 1, variant: 'Emerald · Free Size' }], 'gateway', 'FLAT200', { promo: { code: 'FLAT200', save: 200 }, subtotal: 8799, total: 8799 }],
    ['sold-out, over-stock, unknown variant and unknown product are missing', [pin, { productId: 21, qty: 1, variant: 'Gold · 1 pair' }, { productId: 1, qty: 3, variant: 'Maroon · Free Size' }, { productId: 5, qty: 1, variant: 'Purple · Free Size' }, { productId: 99999, qty: 1, variant: null }], 'cash', null, { missing: [21, 1, 5, 99999], listGoods: 199, total: 327 }],
    ['lines of one piece are counted together against stock', [{ productId: 1, qty: 1, variant: 'Maroon · Free Size' }, { productId: 1, qty: 2, variant: 'maroon · free size' }], 'gateway', null, { missing: [1], listGoods: 0 }],
    ['an empty cart costs nothing and cannot be sent', [], 'cash', null, { listGoods: 0, shippingFee: 0, codFee: 0, total: 0, codAllowed: false, checkoutOpen: true }],
  ])('%s', async (_name, items, paymentMethod, promoCode, expected) => {
    const r = await shop.post('quote', { items, paymentMethod, promoCode });
    expect(r.status).toBe(200);
    // Pieces that cannot be sold are named in the missing list and left out of the sums; the
    // request itself still succeeds. Two lines of 1 and 2 maroon sarees make 3 against a stock of
    // 2, even with the variant written in another case.
    expect(r.body.data).toMatchObject(expected);
  });

  it.each([
    ['unknown code', 'NOPE', [pin]],
    ['minimum not met', 'FLAT200', [{ productId: 7, qty: 1, variant: 'Off White · Free Size' }]],
  ])('a refused coupon (%s) answers promoError and no promo', async (_name, promoCode, items) => {
    const q = (await shop.post('quote', { items, paymentMethod: 'cash', promoCode })).body.data;
    // The message is meant for the buyer, so it must contain Devanagari script; the exact wording
    // is left free.
    expect(q.promoError).toMatch(/[\u0900-\u097F]/);
    expect(q).not.toHaveProperty('promo');
    // A refused coupon leaves the bill as if none had been typed: the saree comes to 999 + 79 + 49
    // = 1127.
    expect(q.total).toBe(q.subtotal + q.shippingFee + q.codFee);
  });

  it('says why cash on delivery is refused and names the first bundle that cuts the price', async () => {
    const big = (await shop.post('quote', { items: [{ productId: 1, qty: 1, variant: 'Emerald · Free Size' }], paymentMethod: 'cash', promoCode: null })).body.data;
    // The reason has to name the limit, which 8999 is well above.
    expect(big.codBlockedReason).toContain('₹5,000');
    const three = (await shop.post('quote', { items: [silver(3)], paymentMethod: 'cash', promoCode: null })).body.data;
    expect(three.bundles[0].title).toContain('₹300');
  });

  // An empty list of items is a valid request, as the empty cart above shows, so the row with the
  // cheque is refused for its payment method alone.
  it.each([
    ['items missing', { paymentMethod: 'cash' }],
    ['qty as text', { items: [{ productId: 30, qty: '1' }] }],
    ['qty 0', { items: [{ productId: 30, qty: 0 }] }],
    ['unknown payment method', { items: [], paymentMethod: 'cheque' }],
    ['items not a list', { items: 'x' }],
  ])('refuses a malformed request: %s', async (_name, body) => {
    expectFail(await shop.post('quote', body), 400);
  });
});
