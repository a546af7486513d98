/*
 * Signs a staff member in on a centred card, in one step or two. SignInPage posts the e-mail and
 * password, and the stage in the answer decides what comes next: 'full' calls onSignedIn at once,
 * 'code' shows CodeStep and 'setup' shows SecondFactorSetup. Both second steps end in the same
 * onSignedIn callback. Each step has its own useSubmit, so a refusal of the code never mixes with
 * one of the password.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { CodeField, Field, FormAlert, SecondFactorSetup, useSubmit } from '@admin/shell';

type _Stage = 'code' | 'setup' | 'full';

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
  const form = useSubmit(async () => {
    // The body carries the code alone, so the server has to know from the earlier 'signin' request
    // whose code this is.
    await api.post('signin/code', { code });
    // Reached only when the post succeeds; a rejection goes to useSubmit, which keeps it as
    // form.error and leaves the typed code in place.
    onDone();
  });
  return (
    <form onSubmit={form.onSubmit} noValidate>
      <Typography sx={{ mb: 2 }}>Type the 6-digit code your authenticator app shows for Noor The Fashion.</Typography>
      <CodeField value={code} onChange={setCode} error={form.error} />
      <FormAlert error={form.error} fields={['code']} />
      <Button type="submit" variant="contained" disabled={form.busy} sx={{ mt: 2 }} fullWidth>
        Continue
      </Button>
    </form>
  );
}

/** E-mail and password, then the authenticator's code or its set-up, as the server asks. */
export function SignInPage({ onSignedIn, email: given = '' }: { onSignedIn: () => void; email?: string }) {
  // The email prop is only the starting value: a later change of the prop does not overwrite the
  // field. When it is given, the focus starts on the password instead.
  const [email, setEmail] = useState(given);
  const [password, setPassword] = useState('');
  // Null means the password form is showing; nothing here sets it back to null.
  const [stage, setStage] = useState<_Stage | null>(null);
  const form = useSubmit(async () => {
    const r = await api.post<{ stage: _Stage }>('signin', { email, password });
    if (r.stage === 'full') onSignedIn();
    else setStage(r.stage);
  });

  // These early returns come after the hooks, since React needs the same hooks in the same order
  // on each render, whatever the stage.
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
      <form onSubmit={form.onSubmit} noValidate>
        <Field
          field="email"
          problem={form.error}
          label="E-mail"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoComplete="username"
          autoFocus={!given}
          fullWidth
          margin="normal"
        />
        <Field
          field="password"
          problem={form.error}
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          autoFocus={Boolean(given)}
          fullWidth
          margin="normal"
        />
        <FormAlert error={form.error} fields={['email', 'password']} />
        <Button type="submit" variant="contained" disabled={form.busy} sx={{ mt: 2 }} fullWidth>
          Sign in
        </Button>
      </form>
    </SignInCard>
  );
}
