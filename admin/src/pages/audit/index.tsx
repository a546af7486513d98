/*
 * Shows the audit log as a table under a filter that the server applies. The first page loads
 * under a key made from the filter, and the button fetches further pages, handing the last page's
 * `next` back as `before`. Those pages are kept in `more` and joined to the first one only while
 * rendering. Changes to the filter go through `setFilterFresh`, which drops them, because they
 * belong to the old filter.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import * as api from '@admin/api';
import { dateTime } from '@admin/format';
import { Field, FormAlert, PageTitle, useLoad } from '@admin/shell';

/**
 * `before` and `after` can hold any JSON value, so they are printed as they come and no property
 * of them is read.
 */
interface _Entry {
  id: number;
  at: string;
  staffEmail: string;
  action: string;
  target: string | null;
  before: unknown;
  after: unknown;
}

/**
 * An empty string means no restriction: `api.url` leaves empty values out of the query. `staffId`
 * is text because it is the value of a select; '' there stands for everyone.
 */
interface _Filter {
  staffId: string;
  action: string;
  target: string;
  from: string;
  to: string;
}

/**
 * Only null and undefined give an empty cell. 0 and false still show as 0 and false, and a string
 * keeps its JSON quotes.
 */
const _shown = (v: unknown) => (v === null || v === undefined ? '' : JSON.stringify(v));

export default function AuditPage() {
  const [filter, setFilter] = useState<_Filter>({ staffId: '', action: '', target: '', from: '', to: '' });
  // The pages after the first, in the order they were fetched. `next` is the cursor for the page
  // after them, null when there is none.
  const [more, setMore] = useState<{ entries: _Entry[]; next: number | null; error: unknown }>({ entries: [], next: null, error: null });
  // The key is text because each edit creates a new filter object, while equal filters give equal
  // strings.
  const first = useLoad(JSON.stringify(filter), (signal) => api.get<{ entries: _Entry[]; next: number | null }>('audit', { ...filter }, signal));
  const staff = useLoad('staff', (signal) => api.get<{ staff: { id: number; name: string; email: string }[] }>('staff', undefined, signal));
  // A failure to fetch a further page takes precedence over one of the first page. A further page
  // that arrives, or a new filter, clears it.
  const error = more.error ?? first.error;
  // Older pages add to the first one until the filter changes.
  const entries = [...(first.data?.entries ?? []), ...more.entries];
  // Once further rows are held, their cursor counts. If the first page gave 51 and the page before
  // 51 gave 21, the button asks for entries before 21. Null hides the button.
  const next = more.entries.length > 0 ? more.next : (first.data?.next ?? null);

  // Sends the current filter along with the cursor, so that the page continues the same list.
  async function older(before: number) {
    try {
      const r = await api.get<{ entries: _Entry[]; next: number | null }>('audit', { ...filter, before });
      setMore((m) => ({ entries: [...m.entries, ...r.entries], next: r.next, error: null }));
    } catch (e) {
      // Rows and cursor stay as they were, so the button can ask for the same page again.
      setMore((m) => ({ ...m, error: e }));
    }
  }
  // React batches both updates into one render, so the new filter is not drawn with the old
  // further pages.
  const setFilterFresh = (f: _Filter) => {
    setFilter(f);
    setMore({ entries: [], next: null, error: null });
  };

  // `key` is at once the filter's property, the query parameter and the name by which a server
  // error finds its input. A date input draws its own format hint even when empty, so its label is
  // kept shrunk above it.
  const field = (key: keyof _Filter, label: string, type = 'text') => (
    <Field
      field={key}
      problem={error}
      size="small"
      label={label}
      type={type}
      value={filter[key]}
      onChange={(e) => setFilterFresh({ ...filter, [key]: e.target.value })}
      slotProps={type === 'date' ? { inputLabel: { shrink: true } } : undefined}
    />
  );

  return (
    <>
      <PageTitle>Audit log</PageTitle>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mb: 2 }} role="search" aria-label="Filter the audit log">
        <Field field="staffId" problem={error} select size="small" label="Who" value={filter.staffId} onChange={(e) => setFilterFresh({ ...filter, staffId: e.target.value })} sx={{ minWidth: 180 }}>
          <MenuItem value="">Everyone</MenuItem>
          {(staff.data?.staff ?? []).map((m) => (
            <MenuItem key={m.id} value={String(m.id)}>
              {m.name} ({m.email})
            </MenuItem>
          ))}
        </Field>
        {field('action', 'Action (e.g. order.cancel)')}
        {field('target', 'Target (e.g. order:ABC123)')}
        {field('from', 'From', 'date')}
        {field('to', 'To', 'date')}
      </Box>
      <FormAlert error={error} fields={['staffId', 'action', 'target', 'from', 'to']} />
      <TableContainer component={Paper}>
        <Table size="small" aria-label="Audit log">
          <TableHead>
            <TableRow>
              <TableCell>When</TableCell>
              <TableCell>Who</TableCell>
              <TableCell>Action</TableCell>
              <TableCell>Target</TableCell>
              <TableCell>Before</TableCell>
              <TableCell>After</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {entries.map((e) => (
              <TableRow key={e.id}>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{dateTime(e.at)}</TableCell>
                <TableCell>{e.staffEmail}</TableCell>
                <TableCell>{e.action}</TableCell>
                <TableCell>{e.target}</TableCell>
                <TableCell sx={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-word' }}>{_shown(e.before)}</TableCell>
                <TableCell sx={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-word' }}>{_shown(e.after)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {next !== null && (
        <Button sx={{ mt: 2 }} onClick={() => void older(next)}>
          Older entries
        </Button>
      )}
    </>
  );
}
