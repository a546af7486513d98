/*
 * Shows what was ordered, what it cost and how it is paid, in one panel. The money part is split
 * in two: `moneyRows` decides which rows exist, in what order and with which sign, and a small row
 * component only formats them. Amounts come from the order as they are; nothing here adds them up.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { MessageKey } from '@/i18n';
import { inr, type Order } from '@/models';
import { useApp } from '@/state';
import type { PaletteName } from '@/theme';
import { NetImage, Panel } from '@/widgets';

/**
 * `bold` affects both label and amount, while `color` tints the amount alone and is a palette
 * name, looked up under `brand.`.
 */
function _Money({ label, amount, bold = false, color }: { label: string; amount: number; bold?: boolean; color?: PaletteName }) {
  return (
    <Box sx={{ display: 'flex', py: '2px', gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, color: bold ? 'brand.inkBrown' : 'brand.mutedBrown', fontWeight: bold ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ color: color ? `brand.${color}` : undefined, fontWeight: bold ? 700 : 400 }}>{inr(amount)}</Typography>
    </Box>
  );
}

/**
 * `amount` is signed: deductions are stored negative, so the row component needs no notion of a
 * discount.
 */
interface _Row {
  label: string;
  amount: number;
  bold?: boolean;
  color?: PaletteName;
}

/** The money rows of an order: the always-shown ones and those that only apply when non-zero. */
export function moneyRows(order: Order, t: (key: MessageKey) => string): _Row[] {
  // For a subtotal of 2000, discount 200, shipping 50, no COD fee, 100 from the wallet and a total
  // of 1750, the rows are 2000, −200, 50, −100 and 1750.
  const rows: _Row[] = [{ label: t('goodsTotal'), amount: order.subtotal }];
  // The order holds the discount as a positive number and it is negated here. Without a promo code
  // the label is just the text and a trailing space.
  if (order.promoDiscount > 0) {
    rows.push({ label: `${t('promoSave')} ${order.promoCode ?? ''}`, amount: -order.promoDiscount, color: 'savingsGreen' });
  }
  // Pushed without a condition, so free delivery still shows as a zero amount, unlike the COD fee,
  // which is left out at zero.
  rows.push({ label: t('shippingFee'), amount: order.shippingFee });
  if (order.codFee > 0) rows.push({ label: t('codFee'), amount: order.codFee });
  if (order.walletUsed > 0) rows.push({ label: t('walletApplied'), amount: -order.walletUsed, color: 'savingsGreen' });
  // Taken from the order, not summed from the rows above, so it is the order's own figure even if
  // the rows don't add up to it.
  rows.push({ label: t('total'), amount: order.total, bold: true });
  return rows;
}

/** The ordered pieces, the money breakdown and how it is paid. */
export function LinesPanel({ order }: { order: Order }) {
  const app = useApp();
  // Only 'cash' is renamed; other methods appear as the order gives them, and a missing one leaves
  // the part before the dot empty.
  const method = order.paymentMethod === 'cash' ? 'COD' : (order.paymentMethod ?? '');
  return (
    <Panel padding={14}>
      {order.items.map((item, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', py: '4px', gap: '10px' }}>
          <Box sx={{ width: 48, height: 60, flex: 'none', position: 'relative' }}>
            <NetImage url={item.photo} radius={6} alt={item.name} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
            >
              {item.name}
            </Typography>
            {item.variantLabel !== null && (
              <Typography sx={{ fontSize: 12, color: 'brand.mutedBrown' }} noWrap>
                {item.variantLabel}
              </Typography>
            )}
          </Box>
          <Typography sx={{ whiteSpace: 'nowrap' }}>{`${item.qty} × ${inr(item.unitPrice)}`}</Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
      {moneyRows(order, (k) => app.t(k)).map((r, i) => (
        <_Money key={i} {...r} />
      ))}
      <Typography sx={{ mt: '4px', color: 'brand.mutedBrown', overflowWrap: 'anywhere' }}>
        {`${method} · ${order.paymentStatus ?? ''}`}
      </Typography>
    </Panel>
  );
}
