import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { MessageKey } from '@/i18n';
import { useApp } from '@/state';
import { useNav } from '@/app/nav';

// The catalogue has no text for "back" yet; tr shows a missing key as the key itself.
const _backKey = 'back' as MessageKey;

/** The top bar's back arrow: closes the page it sits on. */
export function BackButton() {
  const app = useApp();
  const nav = useNav();
  return (
    <IconButton edge="start" aria-label={app.t(_backKey)} onClick={() => nav.pop()} sx={{ width: 48, height: 48 }}>
      <ArrowBack />
    </IconButton>
  );
}
