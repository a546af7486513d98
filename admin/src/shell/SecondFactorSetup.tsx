/*
 * Turns on an authenticator in two requests: 'totp/start' on mount brings the key to show, and
 * 'totp/confirm' sends back the first code made from it. The sign-in page and the staff page both
 * use it, and onDone tells them when the server has accepted the code.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { CodeField } from './CodeField';
import { FormAlert, useSubmit } from './forms';
import { useLoad } from './useLoad';

interface _Offer {
  secret: string;
  uri: string;
  qrSvg: string;
}

/** Shows a new secret as a QR code and as text, and takes the first code from it. */
export function SecondFactorSetup({ onDone }: { onDone: () => void }) {
  // A post, though useLoad runs it: the constant key means one start per mount, and a re-render
  // does not ask for another key. The abort signal is not passed on, so leaving early drops the
  // answer but does not cancel the request.
  const offer = useLoad('totp', () => api.post<_Offer>('totp/start'));
  const [code, setCode] = useState('');
  const form = useSubmit(async () => {
    // Only the code goes back, not the key, so the server checks it against the offer it made
    // itself.
    await api.post('totp/confirm', { code });
    onDone();
  });
  // Without an offer there is nothing to confirm, so the alert replaces the whole form. It gets no
  // fields, so a message tied to a field shows here too.
  if (offer.error) return <FormAlert error={offer.error} />;
  if (!offer.data) return <CircularProgress aria-label="Loading" />;
  // The SVG is percent-encoded because a bare # in it, as in a colour, would end the data: address
  // early.
  return (
    <form onSubmit={form.onSubmit} noValidate>
      <Typography sx={{ mb: 1 }}>
        Scan this code with an authenticator app on your phone, or type the key into it. Then type the 6 digits it shows.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <img src={`data:image/svg+xml;utf8,${encodeURIComponent(offer.data.qrSvg)}`} alt="QR code of the authenticator key" width={180} height={180} />
      </Box>
      <Typography variant="body2" sx={{ fontFamily: 'monospace', wordBreak: 'break-all', mb: 2 }} aria-label="Authenticator key">
        {offer.data.secret}
      </Typography>
      <CodeField value={code} onChange={setCode} error={form.error} />
      <FormAlert error={form.error} fields={['code']} />
      <Button type="submit" variant="contained" disabled={form.busy} sx={{ mt: 2 }} fullWidth>
        Turn on
      </Button>
    </form>
  );
}
