// The signed-in customer's record and what changes it.
import { isJson, type Json } from '@/models';
import { getEndpoint, postEndpoint } from '@/api';

/** The customer record of an answer; null when it carries none. */
function _customer(data: unknown): Json | null {
  return isJson(data) && isJson(data.customer) ? data.customer : null;
}

export const me = getEndpoint<void, Json | null>('me', _customer);

/** Replaces the saved addresses with the complete new list; answers with the customer record. */
export const saveAddresses = postEndpoint<{ addresses: Json[] }, Json | null>('addresses', _customer);
