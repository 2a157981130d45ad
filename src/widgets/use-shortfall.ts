import { useCallback, useState } from 'react';
import { balanceOf, type WalletBalances } from '../core/ledger';
import { exceedsBalance } from '../core/money';
import { findPaymentMethod } from '../core/records';
import type { Shortfall } from './insufficient-balance-overlay';

/** What paying `amount` from the wallet lacks, or null when the wallet's balance covers it. */
export function shortfallOf(
  balances: WalletBalances,
  walletId: string,
  amount: number,
): Shortfall | null {
  const balance = balanceOf(balances, walletId);
  if (!exceedsBalance(amount, balance)) return null;
  return {
    balance,
    amount,
    walletName: findPaymentMethod(walletId)?.name ?? 'Wallet',
    walletId,
  };
}

/**
 * The refused payment a screen shows its insufficient-balance overlay for. `refuses` checks a
 * payment and, when the wallet holds too little, puts the overlay up and answers true.
 */
export function useShortfall(balances: WalletBalances) {
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);
  const closeShortfall = useCallback(() => setShortfall(null), []);

  function refuses(walletId: string, amount: number): boolean {
    const lack = shortfallOf(balances, walletId, amount);
    if (lack !== null) setShortfall(lack);
    return lack !== null;
  }

  return { shortfall, closeShortfall, refuses };
}
