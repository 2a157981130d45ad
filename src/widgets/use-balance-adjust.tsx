import { useState, type ReactNode } from 'react';
import {
  balanceOf,
  computeWalletBalances,
  plainNumber,
  settingsWithBalances,
} from '../core/ledger';
import { editAmountText, readAmount, toPaisa, type AmountProblem } from '../core/money';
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
  problem: AmountProblem | null;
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
  transactions: readonly Transaction[],
  onUpdateSettings: ((update: (stored: Settings) => Settings) => Promise<boolean>) | undefined,
): BalanceAdjust {
  const [adjusting, setAdjusting] = useState<Adjusting | null>(null);
  const strings = stringsFor(settings.language);

  function start(walletId: string) {
    const all = computeWalletBalances(transactions, settings.initialBalances, PAYMENT_METHODS);
    const balance = balanceOf(all, walletId);
    // Float sums drift (9.899999999999999): start from the paisa the wallet shows.
    setAdjusting({ walletId, balance, text: plainNumber(toPaisa(balance) / 100), problem: null });
  }

  async function finish() {
    if (adjusting === null || onUpdateSettings === undefined) return;
    const value = readAmount(adjusting.text, { signed: true });
    if (value === undefined) return;
    const values = { [adjusting.walletId]: value };
    // The stored settings are read inside the write, so that nothing saved meanwhile is lost.
    const isSaved = await onUpdateSettings((stored) =>
      settingsWithBalances(stored, transactions, PAYMENT_METHODS, values),
    );
    // A refused save has been reported; the dialog keeps the typed value.
    if (isSaved) setAdjusting(null);
  }

  const dialog =
    adjusting === null ? null : (
      <AdjustBalanceDialog
        wallet={findPaymentMethod(adjusting.walletId)}
        walletId={adjusting.walletId}
        balance={adjusting.balance}
        text={adjusting.text}
        problem={adjusting.problem}
        strings={strings}
        language={settings.language}
        onTextChange={(typed) => {
          // A balance may be set below zero, so this field takes a sign.
          const edit = editAmountText(adjusting.text, typed, { signed: true });
          setAdjusting({ ...adjusting, text: edit.text, problem: edit.problem });
        }}
        onUpdate={() => void finish()}
        onClose={() => setAdjusting(null)}
      />
    );
  return { start, dialog };
}
