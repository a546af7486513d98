/*
 * Fetches the wallet and shows its balance above a list of money movements. `WalletScreen` hands
 * the request and a builder to `Loader`, and the builder passes the loaded wallet to
 * `WalletContent`. That component only formats: `inr` prints the amounts, and the `out` flag of a
 * transaction picks its icon and its sign.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import * as requests from '@/api/requests/account';
import { inr, type Wallet } from '@/models';
import { useApp } from '@/state';
import { Panel } from '@/widgets';
import { Loader } from './Loader';

/**
 * Rows are keyed by position, so they must stay free of state of their own: a reload that puts a
 * new transaction first would shift each key to another row. The sign is written in front of the
 * formatted amount, so 150 going out reads "−₹150" and 1250 coming in reads "+₹1,250". An empty
 * `txns` leaves just the balance panel.
 */
function WalletContent({ wallet }: { wallet: Wallet }) {
  const app = useApp();
  return (
    <Box sx={{ p: 2 }}>
      <Panel padding={14} color="brand.heritageBlack">
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ color: 'brand.heritageSand' }}>{app.t('balance')}</Typography>
          <Typography sx={{ fontSize: 30, fontWeight: 700, color: 'brand.heritageGold' }}>{inr(wallet.balance)}</Typography>
        </Box>
      </Panel>
      <List sx={{ mt: '12px' }} disablePadding>
        {wallet.txns.map((t, i) => (
          <ListItem key={i} disableGutters>
            <ListItemIcon sx={{ minWidth: 40 }}>
              {t.out ? (
                <RemoveCircleOutline sx={{ color: 'brand.warningRed' }} />
              ) : (
                <AddCircleOutline sx={{ color: 'brand.savingsGreen' }} />
              )}
            </ListItemIcon>
            <ListItemText primary={t.title} secondary={t.day} sx={{ overflowWrap: 'anywhere', minWidth: 0 }} />
            <Typography sx={{ whiteSpace: 'nowrap', ml: 1 }}>{`${t.out ? '\u2212' : '+'}${inr(t.amount)}`}</Typography>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** The wallet's balance and its transactions. */
export function WalletScreen() {
  const app = useApp();
  return (
    <Loader
      title={app.t('wallet')}
      load={(store, signal) => store.api.call(requests.wallet, undefined, signal)}
      builder={(wallet) => <WalletContent wallet={wallet} />}
    />
  );
}
