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

/** Saves the four personal fields; answers with the updated customer record. */
export const profile = postEndpoint<{ name: string; phone: string; email: string; dob: string }, Json | null>(
  'profile',
  _customer,
);

export const wallet = getEndpoint<void, Wallet>('wallet', (data) => new Wallet(data));

export const referral = getEndpoint<void, Referral>('referral', (data) => new Referral(data));

export const legal = getEndpoint<{ page: PolicyPage }, Policy>('legal', (data) => new Policy(data));
