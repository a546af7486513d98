import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { setSetting } from './db';
import { iso, type Clock } from './clock';
import type { PhotoDoc, ProductDoc, Rules } from './catalog';
import { addWalletTxn, createCustomer, normAddresses, randomCode } from './customers';
import { both, type Both } from './messages';
import { mediaPath } from './media';
import { glossary, products as specs, sections, type ProductSpec } from './seed-data';
import { legalPages } from './legal';
import { toPaise } from './money';

const DAY = 86_400_000;

export const defaultRules: Rules = {
  freeDeliveryAt: 1499,
  shippingFee: 79,
  codFee: 49,
  codLimit: 5000,
  referralBuyerPct: 10,
  referralSharerAmount: 100,
};
export const welcomeBonus = 100;

// Photo addresses come in every form the app must read: absolute, rooted and
// bare relative paths; every other main photo carries the share token.
function photoUrl(i: number, path: string): string {
  if (i % 3 === 0) return '{origin}' + path;
  if (i % 3 === 1) return path;
  return path.slice(1);
}

function mulberry(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const _terms = new Map<string, { hi: string; en: string }>();
for (const [en, hi] of glossary) {
  _terms.set(en, { hi, en });
  _terms.set(hi, { hi, en });
}

const _devanagari = /[\u0900-\u097F]/;

// Each piece carries the glossary entries of the words it uses.
function termsOf(s: ProductSpec): Record<string, { hi: string; en: string }> {
  const words = [s.fabric, s.color, s.sizeLabel, s.artisan?.[1], ...(s.colors ?? []).flatMap((c) => [c.color, ...(c.sizes ?? []).map(([size]) => size)])];
  const out: Record<string, { hi: string; en: string }> = {};
  for (const w of words) {
    const t = w === undefined ? undefined : _terms.get(w);
    if (w !== undefined && t) out[w] = t;
  }
  return out;
}

// The drawn photos of a piece, per colour (or one list without colours); the
// copies of a piece in a large demo shop share its photos.
function drawnPhotos(s: ProductSpec, i: number): string[][] {
  const tag = (p: string) => `${(i % specs.length) + 1}-${p}`;
  return s.colors
    ? s.colors.map((c, vi) => [1, 2].map((n) => mediaPath(s.pattern, c.hex, tag(`${vi}-${n}`))))
    : [[1, 2].map((n) => mediaPath(s.pattern, s.hex, tag(`p-${n}`)))];
}

/** Every drawn photo the demo shop shows, to be rasterised before seeding. */
export function demoPhotoPaths(): string[] {
  return specs.flatMap((s, i) => drawnPhotos(s, i).flat());
}

type PhotoOf = (drawn: string) => string;

function insertProduct(db: Db, clock: Clock, s: ProductSpec, i: number, copy: number, photoOf: PhotoOf) {
  const suffix = copy > 0 ? ` ${copy + 1}` : '';
  const token = randomBytes(6).toString('hex');
  const id = i + 1;
  const base = s.hi ?? s.en ?? '';
  const drawn = drawnPhotos(s, i);
  const variantPhotos = (s.colors ?? []).map((c, vi): PhotoDoc[] => drawn[vi].map((path) => ({ photo: photoUrl(i + vi, photoOf(path)), color: c.color })));
  const ownPhotos: PhotoDoc[] = s.colors
    ? variantPhotos.flat()
    : drawn[0].map((path) => ({ photo: photoUrl(i, photoOf(path)), ...(s.color ? { color: s.color } : {}) }));
  let main = ownPhotos[0].photo;
  if (i % 2 === 0) main += `?token=${token}`;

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
    termsI18n: termsOf(s),
    ...(s.gi ? { giCertified: true } : {}),
  };
  const createdAt = iso(clock.now() - s.daysAgo * DAY - copy * 3_600_000 - i * 60_000);
  db.prepare(
    'INSERT INTO products (id, doc, offer_price, selling_price, stock, created_at, share_token, sku) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, JSON.stringify(doc), s.price, s.mrp, s.colors ? 0 : (s.stock ?? 0), createdAt, token, doc.sku);
  (s.colors ?? []).forEach((c, vi) => {
    const v = db
      .prepare('INSERT INTO variants (product_id, pos, color, color_hex, photos) VALUES (?, ?, ?, ?, ?)')
      .run(id, vi, c.color, '#' + c.hex, JSON.stringify(variantPhotos[vi]));
    (c.sizes ?? []).forEach(([size, qty], si) =>
      db.prepare('INSERT INTO variant_sizes (variant_id, pos, size, qty) VALUES (?, ?, ?, ?)').run(v.lastInsertRowid, si, size, qty),
    );
  });
}

const reviewers = ['प्रिया', 'Anjali S.', 'राधिका', 'Fatima K.', 'Meera', 'सुमन', 'Kavya R.', 'नेहा'];
const reviewTexts: [string, string][] = [
  ['बहुत सुंदर', 'रंग फोटो जैसा ही है, कपड़ा बढ़िया।'],
  ['Lovely piece', 'Exactly as shown, quick delivery.'],
  ['', 'पैकिंग अच्छी थी, माँ को बहुत पसंद आया।'],
  ['Worth the price', 'Fine work, got many compliments.'],
  ['ठीक है', ''],
  ['Beautiful craft', 'You can see it is handmade.'],
];

function seedReviews(db: Db, clock: Clock, count: number) {
  const r = mulberry(7);
  for (let id = 1; id <= count; id++) {
    const n = id % 3 === 2 ? 0 : Math.floor(r() * 8);
    for (let k = 0; k < n; k++) {
      const [title, comment] = reviewTexts[Math.floor(r() * reviewTexts.length)];
      db.prepare('INSERT INTO reviews (product_id, rating, name, title, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        id,
        3 + Math.floor(r() * 3),
        reviewers[Math.floor(r() * reviewers.length)],
        title || null,
        comment || null,
        iso(clock.now() - (k + 1) * 2 * DAY),
      );
    }
  }
}

function seedShop(db: Db) {
  sections.forEach((s, pos) => db.prepare('INSERT INTO sections (id, hi, en, pos) VALUES (?, ?, ?, ?)').run(s.id, s.hi, s.en, pos));
  const offer = db.prepare('INSERT INTO offers (id, title, title_en, kind, code, body, body_en, rule, pos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  offer.run(
    1,
    'झुमके: 2 खरीदें, 1 मुफ़्त',
    'Jhumkas: buy 2, get 1 free',
    'bundle',
    null,
    'किसी भी तीन झुमकों में सबसे सस्ता मुफ़्त',
    'The cheapest of any three jhumkas is free',
    JSON.stringify({ type: 'freePieces', buy: 2, free: 1 }),
    0,
  );
  offer.run(
    2,
    'कोई भी 3 पीस — ₹300 की छूट',
    'Any 3 pieces — ₹300 off',
    'bundle',
    null,
    'कार्ट में तीन या ज़्यादा पीस पर अपने आप',
    'On its own with three pieces or more in the cart',
    JSON.stringify({ type: 'cut', minPieces: 3, cut: 300 }),
    1,
  );
  offer.run(3, 'पहले ऑर्डर पर 10% छूट', '10% off your first order', 'notice', 'NOOR10', '₹999 से ऊपर के ऑर्डर पर, ₹500 तक', 'On orders above ₹999, up to ₹500', null, 2);
  const coupon = db.prepare('INSERT INTO coupons (code, kind, value, min_goods, max_save, first_order_only) VALUES (?, ?, ?, ?, ?, ?)');
  coupon.run('NOOR10', 'percent', 10, 999, 500, 1);
  coupon.run('FLAT200', 'flat', 200, 1999, null, 0);
  coupon.run('FESTIVE15', 'percent', 15, 2999, 1000, 0);
  for (const [page, text] of Object.entries(legalPages)) {
    db.prepare('INSERT INTO legal_pages (page, hi, en) VALUES (?, ?, ?)').run(page, text.hi, text.en);
  }
  setSetting(db, 'rules', defaultRules);
  setSetting(db, 'festival', { title: 'दिवाली उत्सव सेल', titleI18n: { hi: 'दिवाली उत्सव सेल', en: 'Diwali Festival Sale' }, discountPct: 20 });
  setSetting(db, 'shop', {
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
function seedDemoCustomer(db: Db, clock: Clock) {
  const addresses = normAddresses(
    [
      { label: 'घर', line: '45, गोमती नगर', line2: 'हनुमान मंदिर के पास', state: 'Uttar Pradesh', district: 'Lucknow', city: 'Lucknow', pincode: '226010', isDefault: true },
      { label: 'Office', line: '3rd floor, Hazratganj Complex', state: 'Uttar Pradesh', city: 'Lucknow', pincode: '226001', phone: '9876500002' },
    ],
    clock,
  );
  const id = createCustomer(db, clock, { name: 'सायरा खान', phone: '9876500001', email: 'demo@noorthefashion.example', passwordHash: null, addresses }, welcomeBonus);
  db.prepare('UPDATE customers SET cash = ?, dob = ? WHERE id = ?').run(toPaise(350), '1994-08-15', id);
  addWalletTxn(db, clock, id, 'in', toPaise(350), both('refundOld'), 'refund');

  const order = (status: string, stage: string, daysAgo: number, items: [number, string | null, number, number][], extra: Record<string, string> = {}) => {
    const goods = items.reduce((n, [, , q, p]) => n + q * p, 0);
    const ship = goods >= defaultRules.freeDeliveryAt ? 0 : defaultRules.shippingFee;
    const total = goods + ship + defaultRules.codFee;
    const r = db
      .prepare(
        `INSERT INTO orders (public_code, customer_id, status, name, phone, email, note, delivery_address, list_goods, subtotal,
          promo_discount, shipping_fee, cod_fee, wallet_used, wallet_bonus_used, total, payment_method, payment_status, cancel_reason,
          courier_name, courier_number, track_url, stage, created_at)
         VALUES (?, ?, ?, 'सायरा खान', '9876500001', 'demo@noorthefashion.example', '', ?, ?, ?, 0, ?, ?, 0, 0, ?, 'cash', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomCode(6),
        id,
        status,
        '45, गोमती नगर, हनुमान मंदिर के पास, Lucknow, Uttar Pradesh, 226010',
        toPaise(goods),
        toPaise(goods),
        toPaise(ship),
        toPaise(defaultRules.codFee),
        toPaise(total),
        status === 'cancelled' ? 'cancelled' : stage === 'delivered' ? 'paid' : 'pending',
        extra.cancelReason ?? null,
        extra.courierName ?? null,
        extra.courierNumber ?? null,
        extra.trackUrl ?? null,
        stage,
        iso(clock.now() - daysAgo * DAY),
      );
    const oid = Number(r.lastInsertRowid);
    for (const [pid, label, qty, unit] of items) {
      const row = db.prepare('SELECT doc FROM products WHERE id = ?').get(pid) as { doc: string } | undefined;
      const doc = row ? (JSON.parse(row.doc) as ProductDoc) : undefined;
      db.prepare('INSERT INTO order_items (order_id, product_id, name, name_en, variant_label, qty, unit_price, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        oid,
        pid,
        doc?.name ?? 'सामान',
        doc?.nameI18n?.en ?? null,
        label,
        qty,
        toPaise(unit),
        doc?.photos?.[0]?.photo ?? doc?.photo ?? null,
      );
    }
    const events: [Both, string, string | null, number][] = [[both('orderReceived'), 'ordered', null, daysAgo]];
    const step = (hi: string, en: string): Both => ({ hi, en });
    if (['packed', 'shipped', 'ofd', 'delivered'].includes(stage)) events.push([step('नूर स्टोर पर पैक हुआ', 'Packed at Noor store'), 'packed', 'Lucknow', daysAgo - 0.5]);
    if (['shipped', 'ofd', 'delivered'].includes(stage)) {
      events.push([step('कूरियर ने पार्सल उठाया', 'Shipment picked up'), 'shipped', 'Lucknow Hub', daysAgo - 1], [step('रास्ते में', 'In transit'), 'shipped', 'Kanpur', daysAgo - 1.5]);
    }
    if (['ofd', 'delivered'].includes(stage)) events.push([step('डिलीवरी के लिए निकला', 'Out for delivery'), 'ofd', 'Gomti Nagar', daysAgo - 2]);
    if (stage === 'delivered') events.push([step('पहुँच गया', 'Delivered'), 'delivered', 'Gomti Nagar', daysAgo - 2.2]);
    if (status === 'cancelled') events.push([both('orderCancelled'), 'cancelled', null, daysAgo - 0.2]);
    for (const [activity, st, location, ago] of events) {
      db.prepare('INSERT INTO order_events (order_id, activity, activity_en, status, location, at) VALUES (?, ?, ?, ?, ?, ?)').run(
        oid,
        activity.hi,
        activity.en,
        st,
        location,
        iso(clock.now() - ago * DAY),
      );
    }
  };
  order('done', 'delivered', 30, [[9, 'White · M', 1, 1499], [18, 'Silver · 1 pair', 2, 399]], {
    courierName: 'Delhivery',
    courierNumber: 'DL1234567890',
    trackUrl: 'https://www.delhivery.com/track/package/DL1234567890',
  });
  order('cancelled', 'ordered', 20, [[31, 'Orange · Free Size', 1, 1999]], { cancelReason: 'गलती से ऑर्डर हो गया' });
  order('done', 'shipped', 4, [[1, 'Emerald · Free Size', 1, 8999]], {
    courierName: 'Blue Dart',
    courierNumber: 'BD998877',
    trackUrl: 'https://www.bluedart.com/tracking?awb=BD998877',
  });
  order('picked', 'packed', 2, [[27, 'Red · 2.4', 2, 599]]);
  order('new', 'ordered', 0.1, [[11, 'Indigo · L', 1, 899], [25, 'White · एक साइज़', 1, 799]]);
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM settings WHERE key = 'shop'").get() !== undefined;
}

// `photos` gives the raster photo of each drawn one; a drawn photo without one stays as drawn.
export function seedDemo(db: Db, clock: Clock, opts: { products?: number; demoCustomer: boolean; photos?: Map<string, string> }) {
  const count = Math.max(1, opts.products ?? specs.length);
  const photoOf: PhotoOf = (drawn) => opts.photos?.get(drawn) ?? drawn;
  db.transaction(() => {
    seedShop(db);
    for (let i = 0; i < count; i++) insertProduct(db, clock, specs[i % specs.length], i, Math.floor(i / specs.length), photoOf);
    seedReviews(db, clock, Math.min(count, specs.length));
    if (opts.demoCustomer) seedDemoCustomer(db, clock);
  })();
}
