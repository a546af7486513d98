import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackButton } from './BackButton';
import { TopBar } from './TopBar';

/** The app bar of a pushed page: the back arrow and the page's title. */
export function PageBar({ title, position = 'sticky' }: { title: string; position?: 'sticky' | 'static' }) {
  return (
    <TopBar position={position}>
      <Toolbar>
        <BackButton />
        <Typography component="h1" variant="h6" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </TopBar>
  );
}
