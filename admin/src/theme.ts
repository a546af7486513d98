import { createTheme } from '@mui/material/styles';

// The shop's browns and creams, dark enough for text on them to read at the counter.
export const theme = createTheme({
  palette: {
    primary: { main: '#6B4E1F', contrastText: '#FFFFFF' },
    secondary: { main: '#4F6F4A' },
    error: { main: '#9B2C2C' },
    background: { default: '#F6F0E4', paper: '#FFFDF8' },
    text: { primary: '#3A2A18', secondary: '#5E4B36' },
  },
  shape: { borderRadius: 8 },
});
