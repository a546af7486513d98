import { createTheme } from '@mui/material/styles';

// The shop's browns and creams, dark enough for text on them to read at the counter.
export const theme = createTheme({
  palette: {
    primary: { main: '#6B4E1F', contrastText: '#FFFFFF' },
    secondary: { main: '#4F6F4A' },
    error: { main: '#9B2C2C' },
    warning: { main: '#8A4B00', contrastText: '#FFFFFF' },
    success: { main: '#3E5F39', contrastText: '#FFFFFF' },
    info: { main: '#1F5A7A', contrastText: '#FFFFFF' },
    background: { default: '#F6F0E4', paper: '#FFFDF8' },
    text: { primary: '#3A2A18', secondary: '#5E4B36' },
  },
  shape: { borderRadius: 8 },
  components: {
    // A table wider than a tablet scrolls; the keyboard must reach it too.
    MuiTableContainer: { defaultProps: { tabIndex: 0 } },
    MuiCssBaseline: {
      styleOverrides: `
        .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
        @media print {
          .no-print, header, nav { display: none !important; }
          body { background: #fff !important; }
          main { padding: 0 !important; }
        }
      `,
    },
  },
});
