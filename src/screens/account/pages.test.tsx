/*
 * Renders the wallet, referral and policy screens against a small JSON server and checks what the
 * shopper sees. Each case starts `serveJson` with its own answer, builds a store on that server's
 * base address and waits for the first text that depends on the answer. Most answers are
 * deliberately incomplete or of the wrong type, to pin down what the models and screens make of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, serveJson, testPlatform, testStore } from '@/test/app';
import { LegalScreen } from './LegalScreen';
import { ReferralScreen } from './ReferralScreen';
import { WalletScreen } from './WalletScreen';

/**
 * Wraps a payload in the success envelope that the served answers share.
 */
const ok = (data: unknown) => ({ body: { ok: true, data } });

describe('wallet, referral and policy pages', () => {
  it('shows a wallet with odd transactions: money out in red minus, anything else as money in', async () => {
    const shop = await serveJson(() =>
      ok({
        balance: '450.5',
        txns: [
          { kind: 'out', amount: 150, note: '  ', method: 'order', createdAt: '2025-03-07T10:00:00Z' },
          null,
          { kind: 'bonus', amount: '1250', note: 'Welcome', createdAt: 20250101 },
          'junk',
          { amount: { x: 1 } },
        ],
      }),
    );
    renderScreen(<WalletScreen />, { app: testStore(shop.base, { lang: 'en' }) });
    // The balance arrives as the string "450.5" and is shown rounded to whole rupees.
    await screen.findByText('₹451');
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // Five entries give three rows: null and "junk" are dropped, while an object with an
    // unreadable amount stays as "+₹0". The blank note of the first entry falls back to its
    // method, "order". A kind other than "out", or none, counts as money in.
    expect(rows).toEqual(['order2025-03-07−₹150', 'Welcome20250101+₹1,250', '+₹0']);
  });

  it('shows a wallet answer that is no object as an empty wallet', async () => {
    const shop = await serveJson(() => ok(['not', 'a', 'wallet']));
    renderScreen(<WalletScreen />, { app: testStore(shop.base, { lang: 'en' }) });
    await screen.findByText('₹0');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('shows a referral without a code as the text alone, and shares one with its code', async () => {
    // The server's handler reads this variable on each request, so assigning it later changes what
    // the next load returns.
    let data: unknown = { buyerPct: '7.5', sharerAmount: 100 };
    const shop = await serveJson(() => ok(data));
    const shared: string[] = [];
    // The test platform writes shared texts into `shared` instead of opening a share dialog.
    renderScreen(<ReferralScreen />, { app: testStore(shop.base, { lang: 'en' }), platform: testPlatform(shared) });
    await screen.findByText('Your friend gets 8% off with your code, and you get ₹100');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    data = { code: 'MEERA10', link: 'https://noor.example/r/MEERA10', buyerPct: 10, sharerAmount: 100 };
    // Loads again on the same screen; the second answer has a code, so the share button appears.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(shared).toEqual(['Noor The Fashion — कोड MEERA10 लगाएँ और छूट पाएँ https://noor.example/r/MEERA10']);
  });

  it('shows a policy as plain text in the shopper’s language, falling back to the other, without fetching again', async () => {
    const asked: string[] = [];
    const shop = await serveJson((url) => {
      asked.push(url.searchParams.get('page') ?? '');
      // The Hindi text is only spaces and counts as missing, so a Hindi shopper gets the English
      // one.
      return ok({ body: { en: '<script>alert(1)</script>\nReturns within 7 days.', hi: '   ' } });
    });
    const { app } = renderScreen(<LegalScreen page="refund" />, { app: testStore(shop.base, { lang: 'hi' }) });
    // Read right after rendering, without waiting: the title does not depend on the server's
    // answer.
    expect(screen.getByRole('heading', { name: 'रिफ़ंड / वापसी' })).toBeTruthy();
    const text = await screen.findByText(/Returns within 7 days/);
    // The tags must come out as literal characters and the line break must survive; the next check
    // confirms that no script element was created.
    expect(text.textContent).toBe('<script>alert(1)</script>\nReturns within 7 days.');
    expect(document.querySelector('script')).toBeNull();
    act(() => app.setLang('en'));
    expect(screen.getByRole('heading', { name: 'Refund & returns' })).toBeTruthy();
    // Both languages came in the one answer, so switching translates the title and leaves a single
    // request on record.
    await waitFor(() => expect(asked).toEqual(['refund']));
  });

  it('shows an empty page for a policy without any text', async () => {
    const shop = await serveJson(() => ok({ body: 'nothing' }));
    renderScreen(<LegalScreen page="privacy" />, { app: testStore(shop.base, { lang: 'en' }) });
    // Waits for the loading indicator to go first, since the missing alert would prove nothing
    // while the page is still loading. A policy without text is an empty page, not an error.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Privacy policy' })).toBeTruthy();
  });
});
