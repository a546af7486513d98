/*
 * Draws the choice between cash and online payment and the wallet switch, keeping no state of its
 * own. Each render derives from the controller's quote, wallet and method what is checked,
 * disabled or explained, and changes go back through `choose` and `set`. When the wallet covers
 * the whole order, both radios are disabled and unchecked.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import type { ReactNode } from 'react';
import { inr, toD } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { Panel } from '@/widgets';
import type { CheckoutController, PayMethod } from './checkoutController';

/**
 * One element shared by both enabled tiles; the label around it passes each use its own value and
 * disabled state.
 */
const _radio = <Radio sx={{ color: palette.brandGold, '&.Mui-checked': { color: palette.brandGold } }} />;

/**
 * The second line is drawn only when `sub` has content, and falls back to the secondary text
 * colour.
 */
function _Tile({ title, sub, subColor }: { title: string; sub?: ReactNode; subColor?: string }) {
  return (
    <Box sx={{ py: 0.5 }}>
      <Box sx={{ fontWeight: 600 }}>{title}</Box>
      {sub && <Box sx={{ fontSize: 13, color: subColor ?? 'text.secondary' }}>{sub}</Box>}
    </Box>
  );
}

/** Cash or online payment, and the wallet switch; reads and changes the checkout's flow. */
export function PaymentChoice({ flow }: { flow: CheckoutController }) {
  const app = useApp();
  // Null until a price has arrived; cash then counts as allowed, so the tile is not disabled
  // before the shop has answered.
  const q = flow.quote;
  // Taken from the shop's settings and not from the quote, so the fee can be shown while online
  // payment is chosen or no quote exists yet.
  const codFee = toD(app.shop.codFee);
  // The shop refuses cash above its limit whatever is chosen; the tile says why instead of ignoring taps.
  const codRefused = q !== null && !q.codAllowed;
  // While true, the group's value is an empty string that matches neither radio. The controller's
  // own method is not changed here, so it can show again once the switch is turned off.
  const walletPays = flow.walletPays;
  let cashSub: ReactNode = null;
  let cashColor: string | undefined;
  // A refusal takes precedence over the fee: a tile that cannot be chosen shows the reason in red
  // and not what cash would cost.
  if (codRefused) {
    cashSub = q.codBlockedReason;
    cashColor = palette.warningRed;
  } else if (codFee > 0) {
    // A fee of 49 reads "+ ₹49" followed by the fee's label; with a fee of zero the tile has no
    // second line.
    cashSub = `+ ${inr(codFee)} ${app.t('codFee')}`;
  }
  // A wallet not loaded yet counts as 0, which hides the switch just as an empty one does.
  const balance = flow.wallet?.balance ?? 0;
  return (
    <Panel padding="4px 12px">
      {walletPays && <Box sx={{ py: 1, fontWeight: 600, color: palette.savingsGreen }}>{app.t('walletPaysAll')}</Box>}
      <RadioGroup
        aria-label={app.t('payment')}
        value={walletPays ? '' : flow.method}
        onChange={(e) => flow.choose(e.target.value as PayMethod)}
      >
        <FormControlLabel
          value="cash"
          disabled={codRefused || walletPays}
          control={_radio}
          label={<_Tile title={app.t('payCod')} sub={cashSub} subColor={cashColor} />}
        />
        {flow.onlineAvailable ? (
          <FormControlLabel
            value="gateway"
            disabled={walletPays}
            control={_radio}
            label={<_Tile title={app.t('payOnline')} sub={app.t('gatewayName')} />}
          />
        ) : (
          <FormControlLabel
            value="gateway"
            disabled
            control={<Radio icon={<CreditCardOff />} />}
            label={<_Tile title={app.t('payOnline')} sub={app.t('gatewayOff')} />}
          />
        )}
      </RadioGroup>
      {balance > 0 && (
        <FormControlLabel
          sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
          labelPlacement="start"
          label={`${app.t('useWallet')} · ${inr(balance)}`}
          control={<Switch checked={flow.useWallet} onChange={(e) => flow.set({ useWallet: e.target.checked })} />}
        />
      )}
    </Panel>
  );
}
