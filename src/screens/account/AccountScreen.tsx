import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Translate from '@mui/icons-material/Translate';
import type { Lang } from '@/models';
import { useApp } from '@/state';
import { Panel, TopBar } from '@/widgets';

/** The account tab. Sign-in, orders, addresses and contact arrive with the account screens; the language switch is here now. */
export function AccountScreen() {
  const app = useApp();
  const label = app.t('language');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TopBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6">
            {app.t('account')}
          </Typography>
        </Toolbar>
      </TopBar>
      <Box sx={{ p: 2 }}>
        <Panel padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Translate sx={{ color: 'brand.brandGold' }} />
            <Typography id="account-language" sx={{ flex: 1 }}>
              {label}
            </Typography>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={app.lang}
              aria-labelledby="account-language"
              // The choice can never be emptied: a tap on the selected segment keeps it.
              onChange={(_e, value: Lang | null) => {
                if (value) app.setLang(value);
              }}
            >
              <ToggleButton value="hi" sx={{ minHeight: 48, px: 2 }}>
                हिंदी
              </ToggleButton>
              <ToggleButton value="en" sx={{ minHeight: 48, px: 2 }}>
                English
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
        </Panel>
      </Box>
    </Box>
  );
}
