import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A screen's bottom bar with its one main action, kept in view while the page scrolls. */
export function ActionBar({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        mt: 'auto',
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}
