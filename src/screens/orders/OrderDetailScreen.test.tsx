/*
 * Exercises the order page as a shopper sees it, with `serveJson` answering its requests and a
 * fake platform recording the addresses it opens. One malformed order serves all three tests,
 * which cover a junk tracking answer, a failed tracking call and a refused cancellation. The
 * expectations read roles and visible text, so the models, links and dialog are tested together
 * with the screen.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Order } from '@/models';
import { renderScreen, serveJson, testPlatform, testStore } from '@/test/app';
import { OrderDetailScreen } from './OrderDetailScreen';

// Every field of the wrong type, missing or overlong: the page must still show what it can.
const hostile = new Order({
  id: '41',
  publicCode: 'AB12CD',
  status: 'forwarded',
  createdAt: 'last week',
  items: [null, 'x', { name: 'म'.repeat(3000), qty: '2', unitPrice: '1299.5', variantLabel: '  Red · M  ', photo: 42 }, { qty: {} }],
  subtotal: '2599',
  promoDiscount: 'none',
  shippingFee: null,
  walletUsed: [5],
  total: '2599',
  paymentMethod: 'cash',
  deliveryAddress: '<b>45, Gomti Nagar</b>',
  shiprocketTrackUrl: 'https://track.example/awb/1',
});

describe('OrderDetailScreen', () => {
  it('shows a hostile order and a junk tracking answer as text, and refuses a non-web tracking link', async () => {
    // Only the tracking path gets a crafted answer. Its events mix null, a bare string, wrong
    // types and one well-formed entry, and its link uses a scheme that must not be opened.
    const shop = await serveJson((url) =>
      url.pathname === '/api/app/track'
        ? {
            body: {
              ok: true,
              data: {
                track: {
                  stage: 'shipped',
                  events: [null, { activity: 7, at: 'soon', location: { x: 1 } }, 'scan', { status: 'Reached hub', at: '2025-03-07T11:37:00Z' }],
                  trackUrl: 'javascript:alert(document.cookie)',
                },
              },
            },
          }
        : null,
    );
    const opened: string[] = [];
    // The comma expression records the address and then reports success, so nothing is really
    // opened.
    const platform = { ...testPlatform(), openUrl: async (u: string) => (opened.push(u), true) };
    renderScreen(<OrderDetailScreen order={hostile} />, { app: testStore(shop.base, { lang: 'en' }), platform });

    expect(screen.getByRole('heading', { name: '#AB12CD' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Ready for picking' })).toBeTruthy();
    // Tracking arrives after the first render, hence the wait. The stage comes from the server's
    // answer; the order alone would mark Ordered, as the next test shows.
    await waitFor(() => expect(document.querySelector('[aria-current="step"]')?.textContent).toBe('Shipped'));
    // The stages are the first list on the page, the tracking events the second.
    const events = screen.getAllByRole('list')[1];
    const rows = within(events).getAllByRole('listitem').map((li) => li.textContent);
    // The dated event is shown first although it comes last in the answer; the one with the
    // unreadable date follows, its number 7 shown as text.
    expect(rows[0]).toContain('Reached hub');
    expect(rows[1]).toContain('7');
    // The server's link is not a web address; the order's own is not used in its place.
    expect(screen.queryByRole('button', { name: 'Track order' })).toBeNull();
    expect(screen.getByText('<b>45, Gomti Nagar</b>')).toBeTruthy();
    expect(screen.getByText('Red · M')).toBeTruthy();
    // The strings "2" and "1299.5" are read as numbers, and the price is rounded to whole rupees.
    expect(screen.getByText('2 × ₹1,300')).toBeTruthy();
    // Matched on the element's own text because the default text matching trims, which would lose
    // the space after the dot left by the absent payment status.
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'COD · ')).toBeTruthy();
    // A discount of "none" is no number, so its row must be absent rather than show a broken
    // amount.
    expect(screen.queryByText('Coupon discount', { exact: false })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    // Neither the chat button nor the refused tracking link may have opened an address in this
    // setup.
    expect(opened).toEqual([]);
  });

  it('opens the order’s own tracking page when the tracking call fails', async () => {
    // A failing status with a body that isn't JSON. The page swallows the failure, so the link and
    // the stage must come from the order itself.
    const shop = await serveJson(() => ({ status: 500, body: 'oops' }));
    const opened: string[] = [];
    const platform = { ...testPlatform(), openUrl: async (u: string) => (opened.push(u), true) };
    renderScreen(<OrderDetailScreen order={hostile} />, { app: testStore(shop.base, { lang: 'en' }), platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Track order' }));
    expect(opened).toEqual(['https://track.example/awb/1']);
    expect(document.querySelector('[aria-current="step"]')?.textContent).toBe('Ordered');
  });

  it('offers the cancellation only once a reason is typed; a refusal shows the server message and keeps the page', async () => {
    const sent: unknown[] = [];
    const shop = await serveJson((url, _req, body) => {
      if (url.pathname !== '/api/app/orders/cancel') return { body: { ok: true, data: {} } };
      // Only cancellation bodies are recorded, so the later check also counts the requests.
      sent.push(body);
      return { status: 409, body: { ok: false, error: { code: 'NOT_CANCELLABLE', message: 'ऑर्डर अब रद्द नहीं हो सकता' } } };
    });
    const { nav } = renderScreen(<OrderDetailScreen order={hostile} />, { app: testStore(shop.base, { lang: 'en' }) });
    const cancel = screen.getByRole('button', { name: 'Cancel order' });

    await userEvent.click(cancel);
    const dialog = within(screen.getByRole('dialog'));
    const confirm = dialog.getByRole('button', { name: 'Cancel order' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // Enter on blanks must neither close the dialog nor send anything.
    await userEvent.type(dialog.getByLabelText('Reason for cancelling'), '   {Enter}');
    expect(confirm.disabled).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Closing twice before the real attempt shows that dismissing sends no request and that the
    // dialog can be opened again.
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    await userEvent.click(cancel);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await userEvent.click(cancel);
    await userEvent.type(within(screen.getByRole('dialog')).getByLabelText('Reason for cancelling'), '  wrong size  {Enter}');

    await screen.findByText('ऑर्डर अब रद्द नहीं हो सकता');
    // Exactly one request, with the reason trimmed.
    expect(sent).toEqual([{ orderId: '41', reason: 'wrong size' }]);
    // The refusal must not pop the page; the button then becomes usable again for another try.
    expect(nav.depth).toBe(0);
    await waitFor(() => expect((screen.getByRole('button', { name: 'Cancel order' }) as HTMLButtonElement).disabled).toBe(false));
  });
});
