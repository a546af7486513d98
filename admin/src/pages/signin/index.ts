export { SignInPage } from './SignInPage';
export { SetPasswordPage } from './SetPasswordPage';
