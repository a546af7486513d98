/*
 * Lists the product's details as label and value pairs, in the order in which the caller supplies
 * the rows.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useApp } from '@/state';
import type { DetailLabel, DetailRow } from './details';

/**
 * Each label also serves as its row's React key, so a label should appear at most once in `rows`.
 */
export function DetailsTable({ rows }: { rows: readonly DetailRow[] }) {
  const app = useApp();
  // 'SKU' reads the same in every language; the other labels are themselves message keys.
  const label = (l: DetailLabel) => (l === 'sku' ? 'SKU' : app.t(l));
  return (
    <Box sx={{ px: 2, mt: 3 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {app.t('details')}
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map((r) => (
          <Box key={r.label} sx={{ display: 'flex', py: 0.5 }}>
            <Typography component="dt" sx={{ width: 96, flexShrink: 0, color: 'text.secondary' }}>
              {label(r.label)}
            </Typography>
            <Typography component="dd" sx={{ m: 0, flex: 1, minWidth: 0 }}>
              {r.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
