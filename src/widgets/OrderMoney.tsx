import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MessageKey } from '@/i18n';
import { inr, type Order } from '@/models';
import { useApp } from '@/state';
import type { PaletteName } from '@/theme';

interface _Row {
  label: string;
  amount: number;
  bold?: boolean;
  color?: PaletteName;
}

/**
 * The money rows of an order: the always-shown ones and those that only apply
 * when non-zero. Bonus credit is its own row, so the rows add up to the total.
 */
export function moneyRows(order: Order, t: (key: MessageKey) => string): _Row[] {
  const rows: _Row[] = [{ label: t('goodsTotal'), amount: order.subtotal }];
  if (order.promoDiscount > 0) {
    rows.push({ label: `${t('promoSave')} ${order.promoCode ?? ''}`, amount: -order.promoDiscount, color: 'savingsGreen' });
  }
  rows.push({ label: t('shippingFee'), amount: order.shippingFee });
  if (order.codFee > 0) rows.push({ label: t('codFee'), amount: order.codFee });
  const bonus = Math.max(0, Math.min(order.walletBonusUsed, order.walletUsed));
  if (bonus > 0) rows.push({ label: t('bonusApplied'), amount: -bonus, color: 'savingsGreen' });
  if (order.walletUsed - bonus > 0) rows.push({ label: t('walletApplied'), amount: -(order.walletUsed - bonus), color: 'savingsGreen' });
  rows.push({ label: t('total'), amount: order.total, bold: true });
  return rows;
}

function _Money({ label, amount, bold = false, color }: _Row) {
  return (
    <Box sx={{ display: 'flex', py: '2px', gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, color: bold ? 'brand.inkBrown' : 'brand.mutedBrown', fontWeight: bold ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ color: color ? `brand.${color}` : undefined, fontWeight: bold ? 700 : 400 }}>{inr(amount)}</Typography>
    </Box>
  );
}

/** An order's money, row by row, as the order detail and the confirmation show it. */
export function OrderMoney({ order }: { order: Order }) {
  const app = useApp();
  return (
    <Box sx={{ textAlign: 'left' }}>
      {moneyRows(order, (k) => app.t(k)).map((r, i) => (
        <_Money key={i} {...r} />
      ))}
    </Box>
  );
}
