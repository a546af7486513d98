import { roundAway, type Quote, type Wallet } from '@/models';

/**
 * What the wallet pays of the quote: the bonus credit always goes first and
 * needs no switch; the switch adds the spendable rest, never more than is left
 * to pay. Whole paise.
 */
export function walletUsed(quote: Quote | null, wallet: Wallet | null, useWallet: boolean): number {
  if (!quote || !wallet) return 0;
  const total = quote.total;
  const bonus = Math.max(0, wallet.bonus);
  const transferable = wallet.transferable ?? Math.max(0, wallet.balance - bonus);
  const bonusUse = Math.min(bonus, total);
  const rest = total - bonusUse;
  const extra = useWallet ? Math.min(transferable, rest) : 0;
  return roundAway((bonusUse + extra) * 100) / 100;
}
