import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { langMark } from '@/models';
import { useApp } from '@/state';

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const app = useApp();
  return (
    <Box
      role="alert"
      sx={{ m: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
    >
      <CloudOffOutlined sx={{ fontSize: 42, color: 'brand.fadedBrown' }} />
      {/* A shop that answers only in Hindi still gets its text marked as Hindi. */}
      <Typography lang={langMark(app.lang, message)}>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {app.t('retry')}
      </Button>
    </Box>
  );
}
