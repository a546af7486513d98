import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import TextField, { type OutlinedTextFieldProps } from '@mui/material/TextField';
import { AdminError } from '@admin/api';

/** The server's message for one field, shown under that field. */
export function fieldError(e: unknown, field: string): string | undefined {
  return e instanceof AdminError && e.field === field ? e.message : undefined;
}

/** A refusal that no field shows: for the form's own alert. */
export function formError(e: unknown, fields: string[]): string | undefined {
  if (!e) return undefined;
  if (e instanceof AdminError) return e.field && fields.includes(e.field) ? undefined : e.message;
  return 'Something went wrong';
}

/**
 * A form's sending: one busy flag, cleared in every outcome, and the last
 * refusal. What was typed stays in the form's own state whatever happens.
 */
export function useSubmit<A extends unknown[] = []>(run: (...args: A) => Promise<void>) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  async function submit(...args: A) {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await run(...args);
    } catch (err) {
      setError(err);
    } finally {
      setBusy(false);
    }
  }
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit(...([] as unknown as A));
  };
  return { busy, error, setError, onSubmit, submit };
}

/** A text field that shows the server's refusal of its `field` (or `hint` when none). */
export function Field({ field, problem, hint, ...props }: Omit<OutlinedTextFieldProps, 'error' | 'variant'> & { field: string; problem: unknown; hint?: string }) {
  const message = fieldError(problem, field);
  return <TextField {...props} variant="outlined" name={field} error={Boolean(message)} helperText={message ?? hint} />;
}

/** The refusal no field of `fields` shows, above the form's button. */
export function FormAlert({ error, fields = [] }: { error: unknown; fields?: string[] }) {
  const message = formError(error, fields);
  return message ? (
    <Alert severity="error" sx={{ my: 2 }}>
      {message}
    </Alert>
  ) : null;
}
