import { useEffect, useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { fieldError, formError } from './forms';

interface Offer {
  secret: string;
  uri: string;
  qrSvg: string;
}

/** Shows a new secret as a QR code and as text, and takes the first code from it. */
export function SecondFactorSetup({ onDone }: { onDone: () => void }) {
  const [offer, setOffer] = useState<Offer | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    let live = true;
    api
      .post<Offer>('totp/start')
      .then((o) => live && setOffer(o))
      .catch((e: unknown) => live && setLoadError(e));
    return () => {
      live = false;
    };
  }, []);

  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    try {
      await api.post('totp/confirm', { code });
      onDone();
    } catch (err) {
      setError(err);
    } finally {
      setBusy(false);
    }
  }

  if (loadError) return <Alert severity="error">{formError(loadError, [])}</Alert>;
  if (!offer) return <CircularProgress aria-label="Loading" />;
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <Typography sx={{ mb: 1 }}>
        Scan this code with an authenticator app on your phone, or type the key into it. Then type the 6 digits it shows.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <img src={`data:image/svg+xml;utf8,${encodeURIComponent(offer.qrSvg)}`} alt="QR code of the authenticator key" width={180} height={180} />
      </Box>
      <Typography variant="body2" sx={{ fontFamily: 'monospace', wordBreak: 'break-all', mb: 2 }} aria-label="Authenticator key">
        {offer.secret}
      </Typography>
      <TextField
        label="Code"
        value={code}
        onChange={(e) => setCode(e.target.value)}
        inputMode="numeric"
        autoComplete="one-time-code"
        fullWidth
        error={Boolean(fieldError(error, 'code'))}
        helperText={fieldError(error, 'code')}
      />
      {formError(error, ['code']) && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {formError(error, ['code'])}
        </Alert>
      )}
      <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 2 }} fullWidth>
        Turn on
      </Button>
    </form>
  );
}
