/*
 * Shows a centred spinner that grows to fill a flex parent and keeps 120px of height when there is
 * no spare room.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useApp } from '@/state';

export function LoadingView() {
  const app = useApp();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress aria-label={app.t('loading')} sx={{ color: 'brand.brandGold' }} />
    </Box>
  );
}
