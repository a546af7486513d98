/*
 * Draws the inputs over an AddressFields object that the caller owns and React does not watch.
 * Every change is written into that object and then forces a render, so no second copy of the text
 * exists and the caller can run problem() and value() on the same object when it saves. The label
 * and phone have no input here and keep whatever the object already holds.
 */
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useApp } from '@/state';
import { digitsOnly, indianStates, type AddressFields, type AddressInput } from './AddressFields';

/** The street, landmark, city, PIN code and state inputs of an address; what they edit lives in `fields`. */
export function AddressFieldsView({ fields, disabled = false }: { fields: AddressFields; disabled?: boolean }) {
  const app = useApp();
  // The count is never read; a new number is just what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (key: AddressInput, value: string) => {
    // The write must come before the redraw: the inputs are controlled, so without a render React
    // would put the old text back after each keystroke.
    fields.set(key, value);
    redraw();
  };
  // A null state, or one outside the list, has no matching option and selects the blank one;
  // fields.state itself stays as it was until the shopper picks another.
  const held = fields.state !== null && indianStates.includes(fields.state) ? fields.state : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextField
        label={app.t('addrLine')}
        value={fields.line}
        disabled={disabled}
        autoComplete="address-line1"
        onChange={(e) => set('line', e.target.value)}
      />
      <TextField
        label={app.t('addrLine2')}
        value={fields.landmark}
        disabled={disabled}
        autoComplete="address-line2"
        onChange={(e) => set('landmark', e.target.value)}
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <TextField
          label={app.t('city')}
          value={fields.city}
          disabled={disabled}
          autoComplete="address-level2"
          sx={{ flex: 1, minWidth: 0 }}
          onChange={(e) => set('city', e.target.value)}
        />
        <TextField
          label={app.t('pincode')}
          value={fields.pincode}
          disabled={disabled}
          autoComplete="postal-code"
          sx={{ width: 120, flex: 'none' }}
          // Only digits are kept as they are typed (no length cap on the raw text), so a blank or dash never counts against the six.
          onChange={(e) => set('pincode', digitsOnly(e.target.value).slice(0, 6))}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
      </Box>
      <TextField
        select
        label={app.t('state')}
        value={held}
        disabled={disabled}
        onChange={(e) => set('state', e.target.value)}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        <option value="" disabled hidden />
        {indianStates.map((s) => (
          <option key={s} value={s}>
            {s}
          </option>
        ))}
      </TextField>
    </Box>
  );
}
