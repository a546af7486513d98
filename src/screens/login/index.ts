// Only opening functions and lazy screens: importing this costs the importer no screen code.
export { LoginScreen, RegisterScreen, openLogin } from './pages';
