import LinearProgress from '@mui/material/LinearProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useApp } from '@/state';

/** The thin gold bar of a request under way, named so that a screen reader says what it is. */
export function BusyBar({ sx }: { sx?: SxProps<Theme> }) {
  const app = useApp();
  return (
    <LinearProgress
      aria-label={app.t('loading')}
      sx={[
        { height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: 'brand.brandGold' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
