/*
 * Shows the orders desk: state tabs, search and filters, a table with print ticks, and paging back
 * to older orders. The filter is the centre: it forms the load key and the query for the first
 * page, while older pages are fetched on demand and kept apart in their own state. A server stream
 * brings new counts and triggers a reload of the first page only. Changes to the filter go through
 * one helper, because the older pages must be dropped along with the old filter. Ticked codes are
 * held separately and end up in the address of the print view.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tabs from '@mui/material/Tabs';
import * as api from '@admin/api';
import { dateTime, inr } from '@admin/format';
import { Field, FormAlert, PageTitle, go, href, useLoad } from '@admin/shell';
import { methodLabel, paymentLabel, stateColor, stateLabel, type Counts, type OrderRow } from './model';

/**
 * The keys serve three ends: query parameter names for the server, `field` names that tie a server
 * problem to its input, and keys for `change`. Renaming one means renaming it in all of these.
 */
interface _Filter {
  status: string;
  method: string;
  payment: string;
  from: string;
  to: string;
  q: string;
}

/**
 * Each entry is the filter value, the words staff see, and the key of its count. Value and words
 * differ on purpose of display: `forwarded` reads "Confirmed". With `counts.new` at 3 the second
 * tab reads "New (3)"; "All" has a null key, so it shows no number.
 */
const _tabs: [string, string, keyof Counts | null][] = [
  ['', 'All', null],
  ['new', 'New', 'new'],
  ['forwarded', 'Confirmed', 'forwarded'],
  ['picked', 'Packed / shipped', 'picked'],
  ['done', 'Delivered', 'done'],
  ['cancelled', 'Cancelled', 'cancelled'],
  ['cancelRequests', 'Cancelled by shoppers', 'cancelRequests'],
];

/**
 * `next` is the cursor for the page after this one, sent back as `before`; null means there is
 * nothing older to ask for.
 */
type _Answer = { orders: OrderRow[]; next: number | null; counts: Counts };

export function OrdersList() {
  const [filter, setFilter] = useState<_Filter>({ status: '', method: '', payment: '', from: '', to: '', q: '' });
  // Search text as typed. It reaches `filter.q` only on submit, so typing does not start a request
  // for each letter; the selects and dates apply at once.
  const [typed, setTyped] = useState('');
  // Pages after the first, joined into one list, with the cursor of the last one fetched.
  const [more, setMore] = useState<{ orders: OrderRow[]; next: number | null }>({ orders: [], next: null });
  // Order codes ticked for printing. A filter change leaves them alone, so orders found by
  // different searches can be printed together, and the button numbers may include rows not on
  // screen.
  const [picked, setPicked] = useState<Set<string>>(new Set());
  const [live, setLive] = useState<Counts | null>(null);
  // The serialised filter is the load key, so two filters with the same values share a key and any
  // changed field gives a new one.
  const first = useLoad(JSON.stringify(filter), (signal) => api.get<_Answer>('orders', { ...filter }, signal));
  // Taken out by itself so that the stream effect depends on this function and not on the whole
  // load result.
  const { reload } = first;

  // New orders arrive on the stream: the first page is fetched again.
  useEffect(() => {
    // The effect owns this stream: the cleanup closes it on unmount, and also before a new one
    // opens if `reload` changes.
    const es = api.events('orders/stream');
    es.addEventListener('orders', (e) => {
      try {
        // The counts in the event are used straight away, before the reload below has answered.
        setLive((JSON.parse((e as MessageEvent<string>).data) as { counts: Counts }).counts);
      } catch {
        // A garbled event changes nothing; the next one or a reload brings the list.
      }
      // Stands outside the `try`, so the list is fetched again even when the event's data could
      // not be parsed.
      reload();
    });
    return () => es.close();
  }, [reload]);

  // Pass all fields that change together in one call. It spreads the `filter` of the current
  // render, so a second call in the same handler would overwrite the first. The older pages are
  // emptied here because they and their cursor belong to the previous filter.
  const change = (f: Partial<_Filter>) => {
    setFilter({ ...filter, ...f });
    setMore({ orders: [], next: null });
  };
  const orders = [...(first.data?.orders ?? []), ...more.orders];
  // Once older pages are held, their cursor counts, even when it is null. If the first page gave
  // 120 and the older one 80, the next request asks before 80; if the older one gave null, the
  // button goes away. Testing the length rather than using `??` on the cursor keeps that null from
  // falling back to 120.
  const next = more.orders.length > 0 ? more.next : (first.data?.next ?? null);
  // Counts from the stream win over those of the loaded page as soon as one event has been read.
  const counts = live ?? first.data?.counts;

  async function older() {
    if (next === null) return;
    // The same filter goes along with the cursor, so the older page continues the list on screen.
    const r = await api.get<_Answer>('orders', { ...filter, before: next });
    // Appends through the updater form, so it builds on the state as it is when the answer
    // arrives.
    setMore((m) => ({ orders: [...m.orders, ...r.orders], next: r.next }));
  }
  const toggle = (code: string) =>
    setPicked((p) => {
      // A copy is needed: React compares by reference, and changing the held Set in place would
      // not redraw the checkboxes.
      const n = new Set(p);
      if (n.has(code)) n.delete(code);
      else n.add(code);
      return n;
    });
  // A Set keeps insertion order, so codes are listed as they were ticked: ticking A1B2C3 then
  // D4E5F6 gives `codes=A1B2C3,D4E5F6`.
  const print = (kind: 'slip' | 'label') => go(`/orders/print?kind=${kind}&codes=${[...picked].join(',')}`);
  const filterField = (key: keyof _Filter, label: string, options: [string, string][]) => (
    <Field field={key} problem={first.error} select size="small" label={label} value={filter[key]} onChange={(e) => change({ [key]: e.target.value })} sx={{ minWidth: 170 }}>
      {options.map(([v, l]) => (
        <MenuItem key={v} value={v}>
          {l}
        </MenuItem>
      ))}
    </Field>
  );

  // "No order matches" waits for `first.data`, so it does not flash during the first load. The
  // refund notice sets the payment filter and clears the status in one `change`, so that owed
  // refunds from every tab are listed.
  return (
    <>
      <PageTitle count={counts?.new}>Orders</PageTitle>
      <Tabs value={filter.status} onChange={(_e, v: string) => change({ status: v })} variant="scrollable" allowScrollButtonsMobile aria-label="Order states">
        {_tabs.map(([v, l, k]) => (
          <Tab key={v} value={v} label={k && counts ? `${l} (${counts[k]})` : l} />
        ))}
      </Tabs>
      <Box component="form" role="search" aria-label="Find orders" sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', my: 2 }} onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // state held here.
        e.preventDefault();
        change({ q: typed });
      }}>
        <Field field="q" problem={first.error} size="small" label="Order code, phone or name" value={typed} onChange={(e) => setTyped(e.target.value)} type="search" />
        <Button type="submit" variant="outlined">
          Search
        </Button>
        {filterField('method', 'Payment method', [['', 'Any method'], ['cash', 'Cash on delivery'], ['gateway', 'Online'], ['wallet', 'Wallet']])}
        {filterField('payment', 'Payment state', [['', 'Any state'], ['pending', 'Unpaid'], ['paid', 'Paid'], ['refunded', 'Refunded'], ['refundOwed', 'Refund owed']])}
        <Field field="from" problem={first.error} size="small" type="date" label="From" value={filter.from} onChange={(e) => change({ from: e.target.value })} slotProps={{ inputLabel: { shrink: true } }} />
        <Field field="to" problem={first.error} size="small" type="date" label="To" value={filter.to} onChange={(e) => change({ to: e.target.value })} slotProps={{ inputLabel: { shrink: true } }} />
      </Box>
      <FormAlert error={first.error} fields={['q', 'method', 'payment', 'from', 'to']} />
      {counts && counts.refundOwed > 0 && (
        <Alert severity="warning" sx={{ mb: 2 }} action={<Button color="inherit" onClick={() => change({ payment: 'refundOwed', status: '' })}>Show</Button>}>
          {counts.refundOwed === 1 ? 'One refund is owed' : `${counts.refundOwed} refunds are owed`}
        </Alert>
      )}
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <Button variant="outlined" disabled={picked.size === 0} onClick={() => print('slip')}>
          Print packing slips ({picked.size})
        </Button>
        <Button variant="outlined" disabled={picked.size === 0} onClick={() => print('label')}>
          Print labels ({picked.size})
        </Button>
      </Box>
      <TableContainer component={Paper}>
        <Table size="small" aria-label="Orders">
          <TableHead>
            <TableRow>
              <TableCell padding="checkbox">
                <span className="visually-hidden">Print</span>
              </TableCell>
              <TableCell>Order</TableCell>
              <TableCell>Placed</TableCell>
              <TableCell>Customer</TableCell>
              <TableCell>State</TableCell>
              <TableCell>Payment</TableCell>
              <TableCell align="right">Total</TableCell>
              <TableCell align="right">Pieces</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {orders.map((o) => (
              <TableRow key={o.id} hover>
                <TableCell padding="checkbox">
                  <Checkbox checked={picked.has(o.code)} onChange={() => toggle(o.code)} slotProps={{ input: { 'aria-label': `Print order ${o.code}` } }} />
                </TableCell>
                <TableCell>
                  <Link
                    href={href(`/orders/${o.code}`)}
                    onClick={(e) => {
                      // Stops the browser from following the `href`, leaving the move to `go`.
                      e.preventDefault();
                      go(`/orders/${o.code}`);
                    }}
                    sx={{ fontFamily: 'monospace', fontWeight: 600 }}
                  >
                    {o.code}
                  </Link>
                </TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{dateTime(o.createdAt)}</TableCell>
                <TableCell>
                  {o.name}
                  <br />
                  {o.phone}
                </TableCell>
                <TableCell>
                  <Chip size="small" color={stateColor(o.status)} label={stateLabel(o)} />
                  {o.cancelRequest && <Chip size="small" variant="outlined" color="error" label="To see" sx={{ ml: 0.5 }} />}
                </TableCell>
                <TableCell>
                  {methodLabel(o.paymentMethod)}
                  <br />
                  {paymentLabel(o.paymentStatus, o.refund)}
                </TableCell>
                <TableCell align="right">{inr(o.total)}</TableCell>
                <TableCell align="right">{o.pieces}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {first.data && orders.length === 0 && <Alert severity="info" sx={{ mt: 2 }}>No order matches.</Alert>}
      {next !== null && (
        <Button sx={{ mt: 2 }} onClick={() => void older()}>
          Older orders
        </Button>
      )}
    </>
  );
}
