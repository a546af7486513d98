/*
 * Shows one order, either handed over directly or found by its code. `OrderAtCodeScreen` loads the
 * shopper's orders, picks the match and passes it to `OrderDetailScreen`, which draws from that
 * order at once and adds tracking when it arrives. Tracking refines the stage, the link and the
 * events, and its failure leaves the page usable. Cancelling goes from the button through
 * `CancelDialog` to `cancel`, which closes the page with true on success.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { ApiError } from '@/api';
import * as requests from '@/api/requests/orders';
import { stageIndex, trackLink, type Order, type Track } from '@/models';
import { useNav } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { palette } from '@/theme';
import { ErrorView, LoadingView, PageBar, Panel, useMounted, useOpenExternal, useOpenWhatsApp, useRefetch, useToast } from '@/widgets';
import { CancelDialog } from './CancelDialog';
import { displayDate } from './date';
import { EventsPanel } from './EventsPanel';
import { LinesPanel } from './LinesPanel';
import { askAbout, webLink } from './links';
import { StagesList } from './StagesList';
import { statusColor, statusLabel } from './status';

/** The order with this code, looked up among the shopper's orders (opened at its address: a reload, a copied link). */
export function OrderAtCodeScreen({ code }: { code: string }) {
  const store = useAppRead();
  const [order, setOrder] = useState<Order | null>(null);
  const [error, setError] = useState<string | null>(null);
  const load = useRefetch(async (signal) => {
    setError(null);
    try {
      // The whole list is fetched and searched here. The code must match exactly, including upper
      // and lower case.
      const found = (await store.api.call(requests.orders, undefined, signal)).find((o) => o.publicCode === code);
      // An aborted run must not touch the state, or a late answer could overwrite that of a newer
      // run.
      if (signal.aborted) return;
      if (found) setOrder(found);
      else setError(store.t('orderMissing'));
    } catch (e) {
      // Only API failures have a message for the shopper; any other error is passed on instead of
      // being shown as one.
      if (!(e instanceof ApiError)) throw e;
      if (!signal.aborted) setError(store.errorText(e));
    }
  });
  // A found order takes over the whole view. Until then the bar shows the code from the address,
  // above a spinner or an error with a retry.
  if (order) return <OrderDetailScreen order={order} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title={`#${code}`} position="static" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {error === null ? <LoadingView /> : <ErrorView message={error} onRetry={() => void load()} />}
      </Box>
    </Box>
  );
}

/** One order: its progress and tracking, lines and money, address, a chat about it, and cancellation while allowed. */
export function OrderDetailScreen({ order }: { order: Order }) {
  const app = useApp();
  const store = useAppRead();
  const nav = useNav();
  const toast = useToast();
  const mounted = useMounted();
  const openExternal = useOpenExternal();
  const openWhatsApp = useOpenWhatsApp();
  // Null both before the answer and after a failure; the helpers below then work from the order
  // alone.
  const [track, setTrack] = useState<Track | null>(null);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  // The dialog's button stays tappable while the dialog fades out: a double tap would cancel twice.
  const cancelling = useRef(false);

  useRefetch(async (signal) => {
    try {
      // Tracking is asked for by the public code, whereas the cancellation below uses the order's
      // id.
      const t = await store.api.call(requests.track, { code: order.publicCode }, signal);
      if (!signal.aborted) setTrack(t);
    } catch {
      // Tracking is extra: without it the page shows the order alone.
    }
  });

  const cancel = async (reason: string | null) => {
    // The dialog closes first, whether it was dismissed or confirmed, so a failure's toast appears
    // over the page and not behind the dialog.
    setAsking(false);
    // The ref changes at once, while `busy` is seen only after the next render. With two quick
    // taps, the first sets the ref and sends the request, and the second finds it true and returns
    // here.
    if (reason === null || reason === '' || !mounted() || cancelling.current) return;
    cancelling.current = true;
    setBusy(true);
    try {
      await store.api.call(requests.cancelOrder, { orderId: order.id, reason });
      // If the shopper left while the request ran, a pop now could close whatever page is on top
      // instead of this one.
      if (!mounted()) return;
      toast(store.t('cancelled'));
      // True is the result given to whoever opened the page, telling a cancelled order from a
      // plain return.
      nav.pop(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) toast(store.errorText(e), { error: true });
    } finally {
      // Released on success and failure alike, so a refused cancellation can be tried again. A ref
      // may be written after the page is gone; the state is set only while it is mounted.
      cancelling.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const status = order.status;
  // `webLink` gives null for anything but a web address, and the button is then left out. A
  // `javascript:` link from tracking ends here, without falling back to the order's own link.
  const link = webLink(trackLink(track, order));
  // Either half is enough for the courier line; the absent one is filled with an empty text.
  const courier = order.courierName !== null || order.courierNumber !== null;
  // A cancelled order shows its reason, if it has one, in place of the stages. The tracking button
  // and events don't depend on that status and appear whenever there is data for them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageBar title={`#${order.publicCode}`} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <Panel padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: palette[statusColor(status)] }}>
              {statusLabel(app, status)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'brand.mutedBrown' }}>{displayDate(order.createdAt)}</Typography>
          </Box>
          {status === 'cancelled' ? (
            order.cancelReason !== null && (
              <Typography sx={{ color: 'brand.mutedBrown', overflowWrap: 'anywhere' }}>{order.cancelReason}</Typography>
            )
          ) : (
            <StagesList current={stageIndex(track, order)} />
          )}
          {courier && (
            <Typography sx={{ mt: '8px', fontWeight: 600, overflowWrap: 'anywhere' }}>
              {`${order.courierName ?? ''} ${order.courierNumber ?? ''}`}
            </Typography>
          )}
          {link !== null && (
            <Button variant="text" startIcon={<LocalShippingOutlined />} onClick={() => void openExternal(link)}>
              {app.t('track')}
            </Button>
          )}
        </Panel>
        {track !== null && track.events.length > 0 && (
          <Box sx={{ mt: '12px' }}>
            <EventsPanel events={track.events} />
          </Box>
        )}
        <Box sx={{ mt: '12px' }}>
          <LinesPanel order={order} />
        </Box>
        {order.deliveryAddress !== null && (
          <Box sx={{ mt: '12px' }}>
            <Panel padding={14}>
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
                <LocationOnOutlined sx={{ color: 'brand.brandGold' }} />
                <Typography sx={{ overflowWrap: 'anywhere' }}>{order.deliveryAddress}</Typography>
              </Box>
            </Panel>
          </Box>
        )}
        <Button
          variant="outlined"
          size="large"
          startIcon={<ChatOutlined />}
          onClick={() => void openWhatsApp(askAbout(order.publicCode))}
          sx={{ mt: 2 }}
        >
          {app.t('whatsapp')}
        </Button>
        {order.cancellable && (
          <Button variant="text" size="large" color="error" disabled={busy} onClick={() => setAsking(true)} sx={{ mt: 1 }}>
            {app.t('cancelOrder')}
          </Button>
        )}
      </Box>
      <CancelDialog open={asking} onClose={(reason) => void cancel(reason)} />
    </Box>
  );
}
