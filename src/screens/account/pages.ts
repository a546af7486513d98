import { createElement } from 'react';
import { policyPages, type Address, type PolicyPage } from '@/models';
import { type Nav, lazyPage } from '@/nav';

// Every page of the area in its own chunk, loaded on first use.
const _account = lazyPage(() => import('./AccountScreen').then((m) => m.AccountScreen));
const _addresses = lazyPage(() => import('./AddressesScreen').then((m) => m.AddressesScreen));
const _addressForm = lazyPage(() => import('./AddressFormScreen').then((m) => m.AddressFormScreen));
const _profile = lazyPage(() => import('./ProfileScreen').then((m) => m.ProfileScreen));
const _wallet = lazyPage(() => import('./WalletScreen').then((m) => m.WalletScreen));
const _referral = lazyPage(() => import('./ReferralScreen').then((m) => m.ReferralScreen));
const _legal = lazyPage(() => import('./LegalScreen').then((m) => m.LegalScreen));

/** The Account tab's screen, loaded on first show. */
export const AccountScreen = _account.Lazy;
/** Loads the Account tab's code early (when the phone is idle). */
export const preloadAccountPage = (): Promise<unknown> => _account.preload();

/** Opens the address form (a new address, or `address` to edit); yields the saved address's id, none when left unsaved. */
export function openAddressForm(nav: Nav, address?: Address): Promise<string | undefined> {
  return nav.push<string>(createElement(_addressForm.current(), { address }));
}

export function openAddresses(nav: Nav): void {
  void nav.push(createElement(_addresses.current()), 'account/addresses');
}

export function openProfile(nav: Nav): void {
  void nav.push(createElement(_profile.current()), 'account/profile');
}

export function openWallet(nav: Nav): void {
  void nav.push(createElement(_wallet.current()), 'account/wallet');
}

export function openReferral(nav: Nav): void {
  void nav.push(createElement(_referral.current()), 'account/referral');
}

export function openLegal(nav: Nav, page: PolicyPage): void {
  void nav.push(createElement(_legal.current(), { page }), `account/${page}`);
}

const _signedInPages = new Map<string, (nav: Nav) => void>([
  ['account/addresses', openAddresses],
  ['account/profile', openProfile],
  ['account/wallet', openWallet],
  ['account/referral', openReferral],
]);

/**
 * Opens the account page an address names (`account/wallet`, `account/privacy`);
 * false for any other address, and for the shopper's own pages when no one is signed in.
 */
export function openAccountAddress(nav: Nav, address: string, signedIn: boolean): boolean {
  const policy = policyPages.find((p) => address === `account/${p}`);
  if (policy !== undefined) {
    openLegal(nav, policy);
    return true;
  }
  const open = signedIn ? _signedInPages.get(address) : undefined;
  open?.(nav);
  return open !== undefined;
}
