/*
 * Renders the totals panel and the free-shipping bar from raw quote JSON and checks what the
 * shopper reads. The JSON passes through the real Quote class, so the tables also pin how missing
 * or malformed fields are read. Both suites render through the shared test store, whose language
 * decides the wording.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { Quote, type Json } from '@/models';
import { renderScreen, testStore } from '@/test/app';
import { FreeShipBar, freeShipProgress } from './FreeShipBar';
import { TotalsPanel } from './TotalsPanel';

/**
 * Turns each marked row into [label, amount] in page order. The divider and the pay-online hint
 * carry no data-row, so they stay out and the hint is checked separately.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-row]')].map((r) => [...r.children].map((c) => c.textContent));

/**
 * Wallet and language default to 0 and English, so a case names them only when they matter.
 */
function totals(json: Json, wallet = 0, lang: 'en' | 'hi' = 'en') {
  const app = testStore(undefined, { lang });
  const { view } = renderScreen(<TotalsPanel quote={new Quote(json)} wallet={wallet} />, { app });
  return view.container;
}

const hint = (n: number) => `Pay online to save ₹${n} COD charges!`;

describe('TotalsPanel', () => {
  // Each case gives a name, the quote, the wallet, the exact rows in order and the hint or null.
  // In the fullest one 3000 - 300 - 270 + 79 + 99 = 2608, and the wallet of 5000 is cut to that.
  // Junk text such as 'lots' or '1,000' reads as 0, while '79' still counts as a number.
  it.each<[string, Json, number, string[][], string | null]>([
    [
      'free-offer saving and free delivery',
      { listGoods: 2000, goods: 1500, bundleCut: 0, shippingFee: 0, codFee: 0, total: 1500 },
      0,
      [['Items', '₹2,000'], ['Offer discount (Free)', '− ₹500'], ['Delivery', 'Free'], ['Amount payable', '₹1,500']],
      null,
    ],
    [
      'cash quote with a COD fee',
      { listGoods: 1000, goods: 1000, shippingFee: 0, codFee: 49, total: 1049, paymentMethod: 'cash' },
      0,
      [['Items', '₹1,000'], ['Delivery', 'Free'], ['COD handling fee', '₹49'], ['Amount payable', '₹1,049']],
      hint(49),
    ],
    [
      'the same priced for online payment',
      { listGoods: 1000, goods: 1000, shippingFee: 0, codFee: 49, total: 1049, paymentMethod: 'gateway' },
      0,
      [['Items', '₹1,000'], ['Delivery', 'Free'], ['COD handling fee', '₹49'], ['Amount payable', '₹1,049']],
      null,
    ],
    [
      'bundle, coupon, delivery, extra charge and a wallet above the total',
      {
        listGoods: 3000, goods: 3000, bundleCut: 300, bundles: [{ title: 'Any 3' }], promo: { code: 'NOOR10', save: '270' },
        shippingFee: 79, riskFee: 99, total: 2608,
      },
      5000,
      [
        ['Items', '₹3,000'], ['Offer discount · Any 3', '− ₹300'], ['Coupon discount · NOOR10', '− ₹270'], ['Delivery', '₹79'],
        ['₹99 delivery (non-refundable)', '₹99'], ['Wallet applied', '− ₹2,608'], ['Amount payable', '₹0'],
      ],
      null,
    ],
    [
      'a coupon given as text, a bundle without title and a negative wallet',
      { listGoods: 900, goods: 900, bundleCut: 100, bundles: [], promo: 'NOOR10', shippingFee: 79, total: 879 },
      -20,
      [['Items', '₹900'], ['Offer discount · ', '− ₹100'], ['Delivery', '₹79'], ['Amount payable', '₹879']],
      null,
    ],
    ['an empty quote', {}, 0, [['Items', '₹0'], ['Delivery', 'Free'], ['Amount payable', '₹0']], null],
    [
      'numbers as junk text',
      { listGoods: 'lots', goods: null, shippingFee: '79', codFee: { n: 1 }, total: '1,000', paymentMethod: 'cash' },
      0,
      [['Items', '₹0'], ['Delivery', '₹79'], ['Amount payable', '₹0']],
      null,
    ],
  ])('%s', (_name, json, wallet, want, hintText) => {
    const c = totals(json, wallet);
    expect(rows(c)).toEqual(want);
    // The absence check looks for English words, which works because these cases keep the default
    // language.
    if (hintText) expect(screen.getByText(hintText)).toBeTruthy();
    else expect(c.textContent).not.toContain('Pay online');
  });

  it('speaks Hindi', () => {
    const c = totals({ listGoods: 1000, goods: 1000, codFee: 49.5, total: 1049, paymentMethod: 'cash' }, 0, 'hi');
    expect(rows(c)[0]).toEqual(['सामान', '₹1,000']);
    // The fee of 49.5 shows as 50 because the hint rounds it to whole rupees.
    expect(c.textContent).toContain('₹50 COD शुल्क');
  });
});

describe('FreeShipBar', () => {
  // Expected progress is subtotal / (subtotal + remaining), so 700 and 300 give 0.7. Being
  // unlocked gives 1 whatever the figures, but the text 'true' does not unlock: that case keeps
  // the "Add" wording.
  it.each<[string, Json, number, string]>([
    ['on the way', { subtotal: 700, remainingForFree: 300 }, 0.7, 'Add ₹300 more for FREE delivery'],
    ['unlocked, whatever the figures', { freeUnlocked: true, subtotal: 10, remainingForFree: 990 }, 1, "Congratulations! You've unlocked FREE shipping"],
    ['unlocked only by the boolean', { freeUnlocked: 'true', subtotal: 0, remainingForFree: 0 }, 1, 'Add ₹0 more for FREE delivery'],
    ['half a rupee rounds up', { subtotal: 1000, remainingForFree: 498.5 }, 1000 / 1498.5, 'Add ₹499 more for FREE delivery'],
  ])('%s', (_name, json, progress, text) => {
    const quote = new Quote(json);
    expect(freeShipProgress(quote)).toBeCloseTo(progress);
    renderScreen(<FreeShipBar quote={quote} />, { app: testStore(undefined, { lang: 'en' }) });
    expect(screen.getByText(text)).toBeTruthy();
    // The bar reports 0 to 100 where the function gives 0 to 1. toBeCloseTo compares to two
    // decimals, so a value rounded to a whole percent would fail the last case, about 66.73.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(progress * 100);
  });
});
