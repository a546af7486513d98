/*
 * Lists an order's pieces with photo, name, variant, quantity and unit price, then leaves the
 * totals to `OrderMoney` and ends with the payment line. It holds no state and draws only from the
 * order it is given, with `app` used to word the variant.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { inr, type Order } from '@/models';
import { useApp } from '@/state';
import { NetImage, OrderMoney, Panel, variantIn } from '@/widgets';

/** The ordered pieces, the money breakdown and how it is paid. */
export function LinesPanel({ order }: { order: Order }) {
  const app = useApp();
  // Only `cash` is renamed; another method is shown as it came and null becomes an empty text.
  // Cash without a payment status therefore reads "COD · ", with the separator kept.
  const method = order.paymentMethod === 'cash' ? 'COD' : (order.paymentMethod ?? '');
  // The price shown is per piece, not multiplied: quantity 2 at 1299.5 reads "2 × ₹1,300". Lines
  // are keyed by position, so two equal pieces don't clash.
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
                {variantIn(app, item.productId, item.variantLabel)}
              </Typography>
            )}
          </Box>
          <Typography sx={{ whiteSpace: 'nowrap' }}>{`${item.qty} × ${inr(item.unitPrice)}`}</Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
      <OrderMoney order={order} />
      <Typography sx={{ mt: '4px', color: 'brand.mutedBrown', overflowWrap: 'anywhere' }}>
        {`${method} · ${order.paymentStatus ?? ''}`}
      </Typography>
    </Panel>
  );
}
