// The signed-in customer's record and the account pages: profile, addresses, wallet, referral and the shop's policies.
import { getEndpoint, postEndpoint } from '@/api';
import { isJson, Policy, Referral, Wallet, type Json, type PolicyPage } from '@/models';

/** The customer record of an answer; null when it carries none. */
function _customer(data: unknown): Json | null {
  return isJson(data) && isJson(data.customer) ? { ...data.customer } : null;
}

export const me = getEndpoint<void, Json | null>('me', _customer);

/** Replaces the saved addresses with the complete new list; answers with the customer record. */
export const saveAddresses = postEndpoint<{ addresses: Json[] }, Json | null>('addresses', _customer);

/** What a profile save answers: the record, and which new contact waits for the code the shop sent to it. */
export interface ProfileSaved {
  customer: Json | null;
  verify: 'email' | 'phone' | null;
}

/** Saves the four personal fields; a new e-mail or mobile takes effect only with the code sent to it (`verifyContact`). */
export const profile = postEndpoint<{ name: string; phone: string; email: string; dob: string }, ProfileSaved>('profile', (data) => ({
  customer: _customer(data),
  verify: isJson(data) && (data.verify === 'email' || data.verify === 'phone') ? data.verify : null,
}));

/** The code sent to the new contact; answers with the record that now holds it. */
export const verifyContact = postEndpoint<{ code: string }, Json | null>('profile/verify', _customer);

export const wallet = getEndpoint<void, Wallet>('wallet', (data) => new Wallet(data));

export const referral = getEndpoint<void, Referral>('referral', (data) => new Referral(data));

export const legal = getEndpoint<{ page: PolicyPage }, Policy>('legal', (data) => new Policy(data));
