import { useState, type ReactNode } from 'react';
import {
  balanceOf,
  computeWalletBalances,
  plainNumber,
  readAmount,
  settingsWithBalances,
} from '../core/ledger';
import {
  PAYMENT_METHODS,
  findPaymentMethod,
  type Settings,
  type Transaction,
} from '../core/records';
import { stringsFor } from '../i18n/strings';
import { AdjustBalanceDialog } from './adjust-balance-dialog';

interface Adjusting {
  walletId: string;
  balance: number;
  text: string;
}

export interface BalanceAdjust {
  /** Opens the adjustment of a wallet, filled with its balance as it stands. */
  start: (walletId: string) => void;
  /** The dialog while it is open, else null. */
  dialog: ReactNode;
}

/**
 * The balance adjustment offered where an outflow was refused: a wallet that was never given its
 * starting balance can be set right there, and the refused action tried again.
 */
export function useBalanceAdjust(
  settings: Settings,
  readTransactions: () => readonly Transaction[],
  onUpdateSettings: ((settings: Settings) => boolean) | undefined,
): BalanceAdjust {
  const [adjusting, setAdjusting] = useState<Adjusting | null>(null);
  const strings = stringsFor(settings.language);

  function start(walletId: string) {
    const all = computeWalletBalances(
      readTransactions(),
      settings.initialBalances,
      PAYMENT_METHODS,
    );
    const balance = balanceOf(all, walletId);
    setAdjusting({ walletId, balance, text: plainNumber(balance) });
  }

  function finish() {
    if (adjusting === null || onUpdateSettings === undefined) return;
    const value = readAmount(adjusting.text);
    if (value === undefined) return;
    const next = settingsWithBalances(settings, readTransactions(), PAYMENT_METHODS, {
      [adjusting.walletId]: value,
    });
    // A refused save has been reported by the store; the dialog keeps the typed value.
    if (onUpdateSettings(next)) setAdjusting(null);
  }

  const dialog =
    adjusting === null ? null : (
      <AdjustBalanceDialog
        wallet={findPaymentMethod(adjusting.walletId)}
        walletId={adjusting.walletId}
        balance={adjusting.balance}
        text={adjusting.text}
        strings={strings}
        language={settings.language}
        onTextChange={(text) => setAdjusting({ ...adjusting, text })}
        onUpdate={finish}
        onClose={() => setAdjusting(null)}
      />
    );
  return { start, dialog };
}
