import Box from '@mui/material/Box';
import { toI, type Product } from '@/models';
import { useApp } from '@/state';
import { ProductCard, SectionHeader } from '@/widgets';

// The cards in view on the widest phone load their photos at once.
const RAIL_EAGER = 3;

/** The dark band of heritage pieces, already chosen and ordered by the screen. */
export function HeritageRail({ products, onViewAll }: { products: readonly Product[]; onViewAll: () => void }) {
  const app = useApp();
  return (
    <Box component="section" sx={{ bgcolor: 'brand.heritageBlack', mt: 2, pb: 2 }}>
      <SectionHeader dark title={app.t('heritageRail')} subtitle={app.t('heritageSub')} onViewAll={onViewAll} />
      <Box
        role="list"
        aria-label={app.t('heritageRail')}
        sx={{
          display: 'flex',
          gap: '12px',
          height: 300,
          px: 2,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {products.map((p, i) => (
          <Box key={`${toI(p.json.id)}-${i}`} role="listitem" sx={{ flexShrink: 0 }}>
            <ProductCard product={p} width={156} dark priority={i === 0 ? 'high' : i < RAIL_EAGER ? 'eager' : undefined} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
