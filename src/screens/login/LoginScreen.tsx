/*
 * Shows one form with three faces, picked by two flags: password entry, code entry, or the id
 * alone with a button that requests a code. The submit handler is picked by the same flags, so the
 * form's submit matches the fields on screen. Each request goes through `run`, which holds the
 * busy flag and turns an API failure into a toast, and a successful sign-in ends in `finish`,
 * which closes the page with true. The typed values live in this component, so they outlast a
 * change of face.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import * as auth from '@/api/requests/auth';
import { useNav } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { fontFamily } from '@/theme';
import { CodeField, FormPage, LoadingView, useToast } from '@/widgets';
import logoUrl from '../../../assets/brand/noor-logo.png';
import wordmarkUrl from '../../../assets/brand/wordmark.png';
import { PasswordField } from './PasswordField';
import { openRegister } from './pages';
import { useSignIn } from './useSignIn';

/** Signs a shopper in by a one-time code or a password; closes with true once signed in. */
export function LoginScreen() {
  const app = useApp();
  const store = useAppRead();
  const nav = useNav();
  const toast = useToast();
  const { busy, run, finish, mounted } = useSignIn();
  const [loginId, setLoginId] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Counts only outside password mode, where it swaps the send button for the code field and locks
  // the id, so the id can't be edited while its code is being typed.
  const [sent, setSent] = useState(false);
  const [passwordMode, setPasswordMode] = useState(false);

  const send = () => {
    // Trimmed for the check and the request only; the field keeps the text as typed.
    const id = loginId.trim();
    if (id === '') {
      toast(app.t('loginHint'), { error: true });
      return;
    }
    // A failed call throws past the lines below into `run`, so `sent` stays false and the id can
    // be corrected. The mounted check covers a shopper who left before the answer came.
    void run(async () => {
      await store.api.call(auth.otpRequest, { loginId: id, purpose: 'login' });
      if (!mounted()) return;
      setSent(true);
      toast(store.t('otpSent'));
    });
  };

  // `finish` runs inside the action, so the page stays busy until the sign-in is stored and the
  // account refreshed, and an API error there is shown as a toast too.
  const verify = () =>
    void run(async () =>
      finish(await store.api.call(auth.otpVerify, { loginId: loginId.trim(), code: code.trim(), purpose: 'login' })),
    );

  // The password goes as typed: blanks around it are part of it.
  const loginPassword = () =>
    void run(async () => finish(await store.api.call(auth.login, { loginId: loginId.trim(), password })));

  // Sends nothing: it returns to the id step, where the shopper may correct the id and press send
  // again. The code is cleared because its state lives here and would otherwise reappear in the
  // next code field.
  const resend = () => {
    setSent(false);
    setCode('');
  };

  const switchMode = () => {
    setPasswordMode((m) => !m);
    // Reset in both directions, so coming back to code mode starts from the id rather than from a
    // code field.
    setSent(false);
  };

  // Registration opens on top of this page. When it reports a sign-in, this page closes with true
  // as well, so whoever opened the login gets its answer; when it was merely left, the login stays
  // open.
  const register = async () => {
    const done = await openRegister(nav);
    if (done === true && mounted()) nav.pop(true);
  };

  // Password mode is tested first, as in the markup below: with both flags true, submit logs in by
  // password.
  const submit = passwordMode ? loginPassword : sent ? verify : send;

  return (
    <FormPage title={app.t('login')} busy={busy} onSubmit={submit} gap={1.5}>
      <Box component="img" src={logoUrl} alt="" sx={{ height: 90, alignSelf: 'center' }} />
      <Box component="img" src={wordmarkUrl} alt="Noor The Fashion" sx={{ height: 34, alignSelf: 'center' }} />
      <Typography component="h2" sx={{ textAlign: 'center', fontFamily: fontFamily.heading, fontSize: 22, fontWeight: 600 }}>
        {app.t('loginTitle')}
      </Typography>
      <TextField
        label={app.t('loginHint')}
        value={loginId}
        disabled={sent && !passwordMode}
        // Text, not an e-mail field: the id may as well be a mobile number or a user id.
        autoComplete="username"
        onChange={(e) => setLoginId(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {passwordMode ? (
        <>
          <PasswordField
            label={app.t('password')}
            value={password}
            autoComplete="current-password"
            onChange={setPassword}
            icon={<LockOutlined />}
          />
          <Button type="submit" variant="contained" size="large" disabled={busy}>
            {app.t('login')}
          </Button>
        </>
      ) : sent ? (
        <>
          <CodeField label={app.t('enterOtp')} value={code} onChange={setCode} autoFocus />
          <Button type="submit" variant="contained" size="large" disabled={busy}>
            {app.t('verify')}
          </Button>
          <Button variant="text" onClick={resend} disabled={busy}>
            {app.t('resend')}
          </Button>
        </>
      ) : (
        <Button type="submit" variant="contained" size="large" disabled={busy}>
          {app.t('sendOtp')}
        </Button>
      )}
      {busy && <LoadingView />}
      <Button variant="text" onClick={switchMode}>
        {app.t(passwordMode ? 'useOtp' : 'usePassword')}
      </Button>
      <Divider />
      <Button variant="outlined" size="large" onClick={() => void register()}>
        {app.t('newHere')}
      </Button>
    </FormPage>
  );
}
