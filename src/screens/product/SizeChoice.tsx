/*
 * Draws one chip for each size and keeps no choice of its own: a tap hands the size up through
 * onTap, and the owner's answer comes back as selected.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { SizeStock } from '@/models';
import { useApp } from '@/state';
import { sizeChipLabel } from './choice';

export function SizeChoice({
  sizes,
  selected,
  onTap,
  nameOf,
}: {
  sizes: readonly SizeStock[];
  selected: string | null;
  /**
   * Called for the chosen chip as well, which lets the owner clear the choice.
   */
  onTap: (size: string) => void;
  /** A size as the shopper's language calls it. */
  nameOf: (size: string) => string;
}) {
  const app = useApp();
  return (
    <Box sx={{ px: 2, mt: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{app.t('size')}</Typography>
      <Box role="group" aria-label={app.t('size')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {sizes.map((s, i) => {
          // Compares the stored size, not its translated name. Size M with 2 left reads "M · 2",
          // with 7 just "M".
          const on = s.size === selected;
          return (
            <Chip
              key={`${i}:${s.size}`}
              label={sizeChipLabel(s, nameOf(s.size))}
              clickable
              disabled={s.qty < 1}
              aria-pressed={on}
              onClick={() => onTap(s.size)}
              // A finger-sized target; the toolkit's chip is only 32 high.
              sx={{ height: 48, minWidth: 48, borderRadius: '24px' }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
