import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { langMark } from '@/models';
import { useApp } from '@/state';
import { NetImage } from './NetImage';

/** A collection tile: photo above a one-line label (home and the shop tab). */
export function CategoryTile({ label, photo, onOpen }: { label: string; photo: string; onOpen: () => void }) {
  const app = useApp();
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
          <NetImage url={photo} fit="cover" radius={0} sizes="33vw" />
        </Box>
      </Box>
      <Typography noWrap lang={langMark(app.lang, label)} sx={{ fontSize: 12.5, fontWeight: 600, px: 1, py: 0.75 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** A tile's photo: the first address in the collection's order that is not empty; empty when none. */
export function tilePhoto(products: readonly { readonly photo: string }[]): string;
export function tilePhoto<T>(products: readonly T[], photoOf: (p: T) => string): string;
export function tilePhoto(
  products: readonly unknown[],
  photoOf: (p: unknown) => string = (p) => (p as { photo: string }).photo,
): string {
  for (const p of products) {
    const url = photoOf(p);
    if (url) return url;
  }
  return '';
}
