// The account pages: profile, wallet, referral and the shop's policies.
import { getEndpoint, postEndpoint } from '@/api';
import { obj, Policy, Referral, Wallet, type Json, type PolicyPage } from '@/models';

/** Saves the four personal fields; yields the updated customer record, or null when the answer has none. */
export const profile = postEndpoint<{ name: string; phone: string; email: string; dob: string }, Json | null>(
  'profile',
  (data) => {
    const c = obj(data).customer;
    return typeof c === 'object' && c !== null && !Array.isArray(c) ? { ...(c as Json) } : null;
  },
);

export const wallet = getEndpoint<void, Wallet>('wallet', (data) => new Wallet(data));

export const referral = getEndpoint<void, Referral>('referral', (data) => new Referral(data));

export const legal = getEndpoint<{ page: PolicyPage }, Policy>('legal', (data) => new Policy(data));
