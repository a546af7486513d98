/*
 * Checks the options object built for the payment sheet from four sources: the started payment,
 * the shop settings, the customer record and the contact details typed at checkout. The first test
 * fixes the exact shape, the table covers the fallbacks for absent or odd values.
 */
import { describe, expect, it } from 'vitest';
import { PayStart, type Json } from '@/models';
import { sheetOptions } from './checkout';

describe('sheetOptions', () => {
  const start: Json = { intentId: 7, keyId: 'rzp_test_1', providerOrderId: 'order_9', amount: 9.5 };

  it('carries exactly the gateway keys, in order, with the amount in whole paise', () => {
    const o = sheetOptions(new PayStart(start), { billName: ' Noor Boutique ' }, { email: 'a@b.in' }, { contact: ' 9876500001 ', name: ' Saira ' });
    // toEqual ignores the order of keys, so the order is compared separately, here and for prefill
    // below.
    expect(Object.keys(o)).toEqual(['key', 'order_id', 'amount', 'currency', 'name', 'description', 'prefill', 'theme']);
    expect(o).toEqual({
      key: 'rzp_test_1',
      order_id: 'order_9',
      amount: 950,
      currency: 'INR',
      name: 'Noor Boutique',
      description: 'Order',
      prefill: { contact: '9876500001', email: 'a@b.in', name: 'Saira' },
      theme: { color: '#9A7430' },
    });
    expect(Object.keys(o.prefill)).toEqual(['contact', 'email', 'name']);
  });

  // Rupees become paise: '9.5' gives 950, and 0.125 is 12.5 paise, rounded up to 13. An amount
  // that cannot be read gives 0, and a numeric email is passed on as text.
  it.each<[string, Json, Json, Json | null, number, string, string]>([
    ['amount as text, no bill name, no customer', { ...start, amount: '9.5' }, {}, null, 950, 'Noor The Fashion', ''],
    ['a blank bill name and an email that is no text', { ...start, amount: 1049 }, { billName: '  ' }, { email: 12 }, 104900, 'Noor The Fashion', '12'],
    ['paise rounded half away from zero', { ...start, amount: 0.125 }, {}, { email: ' ' }, 13, 'Noor The Fashion', ''],
    ['an unreadable amount', { ...start, amount: 'x' }, {}, {}, 0, 'Noor The Fashion', ''],
  ])('%s', (_name, json, shop, customer, amount, name, email) => {
    const o = sheetOptions(new PayStart(json), shop, customer, { contact: '', name: '' });
    expect([o.amount, Number.isInteger(o.amount), o.name, o.prefill.email]).toEqual([amount, true, name, email]);
  });
});
