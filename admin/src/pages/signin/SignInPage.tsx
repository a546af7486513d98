import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { fieldError, formError } from '@admin/shell';
import { SecondFactorSetup } from '@admin/shell';

type Stage = 'code' | 'setup' | 'full';

export function SignInCard({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper sx={{ p: 3, width: '100%', maxWidth: 420 }}>
        <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
          {title}
        </Typography>
        {children}
      </Paper>
    </Box>
  );
}

function CodeStep({ onDone }: { onDone: () => void }) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    try {
      await api.post('signin/code', { code });
      onDone();
    } catch (err) {
      setError(err);
    } finally {
      setBusy(false);
    }
  }
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <Typography sx={{ mb: 2 }}>Type the 6-digit code your authenticator app shows for Noor The Fashion.</Typography>
      <TextField
        label="Code"
        value={code}
        onChange={(e) => setCode(e.target.value)}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        fullWidth
        error={Boolean(fieldError(error, 'code'))}
        helperText={fieldError(error, 'code')}
      />
      {formError(error, ['code']) && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {formError(error, ['code'])}
        </Alert>
      )}
      <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 2 }} fullWidth>
        Continue
      </Button>
    </form>
  );
}

/** E-mail and password, then the authenticator's code or its set-up, as the server asks. */
export function SignInPage({ onSignedIn, email: given = '' }: { onSignedIn: () => void; email?: string }) {
  const [email, setEmail] = useState(given);
  const [password, setPassword] = useState('');
  const [stage, setStage] = useState<Stage | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);

  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    try {
      const r = await api.post<{ stage: Stage }>('signin', { email, password });
      if (r.stage === 'full') onSignedIn();
      else setStage(r.stage);
    } catch (err) {
      setError(err);
    } finally {
      setBusy(false);
    }
  }

  if (stage === 'code')
    return (
      <SignInCard title="Authenticator code">
        <CodeStep onDone={onSignedIn} />
      </SignInCard>
    );
  if (stage === 'setup')
    return (
      <SignInCard title="Set up the authenticator">
        <SecondFactorSetup onDone={onSignedIn} />
      </SignInCard>
    );
  return (
    <SignInCard title="Sign in to the back office">
      <form onSubmit={(e) => void submit(e)} noValidate>
        <TextField
          label="E-mail"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoComplete="username"
          autoFocus={!given}
          fullWidth
          margin="normal"
          error={Boolean(fieldError(error, 'email'))}
          helperText={fieldError(error, 'email')}
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          autoFocus={Boolean(given)}
          fullWidth
          margin="normal"
          error={Boolean(fieldError(error, 'password'))}
          helperText={fieldError(error, 'password')}
        />
        {formError(error, ['email', 'password']) && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {formError(error, ['email', 'password'])}
          </Alert>
        )}
        <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 2 }} fullWidth>
          Sign in
        </Button>
      </form>
    </SignInCard>
  );
}
