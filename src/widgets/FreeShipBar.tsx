/*
 * Turns a quote into a coloured strip with a message and a bar. freeShipProgress gives the share
 * and FreeShipBar scales it to the percentage that LinearProgress expects.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { roundAway, type Quote } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';

/** How far the order is from free delivery, 0 to 1. */
export function freeShipProgress(quote: Quote): number {
  const subtotal = quote.subtotal;
  const whole = subtotal + quote.remainingForFree;
  // Leaving early on a zero total also avoids dividing 0 by 0, which would give NaN.
  if (quote.freeUnlocked || whole <= 0) return 1;
  // With a subtotal of 300 and 200 still to go, this is 300 / 500 = 0.6, drawn as 60.
  return Math.min(1, Math.max(0, subtotal / whole));
}

export function FreeShipBar({ quote }: { quote: Quote }) {
  const app = useApp();
  const unlocked = quote.freeUnlocked;
  const progress = freeShipProgress(quote);
  // The same text is shown and names the bar for screen readers.
  const label = unlocked ? app.t('freeUnlocked') : app.t('addMoreForFree', { n: String(roundAway(quote.remainingForFree)) });
  return (
    <Box sx={{ borderRadius: '14px', bgcolor: unlocked ? palette.mint : palette.sand, p: '12px 14px' }}>
      <Box sx={{ fontWeight: 600, fontSize: 14, color: unlocked ? palette.savingsGreen : palette.inkBrown, mb: 1 }}>{label}</Box>
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label={label}
        sx={{
          height: 8,
          borderRadius: '9px',
          bgcolor: palette.cardCream,
          '& .MuiLinearProgress-bar': { borderRadius: '9px', bgcolor: unlocked ? palette.savingsGreen : palette.brandGold },
        }}
      />
    </Box>
  );
}
