/*
 * Drives the account area of the app in a browser page against the demo shop's server, from
 * sign-in and registration through orders, addresses, profile, wallet and policies to sign-out.
 * One demo shopper is signed in over HTTP before the tests, and a test that starts signed in
 * writes a session into localStorage before the app loads, then works the screens by their
 * translated labels. Where the screen alone proves too little, the same token reads the server's
 * state back. The tests share that shopper and that server, so a cancelled order, a new address or
 * a changed name stays for the tests that follow.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { tables } from '../server/src/messages';
import { devCode as issuedCode, openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';

/**
 * Its shop and browser are read only inside hooks, tests and helpers, not while the tests are
 * being collected.
 */
const demo = setUpDemo();

type Lang = 'hi' | 'en';
const demoId = 'demo@noorthefashion.example';

/**
 * The token goes out as the Bearer header and into the saved values; the customer stays untyped
 * because it is only written back as JSON for the app to read.
 */
interface Session {
  token: string;
  customer: Record<string, unknown>;
}

/**
 * Without a body this is a GET, with one a POST, so a POST that has nothing to say still needs an
 * empty object. T is the caller's word for the shape of the data; nothing checks it at run time.
 */
async function api<T>(path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${demo.shop.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The envelope's ok flag decides, not the HTTP status. A refusal throws with the path and the
  // server's message, so a failed preparation step names itself instead of surfacing later as a
  // missing element.
  const envelope = (await res.json()) as { ok: boolean; data: T; error?: { message: string } };
  if (!envelope.ok) throw new Error(`${path}: ${envelope.error?.message}`);
  return envelope.data;
}

/** The last code the dev server issued for `loginId`. */
const devCode = (loginId: string) => issuedCode(demo.shop.url, loginId);

// One session of the demo shopper for the tests that start signed in: codes are limited per id.
let shopper: Session;

/** A fresh session of `loginId`, signed in by the code the dev server shows. */
async function signInByCode(loginId: string): Promise<Session> {
  // The request has to finish before devCode is asked, since it is what issues the code. Both
  // calls carry the same purpose.
  await api('/api/app/otp/request', { loginId, purpose: 'login' });
  const d = await api<{ sessionToken: string; customer: Record<string, unknown> }>('/api/app/otp/verify', {
    loginId,
    code: await devCode(loginId),
    purpose: 'login',
  });
  return { token: d.sessionToken, customer: d.customer };
}

beforeAll(async () => {
  shopper = await signInByCode(demoId);
});

/** The app in `lang`, with the given saved values (a session, a cart…). */
async function open(lang: Lang, saved: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  // Each call gets its own context, so no storage leaks from one test to the next; the caller
  // closes it.
  const context = await phoneContext(demo.browser);
  // The script has to be registered before openApp loads the page, so that the app finds the
  // values at its first start. It runs inside the page, which is why the values travel as an
  // argument and not through the closure.
  await context.addInitScript(
    (values) => {
      // Only on the first load: a reload must see what the app itself saved.
      if (sessionStorage.getItem('seeded')) return;
      // sessionStorage outlives a reload of the same tab but starts empty in a new context, which
      // makes it the right place for this mark.
      sessionStorage.setItem('seeded', '1');
      // The prefix is the one Capacitor's Preferences use for their keys on the web: lang is saved
      // as CapacitorStorage.lang.
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { lang, ...saved },
  );
  const page = await openApp(context, demo.shop.url);
  return { context, page };
}

/**
 * Both values are strings, as localStorage requires: the bare token and the customer as JSON text.
 */
const signedIn = (s: Session) => ({ session: s.token, customer: JSON.stringify(s.customer) });

/**
 * A name given as plain text matches any part of the accessible name, so the button is still found
 * when a count stands beside its label.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
/**
 * Keeps lookups inside the account tab, so an equal label on another tab or on a pushed page is
 * not taken for it.
 */
const accountPane = (page: Page): Locator => page.locator('[data-tab="account"]');
/** The page pushed last over the shell. */
const top = (page: Page): Locator => page.locator('[data-page]:not([aria-hidden])').last();
// Toasts are announced through the message host's one live region.
const toast = (page: Page, text: string) => page.getByTestId('toasts').getByText(text);

async function openAccount(page: Page, lang: Lang) {
  await tab(page, messages[lang].account).click();
  await accountPane(page).getByRole('heading', { name: messages[lang].account }).waitFor();
}

/**
 * Waits for the heading on the new page, so that top(page) means this page and not the one below
 * when the caller goes on.
 */
async function openMenu(page: Page, label: string) {
  await accountPane(page).getByRole('button', { name: label }).click();
  await top(page).getByRole('heading', { name: label }).waitFor();
}

describe('sign-in', () => {
  it('signs in with the code sent to the shopper; a wrong code shows the server message and keeps the code entry', async () => {
    const m = messages.en;
    const { context, page } = await open('en');
    await openAccount(page, 'en');
    await accountPane(page).getByText(m.loginToOrder).waitFor();
    await accountPane(page).getByRole('button', { name: m.login, exact: true }).click();
    // A locator is looked up anew at each use, so this one follows whichever page is on top at
    // that moment; it stays right only while no other page is pushed over the login page.
    const login = top(page);
    const id = login.getByLabel(m.loginHint);
    // The id is typed with spaces around it while devCode asks for the bare one, so the sign-in
    // also proves that the padding does no harm.
    await id.fill(`  ${demoId} `);
    await login.getByRole('button', { name: m.sendOtp }).click();
    const code = login.getByLabel(m.enterOtp);
    await code.waitFor();
    // The code was issued for this id, so the id must not change between sending and verifying.
    expect(await id.isDisabled()).toBe(true);
    // These two attributes let a phone offer the received code above the keyboard and open the
    // digit keypad.
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    expect(await code.getAttribute('inputmode')).toBe('numeric');

    // The wrong code is chosen to differ from the right one: if 000000 was issued, 111111 is
    // typed, otherwise 000000.
    const right = await devCode(demoId);
    await code.fill(right === '000000' ? '111111' : '000000');
    await login.getByRole('button', { name: m.verify }).click();
    await toast(page, tables.en.otpWrong).waitFor();
    expect(await code.isVisible()).toBe(true);

    // One wrong try must not use up the code: the same one is accepted now, with no second
    // request.
    await code.fill(right);
    await login.getByRole('button', { name: m.verify }).click();
    await accountPane(page).getByText('सायरा खान').waitFor();
    // Polled because a closing page can stay in the document for a moment after the account
    // already shows the name.
    await expect.poll(() => page.locator('[data-page]').count()).toBe(0);
    await accountPane(page).getByRole('button', { name: m.myOrders }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'))).toBeTruthy();
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });

  it('registers a new shopper, who then signs out and back in with the password; a wrong password shows the server message', async () => {
    const m = messages.hi;
    // The clock makes the email and the phone new on each run, so they don't meet an earlier
    // registration. The phone is a 9 followed by the last nine digits of the milliseconds, ten
    // digits in all.
    const email = `meera.${Date.now()}@example.in`;
    // The spaces at both ends are part of the password. They let the test tell a password sent as
    // typed from one that was trimmed on the way.
    const password = ' rangoli-2025 ';
    const { context, page } = await open('hi');
    await openAccount(page, 'hi');
    await accountPane(page).getByRole('button', { name: m.login, exact: true }).click();
    await top(page).getByRole('button', { name: m.newHere }).click();
    const form = top(page);
    await form.getByRole('heading', { name: m.register }).waitFor();
    await form.getByLabel(m.name).fill('मीरा वर्मा');
    await form.getByLabel(m.phone).fill(`9${String(Date.now()).slice(-9)}`);
    await form.getByLabel(m.email).fill(email);
    const pw = form.getByLabel(m.passwordNew);
    await pw.fill(password);
    expect(await pw.getAttribute('autocomplete')).toBe('new-password');
    expect(await pw.getAttribute('type')).toBe('password');
    // Exact, because a loose match would also take a longer label that contains this one.
    await form.getByLabel(m.addrLine, { exact: true }).fill('12, लाल बाग़');
    await form.getByLabel(m.city).fill('Jaipur');
    // One digit short on purpose; the form must refuse it further down.
    await form.getByLabel(m.pincode).fill('30200');
    await form.getByLabel(m.state).selectOption('Rajasthan');

    // Two things are wrong here, the unticked terms and the short pincode, and the terms are the
    // one reported.
    await form.getByRole('button', { name: m.sendOtp }).click();
    await toast(page, m.needTerms).waitFor();
    await form.getByRole('checkbox').check();
    // Enter sends the form: the toast at the bottom may cover the button.
    await form.getByLabel(m.pincode).press('Enter');
    // With the terms accepted the short pincode is next, and the message is the field's own label.
    await toast(page, m.pincode).waitFor();
    // The field drops the space while it is being filled, so a pincode written in two groups of
    // three still gives six digits.
    await form.getByLabel(m.pincode).fill('302 001');
    expect(await form.getByLabel(m.pincode).inputValue()).toBe('302001');
    await form.getByLabel(m.pincode).press('Enter');
    const code = form.getByLabel(m.enterOtp);
    await code.waitFor();
    expect(await form.getByLabel(m.email).isDisabled()).toBe(true);
    await code.fill(await devCode(email));
    await code.press('Enter');

    // Both the registration and the login page close; the account shows the new shopper.
    await accountPane(page).getByText('मीरा वर्मा').waitFor();
    await expect.poll(() => page.locator('[data-page]').count()).toBe(0);

    await accountPane(page).getByRole('button', { name: m.logout }).click();
    await accountPane(page).getByText(m.loginToOrder).waitFor();
    await accountPane(page).getByRole('button', { name: m.login, exact: true }).click();
    const login = top(page);
    await login.getByRole('button', { name: m.usePassword }).click();
    await login.getByLabel(m.loginHint).fill(email);
    const field = login.getByLabel(m.password, { exact: true });
    expect(await field.getAttribute('autocomplete')).toBe('current-password');
    // The trimmed password has to fail. If it were accepted, the spaces had been lost at
    // registration or are ignored at sign-in.
    await field.fill(password.trim());
    await field.press('Enter');
    await toast(page, tables.hi.badLogin).waitFor();
    // After a refusal the field keeps what was typed, so the shopper can correct it.
    expect(await field.inputValue()).toBe(password.trim());

    await field.fill(password);
    await field.press('Enter');
    await accountPane(page).getByText('मीरा वर्मा').waitFor();
    // Searches all saved values for the trimmed form, which would be found whether the password
    // was stored with its spaces or without.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(password.trim());
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });
});

interface DemoOrder {
  id: number;
  publicCode: string;
  status: string;
}

describe('orders', () => {
  // Asks the server afresh at each call, so it serves both to pick an order and to check what
  // became of it.
  const ordersOf = () => api<{ orders: DemoOrder[] }>('/api/app/orders', undefined, shopper.token).then((d) => d.orders);

  it('shows an order on its way with its stages and the courier events, latest first', async () => {
    const m = messages.en;
    // Past the shop, an order's status is its delivery stage.
    const picked = (await ordersOf()).find((o) => o.status === 'shipped')!;
    const { context, page } = await open('en', signedIn(shopper));
    await openAccount(page, 'en');
    await openMenu(page, m.myOrders);
    const list = top(page);
    await list.getByText(`#${picked.publicCode}`).click();
    // The same locator as list above: after the tap it finds the detail page, and list would now
    // find that page too.
    const detail = top(page);
    await detail.getByRole('heading', { name: `#${picked.publicCode}` }).waitFor();
    await detail.getByRole('heading', { name: m.stageShipped }).waitFor();
    // The courier has it on the road: "Shipped" is the current stage.
    await expect.poll(() => detail.locator('[aria-current="step"]').innerText()).toBe(m.stageShipped);
    // Other list items on the page are left out by keeping those that name one of the two cities.
    // The first line of each is the event's title, and the document order proves that the latest
    // comes first.
    const events = await detail.getByRole('listitem').filter({ hasText: /Lucknow|Kanpur/ }).allInnerTexts();
    expect(events.map((e) => e.split('\n')[0])).toEqual(['In transit', 'Shipment picked up', 'Packed at Noor store']);
    await detail.getByText('Blue Dart BD998877').waitFor();
    await detail.getByRole('button', { name: m.track }).waitFor();
    // An order that has left the shop can't be cancelled, so the button must be absent and not
    // merely disabled.
    expect(await detail.getByRole('button', { name: m.cancelOrder }).count()).toBe(0);
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });

  it('cancels a new order with a reason, and the list reloads with it cancelled', async () => {
    const m = messages.hi;
    // The test needs an order still at "new" in the demo data and uses it up: after the last step
    // it is cancelled for good.
    const fresh = (await ordersOf()).find((o) => o.status === 'new')!;
    const { context, page } = await open('hi', signedIn(shopper));
    await openAccount(page, 'hi');
    await openMenu(page, m.myOrders);
    // Built on top(page), so the tile is not found while the detail covers the list and is found
    // again once the detail has closed.
    const tile = top(page).getByRole('button').filter({ hasText: `#${fresh.publicCode}` });
    await expect.poll(() => tile.innerText()).toContain(m.statusNew);
    await tile.click();
    const detail = top(page);
    await detail.getByRole('heading', { name: `#${fresh.publicCode}` }).waitFor();
    await expect.poll(() => detail.locator('[aria-current="step"]').innerText()).toBe(m.stageOrdered);

    // Without a reason there is nothing to confirm; dismissing sends nothing.
    await detail.getByRole('button', { name: m.cancelOrder }).click();
    // The page and the dialog each have a button with the cancel label; looking inside detail or
    // dialog tells them apart.
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('button', { name: m.cancelOrder }).isDisabled()).toBe(true);
    // Blanks alone don't count as a reason.
    await dialog.getByLabel(m.cancelReason).fill('   ');
    expect(await dialog.getByRole('button', { name: m.cancelOrder }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: m.close }).click();
    await dialog.waitFor({ state: 'detached' });
    // The server is asked, since the screen could look unchanged even if a cancellation had gone
    // out.
    expect((await ordersOf()).find((o) => o.id === fresh.id)!.status).toBe('new');

    await detail.getByRole('button', { name: m.cancelOrder }).click();
    await dialog.getByLabel(m.cancelReason).fill('साइज़ बदलना है');
    await dialog.getByRole('button', { name: m.cancelOrder }).click();
    await toast(page, m.cancelled).waitFor();
    // The detail closes by itself after the cancellation and leaves the list on top.
    await top(page).getByRole('heading', { name: m.myOrders }).waitFor();
    await expect.poll(() => tile.innerText()).toContain(m.statusCancelled);
    expect((await ordersOf()).find((o) => o.id === fresh.id)!.status).toBe('cancelled');
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });
});

describe('addresses and profile', () => {
  it('adds, edits, makes default and deletes addresses', async () => {
    const m = messages.en;
    const { context, page } = await open('en', signedIn(shopper));
    await openAccount(page, 'en');
    await openMenu(page, m.addresses);
    const list = top(page);
    const card = (label: string) => list.getByRole('listitem', { name: label });
    await card('Office').waitFor();

    await list.getByRole('button', { name: m.addAddress }).click();
    const form = top(page);
    await form.getByRole('heading', { name: m.addAddress }).waitFor();
    // The form starts with a label and a state filled in. The state is never touched below, yet it
    // appears in the saved address.
    expect(await form.getByLabel(m.addrLabel).inputValue()).toBe('Home');
    expect(await form.getByLabel(m.state).inputValue()).toBe('Uttar Pradesh');
    await form.getByLabel(m.addrLabel).fill('Nani');
    await form.getByLabel(m.addrLine, { exact: true }).fill('7, Civil Lines');
    // City and pincode are both still empty; the city is reported first, and the form stays open
    // with the rest kept.
    await form.getByRole('button', { name: m.save }).click();
    await toast(page, m.city).waitFor();
    await form.getByLabel(m.city).fill('Prayagraj');
    await form.getByLabel(m.pincode).fill('211001');
    await form.getByRole('button', { name: m.save }).click();
    await top(page).getByRole('heading', { name: m.addresses }).waitFor();
    // The new address becomes the default without being asked to, and the mark must not remain on
    // Office as well.
    await card('Nani').getByText(m.default, { exact: true }).waitFor();
    expect(await card('Nani').innerText()).toContain('7, Civil Lines, Prayagraj, Uttar Pradesh, 211001');
    expect(await card('Office').getByText(m.default, { exact: true }).count()).toBe(0);

    await card('Office').getByRole('button', { name: m.editAddress }).click();
    const edit = top(page);
    await edit.getByRole('heading', { name: m.editAddress }).waitFor();
    await edit.getByLabel(m.addrLine2).fill('Near GPO');
    await edit.getByRole('button', { name: m.save }).click();
    await top(page).getByRole('heading', { name: m.addresses }).waitFor();
    await expect.poll(() => card('Office').innerText()).toContain('Near GPO');

    await card('Office').getByRole('button', { name: m.makeDefault }).click();
    await toast(page, m.saved).waitFor();
    await card('Office').getByText(m.default, { exact: true }).waitFor();
    expect(await card('Nani').getByText(m.default, { exact: true }).count()).toBe(0);

    // Office was made the default just before, so this deletes the default address and forces
    // another to take its place.
    await card('Office').getByRole('button', { name: m.delete }).click();
    await expect.poll(() => card('Office').count()).toBe(0);
    // The first remaining address took over as the default.
    const first = list.getByRole('listitem').first();
    await first.getByText(m.default, { exact: true }).waitFor();
    // The card on the screen could be right by itself; the server's list must agree and hold
    // exactly one default.
    const saved = await api<{ customer: { addresses: { label: string; isDefault: boolean }[] } }>('/api/app/me', undefined, shopper.token);
    expect(saved.customer.addresses.map((a) => a.label)).not.toContain('Office');
    expect(saved.customer.addresses.filter((a) => a.isDefault)).toHaveLength(1);
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });

  it('saves the profile; the account header shows the new name at once', async () => {
    const m = messages.en;
    const { context, page } = await open('en', signedIn(shopper));
    await openAccount(page, 'en');
    await openMenu(page, m.profile);
    const form = top(page);
    expect(await form.getByLabel(m.dob).inputValue()).toBe('1994-08-15');
    // Too short a phone. The message comes from the server's table, and the form must keep its
    // other fields after the refusal.
    await form.getByLabel(m.phone).fill('12345');
    await form.getByRole('button', { name: m.save }).click();
    await toast(page, tables.en.phone).waitFor();
    expect(await form.getByLabel(m.name).inputValue()).toBe('सायरा खान');
    await form.getByLabel(m.phone).fill(' 9876500001 ');
    await form.getByLabel(m.name).fill('  सायरा खान कुरैशी ');
    await form.getByRole('button', { name: m.save }).click();
    await toast(page, m.saved).waitFor();
    await expect.poll(() => page.locator('[data-page]').count()).toBe(0);
    // The header has to change without a reload. The shared shopper object still holds the old
    // name, so a later test seeded from it starts with that one.
    await accountPane(page).getByText('सायरा खान कुरैशी', { exact: true }).waitFor();
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });
});

// Runs once per language; the expected texts come from the app's and the server's own tables, so
// neither language is spelled out here.
describe.each(['hi', 'en'] as const)('wallet, referral and policies (%s)', (lang) => {
  const m = messages[lang];

  it('shows the wallet, the referral code and a policy page', async () => {
    const { context, page } = await open(lang, signedIn(shopper));
    await openAccount(page, lang);
    await openMenu(page, m.wallet);
    await top(page).getByText('₹450').waitFor();
    await top(page).getByText(tables[lang].refundOld).waitFor();
    await top(page).getByText('+₹350').waitFor();
    await page.goBack();
    // Counts only the pages that are not hidden, so a page still closing doesn't hold up the next
    // step.
    await expect.poll(() => page.locator('[data-page]:not([aria-hidden])').count()).toBe(0);

    await openMenu(page, m.refer);
    const referral = await api<{ code: string }>('/api/app/referral', undefined, shopper.token);
    await top(page).getByText(referral.code, { exact: true }).waitFor();
    // The template's placeholders are filled with 10 for {p} and 100 for {a}, the figures the demo
    // shop must be offering.
    await top(page).getByText(m.referBody.replace('{p}', '10').replace('{a}', '100')).waitFor();
    await top(page).getByRole('button', { name: m.share }).waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('[data-page]:not([aria-hidden])').count()).toBe(0);

    await openMenu(page, m.refund);
    // The policy's first line is read from the server, so the wording can change without touching
    // this test.
    const legal = await api<{ body: Record<Lang, string> }>('/api/app/legal?page=refund');
    const firstLine = legal.body[lang].split('\n')[0].trim();
    await expect.poll(() => top(page).innerText()).toContain(firstLine);
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });
});

describe('sign-out', () => {
  it('shows the visitor form and keeps the cart and the wishlist', async () => {
    const m = messages.en;
    // Signing out ends the token on the server, so the test spends a session of its own and leaves
    // the shared one alone. In a full run this is the third code for the demo id, after beforeAll
    // and the first test.
    const other = await signInByCode(demoId);
    // One cart line with a quantity of 2: the tab must show 2, so it counts pieces and not lines.
    // The wishlist below holds two ids and must show 2 as well.
    const cart = JSON.stringify([{ productId: 9, qty: 2, variant: 'White · M', photo: null }]);
    const { context, page } = await open('en', { ...signedIn(other), cart, wishlist: '\u0001["3","5"]' });
    await openAccount(page, 'en');
    await accountPane(page).getByRole('button', { name: m.logout }).click();
    await accountPane(page).getByText(m.loginToOrder).waitFor();
    // count() doesn't wait, so the visitor text has to be awaited first; otherwise the signed-in
    // buttons might still be there.
    expect(await accountPane(page).getByRole('button', { name: m.myOrders }).count()).toBe(0);
    expect(await accountPane(page).getByRole('button', { name: m.logout }).count()).toBe(0);
    expect(await tab(page, m.cart).innerText()).toContain('2');
    expect(await tab(page, m.wishlist).innerText()).toContain('2');
    // getItem gives null only for a missing key, so the session must be removed and not just
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'))).toBeNull();
    // The server was told without the app waiting for it: the old token soon stops working there too.
    await expect
      .poll(async () => (await fetch(`${demo.shop.url}/api/app/me`, { headers: { Authorization: `Bearer ${other.token}` } })).status)
      .toBe(401);
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });
});
