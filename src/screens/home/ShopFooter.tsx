import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { localized, str } from '@/models';
import { useApp } from '@/state';
import motifUrl from '../../../assets/brand/motif.svg';

const NAME_FALLBACK = 'NOOR THE FASHION';
const TOWN_FALLBACK = 'India';

export function ShopFooter() {
  const app = useApp();
  const name = str(app.shop.billName) ?? NAME_FALLBACK;
  const address = str(localized(app.lang, app.shop.address, app.shop.addressI18n)) ?? TOWN_FALLBACK;
  return (
    <Box component="footer" sx={{ mt: 3, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box component="img" src={motifUrl} alt="" width={40} height={40} sx={{ opacity: 0.6 }} />
      <Typography sx={{ fontFamily: 'h6.fontFamily', fontWeight: 600, letterSpacing: 1 }}>{name}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>{address}</Typography>
    </Box>
  );
}
