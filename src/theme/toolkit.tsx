// The toolkit's theme, around what is drawn with the toolkit's components: the
// pages, the tabs after Home and the message bar (see toolkitScope.ts). It
// loads with the first of them, not with the first screen, which is drawn
// from fixed sheets.
import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildTheme } from './theme';

let _theme: Theme | undefined;

export function ToolkitTheme({ children }: { children?: ReactNode }) {
  _theme ??= buildTheme();
  return <ThemeProvider theme={_theme}>{children}</ThemeProvider>;
}
