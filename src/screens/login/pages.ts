import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';

// Each page its own chunk: the account tab and the cart link here.
const _login = lazyPage(() => import('./LoginScreen').then((m) => m.LoginScreen));
const _register = lazyPage(() => import('./RegisterScreen').then((m) => m.RegisterScreen));

export const LoginScreen = _login.Lazy;
export const RegisterScreen = _register.Lazy;

/** Opens the login page; true once the shopper is signed in, false when the page was left. */
export async function openLogin(nav: Nav): Promise<boolean> {
  return (await nav.push<boolean>(createElement(_login.current()))) === true;
}

/** Opens the registration page; true once the new shopper is signed in. */
export async function openRegister(nav: Nav): Promise<boolean> {
  return (await nav.push<boolean>(createElement(_register.current()))) === true;
}
