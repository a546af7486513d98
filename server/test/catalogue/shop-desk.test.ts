/*
 * Calls the back office's save functions directly and checks their effect through the app's own
 * HTTP answers. Offers, coupons and prices are followed into the quote, and hidden reviews into
 * the product page. The saves go straight to the database, so the test calls invalidate on the
 * catalogue itself after an offer or a price has changed. Figures are compared with the shop's own
 * prices or an earlier answer, so they do not depend on fixed demo prices.
 */
import { describe, expect, it } from 'vitest';
import { checkProduct, readProduct, shopFacts, writeProduct } from '../../src/catalogue/products';
import { couponSchema, offerSchema, saveCoupon, saveOffer, setReviewHidden } from '../../src/catalogue/shop-desk';
import { shopForFile } from '../helpers';

const t = shopForFile();
const db = () => t.shop.db;

describe('the shop desk and the app', () => {
  it('prices a coupon and an offer made in the back office in the next quote, and a price change too', async () => {
    type Item = { id: number; variants?: unknown[]; stock: number; offerPrice: number };
    const items = ((await t.get('catalog')).body.data.items as Item[]).filter((p) => !p.variants && p.stock >= 3).slice(0, 2);
    // The same two lines go into every quote below, so a difference between two answers comes from
    // the change made in between.
    const lines = items.map((p) => ({ productId: p.id, qty: 1, variant: null }));
    const quote = async (promoCode: string | null) => (await t.post('quote', { items: lines, paymentMethod: 'cash', promoCode })).body;

    const offer = await saveOffer(db(), null, offerSchema.parse({ title: 'Any two: ₹150 off', body: '', kind: 'bundle', code: '', rule: { type: 'cut', minPieces: 2, cut: 150 }, active: true, productIds: items.map((p) => p.id) }));
    // Saved in lower case and asked for as DESK25 below: the case in which staff type a code does
    // not matter.
    await saveCoupon(db(), couponSchema.parse({ code: 'desk25', kind: 'flat', value: 25, minGoods: 0, maxSave: null, active: true, firstOrderOnly: false, oncePerCustomer: false, maxUses: null, startsAt: null, endsAt: null }));
    // Without this the quote could still be priced from a catalogue read before the offer was
    // saved.
    t.shop.catalog.invalidate();

    const q = (await quote('DESK25')).data;
    expect(q.bundles).toContainEqual({ id: offer.id, title: 'Any two: ₹150 off', save: 150 });
    expect(q.promo).toEqual({ code: 'DESK25', save: 25 });
    // The subtotal is what remains after both cuts. Offer prices of 500 and 700, for example,
    // would give 1200 - 150 - 25 = 1025.
    expect(q.subtotal).toBe(items[0].offerPrice + items[1].offerPrice - 150 - 25);

    // The rules go with it: a window that has ended refuses the coupon.
    await saveCoupon(db(), couponSchema.parse({ code: 'DESK25', kind: 'flat', value: 25, minGoods: 0, maxSave: null, active: true, firstOrderOnly: false, oncePerCustomer: false, maxUses: null, startsAt: null, endsAt: t.clock.now() - 1 }));
    // The coupon ended one millisecond before the clock's time. Saving the same code again
    // replaced its rules, and the quote follows them with no invalidate in between.
    const ended = (await quote('DESK25')).data;
    // A refused coupon does not fail the quote: promo is left out and the reason comes as a
    // message in Hindi.
    expect([ended.promo, ended.promoError]).toEqual([undefined, 'इस कूपन की समय सीमा खत्म हो गई है']);
    // Opens the coupon again, so that the last quote has the same 25 off as q and differs in the
    // price alone.
    await saveCoupon(db(), couponSchema.parse({ code: 'DESK25', kind: 'flat', value: 25, minGoods: 0, maxSave: null, active: true, firstOrderOnly: false, oncePerCustomer: false, maxUses: null, startsAt: null, endsAt: null }));

    const piece = (await readProduct(db(), items[0].id))!;
    // The piece's own id goes to checkProduct, because its unchanged SKU would otherwise count as
    // taken.
    await writeProduct(db(), t.clock, { id: piece.id, version: piece.version }, checkProduct({ ...piece.input, price: piece.input.price - 100 }, await shopFacts(db()), piece.id).value!);
    t.shop.catalog.invalidate();
    // One of each piece is quoted and both cuts are fixed amounts, so 100 off the price is exactly
    // 100 off the subtotal.
    expect((await quote('DESK25')).data.subtotal).toBe(q.subtotal - 100);
  });

  it('hides a review from the product page and its summary, and shows it again', async () => {
    const r = await db().selectFrom('reviews').select(['id', 'product_id']).orderBy('id').limit(1).executeTakeFirstOrThrow();
    const count = async () => (await t.get('product', { id: String(r.product_id) })).body.data.reviews.summary.count as number;
    // The count is taken first and compared by difference, so the number of demo reviews does not
    // matter.
    const shown = await count();
    // The result holds the value before and after the change. For an id that does not exist it is
    // null, as the last check shows.
    expect(await setReviewHidden(db(), r.id, true)).toEqual({ before: { hidden: false }, after: { hidden: true } });
    expect(await count()).toBe(shown - 1);
    await setReviewHidden(db(), r.id, false);
    expect(await count()).toBe(shown);
    expect(await setReviewHidden(db(), 999_999, true)).toBeNull();
  });
});
