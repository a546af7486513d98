/*
 * Fills an empty database with a demo shop. seedDemo first writes the sections, offers, coupons,
 * legal pages and settings, then builds product, variant and size rows in memory and inserts them
 * in batches, then adds reviews and, if asked, one customer with past orders. The order matters:
 * the customer's orders look up product rows, and the 'shop' setting doubles as the mark that
 * seeding was done. Ids of products, variants and sizes are counted here, so child rows can name
 * their parents before anything is inserted.
 */
import { randomBytes } from 'node:crypto';
import type { Insertable } from 'kysely';
import { lockName, setSetting, syncIds, write, type Db } from './storage/db';
import type { Tables } from './storage/tables';
import { iso, type Clock } from './clock';
import type { PhotoDoc, ProductDoc, Rules } from './catalog';
import { addWalletTxn, createCustomer, normAddresses, randomCode } from './customers';
import { both, type Both } from './messages';
import { mediaPath } from './media';
import { demoProducts, glossary, sections, type DemoProduct } from './seed-data';
import { legalPages } from './legal';
import { toPaise } from './money';

const _DAY = 86_400_000;

/**
 * The fees and the free delivery limit are in whole rupees; the demo orders convert them with
 * toPaise when storing. The same object is saved as the 'rules' setting, so the demo orders' fees
 * agree with the shop's starting rules.
 */
export const defaultRules: Rules = {
  freeDeliveryAt: 1499,
  shippingFee: 79,
  codFee: 49,
  codLimit: 5000,
  referralBuyerPct: 10,
  referralSharerAmount: 100,
  welcomeBonus: 100,
};

// Photo addresses come in every form the app must read: absolute, rooted and
// bare relative paths; every other main photo carries the share token.
function _photoUrl(i: number, path: string): string {
  // `{origin}` is stored literally as a placeholder. The third form drops the first character, so
  // `path` must begin with a slash.
  if (i % 3 === 0) return '{origin}' + path;
  if (i % 3 === 1) return path;
  return path.slice(1);
}

/**
 * A small seeded generator: the same seed gives the same sequence, which Math.random cannot
 * promise. `| 0` and Math.imul keep the state in 32 bits, and `>>> 0` makes the result unsigned
 * before the division, so values run from 0 up to but not including 1.
 */
function _mulberry(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each glossary pair is filed under both its English and its Hindi word, so a piece described in
 * either language finds the same pair.
 */
const _terms = new Map<string, { hi: string; en: string }>();
for (const [en, hi] of glossary) {
  _terms.set(en, { hi, en });
  _terms.set(hi, { hi, en });
}

/**
 * Has no `g` flag, so `test` keeps no position between calls and can be reused for every piece.
 */
const _devanagari = /[\u0900-\u097F]/;

// Each piece carries the glossary entries of the words it uses.
function _termsOf(s: DemoProduct): Record<string, { hi: string; en: string }> {
  const words = [s.fabric, s.color, s.sizeLabel, s.artisan?.[1], ...(s.colors ?? []).flatMap((c) => [c.color, ...(c.sizes ?? []).map(([size]) => size)])];
  const out: Record<string, { hi: string; en: string }> = {};
  for (const w of words) {
    const t = w === undefined ? undefined : _terms.get(w);
    // Keyed by the word exactly as the piece writes it; words the glossary lacks are left out, and
    // repeated words collapse into one entry.
    if (w !== undefined && t) out[w] = t;
  }
  return out;
}

// The drawn photos of a piece, per colour (or one list without colours); the
// copies of a piece in a large demo shop share its photos.
function _drawnPhotos(s: DemoProduct, i: number): string[][] {
  // The remainder makes copies share files: with a list of 10, pieces 3 and 13 both get tags
  // starting with `4-`.
  const tag = (p: string) => `${(i % demoProducts.length) + 1}-${p}`;
  // The outer list runs parallel to `colors`; without colours it holds one list, which
  // _productRows reads as `drawn[0]`.
  return s.colors
    ? s.colors.map((c, vi) => [1, 2].map((n) => mediaPath(s.pattern, c.hex, tag(`${vi}-${n}`))))
    : [[1, 2].map((n) => mediaPath(s.pattern, s.hex, tag(`p-${n}`)))];
}

/** Every drawn photo the demo shop shows, to be rasterised before seeding. */
export function demoPhotoPaths(): string[] {
  // One pass over the demo list is enough for a shop of any size, since copies reuse these paths.
  return demoProducts.flatMap((s, i) => _drawnPhotos(s, i).flat());
}

type _PhotoOf = (drawn: string) => string;

// Rows are gathered and written in batches: thousands of products seed in one
// go on a database across the network too.
interface _Rows {
  products: Insertable<Tables['products']>[];
  variants: Insertable<Tables['variants']>[];
  variant_sizes: Insertable<Tables['variant_sizes']>[];
}

/**
 * Appends one piece to `rows`. `i` is the zero-based place in the whole shop and gives the id;
 * `copy` tells how many times the demo list has already been used up. Call it in rising order of
 * `i` on lists that started empty, because variant and size ids come from the list lengths.
 */
function _productRows(rows: _Rows, clock: Clock, s: DemoProduct, i: number, copy: number, photoOf: _PhotoOf) {
  // The first set keeps its plain names; copy 1 gets " 2", copy 2 gets " 3".
  const suffix = copy > 0 ? ` ${copy + 1}` : '';
  // Twelve hex digits, kept both in the `share_token` column and, for some pieces, in the main
  // photo's address, so the two must come from this one value.
  const token = randomBytes(6).toString('hex');
  const id = i + 1;
  const base = s.hi ?? s.en ?? '';
  const drawn = _drawnPhotos(s, i);
  // Adding `vi` shifts the address form from colour to colour, so a single piece can mix the
  // forms.
  const variantPhotos = (s.colors ?? []).map((c, vi): PhotoDoc[] => drawn[vi].map((path) => ({ photo: _photoUrl(i + vi, photoOf(path)), color: c.color })));
  const ownPhotos: PhotoDoc[] = s.colors
    ? variantPhotos.flat()
    : drawn[0].map((path) => ({ photo: _photoUrl(i, photoOf(path)), ...(s.color ? { color: s.color } : {}) }));
  // Reads the first photo unchecked, so a piece's `colors` must be either absent or non-empty.
  let main = ownPhotos[0].photo;
  // Only the main photo gets the query; the same picture in `photos` stays without it, so the two
  // addresses differ for even `i`.
  if (i % 2 === 0) main += `?token=${token}`;

  // Optional keys are spread in only when they have a value, so sparse pieces lack the key
  // altogether. A piece without colours at `i` 3, 7, 11 and so on has no `photos`, and readers
  // must fall back to `photo`, as the demo order items do.
  const doc: ProductDoc = {
    ...(base ? { name: base + suffix } : {}),
    ...(s.hi && s.en ? { nameI18n: { hi: s.hi + suffix, en: s.en + suffix } } : {}),
    ...(s.descHi || s.descEn
      ? {
          description: s.descHi ?? s.descEn,
          ...(s.descHi && s.descEn ? { descriptionI18n: { hi: s.descHi, en: s.descEn } } : {}),
        }
      : {}),
    category: s.cat,
    ...(s.fabric ? { fabric: s.fabric } : {}),
    ...(s.color ? { color: s.color } : {}),
    ...(s.variety ? { variety: s.variety } : {}),
    tier: s.tier ?? 'everyday',
    photo: main,
    ...(i % 4 === 3 && !s.colors ? {} : { photos: ownPhotos }),
    sectionIds: s.sections,
    campaignIds: s.campaign ?? [],
    ...(s.sizeLabel ? { sizeLabel: s.sizeLabel } : {}),
    sku: `NTF-${s.cat.slice(0, 3).toUpperCase()}-${String(id).padStart(4, '0')}`,
    ...(s.artisan
      ? {
          artisanName: s.artisan[0],
          craftOrigin: s.artisan[1],
          artisanStory: s.artisan[2],
          artisanStoryI18n: _devanagari.test(s.artisan[2]) ? { hi: s.artisan[2], en: s.artisan[3] } : { hi: s.artisan[3], en: s.artisan[2] },
        }
      : {}),
    termsI18n: _termsOf(s),
    ...(s.gi ? { giCertified: true } : {}),
  };
  // Each copy is an hour older and each place a minute older, which spreads out pieces with the
  // same `daysAgo`. With `daysAgo` 2, `i` 5 and copy 0 the piece is two days and five minutes old.
  const createdAt = iso(clock.now() - s.daysAgo * _DAY - copy * 3_600_000 - i * 60_000);
  // Prices go in as the demo data gives them, without the toPaise used for orders. A piece with
  // colours has stock 0 here because its quantities sit in the size rows.
  rows.products.push({
    id,
    doc: JSON.stringify(doc),
    offer_price: s.price,
    selling_price: s.mrp,
    stock: s.colors ? 0 : (s.stock ?? 0),
    created_at: createdAt,
    share_token: token,
    sku: doc.sku ?? null,
  });
  (s.colors ?? []).forEach((c, vi) => {
    // Taken before the push, so the first variant gets id 1; the size rows below need it as their
    // parent.
    const variantId = rows.variants.length + 1;
    rows.variants.push({ id: variantId, product_id: id, pos: vi, color: c.color, color_hex: '#' + c.hex, photos: JSON.stringify(variantPhotos[vi]) });
    (c.sizes ?? []).forEach(([size, qty], si) => rows.variant_sizes.push({ id: rows.variant_sizes.length + 1, variant_id: variantId, pos: si, size, qty }));
  });
}

async function _insertBatches<T extends keyof _Rows>(db: Db, table: T, rows: _Rows[T]) {
  // Splitting keeps the number of bound values per statement bounded: 1200 rows go as 500, 500 and
  // 200. An empty list runs no statement at all.
  for (let at = 0; at < rows.length; at += 500) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one of three tables, each with its own row type
    await db.insertInto(table).values(rows.slice(at, at + 500) as any).execute();
  }
}

const _reviewers = ['प्रिया', 'Anjali S.', 'राधिका', 'Fatima K.', 'Meera', 'सुमन', 'Kavya R.', 'नेहा'];
/**
 * Pairs of title and comment; an empty string is stored as null.
 */
const _reviewTexts: [string, string][] = [
  ['बहुत सुंदर', 'रंग फोटो जैसा ही है, कपड़ा बढ़िया।'],
  ['Lovely piece', 'Exactly as shown, quick delivery.'],
  ['', 'पैकिंग अच्छी थी, माँ को बहुत पसंद आया।'],
  ['Worth the price', 'Fine work, got many compliments.'],
  ['ठीक है', ''],
  ['Beautiful craft', 'You can see it is handmade.'],
];

async function _seedReviews(db: Db, clock: Clock, count: number) {
  // The fixed seed gives the same reviews for the same count; only their dates follow the clock.
  // Adding or reordering a draw changes all reviews after it.
  const r = _mulberry(7);
  const rows: Insertable<Tables['reviews']>[] = [];
  for (let id = 1; id <= count; id++) {
    // Products 2, 5, 8 and so on have no reviews and use up no draw; the others get 0 to 7.
    const n = id % 3 === 2 ? 0 : Math.floor(r() * 8);
    for (let k = 0; k < n; k++) {
      const [title, comment] = _reviewTexts[Math.floor(r() * _reviewTexts.length)];
      // Ratings run from 3 to 5, and a product's reviews lie two days apart, the newest two days
      // old.
      rows.push({
        product_id: id,
        rating: 3 + Math.floor(r() * 3),
        name: _reviewers[Math.floor(r() * _reviewers.length)],
        title: title || null,
        comment: comment || null,
        created_at: iso(clock.now() - (k + 1) * 2 * _DAY),
      });
    }
  }
  // A small shop may draw no reviews, and an insert without rows is not valid SQL.
  if (rows.length > 0) await db.insertInto('reviews').values(rows).execute();
}

async function _seedShop(db: Db) {
  await db.insertInto('sections').values(sections.map((s, pos) => ({ id: s.id, hi: s.hi, en: s.en, pos }))).execute();
  // Rules are stored as JSON text. The third offer has no rule: it only announces a code, whose
  // terms live in the coupon row below.
  await db
    .insertInto('offers')
    .values([
      {
        id: 1,
        title: 'झुमके: 2 खरीदें, 1 मुफ़्त',
        title_en: 'Jhumkas: buy 2, get 1 free',
        kind: 'bundle',
        code: null,
        body: 'किसी भी तीन झुमकों में सबसे सस्ता मुफ़्त',
        body_en: 'The cheapest of any three jhumkas is free',
        rule: JSON.stringify({ type: 'freePieces', buy: 2, free: 1 }),
        pos: 0,
      },
      {
        id: 2,
        title: 'कोई भी 3 पीस — ₹300 की छूट',
        title_en: 'Any 3 pieces — ₹300 off',
        kind: 'bundle',
        code: null,
        body: 'कार्ट में तीन या ज़्यादा पीस पर अपने आप',
        body_en: 'On its own with three pieces or more in the cart',
        rule: JSON.stringify({ type: 'cut', minPieces: 3, cut: 300 }),
        pos: 1,
      },
      {
        id: 3,
        title: 'पहले ऑर्डर पर 10% छूट',
        title_en: '10% off your first order',
        kind: 'notice',
        code: 'NOOR10',
        body: '₹999 से ऊपर के ऑर्डर पर, ₹500 तक',
        body_en: 'On orders above ₹999, up to ₹500',
        rule: null,
        pos: 2,
      },
    ])
    .execute();
  // NOOR10's minimum of 999 and cap of 500 are also written out in the third offer's text, so
  // change them together.
  await db
    .insertInto('coupons')
    .values([
      { code: 'NOOR10', kind: 'percent', value: 10, min_goods: 999, max_save: 500, first_order_only: 1 },
      { code: 'FLAT200', kind: 'flat', value: 200, min_goods: 1999, max_save: null, first_order_only: 0 },
      { code: 'FESTIVE15', kind: 'percent', value: 15, min_goods: 2999, max_save: 1000, first_order_only: 0 },
    ])
    .execute();
  await db
    .insertInto('legal_pages')
    .values(Object.entries(legalPages).map(([page, text]) => ({ page, hi: text.hi, en: text.en })))
    .execute();
  await setSetting(db, 'rules', defaultRules);
  await setSetting(db, 'festival', { title: 'दिवाली उत्सव सेल', titleI18n: { hi: 'दिवाली उत्सव सेल', en: 'Diwali Festival Sale' }, discountPct: 20 });
  // isSeeded looks for this very key; without it, every start would try to seed again.
  await setSetting(db, 'shop', {
    checkoutOpen: true,
    whatsapp: '+91 98765 43210',
    phone: '+91 98765 43210',
    helpdeskEmail: 'help@noorthefashion.example',
    email: 'hello@noorthefashion.example',
    instagram: 'noorthefashion',
    address: '12, चौक बाज़ार, लखनऊ, उत्तर प्रदेश 226003',
    addressI18n: { hi: '12, चौक बाज़ार, लखनऊ, उत्तर प्रदेश 226003', en: '12, Chowk Bazaar, Lucknow, Uttar Pradesh 226003' },
    billName: 'Noor The Fashion',
    referralEnabled: true,
    onlinePay: true,
  });
}

// A signed-up shopper with history, so the orders, wallet and referral pages
// have something to show in the demo. She signs in by one-time code.
async function _seedDemoCustomer(db: Db, clock: Clock) {
  const addresses = normAddresses(
    [
      { label: 'घर', line: '45, गोमती नगर', line2: 'हनुमान मंदिर के पास', state: 'Uttar Pradesh', district: 'Lucknow', city: 'Lucknow', pincode: '226010', isDefault: true },
      { label: 'Office', line: '3rd floor, Hazratganj Complex', state: 'Uttar Pradesh', city: 'Lucknow', pincode: '226001', phone: '9876500002' },
    ],
    clock,
  );
  const demo = { name: 'सायरा खान', phone: '9876500001', email: 'demo@noorthefashion.example', passwordHash: null, addresses };
  const id = await createCustomer(db, clock, demo, defaultRules.welcomeBonus);
  // The balance set here and the wallet entry below must show the same amount.
  await db.updateTable('customers').set({ cash: toPaise(350), dob: '1994-08-15' }).where('id', '=', id).execute();
  await addWalletTxn(db, clock, id, 'in', toPaise(350), both('refundOld'), 'refund');

  // Writes one order with its items and tracking events. Each item is product id, label, quantity
  // and unit price in rupees; sums are made in rupees and converted on storing.
  const order = async (status: string, stage: string, daysAgo: number, items: [number, string | null, number, number][], extra: Record<string, string> = {}) => {
    const goods = items.reduce((n, [, , q, p]) => n + q * p, 0);
    // Two pieces at 599 make 1198, below 1499, so 79 shipping and 49 cash fee give 1326. The
    // delivered order's 1499 + 2 × 399 = 2297 ships free and totals 2346.
    const ship = goods >= defaultRules.freeDeliveryAt ? 0 : defaultRules.shippingFee;
    const total = goods + ship + defaultRules.codFee;
    const { id: oid } = await db
      .insertInto('orders')
      .values({
        public_code: randomCode(6),
        customer_id: id,
        status,
        name: 'सायरा खान',
        phone: '9876500001',
        email: 'demo@noorthefashion.example',
        note: '',
        delivery_address: '45, गोमती नगर, हनुमान मंदिर के पास, Lucknow, Uttar Pradesh, 226010',
        list_goods: toPaise(goods),
        subtotal: toPaise(goods),
        promo_discount: 0,
        shipping_fee: toPaise(ship),
        cod_fee: toPaise(defaultRules.codFee),
        wallet_used: 0,
        wallet_bonus_used: 0,
        total: toPaise(total),
        payment_method: 'cash',
        payment_status: status === 'cancelled' ? 'cancelled' : stage === 'delivered' ? 'paid' : 'pending',
        cancel_reason: extra.cancelReason ?? null,
        courier_name: extra.courierName ?? null,
        courier_number: extra.courierNumber ?? null,
        track_url: extra.trackUrl ?? null,
        stage,
        intent_id: null,
        pay_ref: null,
        promo_code: null,
        referral_sharer: null,
        created_at: iso(clock.now() - daysAgo * _DAY),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [pid, label, qty, unit] of items) {
      // Products must already be inserted. When the shop was seeded with too few to include this
      // id, the item keeps a general name and no photo.
      const row = await db.selectFrom('products').select('doc').where('id', '=', pid).executeTakeFirst();
      const doc = row ? (JSON.parse(row.doc) as ProductDoc) : undefined;
      await db
        .insertInto('order_items')
        .values({ order_id: oid, product_id: pid, size_id: null, name: doc?.name ?? 'सामान', name_en: doc?.nameI18n?.en ?? null, variant_label: label, qty, unit_price: toPaise(unit), photo: doc?.photos?.[0]?.photo ?? doc?.photo ?? null })
        .execute();
    }
    const events: [Both, string, string | null, number][] = [[both('orderReceived'), 'ordered', null, daysAgo]];
    const step = (hi: string, en: string): Both => ({ hi, en });
    // Each stage also gets the events of the stages before it. Smaller numbers are later times: an
    // order shipped from 4 days ago has events at 4, 3.5, 3 and 2.5. `daysAgo` must exceed the
    // offsets used, up to 2.2 for a delivered order, or events would lie in the future.
    if (['packed', 'shipped', 'ofd', 'delivered'].includes(stage)) events.push([step('नूर स्टोर पर पैक हुआ', 'Packed at Noor store'), 'packed', 'Lucknow', daysAgo - 0.5]);
    if (['shipped', 'ofd', 'delivered'].includes(stage)) {
      events.push([step('कूरियर ने पार्सल उठाया', 'Shipment picked up'), 'shipped', 'Lucknow Hub', daysAgo - 1], [step('रास्ते में', 'In transit'), 'shipped', 'Kanpur', daysAgo - 1.5]);
    }
    if (['ofd', 'delivered'].includes(stage)) events.push([step('डिलीवरी के लिए निकला', 'Out for delivery'), 'ofd', 'Gomti Nagar', daysAgo - 2]);
    if (stage === 'delivered') events.push([step('पहुँच गया', 'Delivered'), 'delivered', 'Gomti Nagar', daysAgo - 2.2]);
    // Depends on the status, not the stage: the cancelled order stays at stage 'ordered' and gets
    // just two events, 20 and 19.8 days ago.
    if (status === 'cancelled') events.push([both('orderCancelled'), 'cancelled', null, daysAgo - 0.2]);
    await db
      .insertInto('order_events')
      .values(events.map(([activity, st, location, ago]) => ({ order_id: oid, activity: activity.hi, activity_en: activity.en, status: st, location, at: iso(clock.now() - ago * _DAY) })))
      .execute();
  };
  await order('done', 'delivered', 30, [[9, 'White · M', 1, 1499], [18, 'Silver · 1 pair', 2, 399]], {
    courierName: 'Delhivery',
    courierNumber: 'DL1234567890',
    trackUrl: 'https://www.delhivery.com/track/package/DL1234567890',
  });
  await order('cancelled', 'ordered', 20, [[31, 'Orange · Free Size', 1, 1999]], { cancelReason: 'गलती से ऑर्डर हो गया' });
  await order('done', 'shipped', 4, [[1, 'Emerald · Free Size', 1, 8999]], {
    courierName: 'Blue Dart',
    courierNumber: 'BD998877',
    trackUrl: 'https://www.bluedart.com/tracking?awb=BD998877',
  });
  await order('picked', 'packed', 2, [[27, 'Red · 2.4', 2, 599]]);
  await order('new', 'ordered', 0.1, [[11, 'Indigo · L', 1, 899], [25, 'White · एक साइज़', 1, 799]]);
}

export async function isSeeded(db: Db): Promise<boolean> {
  return (await db.selectFrom('settings').select('key').where('key', '=', 'shop').executeTakeFirst()) !== undefined;
}

/** Creates the demo shop in an empty database; instances starting together seed it once. */
// `photos` gives the raster photo of each drawn one; a drawn photo without one stays as drawn.
export async function seedDemo(db: Db, clock: Clock, opts: { products?: number; demoCustomer: boolean; photos?: Map<string, string> }) {
  // A cheap way out for the usual start, before any lock is taken.
  if (await isSeeded(db)) return;
  // Zero or a negative number still gives one product; leaving it out gives the demo list once.
  const count = Math.max(1, opts.products ?? demoProducts.length);
  const photoOf: _PhotoOf = (drawn) => opts.photos?.get(drawn) ?? drawn;
  await write(db, async (trx) => {
    await lockName(trx, 'seed');
    // Asked again under the lock, since another instance may have finished seeding while this one
    // waited.
    if (await isSeeded(trx)) return;
    await _seedShop(trx);
    const rows: _Rows = { products: [], variants: [], variant_sizes: [] };
    // With a demo list of 10, `i` 23 takes entry 3 as copy 2, and its name ends in " 3".
    for (let i = 0; i < count; i++) _productRows(rows, clock, demoProducts[i % demoProducts.length], i, Math.floor(i / demoProducts.length), photoOf);
    // Parents go in before the rows that point to them: products, then variants, then sizes.
    await _insertBatches(trx, 'products', rows.products);
    await _insertBatches(trx, 'variants', rows.variants);
    await _insertBatches(trx, 'variant_sizes', rows.variant_sizes);
    // Only the first set is reviewed; copies get none.
    await _seedReviews(trx, clock, Math.min(count, demoProducts.length));
    if (opts.demoCustomer) await _seedDemoCustomer(trx, clock);
    // These four tables got their ids from this code and not from the database, so this runs once
    // their rows are in.
    await syncIds(trx, ['offers', 'products', 'variants', 'variant_sizes']);
  });
}
