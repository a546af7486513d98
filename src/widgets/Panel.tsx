/*
 * Draws a rounded, shadowed box around its children; a numeric padding becomes pixels, since the
 * toolkit would otherwise multiply it by its spacing unit.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export function Panel({ children, padding, color }: { children?: ReactNode; padding: number | string; color?: string }) {
  return (
    <Box
      sx={{
        borderRadius: '14px',
        bgcolor: color ?? 'brand.cardCream',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        p: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      {children}
    </Box>
  );
}
