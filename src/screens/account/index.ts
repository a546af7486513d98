import { createElement } from 'react';
import type { Address } from '@/models';
import { type Nav, lazyPage } from '@/nav';

export { AccountScreen } from './AccountScreen';
export { AddressFields } from './AddressFields';
export { AddressFieldsView } from './AddressFieldsView';

const _addressForm = lazyPage(() => import('./AddressFormScreen').then((m) => m.AddressFormScreen));

/** Opens the address form (a new address, or `address` to edit); yields the saved address's id, none when left unsaved. */
export function openAddressForm(nav: Nav, address?: Address): Promise<string | undefined> {
  return nav.push<string>(createElement(_addressForm.current(), { address }));
}
