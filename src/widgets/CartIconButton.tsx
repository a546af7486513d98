import { useApp } from '@/state';
import { useBarStyles } from './barStyles';
import { Glyph } from './Glyph';

export function CartIconButton({ onPressed }: { onPressed: () => void }) {
  useBarStyles();
  const app = useApp();
  const count = app.cartCount;
  // The name says the count in words; the badge is only its picture.
  const name = count < 1 ? app.t('cart') : count === 1 ? app.t('cartOne') : app.t('cartItems', { n: count });
  return (
    <button type="button" className="noor-press noor-icon-button" aria-label={name} onClick={onPressed}>
      <span className="noor-badge">
        <Glyph name="shoppingBagOutlined" />
        {/* Uncapped, and no text at all when empty: a hidden "0" would still count as the button's visible label. */}
        {count >= 1 && (
          <span className="noor-badge__count" aria-hidden="true">
            {String(count)}
          </span>
        )}
      </span>
    </button>
  );
}
