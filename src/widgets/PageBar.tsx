import type { ReactNode } from 'react';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackButton } from './BackButton';
import { TopBar } from './TopBar';

export interface PageBarProps {
  title: string;
  position?: 'sticky' | 'static';
  /** False for a tab and for a page there is no going back from. */
  back?: boolean;
  /** Drawn along the bar's bottom edge (a progress line). */
  children?: ReactNode;
}

/** The app bar of a screen: the back arrow and the screen's title. */
export function PageBar({ title, position = 'sticky', back = true, children }: PageBarProps) {
  return (
    <TopBar position={position}>
      <Toolbar>
        {back && <BackButton />}
        <Typography component="h1" variant="h6" noWrap>
          {title}
        </Typography>
      </Toolbar>
      {children}
    </TopBar>
  );
}
