/*
 * Draws an order status as a small rounded label; one palette colour serves as the text and, at
 * 12% opacity, as the background, also for an unknown status.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useApp } from '@/state';
import { palette } from '@/theme';
import { statusColor, statusLabel } from './status';

export function StatusPill({ status }: { status: string }) {
  const app = useApp();
  const colour = palette[statusColor(status)];
  return (
    <Box
      component="span"
      sx={{ fontSize: 12, fontWeight: 600, color: colour, bgcolor: alpha(colour, 0.12), borderRadius: 9999, px: '8px', py: '3px', whiteSpace: 'nowrap' }}
    >
      {statusLabel(app, status)}
    </Box>
  );
}
