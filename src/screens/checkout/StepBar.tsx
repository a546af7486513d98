import Box from '@mui/material/Box';
import type { MessageKey } from '@/i18n';
import { palette } from '@/theme';
import { useApp } from '@/state';

const _steps: readonly MessageKey[] = ['stepBag', 'stepAddress', 'stepPay', 'placeOrder'];

/** The four steps of an order; the bag step is the one marked, whatever the shopper is doing. */
export function StepBar() {
  const app = useApp();
  return (
    <Box component="ol" sx={{ display: 'flex', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
      {_steps.map((key, i) => (
        <Box
          component="li"
          key={key}
          sx={{ flex: 1, minWidth: 0, borderRadius: '10px', py: 0.75, textAlign: 'center', bgcolor: i === 0 ? palette.sand : palette.cardCream }}
        >
          <Box sx={{ color: palette.brandGold, fontWeight: 700 }}>{i + 1}</Box>
          <Box sx={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{app.t(key)}</Box>
        </Box>
      ))}
    </Box>
  );
}
