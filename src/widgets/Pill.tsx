import Box from '@mui/material/Box';

export function _Pill({ text, background, foreground }: { text: string; background: string; foreground: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '3px',
        borderRadius: 9999,
        bgcolor: background,
        color: foreground,
        fontSize: 10.5,
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
