/*
 * Lets the holder of a link token choose a password. Submitting checks both entries locally, then
 * posts the password with the token and hands the returned email to onSet.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import * as api from '@admin/api';
import { AdminError } from '@admin/api';
import { Field, FormAlert, useSubmit } from '@admin/shell';
import { SignInCard } from './SignInPage';

/**
 * Used by the check, its message and the hint, so the three agree.
 */
const _MIN = 10;

/** The page of a one-time link: a new password, then sign-in. */
export function SetPasswordPage({ token, onSet }: { token: string; onSet: (email: string) => void }) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const form = useSubmit(async () => {
    // Checked here first, in the server's form, so the message sits beside its field.
    if (password.length < _MIN) throw new AdminError('PASSWORD', `The password must have at least ${_MIN} characters`, 400, 'password');
    // Runs after the length check, so a short password is reported first: 9 characters fail there,
    // 10 reach this comparison. Either throw ends the submit before any request.
    if (again !== password) throw new AdminError('AGAIN', 'The two passwords differ', 400, 'again');
    onSet((await api.post<{ email: string }>('password', { token, password })).email);
  });
  // Both inputs receive the same error; the field name passed to each ties a message to its input.
  const props = { problem: form.error, type: 'password', autoComplete: 'new-password', fullWidth: true, margin: 'normal' } as const;
  return (
    <SignInCard title="Set your password">
      <form onSubmit={form.onSubmit} noValidate>
        <Field {...props} field="password" label="New password" value={password} onChange={(e) => setPassword(e.target.value)} autoFocus hint={`At least ${_MIN} characters`} />
        <Field {...props} field="again" label="The password again" value={again} onChange={(e) => setAgain(e.target.value)} />
        <FormAlert error={form.error} fields={['password', 'again']} />
        <Button type="submit" variant="contained" disabled={form.busy} sx={{ mt: 2 }} fullWidth>
          Set password
        </Button>
      </form>
    </SignInCard>
  );
}
