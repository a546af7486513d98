import Box from '@mui/material/Box';
import { inr, type Product } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';

export function PriceRow({ product, large = false, dark = false }: { product: Product; large?: boolean; dark?: boolean }) {
  const app = useApp();
  const sale = product.onSale;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '6px', rowGap: '2px' }}>
      <Box
        component="span"
        sx={{ fontWeight: 700, fontSize: large ? 22 : 14, color: dark ? palette.heritageIvory : palette.inkBrown }}
      >
        {inr(product.price)}
      </Box>
      {sale && (
        <Box
          component="s"
          sx={{ fontSize: large ? 15 : 12, color: dark ? palette.heritageSand : palette.fadedBrown }}
        >
          {inr(product.mrp)}
        </Box>
      )}
      {sale && (
        <Box
          component="span"
          sx={{ fontWeight: 600, fontSize: large ? 14 : 11, color: dark ? palette.heritageGold : palette.discountGreen }}
        >
          {`${Math.round(product.discountPct)}${app.t('off')}`}
        </Box>
      )}
    </Box>
  );
}
