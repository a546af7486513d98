/*
 * Collects the reason for a cancellation and hands it to the parent, which owns `open` and makes
 * the request. Every way out ends in `onClose`: null for the close button, Escape or a tap
 * outside, the trimmed reason for Enter or the confirm button.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useApp } from '@/state';

/** Asks for the reason; `onClose` gets the trimmed text, or null when dismissed. */
export function CancelDialog({ open, onClose }: { open: boolean; onClose: (reason: string | null) => void }) {
  const app = useApp();
  // Outlives a closing, as the parent keeps this component mounted. It is cleared once the
  // fade-out has ended, so the text doesn't vanish while still visible.
  const [reason, setReason] = useState('');
  // The shop needs a reason; an empty one would close the dialog and cancel nothing.
  const ready = reason.trim() !== '';
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby="cancel-order-title"
      slotProps={{ transition: { onExited: () => setReason('') } }}
    >
      <DialogTitle id="cancel-order-title">{app.t('cancelOrder')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={app.t('cancelReason')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          onKeyDown={(e) => {
            // Enter obeys the same condition as the button: three spaces do nothing, while "
            // wrong size  " is handed over as "wrong size".
            if (e.key === 'Enter' && ready) onClose(reason.trim());
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} aria-label={app.t('close')}>
          ✕
        </Button>
        <Button variant="contained" disabled={!ready} onClick={() => onClose(reason.trim())}>
          {app.t('cancelOrder')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
