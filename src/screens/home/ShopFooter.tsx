import { localized, str } from '@/models';
import { useApp } from '@/state';
import motifUrl from '../../../assets/brand/motif.svg';

const NAME_FALLBACK = 'NOOR THE FASHION';
const TOWN_FALLBACK = 'India';

export function ShopFooter() {
  const app = useApp();
  const name = str(app.shop.billName) ?? NAME_FALLBACK;
  const address = str(localized(app.lang, app.shop.address, app.shop.addressI18n)) ?? TOWN_FALLBACK;
  return (
    <footer className="noor-home__footer">
      <img src={motifUrl} alt="" width={40} height={40} />
      <p className="noor-home__shop">{name}</p>
      <p className="noor-home__town">{address}</p>
    </footer>
  );
}
