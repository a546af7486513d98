import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { NetImage } from './NetImage';

/** A collection tile: photo above a one-line label (home and the shop tab). */
export function CategoryTile({ label, photo, onOpen }: { label: string; photo: string; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        aspectRatio: '0.78',
        bgcolor: 'brand.cardCream',
        borderRadius: '14px',
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <NetImage url={photo} fit="cover" radius={0} />
        </Box>
      </Box>
      <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, px: 1, py: 0.75 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
