/*
 * Shows one order in full: its state, the possible actions, pieces, money, address, payment and
 * timeline. `OrderView` loads the order by its code and hands it to `Body`, which draws everything
 * from that one object. An action's answer travels back up through `onChanged` and takes the place
 * of the loaded order without a second request. Elements with the class `no-print` are controls
 * for the screen, as opposed to the order's content.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Grid from '@mui/material/Grid';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { dateTime, inr } from '@admin/format';
import { FormAlert, PageTitle, go, useLoad } from '@admin/shell';
import { OrderActions } from './OrderActions';
import { methodLabel, paymentLabel, stateColor, stateLabel, type OrderPage } from './model';

/**
 * A titled card. The title doubles as the section's accessible name, and the full height makes
 * cards side by side in the grid end on the same line.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Paper component="section" aria-label={title} sx={{ p: 2, height: '100%' }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * A two-column table of names and values. The name is the React key, so it must be unique within
 * one table. Callers leave a row out by spreading an empty array into the list, so no empty row is
 * drawn.
 */
function Rows({ rows }: { rows: [string, React.ReactNode][] }) {
  return (
    <Table size="small">
      <TableBody>
        {rows.map(([k, v]) => (
          <TableRow key={k}>
            <TableCell component="th" scope="row" sx={{ color: 'text.secondary', width: '45%' }}>
              {k}
            </TableCell>
            <TableCell>{v}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Draws the order it is given and keeps no copy, so a new `o` updates all sections together. The
 * amounts from goods to the sum due come ready from the server; the only sum done here is a
 * piece's line, where 2 at 499.50 show as ₹999. A coupon, COD fee or wallet amount of zero or null
 * drops its row from the price list, while delivery stays and shows ₹0. In the payment section the
 * wallet row stays even at zero.
 */
function Body({ o, onChanged }: { o: OrderPage; onChanged: (o: OrderPage) => void }) {
  // Changes only the button's text, so it tells whether the last attempt to copy worked.
  const [copied, setCopied] = useState(false);
  // Puts name, address and phone on the clipboard, each starting a new line. Browsers offer
  // `navigator.clipboard` only on secure pages; without it the optional chain skips the whole
  // expression, `then` included, and the button keeps its text. A refused write is handled by the
  // second callback, so it does not become an unhandled rejection.
  const copy = () =>
    void navigator.clipboard?.writeText(`${o.name}\n${o.address}\n${o.phone}`).then(
      () => setCopied(true),
      () => setCopied(false),
    );
  // May be missing, hence the `?.` and the explicit null given to `paymentLabel`. The warning
  // appears only while the status is 'owed'; the refund's row in the payment section appears for
  // every status, with the refund's id once there is one.
  const refund = o.payment.refund;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap', mb: 2 }}>
        <Chip color={stateColor(o.status)} label={stateLabel(o)} />
        <Typography color="text.secondary">Placed {dateTime(o.createdAt)}</Typography>
        <Box sx={{ flexGrow: 1 }} />
        <Button className="no-print" onClick={() => go(`/orders/print?kind=slip&codes=${o.code}`)}>
          Packing slip
        </Button>
        <Button className="no-print" onClick={() => go(`/orders/print?kind=label&codes=${o.code}`)}>
          Label
        </Button>
      </Box>
      {o.cancel && (
        <Alert severity={o.cancel.by === 'shopper' && !o.cancel.seen ? 'warning' : 'info'} sx={{ mb: 2 }}>
          Cancelled by {o.cancel.by === 'shopper' ? 'the shopper' : 'the shop'}
          {o.cancel.reason ? `: ${o.cancel.reason}` : ''}
        </Alert>
      )}
      {refund?.status === 'owed' && (
        <Alert severity="warning" sx={{ mb: 2 }}>
          Refund owed: {inr(refund.amount)} to the online payment {o.payment.paymentId}
        </Alert>
      )}
      <OrderActions order={o} onChanged={onChanged} />
      <Grid container spacing={2} sx={{ mt: 1 }}>
        <Grid size={{ xs: 12, md: 7 }}>
          <Section title="Pieces">
            <Table size="small" aria-label="Pieces">
              <TableBody>
                {o.items.map((i, n) => (
                  <TableRow key={n}>
                    <TableCell sx={{ width: 72 }}>
                      {i.photo && <img src={i.photo} alt={i.name} width={56} height={70} style={{ objectFit: 'cover', borderRadius: 4 }} />}
                    </TableCell>
                    <TableCell>
                      {i.name}
                      {i.variantLabel && (
                        <Typography variant="body2" color="text.secondary">
                          {i.variantLabel}
                        </Typography>
                      )}
                      {i.sku && (
                        <Typography variant="body2" color="text.secondary">
                          {i.sku}
                        </Typography>
                      )}
                    </TableCell>
                    <TableCell align="right">× {i.qty}</TableCell>
                    <TableCell align="right">{inr(i.unitPrice * i.qty)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
            <Rows
              rows={[
                ['Goods', inr(o.money.subtotal)],
                ...(o.money.promoCode ? ([[`Coupon ${o.money.promoCode}`, `− ${inr(o.money.promoDiscount)}`]] as [string, string][]) : []),
                ['Delivery', inr(o.money.shippingFee)],
                ...(o.money.codFee ? ([['COD fee', inr(o.money.codFee)]] as [string, string][]) : []),
                ['Order total', inr(o.money.total)],
                ...(o.money.walletUsed ? ([['From the wallet', `− ${inr(o.money.walletUsed)}`]] as [string, string][]) : []),
                ['Paid by the method', inr(o.money.due)],
              ]}
            />
          </Section>
        </Grid>
        <Grid size={{ xs: 12, md: 5 }}>
          <Section title="Customer and address">
            <Typography>{o.name}</Typography>
            <Typography>
              <Link href={`tel:${o.phone}`}>{o.phone}</Link>
              {o.email && ` · ${o.email}`}
            </Typography>
            <Typography sx={{ mt: 1, whiteSpace: 'pre-line' }}>{o.address}</Typography>
            {o.note && <Typography sx={{ mt: 1 }}>Note: {o.note}</Typography>}
            <Button size="small" sx={{ mt: 1 }} className="no-print" onClick={copy}>
              {copied ? 'Address copied' : 'Copy the address'}
            </Button>
          </Section>
        </Grid>
        <Grid size={{ xs: 12, md: 6 }}>
          <Section title="Payment">
            <Rows
              rows={[
                ['Method', methodLabel(o.payment.method)],
                ['State', paymentLabel(o.payment.status, refund?.status ?? null)],
                ...(o.payment.paymentId ? ([['Gateway payment', o.payment.paymentId]] as [string, string][]) : []),
                ...(refund ? ([['Refund', `${inr(refund.amount)} · ${refund.status}${refund.id ? ` · ${refund.id}` : ''}`]] as [string, string][]) : []),
                ['Wallet used', inr(o.money.walletUsed)],
                ['Coupon', o.money.promoCode ?? 'none'],
                ...(o.money.codToCollect ? ([['COD to collect', inr(o.money.codToCollect)]] as [string, string][]) : []),
              ]}
            />
            {o.courier.number && (
              <Typography sx={{ mt: 1 }}>
                {o.courier.name} · AWB {o.courier.number}
                {o.courier.trackUrl && (
                  <>
                    {' · '}
                    <Link href={o.courier.trackUrl} target="_blank" rel="noopener noreferrer">
                      tracking
                    </Link>
                  </>
                )}
              </Typography>
            )}
          </Section>
        </Grid>
        <Grid size={{ xs: 12, md: 6 }}>
          <Section title="Timeline">
            <Box component="ol" sx={{ m: 0, pl: 2.5 }}>
              {o.events.map((e, n) => (
                <li key={n}>
                  <Typography>{e.activity ?? e.status}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {dateTime(e.at)}
                    {e.location ? ` · ${e.location}` : ''}
                  </Typography>
                </li>
              ))}
            </Box>
          </Section>
        </Grid>
      </Grid>
    </>
  );
}

/**
 * Holds the two sources of the order, the first load and the latest action's answer, and chooses
 * between them. The title uses the `code` property, so it is right before anything has loaded. The
 * spinner shows only while there is neither an order nor an error.
 */
export function OrderView({ code }: { code: string }) {
  // The code serves as the load's key as well as part of the path, so each order has a key of its
  // own.
  const loaded = useLoad(code, (signal) => api.get<OrderPage>(`orders/${code}`, undefined, signal));
  // The order as the last successful action returned it; null until there has been one.
  const [changed, setChanged] = useState<OrderPage | null>(null);
  // An action's answer is newer than the loaded order, so it wins, but only for the same code.
  // After an action on ABC123, opening ABC124 in the same mounted component leaves the old answer
  // in state; the comparison fails and the loaded order is used. Without it, the page would show
  // ABC123 under the other order's title.
  const o = changed && changed.code === code ? changed : loaded.data;
  return (
    <>
      <PageTitle>{`Order ${code}`}</PageTitle>
      <Button className="no-print" onClick={() => go('/orders')} sx={{ mb: 1 }}>
        ← All orders
      </Button>
      <FormAlert error={loaded.error} />
      {o ? <Body o={o} onChanged={setChanged} /> : !loaded.error && <CircularProgress aria-label="Loading" />}
    </>
  );
}
