import { useDeferredValue, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Product } from '@/models';
import { useApp } from '@/state';
import { ProductGrid } from '@/widgets';
import { FilterBar } from './FilterBar';
import { countLine, defaultChoice, filterAndSort, type GridChoice, type SortBy } from './filters';

export interface FilteredGridProps {
  products: readonly Product[];
  /** Read once, when the grid is first shown; later changes leave the shopper's choice alone. */
  initialSort: SortBy;
}

function useFilteredGridState(initialSort: SortBy) {
  const [choice, setChoice] = useState<GridChoice>(() => defaultChoice(initialSort));
  const actions = useMemo(
    () => ({
      setSort: (sort: SortBy) => setChoice((c) => ({ ...c, sort })),
      flipStock: () => setChoice((c) => ({ ...c, inStockOnly: !c.inStockOnly })),
      tapBand: (band: number) => setChoice((c) => ({ ...c, band: c.band === band ? -1 : band })),
    }),
    [],
  );
  return { choice, ...actions };
}

/** Sort and filter bar, count line and product grid over a list of products. */
export function FilteredGrid({ products, initialSort }: FilteredGridProps) {
  const app = useApp();
  const state = useFilteredGridState(initialSort);
  const { choice } = state;
  // The chips answer a tap in the next frame; the count and the grid, whose
  // cards cost far more to build, follow as soon as they are ready.
  const applied = useDeferredValue(choice);
  const shown = useMemo(() => filterAndSort(products, applied), [products, applied]);
  const grid = useMemo(
    () =>
      shown.length > 0 ? (
        <ProductGrid products={shown} />
      ) : (
        <Typography sx={{ m: 'auto', p: 3, textAlign: 'center' }}>{app.t('noResults')}</Typography>
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, app.lang],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <FilterBar choice={choice} onSort={state.setSort} onStock={state.flipStock} onBand={state.tapBand} />
      <Typography variant="body2" role="status" sx={{ px: 1.5, color: 'text.secondary', flexShrink: 0 }}>
        {countLine(shown.length, app.lang)}
      </Typography>
      {grid}
    </Box>
  );
}
