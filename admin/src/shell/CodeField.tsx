/*
 * Wraps Field for typing an authenticator code, under the name 'code', so a server refusal of that
 * field shows beneath it.
 */
import { Field } from './forms';

/** The authenticator's 6 digits. */
export function CodeField({ value, onChange, error }: { value: string; onChange: (v: string) => void; error: unknown }) {
  // The value stays a string, so a code such as 012345 keeps its leading zero; inputMode only
  // suggests a numeric keypad.
  return (
    <Field
      field="code"
      problem={error}
      label="Code"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      autoComplete="one-time-code"
      autoFocus
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}
