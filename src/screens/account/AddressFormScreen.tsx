/*
 * Edits one address locally and saves it as part of the whole address list. The texts live in one
 * mutable AddressFields object, while the default switch and the busy flag are ordinary state. On
 * submit the fields are checked, merged into the store's list and sent; success pops the screen
 * with the address's id, and an ApiError becomes a toast that leaves the form open with its input.
 */
import { useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ApiError } from '@/api';
import type { Address } from '@/models';
import { useNav } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { AddressFields, AddressFieldsView, FormPage, useMounted, useToast } from '@/widgets';

import { withSaved } from './addressList';

/** Adds an address, or edits `address`; closes with the saved address's id. */
export function AddressFormScreen({ address }: { address?: Address }) {
  const app = useApp();
  const store = useAppRead();
  const nav = useNav();
  const toast = useToast();
  const mounted = useMounted();
  const [fields] = useState(() => new AddressFields(address, store.t('homeLabel')));
  // The fields object changes in place, which React cannot see, so each change made here is
  // followed by this call; without it a controlled input would fall back to its old text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new address starts as the default; an edited one does so only when its saved flag is exactly
  // true.
  const [isDefault, setDefault] = useState(() => (address ? address.json.isDefault === true : true));
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const problem = fields.problem(store);
    if (problem !== null) {
      toast(problem, { error: true });
      return;
    }
    const saved = fields.value(isDefault);
    const list = withSaved(store.addresses, saved);
    setBusy(true);
    try {
      await store.saveAddresses(list);
      // The user may have left while the save ran; popping then could close a different page.
      if (mounted()) nav.pop(saved.id);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) toast(store.errorText(e), { error: true });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const optional = app.t('optionalField', { label: app.t('phone') });
  return (
    <FormPage title={app.t(address ? 'editAddress' : 'addAddress')} busy={busy} onSubmit={() => void save()}>
      <TextField
        label={app.t('addrLabel')}
        value={fields.label}
        onChange={(e) => {
          fields.set('label', e.target.value);
          redraw();
        }}
      />
      <AddressFieldsView fields={fields} />
      <TextField
        label={optional}
        value={fields.phone}
        type="tel"
        autoComplete="tel"
        onChange={(e) => {
          fields.set('phone', e.target.value);
          redraw();
        }}
      />
      <FormControlLabel
        control={<Switch checked={isDefault} onChange={(_e, on) => setDefault(on)} />}
        label={app.t('makeDefault')}
        sx={{ justifyContent: 'space-between', ml: 0 }}
        labelPlacement="start"
      />
      <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: 1, minHeight: 48 }}>
        {app.t('save')}
      </Button>
    </FormPage>
  );
}
