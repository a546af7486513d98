import { useApp } from '@/state';
import { CategoryTile, tilePhoto } from '@/widgets';

export function CategoryGrid({ onOpen }: { onOpen: (sectionId: string) => void }) {
  const app = useApp();
  const sections = app.sections;
  // Photos depend only on the catalogue, not on language or cart changes; no closure here sees the items.
  const photos = app.catalog.derived(
    'tile photos',
    () => app.sections.map((s) => (app.items.length === 0 ? '' : tilePhoto(app.inSection(s.id)))),
    'tile photos',
  );
  return (
    <div className="noor-home__tiles">
      {sections.map((s, i) => (
        <CategoryTile
          key={s.id + '#' + i}
          label={s.label(app.lang)}
          photo={photos[i]}
          onOpen={() => onOpen(s.id)}
        />
      ))}
    </div>
  );
}
