/*
 * Turns a priced quote into a column of label and amount rows, ending in the sum left to pay. The
 * fees and savings come ready-made from the quote; the only arithmetic here splits the wallet
 * amount and takes differences for display. Savings are passed to the row as positive amounts with
 * a minus sign put in front, and optional rows vanish when their amount is zero.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { inr, roundAway, type Quote } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { Panel } from './Panel';

/**
 * A true minus sign, not a hyphen. The amount cell does not wrap, so the sign stays beside its
 * figure.
 */
const _minus = '\u2212 ';

function _Row({ label, amount, tone = 'plain' }: { label: string; amount: string; tone?: 'plain' | 'saving' | 'payable' }) {
  // Colours the label in every tone; a plain row's amount takes the text colour instead.
  const color = tone === 'saving' ? palette.savingsGreen : tone === 'payable' ? palette.inkBrown : palette.mutedBrown;
  const big = tone === 'payable';
  return (
    <Box
      data-row
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: '3px', fontSize: big ? 17 : 14, fontWeight: big ? 700 : 400 }}
    >
      <Box component="span" sx={{ color }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: tone === 'plain' ? 'text.primary' : color, whiteSpace: 'nowrap' }}>
        {amount}
      </Box>
    </Box>
  );
}

/**
 * The quote's totals; only the wallet rows and the payable amount use the given
 * wallet amount, of which `bonus` is bonus credit, shown as its own row.
 */
export function TotalsPanel({ quote, wallet, bonus = 0 }: { quote: Quote; wallet: number; bonus?: number }) {
  const app = useApp();
  const total = quote.total;
  // Capped at the total so the payable amount can't drop below zero through the wallet: wallet 500
  // on a total of 300 uses 300 and leaves 0.
  const used = Math.max(0, Math.min(wallet, total));
  // Bonus counts first, capped at what is used, so the remainder is never negative: with 150 used
  // and a bonus of 200, the bonus row shows 150 and the wallet row is hidden.
  const fromBonus = Math.max(0, Math.min(bonus, used));
  const codFee = quote.codFee;
  const promo = quote.promo;
  const free = quote.shippingFee === 0;
  return (
    <Panel padding={14}>
      <_Row label={app.t('goodsTotal')} amount={inr(quote.listGoods)} />
      {quote.listGoods > quote.goods && (
        <_Row label={`${app.t('bundleSave')} (${app.t('free')})`} amount={_minus + inr(quote.listGoods - quote.goods)} tone="saving" />
      )}
      {quote.bundleCut > 0 && (
        <_Row label={`${app.t('bundleSave')} · ${quote.bundleTitle}`} amount={_minus + inr(quote.bundleCut)} tone="saving" />
      )}
      {promo && <_Row label={`${app.t('promoSave')} · ${promo.code}`} amount={_minus + inr(promo.save)} tone="saving" />}
      <_Row
        label={app.t('shippingFee')}
        amount={free ? app.t('shippingFree') : inr(quote.shippingFee)}
        tone={free ? 'saving' : 'plain'}
      />
      {codFee > 0 && <_Row label={app.t('codFee')} amount={inr(codFee)} />}
      {quote.riskFee > 0 && <_Row label={app.t('riskDelivery')} amount={inr(quote.riskFee)} />}
      {fromBonus > 0 && <_Row label={app.t('bonusApplied')} amount={_minus + inr(fromBonus)} tone="saving" />}
      {used - fromBonus > 0 && <_Row label={app.t('walletApplied')} amount={_minus + inr(used - fromBonus)} tone="saving" />}
      <Divider sx={{ my: 1 }} />
      <_Row label={app.t('payableNow')} amount={inr(total - used)} tone="payable" />
      {quote.paymentMethod === 'cash' && codFee > 0 && (
        <Box sx={{ mt: 1, fontSize: 13, fontWeight: 600, color: palette.deepGold }}>
          {app.t('payOnlineSaveCod', { n: String(roundAway(codFee)) })}
        </Box>
      )}
    </Panel>
  );
}
