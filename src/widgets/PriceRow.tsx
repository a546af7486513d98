/*
 * Shows a product's price and, while it is on sale, the struck-through mrp and the discount beside
 * it.
 */
import { inr, type Product } from '@/models';
import { useApp } from '@/state';
import { useCardStyles } from './cardStyles';

export function PriceRow({ product, large = false, dark = false }: { product: Product; large?: boolean; dark?: boolean }) {
  useCardStyles();
  const app = useApp();
  // One flag gates both sale parts, so they appear together; a discountPct of 33.4 prints as 33.
  const sale = product.onSale;
  return (
    <span className={`noor-price${large ? ' noor-price--large' : ''}${dark ? ' noor-price--dark' : ''}`}>
      <span className="noor-price__now">{inr(product.price)}</span>
      {sale && <s className="noor-price__was">{inr(product.mrp)}</s>}
      {sale && <span className="noor-price__off">{`${Math.round(product.discountPct)}${app.t('off')}`}</span>}
    </span>
  );
}
