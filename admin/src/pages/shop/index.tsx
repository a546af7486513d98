/*
 * Builds the shop administration page as a stack of titled parts, each with its own state and its
 * own requests. ShopPage loads the data for settings, banner, sections and policies and mounts
 * each of those forms once its data is there; the form then edits a private copy and posts it
 * back. Offers, Coupons and Reviews load their own lists and reload them after a change. Coupons
 * and offers share the date window helpers, which turn calendar days into millisecond times and
 * back.
 */
import { useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { Field, FormAlert, PageTitle, useLoad, useSubmit } from '@admin/shell';

// The shop's own lists and rules: settings and contacts, the festival banner,
// sections, coupons, offers, policy pages and reviews. Each part saves alone.

function Part({ title, children }: { title: string; children: ReactNode }) {
  // Links the section to its heading for screen readers: 'Rules and contacts' becomes
  // part-rules-and-contacts. Titles must stay distinct, or two headings get the same id. \W also
  // matches Hindi letters, so a title written wholly in Hindi would shrink to part-- and clash
  // with the next such title.
  const id = `part-${title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Paper component="section" aria-labelledby={id} sx={{ p: 2, mb: 3 }}>
      <Typography id={id} component="h2" variant="h6" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Callers pass a flag that turns true only after their post has resolved, so a failed save shows
 * no success message.
 */
const _saved = (ok: boolean) => (ok ? <Alert severity="success">Saved: the app shows it at its next catalogue load.</Alert> : null);

interface _Settings {
  checkoutOpen: boolean;
  codFee: number;
  codLimit: number;
  freeDeliveryAt: number;
  shippingFee: number;
  whatsapp: string;
  phone: string;
  email: string;
  instagram: string;
}

/**
 * Edits one copy of all the settings and posts the whole object, so a save writes the untouched
 * values too, as they were when the page loaded.
 */
function SettingsForm({ initial }: { initial: _Settings }) {
  // useState reads initial on the first render only. The form must therefore be mounted after the
  // data has arrived, as ShopPage does; a later change of the prop would not reach the inputs.
  const [s, setS] = useState(initial);
  const [ok, setOk] = useState(false);
  const save = useSubmit(async () => {
    // Cleared before the request, so an earlier success message can't stand beside a new error. If
    // the post throws, the line that sets it to true is never reached.
    setOk(false);
    await api.post('settings', s);
    setOk(true);
  });
  // The key k serves three ends: the value read, the value written and the name by which Field
  // finds its error. Number('') is 0, so emptying the box puts 0 into the state. The type of k
  // admits every setting, so the caller has to pick num for numeric keys and txt for text ones.
  const num = (k: keyof _Settings, label: string) => (
    <Field field={k} problem={save.error} label={label} type="number" value={String(s[k])} onChange={(e) => setS({ ...s, [k]: Number(e.target.value) })} />
  );
  const txt = (k: keyof _Settings, label: string) => <Field field={k} problem={save.error} label={label} value={String(s[k])} onChange={(e) => setS({ ...s, [k]: e.target.value })} />;
  return (
    <Box component="form" noValidate onSubmit={save.onSubmit}>
      <FormControlLabel control={<Switch checked={s.checkoutOpen} onChange={(e) => setS({ ...s, checkoutOpen: e.target.checked })} />} label="Checkout open" />
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, my: 1 }}>
        {num('codFee', 'Cash on delivery fee (₹)')}
        {num('codLimit', 'Cash on delivery up to (₹)')}
        {num('freeDeliveryAt', 'Free delivery from (₹)')}
        {num('shippingFee', 'Delivery fee (₹)')}
        {txt('whatsapp', 'WhatsApp number')}
        {txt('phone', 'Phone')}
        {txt('email', 'E-mail')}
        {txt('instagram', 'Instagram handle')}
      </Box>
      <FormAlert error={save.error} fields={Object.keys(s)} />
      {_saved(ok)}
      <Button type="submit" variant="contained" disabled={save.busy}>
        Save settings
      </Button>
    </Box>
  );
}

function BannerForm({ initial }: { initial: { title: string; discountPct: number } | null }) {
  // With no banner stored, initial is null and the form starts from an empty title and 0 percent,
  // so the inputs have a value from the first render.
  const [b, setB] = useState(initial ?? { title: '', discountPct: 0 });
  const [ok, setOk] = useState(false);
  const save = useSubmit(async () => {
    setOk(false);
    await api.post('banner', b);
    setOk(true);
  });
  return (
    <Box component="form" noValidate onSubmit={save.onSubmit} sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <Field field="title" problem={save.error} label="Banner title (empty: no banner)" value={b.title} onChange={(e) => setB({ ...b, title: e.target.value })} sx={{ minWidth: 280 }} />
      <Field field="discountPct" problem={save.error} label="Discount %" type="number" value={String(b.discountPct)} onChange={(e) => setB({ ...b, discountPct: Number(e.target.value) })} />
      <Button type="submit" variant="contained" disabled={save.busy} sx={{ mt: 1 }}>
        Save banner
      </Button>
      <FormAlert error={save.error} fields={['title', 'discountPct']} />
      {_saved(ok)}
    </Box>
  );
}

/**
 * kind decides how value is read: 10 means 10% for 'percent' and ₹10 for 'flat'. In maxSave,
 * maxUses and the two times, null means no limit, which differs from 0; the form therefore maps an
 * empty box to null before it would call Number.
 */
interface _Coupon {
  code: string;
  kind: 'percent' | 'flat';
  value: number;
  minGoods: number;
  maxSave: number | null;
  active: boolean;
  firstOrderOnly: boolean;
  oncePerCustomer: boolean;
  maxUses: number | null;
  /**
   * A count for display only: it is taken out before a coupon is posted, and a missing count is
   * shown as 0.
   */
  uses?: number;
  startsAt: number | null;
  endsAt: number | null;
}

// A day in India's time as the date field shows it, and back: the window starts at the day's midnight.
const _IST = 5.5 * 3_600_000;
/**
 * Adding the offset first makes the UTC text read as the Indian day: 18:30 UTC on the 14th plus
 * 5.5 hours is 00:00 on the 15th, and the first ten characters are that date. The browser's own
 * time zone plays no part. A value that is not a valid time would make toISOString throw.
 */
const _dayOf = (ms: number | null) => (ms === null ? '' : new Date(ms + _IST).toISOString().slice(0, 10));
/**
 * The inverse of _dayOf: the 15th is parsed as midnight UTC, then moved back 5.5 hours to 18:30
 * UTC on the 14th, which is midnight in India. An empty date field gives null, an open side of the
 * window.
 */
const _msOf = (day: string) => (day === '' ? null : Date.parse(`${day}T00:00:00Z`) - _IST);

/**
 * The part that coupons and offers have in common, so either can be passed whole as w. Both times
 * are in milliseconds; endsAt is the first moment after the window, not the last one inside it.
 */
interface _Window {
  startsAt: number | null;
  endsAt: number | null;
}

// The end is kept as the midnight after the last day, so the last day is whole.
function WindowFields({ w, problem, onChange }: { w: _Window; problem: unknown; onChange: (w: _Window) => void }) {
  // Picking the 20th as last day stores its midnight plus 86,400,000 ms, the midnight that opens
  // the 21st. For display 1 ms is taken off, which lands on the 20th again; without it the field
  // would show a day too many. India has no clock changes, so a day always has that length. The ??
  // 0 only satisfies the type, as the empty case is handled before it. Spreading w hands back the
  // caller's other properties along with the changed time.
  return (
    <>
      <Field field="startsAt" problem={problem} label="From (day)" type="date" value={_dayOf(w.startsAt)} onChange={(e) => onChange({ ...w, startsAt: _msOf(e.target.value) })} slotProps={{ inputLabel: { shrink: true } }} />
      <Field field="endsAt" problem={problem} label="Until (last day)" type="date" value={w.endsAt === null ? '' : _dayOf(w.endsAt - 1)} onChange={(e) => onChange({ ...w, endsAt: e.target.value === '' ? null : (_msOf(e.target.value) ?? 0) + 86_400_000 })} slotProps={{ inputLabel: { shrink: true } }} />
    </>
  );
}

/**
 * Gives false when both sides are open, which Coupons filters out of its rules and Offers replaces
 * with 'always'. A single open side is drawn as an ellipsis, and the end is shown as the last
 * whole day, by the same 1 ms step as in WindowFields.
 */
const _windowText = (w: _Window) => (w.startsAt !== null || w.endsAt !== null) && `${_dayOf(w.startsAt) || '…'} – ${w.endsAt === null ? '…' : _dayOf(w.endsAt - 1)}`;

/**
 * One form serves for adding and editing: Edit copies a row into c, and both cases post to the
 * same address. A coupon has no id, so its code is all that identifies it; a code changed during
 * an edit is sent without any mention of the former one.
 */
function Coupons() {
  const list = useLoad('coupons', (signal) => api.get<{ coupons: _Coupon[] }>('coupons', undefined, signal));
  // The starting values for a new coupon, put back after each successful save. The object is
  // rebuilt on every render, which does no harm because edits replace c instead of changing it.
  const empty: _Coupon = { code: '', kind: 'percent', value: 10, minGoods: 0, maxSave: null, active: true, firstOrderOnly: false, oncePerCustomer: false, maxUses: null, startsAt: null, endsAt: null };
  const [c, setC] = useState<_Coupon>(empty);
  const save = useSubmit(async () => {
    // Splits the usage count off, so that body holds just the editable rules. The void expression
    // counts as a use of the otherwise idle variable.
    const { uses: _uses, ...body } = c;
    void _uses;
    await api.post('coupons', body);
    // Reached only when the post succeeds. After a failure the typed coupon stays in the form,
    // ready to be corrected, and the list is not reloaded.
    setC(empty);
    list.reload();
  });
  return (
    <>
      <Table size="small" aria-label="Coupons">
        <TableHead>
          <TableRow>
            <TableCell>Code</TableCell>
            <TableCell>Discount</TableCell>
            <TableCell>From (₹)</TableCell>
            <TableCell>At most (₹)</TableCell>
            <TableCell>Rules</TableCell>
            <TableCell>Used</TableCell>
            <TableCell>Active</TableCell>
            <TableCell />
          </TableRow>
        </TableHead>
        <TableBody>
          {(list.data?.coupons ?? []).map((x) => (
            <TableRow key={x.code}>
              <TableCell>{x.code}</TableCell>
              <TableCell>{x.kind === 'percent' ? `${x.value}%` : `₹${x.value}`}</TableCell>
              <TableCell>{x.minGoods}</TableCell>
              <TableCell>{x.maxSave ?? '—'}</TableCell>
              <TableCell>
                {[x.firstOrderOnly && 'first order', x.oncePerCustomer && 'once each', x.maxUses !== null && `${x.maxUses} uses`, _windowText(x)]
                  .filter(Boolean)
                  .join(', ') || '—'}
              </TableCell>
              <TableCell>{x.uses ?? 0}</TableCell>
              <TableCell>{x.active ? 'yes' : 'no'}</TableCell>
              <TableCell>
                <Button size="small" onClick={() => setC(x)}>
                  Edit {x.code}
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <Box component="form" noValidate onSubmit={save.onSubmit} sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start', mt: 2 }}>
        <Field field="code" problem={save.error} label="Coupon code" value={c.code} onChange={(e) => setC({ ...c, code: e.target.value })} />
        <Field field="kind" problem={save.error} select label="Kind" value={c.kind} onChange={(e) => setC({ ...c, kind: e.target.value as _Coupon['kind'] })} sx={{ minWidth: 120 }}>
          <MenuItem value="percent">Percent</MenuItem>
          <MenuItem value="flat">Rupees off</MenuItem>
        </Field>
        <Field field="value" problem={save.error} label="Value" type="number" value={String(c.value)} onChange={(e) => setC({ ...c, value: Number(e.target.value) })} />
        <Field field="minGoods" problem={save.error} label="Order from (₹)" type="number" value={String(c.minGoods)} onChange={(e) => setC({ ...c, minGoods: Number(e.target.value) })} />
        <Field field="maxSave" problem={save.error} label="Save at most (₹, empty: no cap)" type="number" value={c.maxSave === null ? '' : String(c.maxSave)} onChange={(e) => setC({ ...c, maxSave: e.target.value === '' ? null : Number(e.target.value) })} />
        <Field field="maxUses" problem={save.error} label="Uses in all (empty: no limit)" type="number" value={c.maxUses === null ? '' : String(c.maxUses)} onChange={(e) => setC({ ...c, maxUses: e.target.value === '' ? null : Number(e.target.value) })} />
        <WindowFields w={c} problem={save.error} onChange={(w) => setC({ ...c, ...w })} />
        <FormControlLabel control={<Switch checked={c.firstOrderOnly} onChange={(e) => setC({ ...c, firstOrderOnly: e.target.checked })} />} label="First order only" />
        <FormControlLabel control={<Switch checked={c.oncePerCustomer} onChange={(e) => setC({ ...c, oncePerCustomer: e.target.checked })} />} label="Once per customer" />
        <FormControlLabel control={<Switch checked={c.active} onChange={(e) => setC({ ...c, active: e.target.checked })} />} label="Active" />
        <Button type="submit" variant="contained" disabled={save.busy} sx={{ mt: 1 }}>
          Save coupon
        </Button>
      </Box>
      <FormAlert error={save.error ?? list.error} fields={['code', 'kind', 'value', 'minGoods', 'maxSave', 'maxUses', 'startsAt', 'endsAt']} />
    </>
  );
}

interface _Policy {
  page: 'privacy' | 'terms' | 'refund' | 'shipping';
  hi: string;
  en: string;
}

/**
 * Keeps drafts of all the pages at once but shows and saves one of them.
 */
function Policies({ initial }: { initial: _Policy[] }) {
  const [page, setPage] = useState<_Policy['page']>('privacy');
  // Keyed by page, so switching to another page and back keeps unsaved text. The function form
  // builds the map on the first render only.
  const [texts, setTexts] = useState(() => new Map(initial.map((p) => [p.page, p])));
  const [ok, setOk] = useState(false);
  // A page with no stored text starts blank; it enters the map with its first edit.
  const p = texts.get(page) ?? { page, hi: '', en: '' };
  // Copies the map before writing to it: React compares state by identity, so changing the
  // existing map in place would not redraw the form. The other language's text is carried over
  // from p.
  const set = (k: 'hi' | 'en', v: string) => setTexts(new Map(texts).set(page, { ...p, [k]: v }));
  const save = useSubmit(async () => {
    setOk(false);
    // Sends just the page on screen; drafts of other pages stay unsaved until each is selected and
    // saved.
    await api.post('policies', p);
    setOk(true);
  });
  return (
    <Box component="form" noValidate onSubmit={save.onSubmit}>
      <TextField select label="Page" value={page} onChange={(e) => setPage(e.target.value as _Policy['page'])} sx={{ minWidth: 180, mb: 2 }}>
        <MenuItem value="privacy">Privacy</MenuItem>
        <MenuItem value="terms">Terms</MenuItem>
        <MenuItem value="refund">Refunds</MenuItem>
        <MenuItem value="shipping">Shipping</MenuItem>
      </TextField>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
        <Field field="hi" problem={save.error} label="Hindi text" multiline minRows={8} value={p.hi} onChange={(e) => set('hi', e.target.value)} slotProps={{ htmlInput: { lang: 'hi' } }} />
        <Field field="en" problem={save.error} label="English text" multiline minRows={8} value={p.en} onChange={(e) => set('en', e.target.value)} />
      </Box>
      <FormAlert error={save.error} fields={['hi', 'en']} />
      {_saved(ok)}
      <Button type="submit" variant="contained" disabled={save.busy} sx={{ mt: 2 }}>
        Save page
      </Button>
    </Box>
  );
}

interface _Review {
  id: number;
  productId: number;
  rating: number;
  name: string;
  title: string | null;
  comment: string | null;
  /**
   * May come as a boolean or as a number, so it is tested by truthiness: 0 and false both mean the
   * review is shown.
   */
  hidden: boolean | number;
}

function Reviews() {
  const list = useLoad('reviews', (signal) => api.get<{ reviews: _Review[] }>('reviews', undefined, signal));
  const [error, setError] = useState<unknown>(null);
  // The switch shows the opposite of hidden, so turning it off passes true here. It is drawn from
  // the loaded list and not from local state, so it changes position once the reload brings the
  // new value.
  async function toggle(r: _Review, hidden: boolean) {
    setError(null);
    try {
      await api.post(`reviews/${r.id}`, { hidden });
    } catch (e) {
      setError(e);
    }
    // Runs after a failure as well, so the switch follows what the server holds, while the error
    // from the post stays on display.
    list.reload();
  }
  return (
    <>
      <FormAlert error={error ?? list.error} />
      <Table size="small" aria-label="Reviews, newest first">
        <TableHead>
          <TableRow>
            <TableCell>Piece</TableCell>
            <TableCell>Rating</TableCell>
            <TableCell>Review</TableCell>
            <TableCell>Shown</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {(list.data?.reviews ?? []).map((r) => (
            <TableRow key={r.id}>
              <TableCell>{r.productId}</TableCell>
              <TableCell>{r.rating} ★</TableCell>
              <TableCell>
                {r.name}: {[r.title, r.comment].filter(Boolean).join(' — ')}
              </TableCell>
              <TableCell>
                <Switch checked={!r.hidden} onChange={(e) => void toggle(r, !e.target.checked)} slotProps={{ input: { 'aria-label': `Show the review by ${r.name}` } }} />
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}

interface _Section {
  id: string;
  hi: string;
  en: string;
}

/**
 * Edits the sections as one ordered list and posts it whole, so the order on screen is the order
 * sent. Rows are keyed by position, so typing in an id doesn't remount its row and lose the focus.
 */
function Sections({ initial }: { initial: _Section[] }) {
  const [list, setList] = useState(initial);
  const [ok, setOk] = useState(false);
  const save = useSubmit(async () => {
    setOk(false);
    await api.post('sections', { sections: list });
    setOk(true);
  });
  const set = (i: number, v: _Section) => setList(list.map((x, k) => (k === i ? v : x)));
  // Swaps two rows in a copy: with a, b, c, move(2, 1) gives a, c, b. Both indexes must exist; the
  // Up button is disabled on the first row and Down on the last, which keeps them in range.
  const move = (i: number, j: number) => {
    const next = [...list];
    [next[i], next[j]] = [next[j], next[i]];
    setList(next);
  };
  // Finds the message for one input by its path in the posted body: an error on sections.2.en
  // belongs to the English name of the third row. Errors of another class or path give undefined,
  // so the input stays unmarked.
  const problem = (i: number, k: keyof _Section) => (save.error instanceof api.AdminError && save.error.field === `sections.${i}.${k}` ? save.error.message : undefined);
  return (
    <Box component="form" noValidate onSubmit={save.onSubmit}>
      {list.map((sec, i) => (
        <Box key={i} role="group" aria-label={`Section ${i + 1}`} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1, alignItems: 'flex-start' }}>
          <TextField size="small" label="Id" value={sec.id} disabled={i < initial.length} onChange={(e) => set(i, { ...sec, id: e.target.value })} error={Boolean(problem(i, 'id'))} helperText={problem(i, 'id')} />
          <TextField size="small" label="Hindi name" value={sec.hi} onChange={(e) => set(i, { ...sec, hi: e.target.value })} error={Boolean(problem(i, 'hi'))} helperText={problem(i, 'hi')} slotProps={{ htmlInput: { lang: 'hi' } }} />
          <TextField size="small" label="English name" value={sec.en} onChange={(e) => set(i, { ...sec, en: e.target.value })} error={Boolean(problem(i, 'en'))} helperText={problem(i, 'en')} />
          <Button size="small" disabled={i === 0} onClick={() => move(i, i - 1)} aria-label={`Move ${sec.en || 'section'} up`}>
            Up
          </Button>
          <Button size="small" disabled={i === list.length - 1} onClick={() => move(i, i + 1)} aria-label={`Move ${sec.en || 'section'} down`}>
            Down
          </Button>
        </Box>
      ))}
      <Button onClick={() => setList([...list, { id: '', hi: '', en: '' }])}>Add section</Button>
      <FormAlert error={save.error} fields={list.flatMap((_, i) => ['id', 'hi', 'en'].map((k) => `sections.${i}.${k}`))} />
      {_saved(ok)}
      <Button type="submit" variant="contained" disabled={save.busy} sx={{ ml: 1 }}>
        Save sections
      </Button>
    </Box>
  );
}

interface _Offer {
  /**
   * Absent on an offer that has not been stored yet; this decides between creating and updating,
   * and also the button's label.
   */
  id?: number;
  title: string;
  body: string | null;
  kind: 'bundle' | 'notice';
  code: string | null;
  /**
   * A union told apart by type: freePieces with buy 2 and free 1 is 'buy 2, get 1 free', while cut
   * with minPieces 2 and cut 100 takes ₹100 off from two pieces. A notice is posted with null.
   */
  rule: { type: 'freePieces'; buy: number; free: number } | { type: 'cut'; minPieces: number; cut: number } | null;
  active: boolean;
  productIds: number[];
  startsAt: number | null;
  endsAt: number | null;
}

function Offers() {
  const list = useLoad('offers', (signal) => api.get<{ offers: _Offer[] }>('offers', undefined, signal));
  const empty: _Offer = { title: '', body: '', kind: 'bundle', code: '', rule: { type: 'cut', minPieces: 2, cut: 100 }, active: true, productIds: [], startsAt: null, endsAt: null };
  const [o, setO] = useState<_Offer>(empty);
  // The ids stay as raw text while they are typed, since parsing on every key would swallow a
  // trailing comma. Edit fills this from the offer's productIds, and saving reads the ids from
  // here, not from o.
  const [pieces, setPieces] = useState('');
  const save = useSubmit(async () => {
    // Turns the id text into numbers: '12, x, 7,' gives 12, NaN, 7 and 0, and the filter keeps 12
    // and 7, so unreadable entries vanish without a message. Repeated ids are kept. A null text or
    // code is sent as an empty string.
    const body = { ...o, body: o.body ?? '', code: o.code ?? '', rule: o.kind === 'bundle' ? o.rule : null, productIds: pieces.split(',').map((x) => Number(x.trim())).filter((n) => n > 0) };
    await api.post(o.id ? `offers/${o.id}` : 'offers', body);
    setO(empty);
    setPieces('');
    list.reload();
  });
  const rule = o.rule ?? { type: 'cut', minPieces: 2, cut: 100 };
  // Writes one number into the current rule. The casts switch off the check that k belongs to the
  // rule's type, so the caller must pair them: minPieces and cut for 'cut', buy and free for
  // 'freePieces'. Choosing another type replaces the whole rule, so no keys of the former one
  // linger.
  const ruleNum = (k: string, label: string) => (
    <TextField size="small" label={label} type="number" value={String((rule as Record<string, unknown>)[k] ?? 0)} onChange={(e) => setO({ ...o, rule: { ...rule, [k]: Number(e.target.value) } as _Offer['rule'] })} />
  );
  return (
    <>
      <Table size="small" aria-label="Offers">
        <TableBody>
          {(list.data?.offers ?? []).map((x) => (
            <TableRow key={x.id}>
              <TableCell>{x.title}</TableCell>
              <TableCell>{x.kind}</TableCell>
              <TableCell>{x.productIds.length} pieces</TableCell>
              <TableCell>{_windowText(x) || 'always'}</TableCell>
              <TableCell>{x.active ? 'active' : 'off'}</TableCell>
              <TableCell>
                <Button size="small" onClick={() => (setO(x), setPieces(x.productIds.join(', ')))}>
                  Edit
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <Box component="form" noValidate onSubmit={save.onSubmit} sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start', mt: 2 }}>
        <Field field="title" problem={save.error} label="Offer title" value={o.title} onChange={(e) => setO({ ...o, title: e.target.value })} />
        <Field field="kind" problem={save.error} select label="Kind" value={o.kind} onChange={(e) => setO({ ...o, kind: e.target.value as _Offer['kind'] })} sx={{ minWidth: 140 }}>
          <MenuItem value="bundle">Bundle (priced)</MenuItem>
          <MenuItem value="notice">Notice</MenuItem>
        </Field>
        {o.kind === 'bundle' ? (
          <>
            <TextField size="small" select label="Rule" value={rule.type} onChange={(e) => setO({ ...o, rule: e.target.value === 'cut' ? { type: 'cut', minPieces: 2, cut: 100 } : { type: 'freePieces', buy: 2, free: 1 } })} sx={{ minWidth: 180 }}>
              <MenuItem value="cut">Rupees off from n pieces</MenuItem>
              <MenuItem value="freePieces">Buy n, get m free</MenuItem>
            </TextField>
            {rule.type === 'cut' ? (
              <>
                {ruleNum('minPieces', 'From pieces')}
                {ruleNum('cut', 'Rupees off')}
              </>
            ) : (
              <>
                {ruleNum('buy', 'Buy')}
                {ruleNum('free', 'Free')}
              </>
            )}
          </>
        ) : (
          <Field field="code" problem={save.error} label="Coupon code shown" value={o.code ?? ''} onChange={(e) => setO({ ...o, code: e.target.value })} />
        )}
        <Field field="body" problem={save.error} label="Text" value={o.body ?? ''} onChange={(e) => setO({ ...o, body: e.target.value })} />
        <TextField label="Pieces (ids, comma-separated)" value={pieces} onChange={(e) => setPieces(e.target.value)} />
        <WindowFields w={o} problem={save.error} onChange={(w) => setO({ ...o, ...w })} />
        <FormControlLabel control={<Switch checked={o.active} onChange={(e) => setO({ ...o, active: e.target.checked })} />} label="Active" />
        <Button type="submit" variant="contained" disabled={save.busy} sx={{ mt: 1 }}>
          {o.id ? 'Save offer' : 'Add offer'}
        </Button>
      </Box>
      <FormAlert error={save.error ?? list.error} fields={['title', 'kind', 'code', 'body', 'startsAt', 'endsAt']} />
    </>
  );
}

/**
 * Loads four parts independently, so one failed request leaves only its own part empty; the alert
 * shows the first error in the order listed. Each form waits for its data because it copies
 * initial just once.
 */
export default function ShopPage() {
  const settings = useLoad('settings', (signal) => api.get<{ settings: _Settings }>('settings', undefined, signal));
  // The reply wraps the banner in an object, so the form still appears when the banner itself is
  // null.
  const banner = useLoad('banner', (signal) => api.get<{ banner: { title: string; discountPct: number } | null }>('banner', undefined, signal));
  const policies = useLoad('policies', (signal) => api.get<{ policies: _Policy[] }>('policies', undefined, signal));
  const sections = useLoad('sections', (signal) => api.get<{ sections: _Section[] }>('sections', undefined, signal));
  return (
    <>
      <PageTitle>Shop</PageTitle>
      <FormAlert error={settings.error ?? banner.error ?? policies.error ?? sections.error} />
      <Part title="Rules and contacts">{settings.data && <SettingsForm initial={settings.data.settings} />}</Part>
      <Part title="Festival banner">{banner.data && <BannerForm initial={banner.data.banner} />}</Part>
      <Part title="Sections">{sections.data && <Sections initial={sections.data.sections} />}</Part>
      <Part title="Offers">
        <Offers />
      </Part>
      <Part title="Coupons">
        <Coupons />
      </Part>
      <Part title="Policy pages">{policies.data && <Policies initial={policies.data.policies} />}</Part>
      <Part title="Reviews">
        <Reviews />
      </Part>
    </>
  );
}
