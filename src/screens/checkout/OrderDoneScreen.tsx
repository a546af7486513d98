/*
 * Shows the confirmation of a placed order: its code, item lines, money summary and payment state,
 * with buttons to the order list and back to the shop. Everything about the order comes from the
 * `PlacedOrder` passed in, and the screen makes no request of its own. The same raw data is
 * wrapped again as an `Order`, because the shared money summary takes that type.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { inr, Order, type PlacedOrder } from '@/models';
import { useNav } from '@/nav';
import * as orders from '@/screens/orders';
import { fontFamily, palette } from '@/theme';
import { useApp } from '@/state';
import { OrderMoney, PageBar, Panel, variantIn } from '@/widgets';
import logoUrl from '../../../assets/brand/noor-logo.png';

/** Thanks the shopper and shows what the shop received; it sits right on the tab shell. */
export function OrderDoneScreen({ order }: { order: PlacedOrder }) {
  // Supplies the texts in the current language, and is handed to `variantIn` with the product id
  // and stored label to word each variant.
  const app = useApp();
  // Both buttons leave through this, as the page bar has no back arrow. "Continue" pops this
  // screen and so relies on something lying beneath it; the other hands over to the order list.
  const nav = useNav();
  // Only cash gets a label of its own; any other method is shown as the shop sent it, so an online
  // order that is paid reads "gateway · paid".
  const method = order.paymentMethod === 'cash' ? 'COD' : order.paymentMethod;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: '1 0 auto' }}>
      <PageBar title={app.t('thankOrder')} back={false} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch', textAlign: 'center' }}>
        <Box component="img" src={logoUrl} alt="" sx={{ height: 80, alignSelf: 'center' }} />
        <Typography sx={{ fontFamily: fontFamily.heading, fontSize: 22, fontWeight: 600 }}>{app.t('orderSent')}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{app.t('orderCode')}</Typography>
        <Typography
          data-testid="order-code"
          sx={{ fontFamily: fontFamily.heading, fontSize: 30, fontWeight: 700, color: palette.brandGold, letterSpacing: '6px' }}
        >
          {order.code}
        </Typography>
        <Panel padding={14}>
          <Box sx={{ textAlign: 'left' }}>
            {order.items.map((item, i) => (
              <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: '3px' }}>
                <span>
                  {item.name}
                  {item.variantLabel !== null && ` · ${variantIn(app, item.productId, item.variantLabel)}`}
                  {` × ${item.qty}`}
                </span>
                <span>{inr(item.amount)}</span>
              </Box>
            ))}
            <Divider sx={{ my: 1 }} />
            <OrderMoney order={new Order(order.json)} />
            <Box sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5 }}>{`${method} · ${order.paymentStatus}`}</Box>
          </Box>
        </Panel>
        <Button variant="contained" onClick={() => orders.replaceWithOrders(nav)} sx={{ minHeight: 50 }}>
          {app.t('myOrders')}
        </Button>
        <Button variant="outlined" onClick={() => nav.pop()} sx={{ minHeight: 50 }}>
          {app.t('continueShop')}
        </Button>
      </Box>
    </Box>
  );
}
