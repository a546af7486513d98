/*
 * Closes the home page with the motif, the shop's name and its address in the app's language,
 * putting a fixed text wherever the shop data gives no usable one.
 */
import { localized, str } from '@/models';
import { useApp } from '@/state';
import motifUrl from '../../../assets/brand/motif.svg';

const _NAME_FALLBACK = 'NOOR THE FASHION';
const _TOWN_FALLBACK = 'India';

export function ShopFooter() {
  const app = useApp();
  const name = str(app.shop.billName) ?? _NAME_FALLBACK;
  // The language is chosen first, so India appears only when that choice yields no text.
  const address = str(localized(app.lang, app.shop.address, app.shop.addressI18n)) ?? _TOWN_FALLBACK;
  return (
    <footer className="noor-home__footer">
      <img src={motifUrl} alt="" width={40} height={40} />
      <p className="noor-home__shop">{name}</p>
      <p className="noor-home__town">{address}</p>
    </footer>
  );
}
