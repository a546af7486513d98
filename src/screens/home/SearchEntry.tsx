import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import SearchIcon from '@mui/icons-material/Search';

/**
 * Looks like the search field but is a button: any tap opens the search page.
 * A real text field here would pull the whole input machinery into the first screen.
 */
export function SearchEntry({ hint, onOpen }: { hint: string; onOpen: () => void }) {
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={hint}
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          minHeight: 48,
          px: 1.5,
          gap: 1,
          justifyContent: 'flex-start',
          borderRadius: '12px',
          border: 1,
          borderColor: 'brand.borderBeige',
          bgcolor: 'brand.cardCream',
          color: 'brand.mutedBrown',
          fontSize: 16,
          textAlign: 'left',
          '&.Mui-focusVisible': { borderColor: 'brand.brandGold' },
        }}
      >
        <SearchIcon sx={{ color: 'brand.inkBrown' }} />
        <Box component="span" sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {hint}
        </Box>
      </ButtonBase>
    </Box>
  );
}
