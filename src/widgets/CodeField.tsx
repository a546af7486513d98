/*
 * A controlled field without state of its own: the caller must pass each change back as `value`.
 * The numeric input mode only suggests a keyboard, so onChange can still deliver characters other
 * than digits.
 */
import TextField from '@mui/material/TextField';

/** The one-time code: digits keyboard, six characters, large spaced digits. */
export function CodeField({
  label,
  value,
  onChange,
  autoFocus,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      autoFocus={autoFocus}
      autoComplete="one-time-code"
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          maxLength: 6,
          pattern: '[0-9]*',
          style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 8 },
        },
      }}
    />
  );
}
