// Sign-in and registration: one-time codes, passwords and the session's end.
import { ApiError, postEndpoint } from '@/api';
import { obj, str, type Json } from '@/models';

/** What "otp/verify" and "login" answer: the session token and the customer record. */
export interface SignIn {
  token: string;
  customer: Json;
}

// A sign-in without both keys cannot be completed: there is no fallback to
// give, so it fails like any other unusable answer.
function _signIn(data: unknown): SignIn {
  const d = obj(data);
  const token = str(d.sessionToken);
  const customer = d.customer;
  if (token === null || typeof customer !== 'object' || customer === null || Array.isArray(customer)) {
    throw new ApiError('BAD_RESPONSE', 'कुछ गड़बड़ हुई', 0);
  }
  return { token, customer: { ...(customer as Json) } };
}

const _ignore = (): void => undefined;

export type OtpRequest =
  | { loginId: string; purpose: 'login' }
  | {
      purpose: 'register';
      loginId: string;
      phone: string;
      name: string;
      password: string;
      address: Json;
      accepted: true;
    };

export const otpRequest = postEndpoint<OtpRequest, void>('otp/request', _ignore);

export const otpVerify = postEndpoint<{ loginId: string; code: string; purpose: 'login' | 'register' }, SignIn>(
  'otp/verify',
  _signIn,
);

export const login = postEndpoint<{ loginId: string; password: string }, SignIn>('login', _signIn);

/** Ends the session on the server; the token travels in the header like every call's. */
export const logout = postEndpoint<Record<string, never>, void>('logout', _ignore);

