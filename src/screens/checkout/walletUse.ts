import { roundAway, type Quote, type Wallet } from '@/models';

/** What the wallet pays of a quote, and how much of it is bonus credit. Whole paise. */
export interface WalletPart {
  used: number;
  bonus: number;
}

const _paise = (x: number) => roundAway(x * 100) / 100;

function _funds(wallet: Wallet, useWallet: boolean): { bonus: number; extra: number } {
  const bonus = Math.max(0, wallet.bonus);
  const transferable = wallet.transferable ?? Math.max(0, wallet.balance - bonus);
  return { bonus, extra: useWallet ? Math.max(0, transferable) : 0 };
}

/**
 * The bonus credit always goes first and needs no switch; the switch adds the
 * spendable rest, never more than is left to pay.
 */
export function walletPart(quote: Quote | null, wallet: Wallet | null, useWallet: boolean): WalletPart {
  if (!quote || !wallet) return { used: 0, bonus: 0 };
  const total = quote.total;
  const { bonus, extra } = _funds(wallet, useWallet);
  const bonusUse = Math.max(0, Math.min(bonus, total));
  const extraUse = Math.max(0, Math.min(extra, total - bonusUse));
  return { used: _paise(bonusUse + extraUse), bonus: _paise(bonusUse) };
}

export function walletUsed(quote: Quote | null, wallet: Wallet | null, useWallet: boolean): number {
  return walletPart(quote, wallet, useWallet).used;
}

/**
 * The wallet leaves nothing to pay of `quote` once its cash-on-delivery fee is
 * set aside: then the order is the wallet's, priced without that fee.
 */
export function walletPaysAll(quote: Quote, wallet: Wallet | null, useWallet: boolean): boolean {
  if (!wallet) return false;
  const due = quote.total - quote.codFee;
  const { bonus, extra } = _funds(wallet, useWallet);
  return due > 0 && bonus + extra >= due - 0.005;
}
