/*
 * Renders the confirmation for raw order data and compares the panel's text row by row, from the
 * item lines to the payment line.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { PlacedOrder, type Json } from '@/models';
import { renderScreen, testStore } from '@/test/app';
import { OrderDoneScreen } from './OrderDoneScreen';

/**
 * Returns the text of each direct child of the panel. The divider is the only `hr`, so its parent
 * is the panel's content; it has no text itself and shows up as an empty string between items and
 * totals.
 */
function shown(order: Json): string[] {
  const { view } = renderScreen(<OrderDoneScreen order={new PlacedOrder(order)} />, { app: testStore(undefined, { lang: 'en' }) });
  const panel = view.container.querySelector('hr')!.parentElement!;
  return [...panel.children].map((c) => c.textContent ?? '');
}

describe('OrderDoneScreen', () => {
  // Amounts are unit price times quantity, with numeric strings accepted: 2 × 799.5 gives ₹1,599.
  // The junk entry is dropped and a blank variant is left out. In the wallet case 278 splits into
  // 100 of bonus and 178 of balance, leaving 199 + 79 − 278 = 0.
  it.each<[string, Json, string[]]>([
    ['no items at all', { code: 'AB12CD', total: 0, paymentMethod: 'cash', paymentStatus: 'pending' }, ['', 'Items₹0Delivery₹0Total₹0', 'COD · pending']],
    [
      'items with and without a variant, and junk in the list',
      {
        code: 'AB12CD',
        items: [{ name: 'Kurti', variantLabel: 'Red · M', qty: 2, unitPrice: 799.5 }, 'junk', { name: 'Jhumka', variantLabel: '  ', qty: '1', unitPrice: '450' }],
        subtotal: 2049,
        total: 2049,
        paymentMethod: 'gateway',
        paymentStatus: 'paid',
      },
      ['Kurti · Red · M × 2₹1,599', 'Jhumka × 1₹450', '', 'Items₹2,049Delivery₹0Total₹2,049', 'gateway · paid'],
    ],
    [
      'paid by the wallet, the bonus credit on its own row',
      {
        code: 'AB12CD',
        items: [{ name: 'Jhumka', qty: 1, unitPrice: 199 }],
        subtotal: 199,
        shippingFee: 79,
        walletUsed: 278,
        walletBonusUsed: 100,
        total: 0,
        paymentMethod: 'wallet',
        paymentStatus: 'paid',
      },
      ['Jhumka × 1₹199', '', 'Items₹199Delivery₹79Bonus credit used−₹100Wallet applied−₹178Total₹0', 'wallet · paid'],
    ],
  ])('%s', (_name, order, rows) => {
    expect(shown(order)).toEqual(rows);
    expect(screen.getByTestId('order-code').textContent).toBe('AB12CD');
  });
});
