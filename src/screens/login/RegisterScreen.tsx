/*
 * Runs registration as one form with two submits. The first checks the terms and the address, then
 * asks the server for a code; the second sends that code back and signs the shopper in. The `sent`
 * flag decides which request a submit makes, locks the details and reveals the code field. Both
 * requests go through `run` of `useSignIn`, which holds the busy flag and turns API errors into
 * toasts, and `finish` ends the page.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as auth from '@/api/requests/auth';
import { str } from '@/models';
import { useApp, useAppRead } from '@/state';
import { AddressFields, AddressFieldsView, CodeField, FormPage, LoadingView, useToast } from '@/widgets';
import { PasswordField } from './PasswordField';
import { useSignIn } from './useSignIn';

/** Creates a shopper's ID: details and address first, then the code sent to them; closes with true once signed in. */
export function RegisterScreen() {
  const app = useApp();
  const store = useAppRead();
  const toast = useToast();
  const { busy, run, finish, mounted } = useSignIn();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Built once in the state initializer and kept for the life of the page. An object made on each
  // render would lose the typed address, since the view and `submit` both work on this one.
  const [fields] = useState(() => new AddressFields(undefined, store.t('homeLabel')));
  const [accepted, setAccepted] = useState(false);
  // Set after the code request succeeds and not set back on this page, so the details stay as they
  // were when the code was requested.
  const [sent, setSent] = useState(false);

  const submit = () => {
    // One complaint at a time: without the terms, the address is not looked at and no request goes
    // out.
    if (!accepted) {
      toast(store.t('needTerms'), { error: true });
      return;
    }
    const address = fields.value(true);
    // Null means the address can be sent; anything else is the text to show.
    const problem = fields.problem(store);
    if (problem !== null) {
      toast(problem, { error: true });
      return;
    }
    // Both requests must name the same login. The email field is locked once the code is sent, so
    // the second submit derives the same trimmed value.
    const loginId = email.trim();
    void run(async () => {
      if (!sent) {
        // Name and phone go out trimmed, the password exactly as typed. `accepted` can be a plain
        // true because the check above has already passed.
        await store.api.call(auth.otpRequest, {
          purpose: 'register',
          loginId,
          phone: phone.trim(),
          name: name.trim(),
          password,
          address,
          accepted: true,
        });
        if (!mounted()) return;
        // Reached only when the request succeeded. A refusal throws past it to `run`, so the
        // fields stay open for correcting and sending again.
        setSent(true);
        toast(store.t('otpSent'));
      } else {
        // The second request carries only the login and the code, not the details again; its
        // answer goes to `finish`, which signs in and closes the page with true.
        await finish(await store.api.call(auth.otpVerify, { purpose: 'register', loginId, code: code.trim() }));
      }
    });
  };

  // Only decides whether the note about how the code is sent appears; the note itself shows the
  // translated word for email, not this address.
  const shopEmail = str(app.shop.email);
  return (
    <FormPage title={app.t('register')} busy={busy} onSubmit={submit}>
      <TextField label={app.t('name')} value={name} disabled={sent} autoComplete="name" onChange={(e) => setName(e.target.value)} />
      <TextField
        label={app.t('phone')}
        value={phone}
        disabled={sent}
        type="tel"
        autoComplete="tel"
        onChange={(e) => setPhone(e.target.value)}
      />
      <TextField
        label={app.t('email')}
        value={email}
        disabled={sent}
        type="email"
        autoComplete="email"
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
      />
      <PasswordField label={app.t('passwordNew')} value={password} disabled={sent} autoComplete="new-password" onChange={setPassword} />
      <Typography component="h2" sx={{ fontWeight: 600, mt: 1 }}>
        {app.t('address')}
      </Typography>
      <AddressFieldsView fields={fields} disabled={sent} />
      <FormControlLabel
        control={
          <Checkbox checked={accepted} disabled={sent} onChange={(_e, on) => setAccepted(on === true)} sx={{ color: 'brand.brandGold', '&.Mui-checked': { color: 'brand.brandGold' } }} />
        }
        label={<Typography sx={{ fontSize: 13 }}>{app.t('acceptTerms')}</Typography>}
      />
      {sent && <CodeField label={app.t('enterOtp')} value={code} onChange={setCode} autoFocus />}
      <Button type="submit" variant="contained" size="large" disabled={busy}>
        {app.t(sent ? 'register' : 'sendOtp')}
      </Button>
      {busy && <LoadingView />}
      {shopEmail !== null && (
        <Typography sx={{ fontSize: 12, textAlign: 'center', color: 'text.secondary' }}>
          {app.t('otpVia', { email: app.t('email') })}
        </Typography>
      )}
    </FormPage>
  );
}
