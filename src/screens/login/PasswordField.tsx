/*
 * Draws a masked text input whose text is held by the parent: typing is passed up through
 * `onChange`, and the field shows whatever comes back as `value`.
 */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** A hidden-text password input; the text never leaves this field except in the sign-in request. */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
  icon,
  disabled,
}: {
  label: string;
  value: string;
  /**
   * Gets the new text itself, not the event, so a state setter fits directly.
   */
  onChange: (value: string) => void;
  /**
   * Tells a password manager whether to fill in a saved password or offer a new one.
   */
  autoComplete: 'current-password' | 'new-password';
  icon?: ReactNode;
  disabled?: boolean;
}) {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      disabled={disabled}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : undefined,
      }}
    />
  );
}
