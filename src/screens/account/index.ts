export { AccountScreen } from './AccountScreen';
export { openAddressForm } from './pages';
