import { toI, type Product } from '@/models';
import { useApp } from '@/state';
import { ProductCard, SectionHeader } from '@/widgets';

// The cards in view on the widest phone load their photos at once.
const _RAIL_EAGER = 3;

/** The dark band of heritage pieces, already chosen and ordered by the screen. */
export function HeritageRail({ products, onViewAll }: { products: readonly Product[]; onViewAll: () => void }) {
  const app = useApp();
  return (
    <section className="noor-home__rail">
      <SectionHeader dark title={app.t('heritageRail')} subtitle={app.t('heritageSub')} onViewAll={onViewAll} />
      <div role="list" aria-label={app.t('heritageRail')} className="noor-home__rail-list">
        {products.map((p, i) => (
          <div key={`${toI(p.json.id)}-${i}`} role="listitem">
            <ProductCard product={p} width={156} dark priority={i === 0 ? 'high' : i < _RAIL_EAGER ? 'eager' : undefined} />
          </div>
        ))}
      </div>
    </section>
  );
}
