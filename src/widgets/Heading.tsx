import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { fontFamily } from '@/theme';

/** A heading inside a page, in the display font; `sx` sets the spacing around it. */
export function Heading({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Typography
      component="h2"
      sx={[{ fontFamily: fontFamily.heading, fontSize: 18, fontWeight: 600 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Typography>
  );
}
