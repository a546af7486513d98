import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import * as api from '@admin/api';
import { fieldError, formError } from '@admin/shell';
import { SignInCard } from './SignInPage';

const MIN = 10;

/** The page of a one-time link: a new password, then sign-in. */
export function SetPasswordPage({ token, onSet }: { token: string; onSet: (email: string) => void }) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [local, setLocal] = useState<{ field: string; message: string } | null>(null);

  async function submit(e: FormEvent) {
    e.preventDefault();
    setError(null);
    if (password.length < MIN) return setLocal({ field: 'password', message: `The password must have at least ${MIN} characters` });
    if (again !== password) return setLocal({ field: 'again', message: 'The two passwords differ' });
    setLocal(null);
    setBusy(true);
    try {
      const r = await api.post<{ email: string }>('password', { token, password });
      onSet(r.email);
    } catch (err) {
      setError(err);
    } finally {
      setBusy(false);
    }
  }
  const shown = (field: string) => (local?.field === field ? local.message : fieldError(error, field));
  return (
    <SignInCard title="Set your password">
      <form onSubmit={(e) => void submit(e)} noValidate>
        <TextField
          label="New password"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          fullWidth
          margin="normal"
          autoFocus
          error={Boolean(shown('password'))}
          helperText={shown('password') ?? `At least ${MIN} characters`}
        />
        <TextField
          label="The password again"
          type="password"
          autoComplete="new-password"
          value={again}
          onChange={(e) => setAgain(e.target.value)}
          fullWidth
          margin="normal"
          error={Boolean(shown('again'))}
          helperText={shown('again')}
        />
        {formError(error, ['password']) && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {formError(error, ['password'])}
          </Alert>
        )}
        <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 2 }} fullWidth>
          Set password
        </Button>
      </form>
    </SignInCard>
  );
}
