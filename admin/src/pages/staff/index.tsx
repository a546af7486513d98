/*
 * Manages the back office's accounts: adding, disabling, removing, new links and the rule on
 * authenticator codes. The table comes from one useLoad, and nothing edits it in place: each
 * change is posted and the list is then fetched again. Row actions and the switch go through act,
 * which gathers their failures in the page's alert, while AddForm reports its own beside its
 * fields. A link from AddForm or from a row's button lands in the same state, which opens
 * LinkDialog.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { Field, FormAlert, PageTitle, SecondFactorSetup, useLoad, useStaff, useSubmit } from '@admin/shell';

/**
 * One row of the table as the server sends it; passwordSet and secondFactor only add notes to the
 * State column, so an active member without a password reads "active · no password yet".
 */
interface _Member {
  id: number;
  email: string;
  name: string;
  role: 'owner' | 'staff';
  active: boolean;
  passwordSet: boolean;
  secondFactor: boolean;
}

/**
 * Hands the link of the new account up through onAdded and keeps no copy; opening the dialog and
 * reloading the table are the page's work.
 */
function AddForm({ onAdded }: { onAdded: (link: string) => void }) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<'staff' | 'owner'>('staff');
  const form = useSubmit(async () => {
    const r = await api.post<{ link: string }>('staff', { email, name, role });
    // Cleared only after the server accepted the account, so a refused form keeps what was typed.
    // The role is left as chosen for the next person.
    setEmail('');
    setName('');
    onAdded(r.link);
  });
  return (
    <Paper component="form" onSubmit={form.onSubmit} noValidate sx={{ p: 2, mb: 3 }} aria-labelledby="add-staff">
      <Typography id="add-staff" component="h2" variant="h6" sx={{ mb: 1 }}>
        Add a staff member
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <Field field="name" problem={form.error} label="Name" value={name} onChange={(e) => setName(e.target.value)} />
        <Field field="email" problem={form.error} label="E-mail" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
        <Field field="role" problem={form.error} select label="Role" value={role} onChange={(e) => setRole(e.target.value as 'staff' | 'owner')} sx={{ minWidth: 140 }}>
          <MenuItem value="staff">Staff</MenuItem>
          <MenuItem value="owner">Owner</MenuItem>
        </Field>
        <Button type="submit" variant="contained" disabled={form.busy} sx={{ mt: 1 }}>
          Add
        </Button>
      </Box>
      <FormAlert error={form.error} fields={['name', 'email', 'role']} />
    </Paper>
  );
}

/**
 * Open exactly while link is not null, so the caller closes it by clearing the link. The
 * empty-string fallback keeps the text field controlled when there is none. Browsers offer
 * navigator.clipboard only in secure contexts; elsewhere Copy does nothing and the text has to be
 * selected by hand.
 */
function LinkDialog({ link, onClose }: { link: string | null; onClose: () => void }) {
  return (
    <Dialog open={link !== null} onClose={onClose} aria-labelledby="link-title">
      <DialogTitle id="link-title">One-time link</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Send this link to the staff member: it sets the password once and works for 24 hours.</Typography>
        <TextField value={link ?? ''} fullWidth slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'One-time link' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void navigator.clipboard?.writeText(link ?? '')}>Copy</Button>
        <Button onClick={onClose}>Done</Button>
      </DialogActions>
    </Dialog>
  );
}

export default function StaffPage() {
  // Comes from the signed-in scope, not from the list, so reloading the table does not refresh it.
  // Its id hides the action buttons on the reader's own row, so nobody disables or removes their
  // own account here.
  const { staff: me } = useStaff();
  // Holds failures of act only. A failed fetch stays in list.error, which the alert shows when
  // this one is null.
  const [error, setError] = useState<unknown>(null);
  const [link, setLink] = useState<string | null>(null);
  // SecondFactorSetup is mounted only while this is true, so each opening asks the server for a
  // new offer and closing drops a half-typed code.
  const [setup, setSetup] = useState(false);
  // The member waiting for confirmation in the Remove dialog; null keeps the dialog closed.
  const [removing, setRemoving] = useState<_Member | null>(null);
  // The key never changes, so after the first fetch only reload fetches again. A reload aborts the
  // signal of the request before it, and a late answer cannot replace a newer one.
  const list = useLoad('staff', (signal) => api.get<{ staff: _Member[]; secondFactorForAll: boolean }>('staff', undefined, signal));
  const members = list.data?.staff;
  // The switch shows the server's value, not the click. Turning it on while this is false posts
  // required: true, and it moves once the reload brings true back; after a refusal it stays off.
  // Before the first answer it reads as off.
  const forAll = list.data?.secondFactorForAll ?? false;
  const load = list.reload;

  // Runs one change and then reloads. Errors from run are caught here, so the returned promise
  // does not reject and callers can discard it with void.
  async function act(run: () => Promise<unknown>) {
    // Drops the previous refusal first, so a retry that succeeds leaves no old message behind.
    setError(null);
    try {
      await run();
    } catch (e) {
      setError(e);
    }
    // Also runs after a failure, because the refusal may mean the table is out of date, for
    // example when another window has already removed the member. The reload leaves error alone,
    // so the message stays until the next act.
    load();
  }

  return (
    <>
      <PageTitle>Staff</PageTitle>
      <AddForm
        onAdded={(l) => {
          // Setting the link opens the dialog at once; the reload then brings the new member's row
          // in behind it.
          setLink(l);
          load();
        }}
      />
      <FormAlert error={error ?? list.error} />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center', mb: 2 }}>
        <FormControlLabel
          control={<Switch checked={forAll} onChange={(e) => void act(() => api.post('staff-settings/second-factor', { required: e.target.checked }))} />}
          label="Every staff member signs in with an authenticator code"
        />
        <Button variant="outlined" onClick={() => setSetup(true)}>
          {me.secondFactor ? 'Move my authenticator to a new phone' : 'Set up my authenticator'}
        </Button>
      </Box>
      <TableContainer component={Paper}>
        <Table size="small" aria-label="Staff accounts">
          <TableHead>
            <TableRow>
              <TableCell>Name</TableCell>
              <TableCell>E-mail</TableCell>
              <TableCell>Role</TableCell>
              <TableCell>State</TableCell>
              <TableCell>Actions</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {(members ?? []).map((m) => (
              <TableRow key={m.id}>
                <TableCell>{m.name}</TableCell>
                <TableCell>{m.email}</TableCell>
                <TableCell>{m.role}</TableCell>
                <TableCell>
                  {m.active ? 'active' : 'disabled'}
                  {!m.passwordSet && ' · no password yet'}
                  {m.secondFactor && ' · authenticator'}
                </TableCell>
                <TableCell>
                  {m.id !== me.id && (
                    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                      <Button size="small" onClick={() => void act(() => api.post(`staff/${m.id}/active`, { active: !m.active }))}>
                        {m.active ? 'Disable' : 'Enable'}
                      </Button>
                      <Button size="small" onClick={() => void act(async () => setLink((await api.post<{ link: string }>(`staff/${m.id}/link`)).link))}>
                        New link
                      </Button>
                      <Button size="small" color="error" onClick={() => setRemoving(m)}>
                        Remove
                      </Button>
                    </Box>
                  )}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <LinkDialog link={link} onClose={() => setLink(null)} />
      <Dialog open={removing !== null} onClose={() => setRemoving(null)} aria-labelledby="remove-title">
        <DialogTitle id="remove-title">Remove {removing?.name}?</DialogTitle>
        <DialogContent>
          <Typography>The account and its sessions end now; the audit log keeps what it did.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setRemoving(null)}>Keep</Button>
          <Button
            color="error"
            onClick={() => {
              const m = removing;
              // Closes the dialog before the request is sent, so a refusal appears in the page's
              // alert and not in the dialog. The value in m is this render's and survives the
              // reset.
              setRemoving(null);
              // A second click while the dialog fades out finds removing already null, so the
              // delete is not sent twice.
              if (m) void act(() => api.del(`staff/${m.id}`));
            }}
          >
            Remove
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={setup} onClose={() => setSetup(false)} aria-labelledby="setup-title">
        <DialogTitle id="setup-title">Authenticator</DialogTitle>
        <DialogContent>{setup && <SecondFactorSetup onDone={() => setSetup(false)} />}</DialogContent>
      </Dialog>
    </>
  );
}
