/*
 * Renders the account page over restored stores and checks what a visitor and a signed-in shopper
 * each get to see. Every test builds its own store from saved preferences plus a cached catalogue
 * that carries the shop settings, renders the page, then queries it by role and text. Where links
 * leave the app, a substitute platform records the addresses so they can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, testPlatform, testStore } from '@/test/app';
import { AccountScreen } from './AccountScreen';

/** A store restored with `saved` and, as the last catalogue, the shop settings `shop`. */
const store = (saved: Record<string, string>, shop: Record<string, unknown>) =>
  testStore(undefined, { ...saved, catalog: JSON.stringify({ shop, items: [] }) });

/**
 * Each value probes an edge: a WhatsApp number with padding and spaces, a blank help-desk address
 * beside a filled e-mail, a handle full of URL delimiters, and the string 'true' where the page
 * wants a boolean.
 */
const shop = {
  whatsapp: ' +91 98765 43210 ',
  phone: '0522-4000000',
  helpdeskEmail: '  ',
  email: 'shop@noor.example',
  instagram: '@noor/../../evil?x#y',
  address: 'Hazratganj, Lucknow',
  referralEnabled: 'true',
};

describe('AccountScreen', () => {
  it('shows a visitor the sign-in card, the language row alone, the contacts and the policies, and no sign-out', async () => {
    const opened: string[] = [];
    // The comma expression records the address first and then yields true, so the page is told
    // that the link opened.
    const platform = { ...testPlatform(), openUrl: async (u: string) => (opened.push(u), true) };
    renderScreen(<AccountScreen />, { app: store({ lang: 'en' }, shop), platform });
    expect(screen.getByText('Open your ID first, then order and pay')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My orders' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    // A help-desk address that is blank hides the row; it does not fall back to the shop's e-mail.
    expect(screen.queryByRole('button', { name: /Email/ })).toBeNull();
    // The row shows the handle as typed, with a single @; only the link is encoded.
    expect(screen.getByText('@noor/../../evil?x#y')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: /Instagram/ }));
    await userEvent.click(screen.getByRole('button', { name: /Call/ }));
    await userEvent.click(screen.getByRole('button', { name: /Chat on WhatsApp/ }));
    // Entries follow the click order. Encoding '/', '?' and '#' keeps the handle inside one path
    // segment, and ' +91 98765 43210 ' is reduced to the digits 919876543210.
    expect(opened).toEqual([
      'https://www.instagram.com/noor%2F..%2F..%2Fevil%3Fx%23y',
      'tel:0522-4000000',
      `https://wa.me/919876543210?text=${encodeURIComponent('नमस्ते Noor The Fashion 🙏')}`,
    ]);
    // Matches come back in document order, so this pins the sequence of the policy rows as well as
    // their names.
    expect(screen.getAllByRole('button', { name: /policy|Terms|Refund/ }).map((b) => b.textContent)).toEqual([
      'Privacy policy',
      'Terms',
      'Refund & returns',
      'Shipping policy',
    ]);
  });

  it('shows the signed-in shopper with the menu; the referral row only for a true switch', () => {
    // With no name the avatar falls back to '?', the phone wins over the e-mail, and the balance
    // string '450.4' is shown as ₹450.
    const customer = JSON.stringify({ phone: '9876500001', email: 'a@b.in', walletBalance: '450.4' });
    const app = store({ lang: 'en', session: 'tok', customer }, { ...shop, referralEnabled: true });
    renderScreen(<AccountScreen />, { app });
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('9876500001')).toBeTruthy();
    expect(screen.getByText('₹450')).toBeTruthy();
    const menu = ['My orders', 'My addresses', 'Wallet', 'Refer friends', 'Profile'];
    for (const name of menu) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    // The page stays mounted here, so the Hindi label proves that a language change redraws it;
    // act flushes that redraw before the query.
    act(() => app.setLang('hi'));
    expect(screen.getByRole('button', { name: 'मेरे ऑर्डर' })).toBeTruthy();
  });

  it.each([['true'], [1], [null]])('hides the referral row when the switch is %j', (flag) => {
    const customer = JSON.stringify({ name: 'सायरा' });
    renderScreen(<AccountScreen />, { app: store({ lang: 'en', session: 'tok', customer }, { referralEnabled: flag }) });
    // The first code point alone would be 'स'; the expected text includes the vowel sign.
    expect(screen.getByText('सा')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refer friends' })).toBeNull();
  });
});
