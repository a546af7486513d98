/*
 * Drives the login page through its real request path, against a small local server that records
 * what it receives. The first test walks the code flow: blank id, send, wrong code, resend, and
 * the switch to password mode and back. The second leaves a password login unanswered to look at
 * the busy state. Both compare the recorded requests at the end, so an extra or missing call fails
 * as surely as a wrong field.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { IncomingMessage } from 'node:http';
import { renderScreen, serveJson, testStore } from '@/test/app';
import { LoginScreen } from './LoginScreen';

/**
 * Records a request as one flat object, the path beside the body's fields, so a whole exchange can
 * be compared with a single `toEqual`.
 */
function bodyOf(req: IncomingMessage, body: unknown, into: unknown[]) {
  into.push({ path: req.url, ...(body as object) });
}

describe('LoginScreen', () => {
  it('asks for an id before sending a code; resend and the mode switch go back to the id', async () => {
    const sent: unknown[] = [];
    // Requests for a code succeed and the rest fail with 401, so the verify step has to show the
    // server's own message.
    const shop = await serveJson((url, req, body) => {
      bodyOf(req, body, sent);
      return url.pathname === '/api/app/otp/request'
        ? { body: { ok: true, data: { sent: true } } }
        : { status: 401, body: { ok: false, error: { code: 'OTP_WRONG', message: 'कोड गलत है — फिर से देखें' } } };
    });
    renderScreen(<LoginScreen />, { app: testStore(shop.base, { lang: 'en' }) });
    const id = screen.getByLabelText('Mobile, email or user ID');

    // Three blanks trim to an empty id, so the page answers with a toast and sends nothing. The
    // toast has the same words as the field's label, hence the selector.
    await userEvent.type(id, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText('Mobile, email or user ID', { selector: '.MuiSnackbarContent-message' });
    expect(sent).toEqual([]);

    // This is added to the blanks already typed. Only the ends are trimmed: the request carries
    // '98765 00001' with its inner space.
    await userEvent.type(id, ' 98765 00001 ');
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText('OTP sent — check WhatsApp / email');
    expect((id as HTMLInputElement).disabled).toBe(true);
    const code = screen.getByLabelText('6-digit OTP');
    await userEvent.type(code, '12345');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & log in' }));
    await screen.findByText('कोड गलत है — फिर से देखें');
    expect(screen.getByLabelText('6-digit OTP')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect((id as HTMLInputElement).disabled).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(screen.getByLabelText('6-digit OTP')).toBeTruthy());
    // Resend must also have dropped the '12345' typed before.
    expect((screen.getByLabelText('6-digit OTP') as HTMLInputElement).value).toBe('');

    await userEvent.click(screen.getByRole('button', { name: 'Log in with password' }));
    expect(screen.queryByLabelText('6-digit OTP')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Log in with OTP' }));
    expect(screen.queryByLabelText('6-digit OTP')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();

    // Three calls in all: resend and the mode switches send nothing themselves.
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent).toEqual([
      { path: '/api/app/otp/request', loginId: '98765 00001', purpose: 'login' },
      { path: '/api/app/otp/verify', loginId: '98765 00001', code: '12345', purpose: 'login' },
      { path: '/api/app/otp/request', loginId: '98765 00001', purpose: 'login' },
    ]);
  });

  it('sends the password as typed, once while the answer is awaited', async () => {
    const sent: unknown[] = [];
    // No answer comes: the page stays busy.
    const shop = await serveJson((_url, req, body) => {
      bodyOf(req, body, sent);
      return null;
    });
    renderScreen(<LoginScreen />, { app: testStore(shop.base, { lang: 'en' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Log in with password' }));
    await userEvent.type(screen.getByLabelText('Mobile, email or user ID'), ' demo@noor.example ');
    const password = screen.getByLabelText('Password');
    expect(password.getAttribute('type')).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    await userEvent.type(password, ' secret pass ');
    const button = screen.getByRole('button', { name: 'Log in' });
    await userEvent.click(button);
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    // Two more tries while the first request hangs, by click and by Enter; the server must still
    // have seen one.
    fireEvent.click(button);
    await userEvent.type(password, '{Enter}');
    await waitFor(() => expect(sent).toHaveLength(1));
    // The id is trimmed, the password keeps its blanks.
    expect(sent[0]).toEqual({ path: '/api/app/login', loginId: 'demo@noor.example', password: ' secret pass ' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The mode switch stays usable while busy.
    expect((screen.getByRole('button', { name: 'Log in with OTP' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
