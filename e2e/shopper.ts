// The demo shopper of the reference shop, for browser tests that start signed in.
import type { BrowserContext } from 'playwright-core';

export const demoLogin = 'demo@noorthefashion.example';

export interface Session {
  token: string;
  customer: Record<string, unknown>;
}

async function _data<T>(url: string, body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { ok: boolean; data: T; error?: { message: string } };
  if (!envelope.ok) throw new Error(`${url}: ${envelope.error?.message}`);
  return envelope.data;
}

/** The last sign-in code the shop's dev mode issued for `loginId`. */
export async function devCode(shopUrl: string, loginId = demoLogin): Promise<string> {
  return (await _data<{ code: string }>(`${shopUrl}/dev/otp?loginId=${encodeURIComponent(loginId)}`)).code;
}

/** A fresh session, signed in through the shop's code endpoints with the code its dev mode shows. */
export async function signInByCode(shopUrl: string, loginId = demoLogin): Promise<Session> {
  await _data(`${shopUrl}/api/app/otp/request`, { loginId, purpose: 'login' });
  const code = await devCode(shopUrl, loginId);
  const d = await _data<{ sessionToken: string; customer: Record<string, unknown> }>(`${shopUrl}/api/app/otp/verify`, {
    loginId,
    code,
    purpose: 'login',
  });
  return { token: d.sessionToken, customer: d.customer };
}

/** The saved values of a signed-in phone, to hand to `seed`. */
export const signedIn = (s: Session): Record<string, string> => ({ session: s.token, customer: JSON.stringify(s.customer) });

/** Puts `values` in the app's saved preferences before its first load (a reload sees what the app saved itself). */
export async function seed(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, value);
  }, values);
}
