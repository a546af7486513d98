// One language at a time: the shopper's road in English shows no Devanagari
// but the shop's own names, reviews and the shopper's own entries; in Hindi the
// shop's words (colours, fabrics, craft, offers, wallet lines) come in Hindi.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { tables } from '../server/src/messages';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';
import { devCode, seed, signInByCode, signedIn, type Session } from './shopper';

const demo = setUpDemo();

type Lang = 'hi' | 'en';
const devanagari = /[\u0900-\u097F]+/g;

let shopper: Session;
/** Texts that stay as the shop or the shopper wrote them: names of pieces and artisans, reviews, the shopper's own entries. */
let own: string[] = [];

interface Item {
  id: number;
  name?: string;
  nameI18n?: Record<string, string>;
  artisanName?: string;
}

beforeAll(async () => {
  shopper = await signInByCode(demo.shop.url);
  const catalog = (await (await fetch(`${demo.shop.url}/api/app/catalog`)).json()) as { data: { items: Item[] } };
  const reviews = await Promise.all(
    catalog.data.items.map(async (p) => {
      const d = (await (await fetch(`${demo.shop.url}/api/app/product?id=${p.id}`)).json()) as {
        data: { reviews: { reviews: { name?: string; title?: string; comment?: string }[] } };
      };
      return d.data.reviews.reviews.flatMap((r) => [r.name, r.title, r.comment]);
    }),
  );
  const c = shopper.customer as { name?: string; addresses?: Record<string, unknown>[] };
  const addresses = (c.addresses ?? []).flatMap((a) => Object.values(a).filter((v): v is string => typeof v === 'string'));
  own = [
    ...catalog.data.items.flatMap((p) => [p.name, p.nameI18n?.hi, p.nameI18n?.en, p.artisanName]),
    ...reviews.flat(),
    c.name,
    ...addresses,
    // The language switch names Hindi in its own script.
    'हि',
    'हिंदी',
  ]
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    // Longest first, so a name is taken out whole before a shorter one inside it.
    .sort((a, b) => b.length - a.length);
});

/** The Devanagari words of `text` once the shop's and the shopper's own texts are taken out. */
function strayHindi(text: string): string[] {
  let rest = text;
  for (const t of own) rest = rest.split(t).join(' ');
  return rest.match(devanagari) ?? [];
}

// Requests to the shop's API on their way, per page.
const _pending = new WeakMap<Page, Set<unknown>>();

async function open(lang: Lang, saved: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  await seed(context, { lang, ...saved });
  const pending = new Set<unknown>();
  context.on('request', (r) => {
    if (r.url().includes('/api/')) pending.add(r);
  });
  context.on('requestfinished', (r) => pending.delete(r));
  context.on('requestfailed', (r) => pending.delete(r));
  const page = await openApp(context, demo.shop.url);
  _pending.set(page, pending);
  return { context, page };
}

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const top = (page: Page): Locator => page.locator('[data-page]:not([aria-hidden])').last();
const pane = (page: Page, name: string): Locator => page.locator(`[data-tab="${name}"]`);
const toasts = (page: Page) => page.getByTestId('toasts');

/** The texts of `where` and the toasts once every answer of the shop the page asked for is in. */
async function shown(page: Page, where: Locator): Promise<string> {
  await expect.poll(() => _pending.get(page)?.size ?? 0).toBe(0);
  // A frame after the last answer, so what it brought is drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return (await where.innerText()) + '\n' + (await toasts(page).innerText());
}

describe('one language at a time', () => {
  it('walks Home, a product, the cart with a refused coupon, a wrong code, an order and the wallet in English without stray Hindi', async () => {
    const m = messages.en;
    const server = tables.en;
    const seen: Record<string, string[]> = {};
    const cart = JSON.stringify([{ productId: 1, qty: 1, variant: 'Emerald · Free Size', photo: null }]);

    // Signed out first: the cart with a coupon the shop refuses, then a wrong sign-in code.
    const out = await open('en', { cart, promo: 'NOSUCH' });
    const home = pane(out.page, 'home');
    await home.getByText('Diwali Festival Sale').waitFor();
    await home.getByText('Jhumkas: buy 2, get 1 free').waitFor();
    seen.home = strayHindi(await shown(out.page, home));

    await home.getByRole('img', { name: 'Banarasi Katan Silk Saree' }).first().click();
    const product = top(out.page);
    await product.getByText('Varanasi, Uttar Pradesh').waitFor();
    await product.getByText("Iqbal's family has woven katan silk on the loom for four generations.", { exact: false }).waitFor();
    seen.product = strayHindi(await shown(out.page, product));
    await out.page.goBack();
    await expect.poll(() => out.page.locator('[data-page]:not([aria-hidden])').count()).toBe(0);

    await tab(out.page, m.cart).click();
    await toasts(out.page).getByText(server.promoUnknown).waitFor();
    const cartPane = pane(out.page, 'cart');
    await cartPane.getByText('Emerald · Free Size').waitFor();
    seen.cart = strayHindi(await shown(out.page, cartPane));

    await tab(out.page, m.account).click();
    await pane(out.page, 'account').getByRole('button', { name: m.login, exact: true }).click();
    const login = top(out.page);
    await login.getByLabel(m.loginHint).fill('demo@noorthefashion.example');
    await login.getByRole('button', { name: m.sendOtp }).click();
    const right = await devCode(demo.shop.url);
    await login.getByLabel(m.enterOtp).fill(right === '000000' ? '111111' : '000000');
    await login.getByRole('button', { name: m.verify }).click();
    await toasts(out.page).getByText(server.otpWrong).waitFor();
    seen.login = strayHindi(await shown(out.page, login));
    expect(problemsOf(out.page)).toEqual([]);
    await out.context.close();

    // Signed in: an order's detail and the wallet.
    const { context, page } = await open('en', signedIn(shopper));
    await tab(page, m.account).click();
    await pane(page, 'account').getByRole('button', { name: m.myOrders }).click();
    const list = top(page);
    await list.getByText(m.stageDelivered).first().waitFor();
    seen.orders = strayHindi(await shown(page, list));
    await list.getByText(m.stageDelivered).first().click();
    const detail = top(page);
    await detail.getByText('Order received').waitFor();
    await detail.getByText('White · M').waitFor();
    seen.order = strayHindi(await shown(page, detail));
    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.locator('[data-page]:not([aria-hidden])').count()).toBe(0);
    await pane(page, 'account').getByRole('button', { name: m.wallet }).click();
    const wallet = top(page);
    await wallet.getByText(server.welcomeBonus).waitFor();
    await wallet.getByText(server.refundOld).waitFor();
    seen.wallet = strayHindi(await shown(page, wallet));

    expect(seen).toEqual({ home: [], product: [], cart: [], login: [], orders: [], order: [], wallet: [] });
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });

  it("shows the shop's words in Hindi in Hindi: colours, fabric, craft, story, offers and wallet lines", async () => {
    const m = messages.hi;
    const { context, page } = await open('hi', signedIn(shopper));
    const home = pane(page, 'home');
    await home.getByText('झुमके: 2 खरीदें, 1 मुफ़्त').waitFor();
    await home.getByRole('img', { name: 'बनारसी कटान सिल्क साड़ी' }).first().click();
    const product = top(page);
    for (const word of ['कटान सिल्क', 'वाराणसी, उत्तर प्रदेश', 'इक़बाल जी का परिवार चार पीढ़ियों से करघे पर कटान सिल्क बुनता है।']) {
      await product.getByText(word, { exact: false }).first().waitFor();
    }
    await product.getByText(`${m.colour}: मैरून`).or(product.getByText(`${m.colour}: पन्ना हरा`)).first().waitFor();
    await page.goBack();
    await tab(page, m.account).click();
    await pane(page, 'account').getByRole('button', { name: m.wallet }).click();
    await top(page).getByText(tables.hi.welcomeBonus).waitFor();
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });
});
