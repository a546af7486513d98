import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { fontFamily, palette } from '@/theme';
import { langMark } from '@/models';
import { useApp } from '@/state';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string | null;
  onViewAll?: (() => void) | null;
  dark?: boolean;
}

export function SectionHeader({ title, subtitle, onViewAll, dark = false }: SectionHeaderProps) {
  const app = useApp();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '8px', pt: '18px', pb: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          lang={langMark(app.lang, title)}
          sx={{
            fontFamily: fontFamily.heading,
            fontSize: 21,
            fontWeight: 600,
            lineHeight: 1.25,
            color: dark ? palette.heritageGold : palette.inkBrown,
          }}
        >
          {title}
        </Typography>
        {subtitle && (
          <Typography sx={{ fontSize: 12, color: dark ? palette.heritageSand : palette.mutedBrown }}>{subtitle}</Typography>
        )}
      </Box>
      {onViewAll && (
        <Button
          variant="text"
          onClick={onViewAll}
          sx={{ minHeight: 48, color: dark ? palette.heritageGold : palette.deepGold, flexShrink: 0 }}
        >
          {app.t('viewAll')}
        </Button>
      )}
    </Box>
  );
}
