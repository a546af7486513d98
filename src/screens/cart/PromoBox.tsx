/*
 * Shows either the accepted coupon with a remove button or a form for typing one. Both write the
 * coupon to the store; the view switches when a later quote arrives with or without `promo`. The
 * typed text belongs to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Verified from '@mui/icons-material/Verified';
import type { Quote } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';

/**
 * The coupon box follows the server's answer, not the typed code: a code the
 * server has not accepted (or not priced yet) shows as not applied.
 */
export function PromoBox({ quote, text, onText }: { quote: Quote | null; text: string; onText: (text: string) => void }) {
  const app = useApp();
  // Null before the first quote too, so a saved coupon shows as the empty form until the server
  // has answered.
  const applied = quote?.promo ?? null;
  if (applied) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.mint, borderRadius: '12px', p: '6px 8px 6px 12px' }}>
        <Verified sx={{ color: palette.savingsGreen }} />
        <Box component="span" sx={{ fontWeight: 700, flex: 1 }}>
          {applied.code}
        </Box>
        <Button variant="text" onClick={() => app.setPromo(null)}>
          {app.t('remove')}
        </Button>
      </Box>
    );
  }
  const apply = () => {
    // Takes the focus off the field, which closes the on-screen keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    // Blank text is ignored and does not clear a coupon. Other text goes to the store untrimmed.
    if (text.trim() !== '') app.setPromo(text);
  };
  return (
    <Box
      component="form"
      sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      onSubmit={(e) => {
        // Enter and the button both arrive here as a submit, which would otherwise make the
        // browser reload the page.
        e.preventDefault();
        apply();
      }}
    >
      <TextField
        size="small"
        placeholder={app.t('coupon')}
        value={text}
        onChange={(e) => onText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': app.t('coupon'), autoCapitalize: 'characters' } }}
        sx={{ flex: 1 }}
      />
      <Button variant="outlined" type="submit">
        {app.t('apply')}
      </Button>
    </Box>
  );
}
