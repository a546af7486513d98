/*
 * Draws the strip of sort, stock and price chips above a product grid. It holds no choice of its
 * own: `choice` comes in from the parent, and each tap goes back out through a handler, after
 * which the parent renders it again with the new choice. The stock chip and the price bands share
 * the `Toggle` component.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useApp } from '@/state';
import { bandLabels, type GridChoice, type SortBy } from './filters';
import { SortChip } from './SortChip';

export interface FilterBarProps {
  choice: GridChoice;
  onSort: (sort: SortBy) => void;
  onStock: () => void;
  /**
   * Receives the index of the tapped label in `bandLabels()`, also when that band is already on;
   * clearing it is up to the parent.
   */
  onBand: (band: number) => void;
}

/** Sort chip with its menu, the stock toggle and the price bands, in one scrolling strip. */
export function FilterBar({ choice, onSort, onStock, onBand }: FilterBarProps) {
  const app = useApp();
  return (
    <Box
      role="toolbar"
      aria-label={app.t('sortFilter')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        height: 52,
        flexShrink: 0,
        px: 1.5,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '& > *': { flexShrink: 0 },
      }}
    >
      <SortChip sort={choice.sort} onSort={onSort} />
      <Toggle label={app.t('inStockOnly')} on={choice.inStockOnly} value={0} onTap={onStock} />
      {bandLabels().map((label, i) => (
        <Toggle key={label} label={label} on={choice.band === i} value={i} onTap={onBand} />
      ))}
    </Box>
  );
}

/**
 * `value` is handed back to `onTap`, so one unchanged handler can serve all the bands; a closure
 * per chip would be new on each render and defeat the memo. The stock chip passes 0 merely to fill
 * the slot.
 */
interface _ToggleProps {
  label: string;
  on: boolean;
  value: number;
  onTap: (value: number) => void;
}

// Memoised with stable handlers: a tap rebuilds only the chips whose state changed.
const Toggle = memo(function Toggle({ label, on, value, onTap }: _ToggleProps) {
  return (
    <Chip
      label={label}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      aria-pressed={on}
      onClick={() => onTap(value)}
    />
  );
});
