/*
 * Drives the profile form against a small JSON server and checks that a changed e-mail is stored
 * only after its code is confirmed. The same steps run in English and Hindi, with the labels
 * passed in as test data. The server logs every request, so the test can compare the screen, the
 * store and the traffic.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Json } from '@/models';
import { renderScreen, serveJson, testStore } from '@/test/app';
import { ProfileScreen } from './ProfileScreen';

const customer: Json = { name: 'Saira', phone: '9876500001', email: 'old@example.com', dob: '' };

describe('ProfileScreen', () => {
  it.each([
    ['en', 'Email', 'Save', 'Enter the code sent to new@example.com', 'Verify'],
    ['hi', 'ईमेल', 'सेव करें', 'new@example.com पर भेजा गया कोड डालें', 'पुष्टि करें'],
  ])('in %s, a new e-mail takes effect only with the code sent to it', async (lang, emailLabel, save, label, verify) => {
    const asked: { path: string; body: unknown }[] = [];
    // Strips the API prefix so that the log holds short paths; an unexpected path is logged too
    // and answered with 404.
    const shop = await serveJson((url, _req, body) => {
      const path = url.pathname.replace('/api/app/', '');
      asked.push({ path, body });
      // The reply carries the old record together with verify: 'email', which makes the page ask
      // for a code instead of closing.
      if (path === 'profile') return { body: { ok: true, data: { customer, verify: 'email' } } };
      if (path === 'profile/verify') return { body: { ok: true, data: { customer: { ...customer, email: 'new@example.com' } } } };
      return { status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'नहीं मिला' } } };
    });
    const app = testStore(shop.base, { lang, session: 'tok', customer: JSON.stringify(customer) });
    renderScreen(<ProfileScreen />, { app });
    const email = screen.getByRole('textbox', { name: emailLabel });
    fireEvent.change(email, { target: { value: 'new@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: save }));
    // The label contains the new address, so finding it proves both that the page moved to the
    // code step and that it names the right contact.
    const field = await screen.findByLabelText(label);
    // The old contact stays until the code comes back.
    expect(app.customer?.email).toBe('old@example.com');
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: verify }));
    await waitFor(() => expect(app.customer?.email).toBe('new@example.com'));
    // An exact list: saving and verifying each send one request, in this order.
    expect(asked.map((a) => a.path)).toEqual(['profile', 'profile/verify']);
    // The second request carries the code alone; the new address is not sent again.
    expect(asked[1]!.body).toEqual({ code: '123456' });
  });
});
