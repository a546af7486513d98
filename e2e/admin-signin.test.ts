/*
 * Drives the back office's sign-in page in a real browser: a refused password, a good one, the way
 * out, then an accessibility check at two window sizes. The tests share one demo shop, but each
 * opens its own browser context and closes it in `finally`, so a session cookie from one test does
 * not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemo } from './demo';
import { seriousViolations } from './axe';
import { DESK, TABLET, deskContext, signedIn } from './backoffice';
import { openApp, problemsOf } from './harness';

const demo = setUpDemo({ backOffice: true });

describe('back office sign-in', () => {
  it('refuses a wrong password beside the form, then signs the demo owner in and out', async () => {
    const context = await deskContext(demo.browser);
    try {
      const page = await openApp(context, demo.shop.backOffice.url);
      await page.getByLabel('E-mail').fill(demo.shop.backOffice.email);
      await page.getByLabel('Password').fill('not the password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect.poll(() => page.getByRole('alert').textContent()).toContain('E-mail or password is wrong');
      // What was typed stays.
      expect(await page.getByLabel('E-mail').inputValue()).toBe(demo.shop.backOffice.email);
      await page.getByLabel('Password').fill(demo.shop.backOffice.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect.poll(() => page.getByRole('navigation', { name: 'Back office areas' }).count()).toBe(1);
      // The session is a cookie script cannot read.
      expect(await page.evaluate(() => document.cookie)).toBe('');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect.poll(() => page.getByRole('button', { name: 'Sign in' }).count()).toBe(1);
      // The reload drops whatever the page held in memory, so the form seen afterwards comes from
      // a fresh load and not from the state the click left behind.
      await page.reload();
      await expect.poll(() => page.getByRole('button', { name: 'Sign in' }).count()).toBe(1);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['desk', DESK],
    ['tablet', TABLET],
  ])('has no serious accessibility fault on the sign-in and staff pages (%s)', async (_name, viewport) => {
    const context = await deskContext(demo.browser, viewport);
    try {
      const page = await openApp(context, demo.shop.backOffice.url);
      // Axe judges the page as it stands, so the form has to be there first; a run on a page still
      // loading could pass with nothing to judge.
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      const inside = await signedIn(context, demo.shop, 'staff');
      // The owner's e-mail in the table shows that the rows have arrived, so the check covers a
      // filled table.
      await inside.getByRole('table', { name: 'Staff accounts' }).getByText(demo.shop.backOffice.email).waitFor();
      expect(await seriousViolations(inside)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
