/*
 * Offers the actions listed in the order's `actions` and sends the chosen one to the server. Plain
 * actions post at once; those that need details first open a dialog built from `_forms`. Both
 * kinds post to `orders/<code>/<action>` and pass the order that comes back to `onChanged`, so the
 * parent redraws with the new state and its new set of buttons. Nothing here works out the next
 * state itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import * as api from '@admin/api';
import { Field, FormAlert, useSubmit } from '@admin/shell';
import type { OrderPage } from './model';

/**
 * Each name is also an entry in `order.actions` and the last part of the request's path, so a name
 * changed only here would break both.
 */
type _Form = 'shipped' | 'event' | 'cancel' | 'refunded';

/**
 * `onChanged` gets the complete order from the server's answer, not a list of differences.
 */
interface _Props {
  order: OrderPage;
  onChanged: (o: OrderPage) => void;
}

// The fields of each form that asks for something, as the server names them.
const _forms: Record<_Form, { title: string; button: string; fields: [string, string, string?][] }> = {
  shipped: {
    title: 'Hand to a courier',
    button: 'Mark shipped',
    fields: [['courierName', 'Courier name'], ['awb', 'AWB number'], ['trackUrl', 'Tracking link (http or https)', 'url']],
  },
  event: { title: 'Add a tracking event', button: 'Add', fields: [['activity', 'What happened'], ['location', 'Where (optional)']] },
  cancel: { title: 'Cancel the order', button: 'Cancel the order', fields: [['reason', 'Reason (the shopper reads it)']] },
  refunded: { title: 'Refund made by hand', button: 'Mark refunded', fields: [['note', 'How it went back (bank reference)']] },
};

/**
 * Mounted only while a form is open, so each opening starts with empty fields and no old error.
 * The same component serves all four forms; `form` selects the texts, the fields and the path.
 */
function ActionForm({ code, form, onClose, onChanged }: { code: string; form: _Form; onClose: () => void; onChanged: (o: OrderPage) => void }) {
  const spec = _forms[form];
  // Keyed by the server's field names. A field that was not typed in has no key and is left out of
  // the body, while one typed in and then cleared is sent as ''.
  const [values, setValues] = useState<Record<string, string>>({});
  // Kept apart from `values` because it is a boolean and belongs to the 'event' form alone.
  const [ofd, setOfd] = useState(false);
  // The dialog closes only after the server has accepted. A refusal skips both `onChanged` and
  // `onClose`, so the typed values stay and the message appears at its field.
  const sending = useSubmit(async () => {
    const body: Record<string, unknown> = { ...values };
    // Sent as false when the switch was not touched; the other forms do not send it.
    if (form === 'event') body.outForDelivery = ofd;
    onChanged(await api.post<OrderPage>(`orders/${code}/${form}`, body));
    onClose();
  });
  return (
    <Dialog open onClose={onClose} aria-labelledby="action-title" fullWidth maxWidth="sm">
      <form onSubmit={sending.onSubmit} noValidate>
        <DialogTitle id="action-title">{spec.title}</DialogTitle>
        <DialogContent>
          {spec.fields.map(([name, label, type], i) => (
            <Field
              key={name}
              field={name}
              problem={sending.error}
              label={label}
              type={type ?? 'text'}
              value={values[name] ?? ''}
              onChange={(e) => setValues({ ...values, [name]: e.target.value })}
              autoFocus={i === 0}
              fullWidth
              margin="normal"
            />
          ))}
          {form === 'event' && <FormControlLabel control={<Switch checked={ofd} onChange={(e) => setOfd(e.target.checked)} />} label="Out for delivery" />}
          <FormAlert error={sending.error} fields={spec.fields.map((f) => f[0])} />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Back</Button>
          <Button type="submit" variant="contained" color={form === 'cancel' ? 'error' : 'primary'} disabled={sending.busy}>
            {spec.button}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Pairs of action name and button text for the actions that need no input. Their order here is the
 * order of the buttons.
 */
const _plain: [string, string][] = [
  ['confirm', 'Confirm'],
  ['packed', 'Packed'],
  ['delivered', 'Delivered'],
  ['seen', 'Seen the cancellation'],
  ['refund', 'Try the refund again'],
];

/** The buttons the order's state allows; the server checks the state again. */
export function OrderActions({ order, onChanged }: _Props) {
  // One value for all forms, so at most one dialog is open; null means none.
  const [open, setOpen] = useState<_Form | null>(null);
  // No body is given, so `api.post` sends an empty object. The busy flag is shared: while one
  // plain action runs, all the plain buttons are disabled, so a double click does not send it
  // twice.
  const direct = useSubmit(async (action: string) => onChanged(await api.post<OrderPage>(`orders/${order.code}/${action}`)));
  const run = (action: string) => void direct.submit(action);
  // With `actions` of 'packed' and 'cancel', only "Packed" and "Cancel…" appear.
  const has = (a: string) => order.actions.includes(a);
  return (
    <Box className="no-print">
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {_plain.filter(([a]) => has(a)).map(([a, label]) => (
          <Button key={a} variant="contained" disabled={direct.busy} onClick={() => run(a)}>
            {label}
          </Button>
        ))}
        {has('shipped') && (
          <Button variant="contained" onClick={() => setOpen('shipped')}>
            Shipped…
          </Button>
        )}
        {has('event') && (
          <Button variant="outlined" onClick={() => setOpen('event')}>
            Add tracking event…
          </Button>
        )}
        {has('refunded') && (
          <Button variant="outlined" onClick={() => setOpen('refunded')}>
            Refunded by hand…
          </Button>
        )}
        {has('cancel') && (
          <Button variant="outlined" color="error" onClick={() => setOpen('cancel')}>
            Cancel…
          </Button>
        )}
      </Box>
      <FormAlert error={direct.error} />
      {open && <ActionForm code={order.code} form={open} onClose={() => setOpen(null)} onChanged={onChanged} />}
    </Box>
  );
}
