/*
 * Turns product ids into a sideways-scrolling row of cards by looking each one up in the app's
 * catalogue. The header is drawn even when none is found.
 */
import Box from '@mui/material/Box';
import { useApp } from '@/state';
import { ProductCard } from '@/widgets/ProductCard';
import { SectionHeader } from '@/widgets/SectionHeader';

/** Related pieces the catalogue holds, in the server's order; unknown ids are skipped. */
export function RelatedRow({ ids }: { ids: readonly number[] }) {
  const app = useApp();
  // flatMap drops an unknown id by returning an empty list for it, so [2, 777, 3] yields two
  // products.
  const products = ids.flatMap((id) => {
    const p = app.byId.get(id);
    return p ? [p] : [];
  });
  return (
    <Box component="section" data-testid="related">
      <SectionHeader title={app.t('related')} />
      <Box sx={{ display: 'flex', gap: '12px', height: 300, px: 2, overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'flex-start' }}>
        {products.map((p, i) => (
          <ProductCard key={`${i}:${String(p.json.id)}`} product={p} width={156} />
        ))}
      </Box>
    </Box>
  );
}
