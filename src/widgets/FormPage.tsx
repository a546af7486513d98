import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageBar } from './PageBar';

/**
 * A pushed page holding one form. Enter in a field sends it like the main
 * button does, except while `busy`, so a request is never sent twice.
 */
export function FormPage({
  title,
  busy,
  onSubmit,
  gap = '10px',
  children,
}: {
  title: string;
  busy: boolean;
  onSubmit: () => void;
  gap?: string | number;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageBar title={title} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy) onSubmit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap }}
      >
        {children}
      </Box>
    </Box>
  );
}
