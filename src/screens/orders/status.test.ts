/*
 * Feeds raw order and tracking JSON through the model classes and checks what the order screens
 * derive from it: status label and colour, delivery stage, whether an order can be cancelled,
 * money rows and links. The tables pair odd inputs with exact results, so they also pin the
 * defaults for missing or malformed fields. A Hindi and an English store, shared by the tests,
 * supply the translations.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { Order, Track, stageIndex } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppState } from '@/state';
import { moneyRows } from '@/widgets/OrderMoney';
import { askAbout, webLink } from './links';
import { stageLabels, statusColor, statusLabel } from './status';

/**
 * The language comes from the stored preferences, so the two stores differ in nothing but `lang`.
 */
const store = (lang: 'hi' | 'en') => new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang }));
const hi = store('hi');
const en = store('en');

describe('order status', () => {
  it.each([
    [{ status: 'new' }, 'सेल्समैन के पास', 'With salesman', 'deepGold'],
    [{}, 'सेल्समैन के पास', 'With salesman', 'deepGold'],
    [{ status: '  ' }, 'सेल्समैन के पास', 'With salesman', 'deepGold'],
    [{ status: 'forwarded' }, 'उठाने को तैयार', 'Ready for picking', 'deepGold'],
    [{ status: 'picked' }, 'पैक हो गया', 'Packed', 'savingsGreen'],
    [{ status: 'done' }, 'पिकअप बाकी', 'Pending pickup', 'savingsGreen'],
    [{ status: 'cancelled' }, 'रद्द', 'Cancelled', 'warningRed'],
    [{ status: 'shipped' }, 'रास्ते में', 'Shipped', 'savingsGreen'],
    [{ status: 'delivered' }, 'पहुँच गया', 'Delivered', 'savingsGreen'],
    [{ status: 'returned' }, 'returned', 'returned', 'deepGold'],
    [{ status: 'Cancelled' }, 'Cancelled', 'Cancelled', 'deepGold'],
    [{ status: 'toString' }, 'toString', 'toString', 'deepGold'],
  ])('%j is %j / %j in %s', (json, hindi, english, colour) => {
    // The status passes through Order first, so a missing or blank one must come out with the
    // label of 'new'. Matching is case-sensitive: 'Cancelled' is unknown, shown as sent and gold.
    // 'toString' is a name plain objects inherit, so it would find a function if the label lookup
    // did not check for own keys.
    const status = new Order(json).status;
    expect(statusLabel(hi, status)).toBe(hindi);
    expect(statusLabel(en, status)).toBe(english);
    expect(statusColor(status)).toBe(colour);
  });

  it('labels the five stages in order', () => {
    // Position matters as well as wording: these labels run in the same order as the numbers
    // stageIndex returns, 0 for ordered up to 4 for delivered.
    expect(stageLabels(en)).toEqual(['Ordered', 'Packed', 'Shipped', 'Out for delivery', 'Delivered']);
    expect(stageLabels(hi)).toEqual(['ऑर्डर हुआ', 'पैक', 'रास्ते में', 'डिलीवरी के लिए निकला', 'पहुँच गया']);
  });
});

describe('stage index', () => {
  it.each([
    ['delivered', 'new', 4],
    ['ofd', 'new', 3],
    ['shipped', 'forwarded', 2],
    ['packed', 'new', 1],
    ['ordered', 'picked', 1],
    ['ordered', 'done', 1],
    ['ordered', 'new', 0],
    [undefined, 'done', 1],
    [undefined, 'cancelled', 0],
    ['Delivered', 'new', 0],
    ['Delivered', 'picked', 1],
    [42, 'forwarded', 0],
  ])('stage %j with status %j is %i', (stage, status, index) => {
    // Tracking and status are combined. Stage 'ordered' with status 'picked' gives 1, because a
    // packed order is past the first stage even if tracking lags. An unknown stage such as
    // 'Delivered' or 42 leaves the status to decide.
    expect(stageIndex(new Track({ stage }), new Order({ status }))).toBe(index);
  });

  it('falls back to the status when there is no tracking at all', () => {
    expect(stageIndex(null, new Order({ status: 'picked' }))).toBe(1);
    // A Track built from plain text must act like one without a stage, and an empty order then
    // gives 0.
    expect(stageIndex(new Track('junk'), new Order({}))).toBe(0);
  });
});

describe('cancellable', () => {
  it.each([
    [{ status: 'new' }, true],
    [{}, true],
    [{ status: 'forwarded', courierNumber: '  ' }, true],
    [{ status: 'new', courierNumber: 'DL123' }, false],
    [{ status: 'forwarded', courierNumber: 998877 }, false],
    [{ status: 'picked' }, false],
    [{ status: 'done' }, false],
    [{ status: 'cancelled' }, false],
    [{ status: 'NEW' }, false],
  ])('%j: %s', (json, can) => {
    // Two conditions must hold: the status is new or forwarded, and there is no courier number. A
    // blank number counts as none, while a numeric 998877 counts as one.
    expect(new Order(json).cancellable).toBe(can);
  });
});

describe('order fields from odd data', () => {
  it('reads every field of a hostile order without failing', () => {
    const o = new Order({
      id: { x: 1 },
      publicCode: 123456,
      status: ['new'],
      items: [null, 'x', 7, { name: { en: 'Saree' }, qty: '2.5', unitPrice: 'abc', photo: 5 }, { name: 'Jhumka', qty: '3', unitPrice: '499.5' }],
      subtotal: 'lots',
      promoDiscount: '-5',
      walletUsed: Infinity,
      total: '1e3',
      courierName: 'x'.repeat(5000),
    });
    expect(o.publicCode).toBe('123456');
    // A status that is not text becomes its JSON text, which then behaves as an unknown status.
    expect(o.status).toBe('["new"]');
    // Entries that are not objects are dropped, so five become two. A fractional quantity turns
    // into 0 instead of being rounded, while a fractional price such as '499.5' is kept.
    expect(o.items.map((i) => [i.name, i.qty, i.unitPrice, i.photo])).toEqual([
      ['{"en":"Saree"}', 0, 0, ''],
      ['Jhumka', 3, 499.5, ''],
    ]);
    // Unreadable text and Infinity become 0, the minus sign survives, and '1e3' is read as 1000.
    expect([o.subtotal, o.promoDiscount, o.walletUsed, o.total]).toEqual([0, -5, 0, 1000]);
    expect(o.courierName).toHaveLength(5000);
    expect(new Order('not an order').items).toEqual([]);
    // With no data the status counts as new and there is no courier number, hence cancellable.
    expect(new Order(null).cancellable).toBe(true);
  });

  it('lists the money rows that apply, the coupon and the wallet as savings', () => {
    const rows = (json: object) => moneyRows(new Order(json), (k) => en.t(k)).map((r) => [r.label, r.amount]);
    // Free delivery still gets its row with 0, while the coupon, COD and wallet rows are left out
    // when they do not apply.
    expect(rows({ subtotal: 1499, shippingFee: 0, total: 1499 })).toEqual([
      ['Items', 1499],
      ['Delivery', 0],
      ['Total', 1499],
    ]);
    // The rows add up to the total: 2000 - 200 + 79 + 49 - 100 = 1828.
    expect(
      rows({ subtotal: 2000, promoCode: 'NOOR10', promoDiscount: 200, shippingFee: '79', codFee: 49, walletUsed: 100, total: 1828 }),
    ).toEqual([
      ['Items', 2000],
      ['Coupon discount NOOR10', -200],
      ['Delivery', 79],
      ['COD handling fee', 49],
      ['Wallet applied', -100],
      ['Total', 1828],
    ]);
    // walletUsed includes the bonus, so the two rows split it: 357 - 100 = 257. Items and Delivery
    // are sliced off.
    expect(rows({ subtotal: 278, shippingFee: 79, walletUsed: 357, walletBonusUsed: 100, total: 0 }).slice(2)).toEqual([
      ['Bonus credit used', -100],
      ['Wallet applied', -257],
      ['Total', 0],
    ]);
    expect(rows({ promoDiscount: 50 })[1]).toEqual(['Coupon discount ', -50]);
  });
});

describe('links of an order', () => {
  it.each([
    ['https://www.bluedart.com/tracking?awb=BD998877', 'https://www.bluedart.com/tracking?awb=BD998877'],
    [' http://track.example.in/awb/1 ', 'http://track.example.in/awb/1'],
    ['javascript:alert(1)', null],
    ['tel:+919876543210', null],
    ['mailto:a@b.in', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/x', null],
    ['not a link', null],
    [null, null],
  ])('the courier link %j opens as %j', (raw, opened) => {
    // Other schemes parse but are refused by protocol. '//evil.example/x' has no scheme and no
    // base to resolve against, so parsing throws and the result is null. Spaces around a valid
    // address are trimmed.
    expect(webLink(raw)).toBe(opened);
  });

  it('asks the shop about an order by its code', () => {
    expect(askAbout('AB12CD')).toBe('नमस्ते, मेरा ऑर्डर #AB12CD');
  });
});
