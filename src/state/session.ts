// The sign-in session, the customer record it belongs to, and the customer's
// saved addresses, which live in that record.
import { ApiError } from '@/api';
import * as requests from '@/api/requests/account';
import { Address, isJson, jsonObjects, type Json } from '@/models';
import { background, restoreJson, type SliceContext } from './notify';

export class SessionSlice {
  private _token: string | null;
  private _customer: Json | null;
  private _addressesOf: Json | null = null;
  private _addresses: Address[] = [];

  constructor(private readonly s: SliceContext) {
    const token = s.prefs.getString('session');
    this._token = token && token.trim() !== '' ? token : null;
    s.api.token = this._token;
    this._customer = restoreJson(s.prefs, 'customer', (v) => (isJson(v) ? { ...v } : null));
  }

  get token(): string | null {
    return this._token;
  }

  get customer(): Json | null {
    return this._customer;
  }

  get loggedIn(): boolean {
    return this._token !== null && this._token !== '' && this._customer !== null;
  }

  async signIn(token: string, customer: Json): Promise<void> {
    this._token = token;
    this.s.api.token = token;
    this._customer = { ...customer };
    await Promise.all([
      this.s.prefs.setString('session', token).catch(() => undefined),
      this.s.prefs.setString('customer', JSON.stringify(this._customer)).catch(() => undefined),
    ]);
    this.s.notify();
  }

  async signOut(): Promise<void> {
    this._token = null;
    this.s.api.token = null;
    this._customer = null;
    await Promise.all([
      this.s.prefs.remove('session').catch(() => undefined),
      this.s.prefs.remove('customer').catch(() => undefined),
    ]);
    this.s.notify();
  }

  setCustomer(customer: Json): void {
    this._customer = { ...customer };
    background(this.s.prefs.setString('customer', JSON.stringify(this._customer)));
    this.s.notify();
  }

  /** Fetches the customer record again; signs out when the server refuses the session. Never raises. */
  async refreshMe(): Promise<void> {
    const session = this._token;
    if (session === null) return;
    let fresh: Json | null = null;
    try {
      fresh = await this.s.api.call(requests.me, undefined);
    } catch (e) {
      // A reply for a session that has since ended or changed must not touch the new one.
      if (e instanceof ApiError && (e.needsLogin || e.code === 'STAFF') && this._token === session) {
        await this.signOut();
      }
      return;
    }
    if (fresh !== null && this._token === session) this.setCustomer(fresh);
  }

  /** The signed-in customer's saved addresses; the same list until the customer record changes. */
  get addresses(): Address[] {
    if (this._addressesOf !== this._customer) {
      this._addressesOf = this._customer;
      this._addresses = jsonObjects(this._customer?.addresses).map((o) => new Address({ ...o }));
    }
    return this._addresses;
  }

  /** Sends the complete new list; the server's customer record becomes the truth. Raises `ApiError`. */
  async saveAddresses(addresses: Json[]): Promise<void> {
    const customer = await this.s.api.call(requests.saveAddresses, { addresses });
    if (customer === null) throw new ApiError('BAD_RESPONSE', 'कुछ गड़बड़ हुई', 0);
    this.setCustomer(customer);
  }
}
