import AppBar, { type AppBarProps } from '@mui/material/AppBar';
import { useRaisedBar } from './PlainTopBar';

/** The app bar of a screen: flat at rest, raised (the theme's hairline) while the screen's content is scrolled under it. */
export function TopBar(props: AppBarProps) {
  const [ref, raised] = useRaisedBar<HTMLDivElement>();
  return <AppBar ref={ref} elevation={raised ? 1 : 0} {...props} />;
}
