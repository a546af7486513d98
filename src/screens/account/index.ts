export { AccountScreen } from './AccountScreen';
export { AddressFields } from './AddressFields';
export { AddressFieldsView } from './AddressFieldsView';
export { openAddressForm } from './pages';
export { useOpenExternal, useOpenWhatsApp } from './links';
