/*
 * Uploads a CSV file of products in two steps and links to the export. Choosing a file sends it to
 * `import/plan`, and the plan that comes back decides what shows: a table of problems, or the list
 * of changes with the import button. That button sends the file kept in state to `import/run`, and
 * the count of changed pieces replaces the plan. The two steps have separate busy flags but share
 * one alert, where an error of the check comes first.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { FormAlert, PageTitle, useSubmit } from '@admin/shell';

/**
 * One problem in one cell. A cell or row may have several, so the table keys its lines by
 * position.
 */
interface _CellError {
  row: number;
  column: string;
  message: string;
}
/**
 * `fields` names what differs and is shown for 'changed'; a 'new' piece shows the words "new
 * piece" instead.
 */
interface _Change {
  sku: string;
  kind: 'new' | 'changed' | 'unchanged';
  fields: string[];
}
/**
 * A single entry in `errors` is enough to hide the changes and the import button.
 */
interface _Plan {
  rows: number;
  errors: _CellError[];
  changes: _Change[];
}

// A spreadsheet of products: a dry run first, then the import of the very same file once it has no error.
export default function ImportPage() {
  // Kept after the check so that the import needs no second choice of file.
  const [file, setFile] = useState<File | null>(null);
  const [plan, setPlan] = useState<_Plan | null>(null);
  // Null means there is no result to show. 0 is a real result and still shows the message.
  const [done, setDone] = useState<number | null>(null);
  // The old result and plan are cleared before the upload. If the new check fails, no earlier plan
  // is left on screen with an import button that would send the new file.
  const check = useSubmit(async (f: File) => {
    setDone(null);
    setPlan(null);
    setFile(f);
    setPlan(await api.upload<_Plan>('import/plan', f));
  });
  // The plan itself is not sent: the whole file is uploaded a second time. When that fails, the
  // lines after it do not run, so the plan stays and the button can be pressed again.
  const run = useSubmit(async () => {
    if (!file) return;
    const r = await api.upload<{ changes: _Change[] }>('import/run', file);
    // Counted from the answer of the import, not from the plan. With 3 new, 2 changed and 95
    // unchanged pieces, the message says 5.
    setDone(r.changes.filter((c: _Change) => c.kind !== 'unchanged').length);
    // Takes the import button away, so a finished plan cannot be sent twice.
    setPlan(null);
  });
  // Drives the table, the number on the button and whether it is enabled: a file that changes
  // nothing cannot be imported.
  const changing = plan?.changes.filter((c) => c.kind !== 'unchanged') ?? [];
  return (
    <>
      <PageTitle>Import and export</PageTitle>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mb: 2 }}>
        <Button component="label" variant="contained" disabled={check.busy}>
          {check.busy ? 'Checking…' : 'Check a CSV file'}
          <input hidden type="file" accept=".csv,text/csv" aria-label="CSV file of products" onChange={(e) => e.target.files?.[0] && void check.submit(e.target.files[0])} />
        </Button>
        <Button variant="outlined" href={api.url('export.csv')} download>
          Export all products
        </Button>
      </Box>
      <FormAlert error={check.error ?? run.error} />
      {done !== null && <Alert severity="success">Imported: {done} pieces changed. The app shows them at its next catalogue load.</Alert>}
      {plan && (
        <Paper sx={{ p: 2 }}>
          <Typography component="h2" variant="h6">
            {file?.name}: {plan.rows} rows
          </Typography>
          {plan.errors.length > 0 ? (
            <>
              <Alert severity="error" sx={{ my: 1 }}>
                {plan.errors.length} problems: nothing is imported until the file has none.
              </Alert>
              <Table size="small" aria-label="Problems by row and column">
                <TableHead>
                  <TableRow>
                    <TableCell>Row</TableCell>
                    <TableCell>Column</TableCell>
                    <TableCell>Problem</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {plan.errors.map((e, i) => (
                    <TableRow key={i}>
                      <TableCell>{e.row}</TableCell>
                      <TableCell>{e.column}</TableCell>
                      <TableCell>{e.message}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </>
          ) : (
            <>
              <Typography sx={{ my: 1 }}>
                {changing.filter((c) => c.kind === 'new').length} new, {changing.filter((c) => c.kind === 'changed').length} changed, {plan.changes.length - changing.length} unchanged.
              </Typography>
              <Table size="small" aria-label="What the import changes">
                <TableBody>
                  {changing.map((c) => (
                    <TableRow key={c.sku}>
                      <TableCell>{c.sku}</TableCell>
                      <TableCell>{c.kind === 'new' ? 'new piece' : c.fields.join(', ')}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
              <Button variant="contained" sx={{ mt: 2 }} disabled={run.busy || changing.length === 0} onClick={() => void run.submit()}>
                Import {changing.length} pieces
              </Button>
            </>
          )}
        </Paper>
      )}
    </>
  );
}
