import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import SortIcon from '@mui/icons-material/Sort';
import { useApp } from '@/state';
import { bandLabels, sortLabel, sortOrders, type GridChoice, type SortBy } from './filters';

export interface FilterBarProps {
  choice: GridChoice;
  onSort: (sort: SortBy) => void;
  onStock: () => void;
  onBand: (band: number) => void;
}

/** Sort chip with its menu, the stock toggle and the price bands, in one scrolling strip. */
export function FilterBar({ choice, onSort, onStock, onBand }: FilterBarProps) {
  const app = useApp();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
      <Chip
        icon={<SortIcon />}
        label={app.t(sortLabel(choice.sort))}
        variant="outlined"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {sortOrders.map((o) => (
          <MenuItem
            key={o.sort}
            selected={o.sort === choice.sort}
            onClick={() => {
              setAnchor(null);
              onSort(o.sort);
            }}
          >
            {app.t(o.label)}
          </MenuItem>
        ))}
      </Menu>
      <Toggle label={app.t('inStockOnly')} on={choice.inStockOnly} value={0} onTap={onStock} />
      {bandLabels().map((label, i) => (
        <Toggle key={label} label={label} on={choice.band === i} value={i} onTap={onBand} />
      ))}
    </Box>
  );
}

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
