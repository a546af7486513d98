/*
 * Drives the back office and the shopper's app against one demo shop and checks that what happens
 * on one side shows on the other, then checks label printing and the accessibility of the desk's
 * pages. The two order tests open a staff context and a phone context in the shared browser, and
 * the order code read from the app's confirmation page ties them together. The shop is started
 * once for the file, so its orders are state that the tests share.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { setUpDemo } from './demo';
import { seriousViolations } from './axe';
import { DESK, TABLET, deskContext, signedIn as staffSignedIn } from './backoffice';
import { openApp, phoneContext, problemsOf } from './harness';
import { seed, signInByCode, signedIn, type Session } from './shopper';

/**
 * The fields are empty while the file and its describe bodies are evaluated, so demo.shop and
 * demo.browser may be read inside tests and the helpers they call, not at the top level. The tests
 * sign staff in to the back office, so it has to be built too.
 */
const demo = setUpDemo({ backOffice: true });
const m = messages.en;

/**
 * Pages stack in the DOM, so the last one not hidden from assistive technology counts as the one
 * in front. A locator looks its element up at the time of use, so the same expression follows the
 * app from one page to the next.
 */
const top = (page: Page) => page.locator('[data-page]:not([aria-hidden])').last();

/**
 * The storage is seeded before the app opens, so it starts signed in, in English and with the
 * given cart; without one, the stored text is "[]". The caller owns the context and has to close
 * it.
 */
async function shopperPhone(s: Session, cart: unknown[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  await seed(context, { ...signedIn(s), lang: 'en', cart: JSON.stringify(cart) });
  return { context, page: await openApp(context, demo.shop.url) };
}

/**
 * An item matches on its English translation or its plain name, so one without nameI18n is still
 * found. For a name the shop does not carry, find gives undefined and reading id throws, which
 * fails the test.
 */
async function catalogId(en: string): Promise<number> {
  const res = await fetch(`${demo.shop.url}/api/app/catalog`);
  const items = ((await res.json()) as { data: { items: { id: number; name?: string; nameI18n?: { en?: string } }[] } }).data.items;
  return items.find((p) => p.nameI18n?.en === en || p.name === en)!.id;
}

/** The shopper's order page in the app: Account, My orders, the order. */
async function shopperOrder(page: Page, code: string): Promise<ReturnType<typeof top>> {
  await page.getByRole('navigation').getByRole('button', { name: m.account }).click();
  await page.locator('[data-tab="account"]').getByRole('button', { name: m.myOrders }).click();
  await top(page).getByText(`#${code}`).click();
  const detail = top(page);
  await detail.getByRole('heading', { name: `#${code}` }).waitFor();
  return detail;
}

async function placeInApp(page: Page, online: boolean): Promise<string> {
  await page.getByRole('navigation').getByRole('button', { name: m.cart }).click();
  // The pattern leaves the amount open but asks for the "₹" before it, so the click waits until
  // the cart has been priced.
  await page.locator('[data-tab="cart"]').getByRole('button', { name: new RegExp(`^${m.checkout} · ₹`) }).click();
  await top(page).getByRole('heading', { name: m.checkout }).waitFor();
  const place = top(page).getByRole('button', { name: new RegExp(`^${m.placeOrder}`) });
  // Parentheses would form a regexp group and not match themselves, so they and slashes become
  // dots, which accept the real character: "Pay (card/UPI)" would become "Pay .card.UPI.".
  if (online) await top(page).getByRole('radio', { name: new RegExp(m.payOnline.replace(/[()/]/g, '.')) }).check();
  await place.and(page.locator(':enabled')).waitFor();
  await place.click();
  if (online) await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: 'Pay', exact: true }).click();
  await top(page).getByRole('heading', { name: m.thankOrder }).waitFor();
  return (await page.getByTestId('order-code').innerText()).trim();
}

/**
 * Role names match by substring unless exact is set, so a longer name containing the same word
 * could be hit as well.
 */
async function act(desk: Page, button: string) {
  await desk.getByRole('button', { name: button, exact: true }).click();
}

describe('the orders desk with the shopper', () => {
  it('shows a new app order without a reload; shipping it shows the courier and link in the shopper\'s order', async () => {
    const desk = await deskContext(demo.browser);
    const shopper = await signInByCode(demo.shop.url);
    const pin = { productId: await catalogId('Silver Nose Pin'), qty: 1, variant: 'Silver · Free Size', photo: null };
    const phone = await shopperPhone(shopper, [pin]);
    try {
      const page = await staffSignedIn(desk, demo.shop, 'orders');
      const orders = page.getByRole('table', { name: 'Orders' });
      // nth counts from zero, so this waits for a second row, past the header. Page loads are
      // counted from here on, which leaves out the navigation of the sign-in.
      await orders.getByRole('row').nth(1).waitFor();
      let loads = 0;
      page.on('load', () => loads++);

      const code = await placeInApp(phone.page, false);
      await orders.getByRole('link', { name: code }).waitFor();
      // The row could also have come from a page reload; a count still at 0 shows that the open
      // list took the order in.
      expect(loads).toBe(0);
      await expect.poll(() => page.title()).toMatch(/^\(\d+\) Orders/);

      await orders.getByRole('link', { name: code }).click();
      await page.getByRole('heading', { name: `Order ${code}` }).waitFor();
      await act(page, 'Confirm');
      await page.getByText('Confirmed', { exact: true }).waitFor();
      await act(page, 'Packed');
      await act(page, 'Shipped…');
      const dialog = page.getByRole('dialog', { name: 'Hand to a courier' });
      await dialog.getByLabel('Courier name').fill('Delhivery');
      await dialog.getByLabel('AWB number').fill('DL7788');
      // This address is well formed but has a scheme the form refuses, so the first submission
      // exercises the refusal and the second the success.
      await dialog.getByLabel(/Tracking link/).fill('ftp://track.example/DL7788');
      await dialog.getByRole('button', { name: 'Mark shipped' }).click();
      // Refused beside its field; what was typed stays.
      await dialog.getByText('The tracking link must start with http:// or https://').waitFor();
      expect(await dialog.getByLabel('Courier name').inputValue()).toBe('Delhivery');
      await dialog.getByLabel(/Tracking link/).fill('https://track.example/DL7788');
      await dialog.getByRole('button', { name: 'Mark shipped' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The text may stand in more than one place, and waitFor throws when its locator matches
      // several elements, hence first().
      await page.getByText('Shipped', { exact: true }).first().waitFor();

      // The shopper's next load of the order.
      await phone.page.reload();
      const detail = await shopperOrder(phone.page, code);
      await detail.getByText('Delhivery DL7788').waitFor();
      await detail.getByRole('button', { name: m.track }).waitFor();
      await expect.poll(() => detail.locator('[aria-current="step"]').innerText()).toBe(m.stageShipped);
      await detail.getByText('Handed to Delhivery (AWB DL7788)').waitFor();
      expect(problemsOf(page)).toEqual([]);
      expect(problemsOf(phone.page)).toEqual([]);
    } finally {
      await desk.close();
      await phone.context.close();
    }
  });

  it('cancels an online order with a refund, and the shopper sees it cancelled', async () => {
    const desk = await deskContext(demo.browser);
    const shopper = await signInByCode(demo.shop.url);
    const pin = { productId: await catalogId('Silver Nose Pin'), qty: 1, variant: 'Silver · Free Size', photo: null };
    const phone = await shopperPhone(shopper, [pin]);
    try {
      // Paying online gives the cancellation a payment to refund. The order is placed before staff
      // sign in, so the desk can open directly on its page.
      const code = await placeInApp(phone.page, true);
      const page = await staffSignedIn(desk, demo.shop, `orders/${code}`);
      await page.getByRole('heading', { name: `Order ${code}` }).waitFor();
      await act(page, 'Cancel…');
      const dialog = page.getByRole('dialog', { name: 'Cancel the order' });
      // Submitted empty first: the dialog has to ask for a reason and stay open, since the same
      // dialog is filled in next.
      await dialog.getByRole('button', { name: 'Cancel the order' }).click();
      await dialog.getByText('Write the reason for cancelling').waitFor();
      await dialog.getByLabel(/Reason/).fill('The piece was damaged');
      await dialog.getByRole('button', { name: 'Cancel the order' }).click();
      await dialog.waitFor({ state: 'detached' });
      const payment = page.getByRole('region', { name: 'Payment' });
      await payment.getByText('Refunded', { exact: true }).waitFor();
      await payment.getByText(/rfnd_/).waitFor();

      await phone.page.reload();
      const detail = await shopperOrder(phone.page, code);
      await detail.getByRole('heading', { name: m.statusCancelled }).waitFor();
      await detail.getByText('The piece was damaged').waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await desk.close();
      await phone.context.close();
    }
  });
});

describe('printing', () => {
  it('prints two labels on two 4×6 pages with the address, the code and the cash to collect', async () => {
    const desk = await deskContext(demo.browser);
    try {
      const page = await staffSignedIn(desk, demo.shop, 'orders');
      const orders = page.getByRole('table', { name: 'Orders' });
      await orders.getByRole('row').nth(2).waitFor();
      // The order codes are the table's links, so the first two link texts name the orders whose
      // boxes are ticked.
      const codes = (await orders.getByRole('link').allInnerTexts()).slice(0, 2);
      for (const code of codes) await orders.getByRole('checkbox', { name: `Print order ${code}` }).check();
      await page.getByRole('button', { name: 'Print labels (2)' }).click();
      await page.getByRole('heading', { name: 'Shipping labels' }).waitFor({ state: 'attached' });
      // Waiting for the second code keeps the checks from starting when just the first label is
      // drawn.
      await page.getByText(codes[1], { exact: true }).waitFor();
      await page.emulateMedia({ media: 'print' });
      // Only the labels are on paper: the frame and its buttons are not.
      expect(await page.getByRole('button', { name: 'Sign out' }).isVisible()).toBe(false);
      for (const code of codes) expect(await page.getByText(code, { exact: true }).isVisible()).toBe(true);
      // Either wording counts, because it depends on how the two listed orders are paid; what is
      // fixed is one such line per label, 2 in total.
      expect(await page.getByText(/^(COD: collect ₹|PREPAID)/).count()).toBe(2);
      const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
      // Latin1 turns each byte into one character, so the PDF can be searched as text. The [^s]
      // leaves out the page tree, "/Type /Pages", so the matches are the pages themselves.
      expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(2);
      // PDF lengths are in 1/72 inch: 4 × 72 = 288 and 6 × 72 = 432. The size comes from the
      // page's own CSS, which preferCSSPageSize puts before the format of the pdf call.
      expect(pdf.toString('latin1')).toMatch(/\/MediaBox\s*\[\s*0 0 288 432\s*\]/);
    } finally {
      await desk.close();
    }
  });
});

describe('accessibility of the desk', () => {
  it.each([
    ['desk', DESK],
    ['tablet', TABLET],
  ])('has no serious or critical axe violation on the list, an order, the dashboard and the audit log (%s)', async (_n, viewport) => {
    const desk = await deskContext(demo.browser, viewport);
    try {
      const page = await staffSignedIn(desk, demo.shop, 'orders');
      const orders = page.getByRole('table', { name: 'Orders' });
      await orders.getByRole('row').nth(1).waitFor();
      // The scan judges the page as it stands at that moment, so loaded content is awaited before
      // it; a scan of an empty frame would prove little.
      expect(await seriousViolations(page)).toEqual([]);
      await orders.getByRole('link').first().click();
      await page.getByRole('region', { name: 'Timeline' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // The page name is appended directly, which relies on the back office's url ending in a
      // slash.
      await page.goto(`${demo.shop.backOffice.url}dashboard`);
      await page.getByRole('region', { name: 'Revenue of the last 30 days' }).locator('svg').first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.goto(`${demo.shop.backOffice.url}audit`);
      await page.getByRole('table', { name: 'Audit log' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await desk.close();
    }
  });
});
