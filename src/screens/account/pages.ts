import { createElement } from 'react';
import type { Address, PolicyPage } from '@/models';
import { type Nav, lazyPage } from '@/nav';

// Every page of the area in its own chunk, loaded on first use.
const _addresses = lazyPage(() => import('./AddressesScreen').then((m) => m.AddressesScreen));
const _addressForm = lazyPage(() => import('./AddressFormScreen').then((m) => m.AddressFormScreen));
const _profile = lazyPage(() => import('./ProfileScreen').then((m) => m.ProfileScreen));
const _wallet = lazyPage(() => import('./WalletScreen').then((m) => m.WalletScreen));
const _referral = lazyPage(() => import('./ReferralScreen').then((m) => m.ReferralScreen));
const _legal = lazyPage(() => import('./LegalScreen').then((m) => m.LegalScreen));

/** Opens the address form (a new address, or `address` to edit); yields the saved address's id, none when left unsaved. */
export function openAddressForm(nav: Nav, address?: Address): Promise<string | undefined> {
  return nav.push<string>(createElement(_addressForm.current(), { address }));
}

export function openAddresses(nav: Nav): void {
  void nav.push(createElement(_addresses.current()));
}

export function openProfile(nav: Nav): void {
  void nav.push(createElement(_profile.current()));
}

export function openWallet(nav: Nav): void {
  void nav.push(createElement(_wallet.current()));
}

export function openReferral(nav: Nav): void {
  void nav.push(createElement(_referral.current()));
}

export function openLegal(nav: Nav, page: PolicyPage): void {
  void nav.push(createElement(_legal.current(), { page }));
}
