import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useApp } from '@/state';
import { CartIconButton, TopBar } from '@/widgets';
import logoUrl from '../../../assets/brand/noor-logo.svg';
import wordmarkUrl from '../../../assets/brand/wordmark.svg';

export function HomeTopBar({ onCart }: { onCart: () => void }) {
  const app = useApp();
  const shown = app.lang === 'hi' ? 'EN' : 'हि';
  const label = app.t('languageButton', { shown });
  return (
    <TopBar position="static">
      <Toolbar sx={{ gap: '6px' }}>
        {/* Sized up front (the drawings are 256×256 and 600×120), so nothing moves when they arrive. */}
        <Box component="img" src={logoUrl} alt="" width={34} height={34} sx={{ display: 'block' }} />
        <Box component="img" src={wordmarkUrl} alt="Noor The Fashion" width={130} height={26} sx={{ display: 'block' }} />
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={label}
          // The browser's own tooltip: the toolkit's would add its popper to the first screen.
          title={label}
          onClick={() => app.setLang(app.lang === 'hi' ? 'en' : 'hi')}
          sx={{ width: 48, height: 48 }}
        >
          <Typography
            component="span"
            lang={app.lang === 'hi' ? 'en' : 'hi'}
            sx={{ color: 'brand.deepGold', fontWeight: 700, fontSize: 15, lineHeight: 1 }}
          >
            {shown}
          </Typography>
        </IconButton>
        <CartIconButton onPressed={onCart} />
      </Toolbar>
    </TopBar>
  );
}
