import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { ApiError } from '@/api';
import * as requests from '@/api/requests/account';
import { str } from '@/models';
import { useNav } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { CodeField, FormPage, useMounted, useToast } from '@/widgets';

const _field = (value: unknown): string => str(value) ?? '';

/**
 * Edits name, mobile, e-mail and date of birth; the server checks them and
 * answers with the record. A new e-mail or mobile waits for the code the shop
 * sent to it: the page then asks for that code, and the old one stays meanwhile.
 */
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
  // The new contact the shop sent a code to; null while none waits.
  const [proving, setProving] = useState<string | null>(null);
  const [code, setCode] = useState('');

  const done = () => {
    toast(store.t('saved'));
    nav.pop();
  };

  const save = async () => {
    setBusy(true);
    try {
      if (proving !== null) {
        const customer = await store.api.call(requests.verifyContact, { code: code.trim() });
        if (customer !== null) store.setCustomer(customer);
        if (mounted()) done();
        return;
      }
      const saved = await store.api.call(requests.profile, {
        name: name.trim(),
        phone: phone.trim(),
        email: email.trim(),
        dob: dob.trim(),
      });
      if (saved.customer !== null) store.setCustomer(saved.customer);
      if (!mounted()) return;
      if (saved.verify !== null) setProving(saved.verify === 'email' ? email.trim() : phone.trim());
      else done();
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
      <TextField label={app.t('phone')} value={phone} type="tel" autoComplete="tel" disabled={proving !== null} onChange={(e) => setPhone(e.target.value)} />
      <TextField
        label={app.t('email')}
        value={email}
        type="email"
        autoComplete="email"
        disabled={proving !== null}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
      />
      <TextField
        label={app.t('dob')}
        value={dob}
        autoComplete="bday"
        onChange={(e) => setDob(e.target.value)}
      />
      {proving !== null && <CodeField label={app.t('contactCode', { to: proving })} value={code} onChange={setCode} autoFocus />}
      <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: '6px' }}>
        {app.t(proving !== null ? 'verifyContact' : 'save')}
      </Button>
    </FormPage>
  );
}
