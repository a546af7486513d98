/*
 * Checks the product form's rules and its saving directly against the database, without HTTP. A
 * draft goes through checkProduct, which returns either a value or a list of errors by field, and
 * writeProduct stores the value under the version it was opened at. The tests then read the piece
 * back with readProduct to see which save counted and how stock moved. They share one shop, so
 * each piece they create needs its own SKU.
 */
import { describe, expect, it } from 'vitest';
import { checkProduct, readProduct, shopFacts, writeProduct, VersionConflict, type ProductInput } from '../../src/catalogue/products';
import { shopForFile } from '../helpers';

const t = shopForFile();
/**
 * Reads t.shop at each call instead of keeping a handle taken while the file loads.
 */
const db = () => t.shop.db;

/**
 * Builds a new draft on every call, so a change in one test cannot reach another. It has to stay
 * valid as it stands, because each case below changes one thing and expects exactly one error.
 */
const saree = (): ProductInput => ({
  sku: 'TEST-SAREE-1',
  nameHi: 'हरी रेशमी साड़ी',
  nameEn: 'Green Silk Saree',
  descriptionHi: '',
  descriptionEn: 'Hand-woven.',
  category: 'Saree',
  fabric: 'Silk',
  color: '',
  variety: '',
  tier: 'heritage',
  mrp: 4999,
  price: 3999,
  sizeLabel: 'Free Size',
  sectionIds: ['sarees'],
  offerIds: [],
  craftOrigin: 'Varanasi',
  artisanName: 'Rafiq',
  artisanStory: '',
  giCertified: true,
  related: [1],
  archived: false,
  stock: 0,
  photos: [],
  variants: [{ color: 'Green', colorHex: '#1f6b3a', photos: [], sizes: [{ size: 'Free Size', qty: 3 }] }],
});

describe('product saves', () => {
  // Each change breaks one rule, and nested fields are named by a path that counts from 0. A price
  // of 5999 is over the draft's MRP of 4999, 'shoes' is the second section and so sectionIds.1,
  // and a repeated colour is blamed on the second variant. The last SKU is well formed but already
  // belongs to another piece.
  it.each([
    ['sku', { sku: 'bad sku!' }],
    ['nameHi', { nameHi: '', nameEn: '' }],
    ['price', { price: 5999 }],
    ['mrp', { mrp: 12.5 }],
    ['sectionIds.1', { sectionIds: ['sarees', 'shoes'] }],
    ['related.0', { related: [999_999] }],
    ['variants.0.sizes.0.qty', { variants: [{ color: 'Green', colorHex: '', photos: [], sizes: [{ size: 'M', qty: -1 }] }] }],
    ['variants.0.photos.0', { variants: [{ color: 'Green', colorHex: '', photos: ['javascript:alert(1)'], sizes: [{ size: 'M', qty: 1 }] }] }],
    ['variants.1.color', { variants: [0, 1].map(() => ({ color: 'Green', colorHex: '', photos: [], sizes: [{ size: 'M', qty: 1 }] })) }],
    ['sku', { sku: 'NTF-SAR-0001' }],
  ])('names the wrong field %s', async (field, change) => {
    // Null in place of an id means a new piece, so a SKU that any existing piece holds counts as
    // taken.
    const r = checkProduct({ ...saree(), ...change }, await shopFacts(db()), null);
    expect(r.value).toBeNull();
    expect(r.errors.map((e) => e.field)).toEqual([field]);
  });

  it('refuses the second of two saves made from the same version, and keeps the first', async () => {
    const { id } = await writeProduct(db(), t.clock, null, checkProduct(saree(), await shopFacts(db()), null).value!);
    const opened = (await readProduct(db(), id))!;
    expect(opened.version).toBe(1);
    // A save hands back the new version, but opened still holds version 1. The next save uses it
    // again and so arrives out of date.
    const first = await writeProduct(db(), t.clock, { id, version: opened.version }, { ...opened.input, price: 3499 });
    expect(first.version).toBe(2);
    await expect(writeProduct(db(), t.clock, { id, version: opened.version }, { ...opened.input, nameEn: 'Other name' })).rejects.toThrow(VersionConflict);
    const now = (await readProduct(db(), id))!;
    // The refused save changed the name and the first one the price. Seeing the new price beside
    // the old name shows that nothing of the second save was written.
    expect([now.version, now.input.price, now.input.nameEn]).toEqual([2, 3499, 'Green Silk Saree']);
  });

  it('moves stock by what the form changed, so pieces sold while it was open stay sold', async () => {
    // The previous test left TEST-SAREE-1 in the same shop, hence another SKU.
    const { id } = await writeProduct(db(), t.clock, null, { ...saree(), sku: 'TEST-SAREE-2' });
    const opened = (await readProduct(db(), id))!;
    const [variant] = await db().selectFrom('variants').select('id').where('product_id', '=', id).execute();
    // Stands for two pieces sold while the form is open: stock goes from 3 to 1. The product's
    // version does not move, so the save below is still accepted.
    await db().updateTable('variant_sizes').set((eb) => ({ qty: eb('qty', '-', 2) })).where('variant_id', '=', variant.id).execute();
    // The form was opened at 3 and sends 5, a change of +2. Added to the 1 piece left, that gives
    // the 3 expected below; storing the 5 itself would bring the two sold pieces back.
    const sizes = [{ size: 'Free Size', qty: 5, was: 3 }];
    await writeProduct(db(), t.clock, { id, version: opened.version }, { ...opened.input, variants: [{ ...opened.input.variants[0], sizes }] });
    expect((await readProduct(db(), id))!.input.variants[0].sizes).toEqual([{ size: 'Free Size', qty: 3 }]);
  });
});
