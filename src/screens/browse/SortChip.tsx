import { memo, useId, useRef, useState, type KeyboardEvent } from 'react';
import Chip from '@mui/material/Chip';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import SortIcon from '@mui/icons-material/Sort';
import { useApp } from '@/state';
import { sortLabel, sortOrders, type SortBy } from './filters';

/**
 * The sort chip and its menu. A popper, not a modal menu, kept in the page
 * while closed: closing it takes no screen-wide backdrop, focus trap, exit
 * animation or unmounting, so a pick shows in the next frame.
 */
export const SortChip = memo(function SortChip({ sort, onSort }: { sort: SortBy; onSort: (sort: SortBy) => void }) {
  const app = useApp();
  const [open, setOpen] = useState(false);
  const chip = useRef<HTMLDivElement>(null);
  const menuId = useId();

  const close = () => {
    setOpen(false);
    // Focus goes back to the chip once the frame with the pick is out: moving
    // it restyles the page, which would hold that frame back.
    requestAnimationFrame(() => setTimeout(() => chip.current?.focus()));
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      close();
    }
  };

  return (
    <>
      <Chip
        ref={chip}
        icon={<SortIcon />}
        label={app.t(sortLabel(sort))}
        variant="outlined"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      />
      <Popper open={open} anchorEl={chip.current} placement="bottom-start" keepMounted sx={{ zIndex: 'modal' }}>
        {/* Listening only while open: on every click the listener measures the page, which forces a layout. */}
        <ClickAwayListener
          mouseEvent={open ? 'onClick' : false}
          touchEvent={open ? 'onTouchEnd' : false}
          onClickAway={(e) => {
            if (open && !chip.current?.contains(e.target as Node)) setOpen(false);
          }}
        >
          <Paper elevation={8} sx={{ mt: 0.5 }}>
            <MenuList id={menuId} autoFocusItem={open} onKeyDown={onKey}>
              {sortOrders.map((o) => (
                <MenuItem
                  key={o.sort}
                  selected={o.sort === sort}
                  onClick={() => {
                    close();
                    onSort(o.sort);
                  }}
                >
                  {app.t(o.label)}
                </MenuItem>
              ))}
            </MenuList>
          </Paper>
        </ClickAwayListener>
      </Popper>
    </>
  );
});
