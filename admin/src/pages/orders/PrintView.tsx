import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import * as api from '@admin/api';
import { dateTime, inr } from '@admin/format';
import { FormAlert, go, useLoad, useSearch } from '@admin/shell';
import type { OrderPage } from './model';

// Page sizes the browser's print dialog takes: a 4×6 inch label, an A4 slip.
const _pageCss = {
  label: '@page { size: 4in 6in; margin: 0.15in; }',
  slip: '@page { size: A4; margin: 12mm; }',
};

/**
 * Sized to its paper: 4 by 6 inches less a 0.15 inch margin on each side leaves 3.7 by 5.7, and
 * the box is 3.7 by 5.6. A larger box could spill on to a second label.
 */
function Label({ o }: { o: OrderPage }) {
  // Adds up quantities, not lines: 2 of one item and 1 of another make 3 pieces. No items gives 0.
  const pieces = o.items.reduce((n, i) => n + i.qty, 0);
  // `pre-line` keeps the line breaks inside the address, which HTML would otherwise fold into
  // spaces. The cash box prints an amount only when `codToCollect` is above zero. The courier line
  // needs a number, so an order without one prints no empty AWB.
  return (
    <Box className="print-page" sx={{ width: '3.7in', height: '5.6in', border: '2px solid #000', p: '0.15in', display: 'flex', flexDirection: 'column', gap: '0.08in', fontSize: 14, color: '#000', bgcolor: '#fff' }}>
      <Box sx={{ fontSize: 12 }}>From: Noor The Fashion</Box>
      <Box sx={{ borderTop: '1px solid #000', pt: '0.08in' }}>
        <Box sx={{ fontSize: 12 }}>Ship to</Box>
        <Box sx={{ fontSize: 20, fontWeight: 700 }}>{o.name}</Box>
        <Box sx={{ whiteSpace: 'pre-line' }}>{o.address}</Box>
        <Box sx={{ fontWeight: 700 }}>Phone {o.phone}</Box>
      </Box>
      <Box sx={{ borderTop: '1px solid #000', pt: '0.08in', fontSize: 28, fontWeight: 800, letterSpacing: 3, fontFamily: 'monospace' }}>{o.code}</Box>
      <Box sx={{ border: '2px solid #000', p: '0.06in', fontSize: 22, fontWeight: 800, textAlign: 'center' }}>
        {o.money.codToCollect > 0 ? `COD: collect ${inr(o.money.codToCollect)}` : 'PREPAID: collect nothing'}
      </Box>
      <Box sx={{ borderTop: '1px solid #000', pt: '0.08in', fontSize: 12 }}>
        {pieces} {pieces === 1 ? 'piece' : 'pieces'}: {o.items.map((i) => `${i.qty} × ${i.name}${i.variantLabel ? ` (${i.variantLabel})` : ''}`).join('; ')}
      </Box>
      {o.courier.number && (
        <Box sx={{ fontSize: 12 }}>
          {o.courier.name} · AWB {o.courier.number}
        </Box>
      )}
    </Box>
  );
}

/**
 * The sheet for packing: one row per order line, with an empty box to tick by hand. It has no
 * fixed height, so a long order can run on to another page.
 */
function Slip({ o }: { o: OrderPage }) {
  // Rows are keyed by position because an order line has no id of its own here, and the same
  // product may stand in several lines. A null `variantLabel` or `sku` leaves its cell blank.
  return (
    <Box className="print-page" sx={{ color: '#000', bgcolor: '#fff', fontSize: 14, maxWidth: '180mm' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', borderBottom: '2px solid #000', pb: 1, mb: 2 }}>
        <Box sx={{ fontSize: 22, fontWeight: 700 }}>Noor The Fashion · Packing slip</Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box sx={{ fontFamily: 'monospace', fontSize: 20, fontWeight: 700 }}>{o.code}</Box>
          <Box>{dateTime(o.createdAt)}</Box>
        </Box>
      </Box>
      <Box sx={{ mb: 2 }}>
        <strong>{o.name}</strong> · {o.phone}
        <Box sx={{ whiteSpace: 'pre-line' }}>{o.address}</Box>
        {o.note && <Box>Note: {o.note}</Box>}
      </Box>
      <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', '& td, & th': { borderBottom: '1px solid #999', p: '4px', textAlign: 'left' } }}>
        <thead>
          <tr>
            <th>Piece</th>
            <th>Colour · size</th>
            <th>Code</th>
            <th>Qty</th>
            <th>Packed</th>
          </tr>
        </thead>
        <tbody>
          {o.items.map((i, n) => (
            <tr key={n}>
              <td>{i.name}</td>
              <td>{i.variantLabel}</td>
              <td>{i.sku}</td>
              <td>{i.qty}</td>
              <td>☐</td>
            </tr>
          ))}
        </tbody>
      </Box>
      <Box sx={{ mt: 2, fontSize: 16, fontWeight: 700 }}>{o.money.codToCollect > 0 ? `Cash on delivery: collect ${inr(o.money.codToCollect)}` : 'Paid: collect nothing'}</Box>
    </Box>
  );
}

/** Several orders' labels or slips, one printed page each. */
export function PrintView() {
  const search = new URLSearchParams(useSearch());
  // Any value other than `label`, a missing one included, means slips, so `kind` always has an
  // entry in `_pageCss`.
  const kind = search.get('kind') === 'label' ? 'label' : 'slip';
  const codes = search.get('codes') ?? '';
  // Only the codes form the load key: the request does not depend on the kind, since labels and
  // slips are drawn from the same data.
  const loaded = useLoad(codes, (signal) => api.get<{ orders: OrderPage[] }>('orders/print', { codes }, signal));
  // The style is rendered here because the page size depends on `kind`. `break-after` puts each
  // order on its own sheet; the 24px gap separates them on screen and is taken away in print. The
  // print button stays disabled until the orders are there, so a blank page is not printed.
  return (
    <>
      <style>{`${_pageCss[kind]} .print-page { break-after: page; margin-bottom: 24px; } @media print { .print-page { margin: 0; } }`}</style>
      <Box className="no-print" sx={{ display: 'flex', gap: 1, mb: 2 }}>
        <Button onClick={() => go('/orders')}>← All orders</Button>
        <Button variant="contained" onClick={() => window.print()} disabled={!loaded.data}>
          Print {kind === 'label' ? 'labels' : 'packing slips'}
        </Button>
      </Box>
      <h1 className="visually-hidden">{kind === 'label' ? 'Shipping labels' : 'Packing slips'}</h1>
      <FormAlert error={loaded.error} />
      {!loaded.data && !loaded.error && <CircularProgress aria-label="Loading" />}
      {loaded.data?.orders.map((o) => (kind === 'label' ? <Label key={o.code} o={o} /> : <Slip key={o.code} o={o} />))}
    </>
  );
}
