import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useApp } from '@/state';
import { useNav } from '@/nav';

/** The top bar's back arrow: closes the page it sits on. */
export function BackButton() {
  const app = useApp();
  const nav = useNav();
  return (
    <IconButton edge="start" aria-label={app.t('back')} onClick={() => nav.pop()} sx={{ width: 48, height: 48 }}>
      <ArrowBack />
    </IconButton>
  );
}
