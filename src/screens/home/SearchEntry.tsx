import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import SearchIcon from '@mui/icons-material/Search';
import type { KeyboardEvent } from 'react';

/** Looks like a search field but takes no input: any tap opens the search page. */
export function SearchEntry({ hint, onOpen }: { hint: string; onOpen: () => void }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onOpen();
    }
  };
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      onClick={onOpen}
      onKeyDown={onKey}
      sx={{ px: 2, pt: 1, '& .MuiInputBase-root, & input': { cursor: 'pointer' } }}
      slotProps={{
        input: {
          readOnly: true,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-label': hint, 'aria-haspopup': 'dialog' },
      }}
    />
  );
}
