import { beforeAll, describe, expect, it } from 'vitest';
import { langOf } from '../src/messages';
import { shopForFile } from './helpers';

const shop = shopForFile();
let demo: string;
beforeAll(async () => {
  demo = await shop.login();
});

const devanagari = /[\u0900-\u097F]/;

type Lang = 'hi' | 'en' | null;

async function ask(lang: Lang, method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const res = await fetch(`${shop.url}/api/app/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(lang ? { 'Accept-Language': lang } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as { ok: boolean; data?: any; error?: { code: string; message: string } } };
}

const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };

describe('one language at a time', () => {
  it.each([
    ['en', 'en'],
    ['en-IN,en;q=0.9,hi;q=0.8', 'en'],
    ['hi', 'hi'],
    ['hi-IN, en;q=0.5', 'hi'],
    ['', 'hi'],
    [null, 'hi'],
    ['fr', 'hi'],
  ])('Accept-Language %j answers in %s', (header, lang) => {
    expect(langOf(header)).toBe(lang);
  });

  it.each<[string, (lang: Lang) => Promise<string | undefined>, string]>([
    ['a refused coupon', async (l) => (await ask(l, 'POST', 'quote', { items: [pin], paymentMethod: 'cash', promoCode: 'NOPE' })).body.data.promoError, 'This coupon code is not valid'],
    [
      'a coupon below its minimum',
      async (l) => (await ask(l, 'POST', 'quote', { items: [pin], paymentMethod: 'cash', promoCode: 'FLAT200' })).body.data.promoError,
      'This coupon needs goods of at least ₹1,999',
    ],
    ['a field check of a schema', async (l) => (await ask(l, 'POST', 'quote', { items: [{ ...pin, qty: 21 }], paymentMethod: 'cash' })).body.error?.message, 'At most 20 pieces of one item can be ordered'],
    ['a code never sent', async (l) => (await ask(l, 'POST', 'otp/verify', { loginId: 'nobody@example.in', code: '123456', purpose: 'login' })).body.error?.message, 'The code has expired — ask for a new one'],
    ['a missing session', async (l) => (await ask(l, 'GET', 'wallet')).body.error?.message, 'Please log in first'],
    ['an unknown path', async (l) => (await ask(l, 'GET', 'nowhere')).body.error?.message, 'This address does not exist'],
  ])('%s comes in the language asked for, Hindi without one', async (_name, text, english) => {
    expect(await text('en')).toBe(english);
    const hindi = await text('hi');
    expect(hindi).toMatch(devanagari);
    expect(await text(null)).toBe(hindi);
  });

  it('refuses cash above the limit with the reason in the language asked for', async () => {
    const big = { items: [{ productId: 1, qty: 1, variant: 'Emerald · Free Size' }], paymentMethod: 'cash' };
    expect((await ask('en', 'POST', 'quote', big)).body.data.codBlockedReason).toBe('Not available above ₹5,000');
    expect((await ask('hi', 'POST', 'quote', big)).body.data.codBlockedReason).toBe('₹5,000 से ऊपर उपलब्ध नहीं');
  });

  it('answers wallet lines, tracking events and ordered pieces in the language asked for; an order keeps both names', async () => {
    const placed = (
      await ask(
        'en',
        'POST',
        'order',
        {
          name: 'Saira Khan',
          phone: '9876500001',
          email: 'demo@noorthefashion.example',
          note: '',
          addresses: [{ id: 'h1', label: 'Home', line: '45 Gomti Nagar', state: 'Uttar Pradesh', city: 'Lucknow', pincode: '226010', isDefault: true }],
          items: [{ productId: 9, qty: 1, variant: 'White · L' }],
          promoCode: null,
          walletUsed: 50,
          paymentMethod: 'cash',
        },
        demo,
      )
    ).body.data;
    const inLang = async (l: Lang) => {
      const wallet = (await ask(l, 'GET', 'wallet', undefined, demo)).body.data.txns.map((t: { note: string }) => t.note);
      const orders = (await ask(l, 'GET', 'orders', undefined, demo)).body.data.orders as { code: string; items: { name: string }[] }[];
      const track = (await ask(l, 'GET', `track?code=${placed.code}`)).body.data.track.events.map((e: { activity: string }) => e.activity);
      return { wallet, names: orders.find((o) => o.code === placed.code)!.items.map((i) => i.name), track };
    };
    const en = await inLang('en');
    expect(en.wallet).toEqual(expect.arrayContaining([`Order #${placed.code}`, 'Welcome bonus', 'Refund of a cancelled order']));
    expect(en.wallet.filter((n: string) => devanagari.test(n))).toEqual([]);
    expect(en.track).toEqual(['Order received']);
    expect(en.names).toEqual(['Chikankari Cotton Kurti']);
    const hi = await inLang('hi');
    expect(hi.wallet).toEqual(expect.arrayContaining([`ऑर्डर #${placed.code}`, 'स्वागत बोनस']));
    expect(hi.track).toEqual(['ऑर्डर मिला']);
    expect(hi.names).toEqual(['चिकनकारी कॉटन कुर्ती']);
  });

  it('gives the demo offers and the festival banner in both languages in the one catalogue', async () => {
    const d = (await ask('en', 'GET', 'catalog')).body.data;
    for (const o of d.offers as { titleI18n?: { hi: string; en: string } }[]) {
      expect(o.titleI18n?.en).not.toMatch(devanagari);
      expect(o.titleI18n?.hi).toMatch(devanagari);
    }
    expect(d.festival.titleI18n.en).toBe('Diwali Festival Sale');
  });
});
