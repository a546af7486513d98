/*
 * Shows the shop's current figures from a single request: four summary cards, a revenue chart and
 * the list of pieces running low. The server has done the sums; the code here only formats money,
 * counts and dates. Until the answer comes a spinner stands in for the whole page, and a failed
 * load shows the alert in its place. Cards, chart and table read the same answer, so they describe
 * the same moment.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Grid from '@mui/material/Grid';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import * as api from '@admin/api';
import { inr } from '@admin/format';
import { FormAlert, PageTitle, useLoad } from '@admin/shell';

/**
 * The shape of the `dashboard` answer. Amounts are in rupees and go through `inr`. The days in
 * `week.from` and `chart` must be plain YYYY-MM-DD, because `_shortDate` appends a time to them.
 */
interface _Figures {
  today: { date: string; orders: number; revenue: number };
  /**
   * `from` is the first day counted, shown after the order count as "since".
   */
  week: { from: string; orders: number; revenue: number };
  codToCollect: { orders: number; amount: number };
  refundsOwed: { orders: number; amount: number };
  /**
   * An empty list shows the success message in place of the table. A null `variant` leaves its
   * cell blank.
   */
  lowStock: { productId: number; name: string; variant: string | null; qty: number }[];
  /**
   * One band on the axis for each day, in the order given. The chart reads `date` and `revenue`;
   * `orders` is not plotted.
   */
  chart: { date: string; orders: number; revenue: number }[];
}

/**
 * Takes text that is already formatted, so the caller decides between money and counts. The title
 * is both the heading and the section's accessible name, and the full height keeps cards in one
 * grid row equally tall.
 */
function Figure({ title, value, detail }: { title: string; value: string; detail: string }) {
  return (
    <Paper component="section" aria-label={title} sx={{ p: 2, height: '100%' }}>
      <Typography component="h2" variant="subtitle2" color="text.secondary">
        {title}
      </Typography>
      <Typography variant="h4" component="p" sx={{ my: 0.5 }}>
        {value}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {detail}
      </Typography>
    </Paper>
  );
}

/**
 * Gives "1 order", but "0 orders" and "2 orders". It only adds an s, so `one` must be a word with
 * a regular plural.
 */
const _plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
/**
 * The day is read as midnight UTC and printed in UTC, so '2024-03-05' is 5 Mar in every browser.
 * Printed in the local zone, it would become 4 Mar west of Greenwich. The chart's axis uses the
 * same function for its labels.
 */
const _shortDate = (d: string) => new Date(`${d}T00:00:00Z`).toLocaleDateString('en-IN', { day: 'numeric', month: 'short', timeZone: 'UTC' });

export default function DashboardPage() {
  // The key is constant because the request has no parameters.
  const f = useLoad('dashboard', (signal) => api.get<_Figures>('dashboard', undefined, signal));
  // Empty until the answer arrives. The spinner needs both data and error to be missing, so a
  // failed load does not leave it turning.
  const d = f.data;
  return (
    <>
      <PageTitle>Today at a glance</PageTitle>
      <FormAlert error={f.error} />
      {!d && !f.error && <CircularProgress aria-label="Loading" />}
      {d && (
        <>
          <Grid container spacing={2}>
            <Grid size={{ xs: 12, sm: 6, lg: 3 }}>
              <Figure title="Today" value={inr(d.today.revenue)} detail={_plural(d.today.orders, 'order')} />
            </Grid>
            <Grid size={{ xs: 12, sm: 6, lg: 3 }}>
              <Figure title="This week" value={inr(d.week.revenue)} detail={`${_plural(d.week.orders, 'order')} since ${_shortDate(d.week.from)}`} />
            </Grid>
            <Grid size={{ xs: 12, sm: 6, lg: 3 }}>
              <Figure title="COD to collect" value={inr(d.codToCollect.amount)} detail={`${_plural(d.codToCollect.orders, 'order')} on the way`} />
            </Grid>
            <Grid size={{ xs: 12, sm: 6, lg: 3 }}>
              <Figure title="Refunds owed" value={inr(d.refundsOwed.amount)} detail={_plural(d.refundsOwed.orders, 'order')} />
            </Grid>
          </Grid>
          <Paper component="section" aria-label="Revenue of the last 30 days" sx={{ p: 2, mt: 2 }}>
            <Typography component="h2" variant="h6">
              Revenue, last 30 days
            </Typography>
            <BarChart
              height={280}
              dataset={d.chart}
              xAxis={[{ scaleType: 'band', dataKey: 'date', valueFormatter: _shortDate }]}
              series={[{ dataKey: 'revenue', label: 'Revenue', valueFormatter: (v) => inr(v ?? 0) }]}
              yAxis={[{ width: 70 }]}
            />
          </Paper>
          <Paper component="section" aria-label="Running low" sx={{ p: 2, mt: 2 }}>
            <Typography component="h2" variant="h6">
              Running low (2 or fewer left)
            </Typography>
            {d.lowStock.length === 0 ? (
              <Alert severity="success">Every piece has more than 2 in stock.</Alert>
            ) : (
              <Box sx={{ overflowX: 'auto' }} tabIndex={0}>
                <Table size="small" aria-label="Pieces running low">
                  <TableHead>
                    <TableRow>
                      <TableCell>Piece</TableCell>
                      <TableCell>Colour · size</TableCell>
                      <TableCell align="right">Left</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {d.lowStock.map((l, i) => (
                      <TableRow key={i}>
                        <TableCell>{l.name}</TableCell>
                        <TableCell>{l.variant}</TableCell>
                        <TableCell align="right">{l.qty}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </Box>
            )}
          </Paper>
        </>
      )}
    </>
  );
}
