import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { ApiError } from '@/api';
import * as requests from '@/api/requests/account';
import { str } from '@/models';
import { useNav } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { FormPage, useMounted, useToast } from '@/widgets';

const _field = (value: unknown): string => str(value) ?? '';

/** Edits name, mobile, e-mail and date of birth; the server checks them and answers with the record. */
export function ProfileScreen() {
  const app = useApp();
  const store = useAppRead();
  const nav = useNav();
  const toast = useToast();
  const mounted = useMounted();
  // Filled once from the record held when the page opens.
  const [initial] = useState(() => store.customer ?? {});
  const [name, setName] = useState(() => _field(initial.name));
  const [phone, setPhone] = useState(() => _field(initial.phone));
  const [email, setEmail] = useState(() => _field(initial.email));
  const [dob, setDob] = useState(() => _field(initial.dob));
  const [busy, setBusy] = useState(false);

  const save = async () => {
    setBusy(true);
    try {
      const customer = await store.api.call(requests.profile, {
        name: name.trim(),
        phone: phone.trim(),
        email: email.trim(),
        dob: dob.trim(),
      });
      if (customer !== null) store.setCustomer(customer);
      if (!mounted()) return;
      toast(store.t('saved'));
      nav.pop();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) toast(store.errorText(e), { error: true });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <FormPage title={app.t('profile')} busy={busy} onSubmit={() => void save()}>
      <TextField label={app.t('name')} value={name} autoComplete="name" onChange={(e) => setName(e.target.value)} />
      <TextField label={app.t('phone')} value={phone} type="tel" autoComplete="tel" onChange={(e) => setPhone(e.target.value)} />
      <TextField
        label={app.t('email')}
        value={email}
        type="email"
        autoComplete="email"
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
      />
      <TextField
        label={app.t('dob')}
        value={dob}
        autoComplete="bday"
        onChange={(e) => setDob(e.target.value)}
      />
      <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: '6px' }}>
        {app.t('save')}
      </Button>
    </FormPage>
  );
}
