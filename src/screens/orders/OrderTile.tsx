/*
 * Draws one order as a tappable card and opens its detail page on a tap. The same `order` object
 * is handed on, so that page can draw without fetching the order again. The tile then waits for
 * the page to close and passes a cancellation back to the list through `reload`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inr, type Order } from '@/models';
import { useNav } from '@/nav';
import { NetImage, Panel } from '@/widgets';
import { displayDate } from './date';
import { openOrder } from './pages';
import { StatusPill } from './StatusPill';

/** One order of the history; a cancellation on its page reloads the list. */
export function OrderTile({ order, reload }: { order: Order; reload: () => void }) {
  const nav = useNav();
  // Stays pending for as long as the detail page is open.
  const open = async () => {
    // Only a result of true reloads; going back without cancelling gives false and leaves the list
    // as it is.
    if (await openOrder(nav, order)) reload();
  };
  return (
    <Panel padding={0}>
      <ButtonBase
        component="div"
        onClick={() => void open()}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: '12px', borderRadius: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, letterSpacing: 1.5, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            #{order.publicCode}
          </Typography>
          <StatusPill status={order.status} />
        </Box>
        <Typography sx={{ fontSize: 12, color: 'brand.mutedBrown' }}>{displayDate(order.createdAt)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
          {order.items.slice(0, 4).map((item, i) => (
            <Box key={i} sx={{ width: 44, height: 56, mr: '6px', position: 'relative', flex: 'none' }}>
              <NetImage url={item.photo} radius={6} alt={item.name} />
            </Box>
          ))}
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{inr(order.total)}</Typography>
        </Box>
      </ButtonBase>
    </Panel>
  );
}
