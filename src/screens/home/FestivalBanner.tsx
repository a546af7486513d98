import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CelebrationIcon from '@mui/icons-material/Celebration';
import { langMark, localized, str, toD, type Json } from '@/models';
import { useApp } from '@/state';
import { Panel } from '@/widgets';
import { festivalLine } from './homeLogic';

/** The sale line exactly as the server's catalogue sends it; no date rule of the app's own. */
export function FestivalBanner({ festival }: { festival: Json }) {
  const app = useApp();
  const line = festivalLine(str(localized(app.lang, festival.title, festival.titleI18n)) ?? undefined, toD(festival.discountPct));
  return (
    <Box sx={{ mx: 2, mt: 1.5 }}>
      <Panel padding={14} color="brand.heritageBlack">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CelebrationIcon sx={{ color: 'brand.heritageGold' }} />
          <Typography lang={langMark(app.lang, line)} sx={{ color: 'brand.heritageIvory', fontWeight: 600, flex: 1, minWidth: 0 }}>
            {line}
          </Typography>
        </Box>
      </Panel>
    </Box>
  );
}
