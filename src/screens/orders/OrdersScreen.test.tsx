/*
 * Runs the order history against a local JSON server, from malformed answers to a failed refresh
 * and its retry. The replies are scripted in order, so each click on 'Try again' uses up the next
 * one.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, serveJson, testStore, type Reply } from '@/test/app';
import { OrdersScreen } from './OrdersScreen';

const ok = (data: unknown): Reply => ({ body: { ok: true, data } });

describe('OrdersScreen', () => {
  // None of these bodies holds a usable order, and each must read as an empty history, not as an
  // error.
  it.each([[{}], [{ orders: 'none' }], [{ orders: [null, 3, 'x'] }], ['not an object']])('shows "No orders yet" for %j', async (data) => {
    const shop = await serveJson(() => ok(data));
    renderScreen(<OrdersScreen />, { app: testStore(shop.base, { lang: 'en' }) });
    await screen.findByText('No orders yet');
  });

  it('lists odd orders; a failed refresh shows the error, and its retry shows the old list while it runs', async () => {
    const replies: (Reply | null)[] = [
      ok({
        orders: [
          'junk',
          { publicCode: 'AB12CD', total: '1598', createdAt: '2025-01-01T00:05:00', items: [1, ...['a', 'b', 'c', 'd', 'e', 'f'].map((n) => ({ name: `Piece ${n}` }))] },
          { publicCode: 'ZZ9', status: 'returned', total: { x: 1 } },
        ],
      }),
      { status: 503, body: { ok: false, error: { code: 'DOWN', message: 'सर्वर अभी बंद है' } } },
      null,
    ];
    // One reply for each request: the list, the 503, then null for the retry and anything after
    // it.
    const shop = await serveJson(() => replies.shift() ?? null);
    renderScreen(<OrdersScreen />, { app: testStore(shop.base, { lang: 'en' }) });
    const tiles = async () => (await screen.findAllByRole('button', { name: /^#/ })).map((b) => b.textContent);
    // 'junk' is dropped, a missing status reads as new, the text '1598' becomes ₹1,598 and an
    // object as total becomes ₹0.
    expect(await tiles()).toEqual([
      expect.stringMatching(/^#AB12CDWith salesman1 Jan 2025, 12:05 AM.*₹1,598$/),
      expect.stringMatching(/^#ZZ9returned.*₹0$/),
    ]);
    // Six pieces: the first four as thumbnails.
    const first = screen.getAllByRole('button', { name: /^#AB12CD/ })[0];
    expect(within(first).getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['Piece a', 'Piece b', 'Piece c', 'Piece d']);

    // No error is on screen yet, so this click starts a refresh from the list itself.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('सर्वर अभी बंद है');
    expect(screen.queryByText('#AB12CD')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('#AB12CD')).toBeTruthy());
    // The retry clears the error as it starts, before any answer.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
