/*
 * Draws the Hindi and English switch as a list item, so it has to sit inside a list. The toggle
 * group holds no choice of its own: its value comes from app.lang, a tap calls setLang, and the
 * redraw that follows moves the highlight.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Translate from '@mui/icons-material/Translate';
import type { Lang } from '@/models';
import { useApp } from '@/state';

/** The language switch: two segments, one always chosen. */
export function LanguageRow() {
  const app = useApp();
  // The group takes its accessible name from the text through a fixed id, so two of these rows on
  // one page would clash.
  return (
    <ListItem sx={{ minHeight: 56, gap: 1.5 }}>
      <Translate sx={{ color: 'brand.brandGold' }} />
      <Typography id="account-language" sx={{ flex: 1 }}>
        {app.t('language')}
      </Typography>
      <Box>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={app.lang}
          aria-labelledby="account-language"
          // The choice can never be emptied: a tap on the selected segment keeps it.
          onChange={(_e, value: Lang | null) => {
            // An exclusive group reports null when its selected segment is tapped. Skipping that
            // leaves app.lang, and with it the highlight, unchanged.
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
    </ListItem>
  );
}
