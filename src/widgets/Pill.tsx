import Box from '@mui/material/Box';

export function _Pill({ text, background, foreground, lang }: { text: string; background: string; foreground: string; lang?: string }) {
  return (
    <Box
      component="span"
      lang={lang}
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
