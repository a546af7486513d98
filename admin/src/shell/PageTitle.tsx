import { useEffect } from 'react';
import Typography from '@mui/material/Typography';

/** The page's heading, also the window's title (with a count of news before it when given). */
export function PageTitle({ children, count }: { children: string; count?: number }) {
  useEffect(() => {
    document.title = `${count ? `(${count}) ` : ''}${children} · Noor back office`;
  }, [children, count]);
  return (
    <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
      {children}
    </Typography>
  );
}
