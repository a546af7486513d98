import Box from '@mui/material/Box';
import { useNav } from '@/nav';
import { useApp } from '@/state';
import { CategoryTile, ErrorView, LoadingView, tilePhoto } from '@/widgets';
import { BrowseBar, Frame } from './BrowseBar';
import { categoryTiles } from './categories';
import { openSection } from './open';

/** The shop tab: built-in collections that hold products, then every catalogue section. */
export function CategoriesScreen() {
  const app = useApp();
  return (
    <Frame bar={<BrowseBar title={app.t('categories')} />}>
      {app.items.length === 0 ? (
        app.loading ? (
          <LoadingView />
        ) : (
          <ErrorView message={app.catalogError || app.t('publicEmpty')} onRetry={() => void app.loadCatalog()} />
        )
      ) : (
        <Tiles />
      )}
    </Frame>
  );
}

function Tiles() {
  const app = useApp();
  const nav = useNav();
  // The tiles change only with the catalogue and the language, not with the cart or a heart.
  const tiles = app.catalog.derived(`tiles ${app.lang}`, () =>
    categoryTiles(app).map((t) => ({ ...t, photo: tilePhoto(app.inSection(t.key)) })),
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px', p: '12px' }}>
        {tiles.map((t, i) => (
          <CategoryTile key={`${t.key}#${i}`} label={t.label} photo={t.photo} onOpen={() => openSection(nav, t.key)} />
        ))}
      </Box>
    </Box>
  );
}
