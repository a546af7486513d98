// Only opening functions and lazy screens: importing this costs the importer no screen code.
export { AccountScreen, preloadAccountPage, openAddressForm, openAccountAddress } from './pages';
