/**
 * An entry filled from a transaction message, as it is stored: each transaction id once, the
 * message's fee as an expense of its own saved in the same transaction, and the wallet's balance
 * after it compared with the one the message states.
 */
import { messageInstant, type MessageEntry } from './message-reader';
import { toPaisa } from './money';
import type { Transaction } from './records';
import { LedgerStore, type WriteOptions, type WriteResult } from './store';

/** The stored entry that already carries this transaction id, if any. */
export function entryWithReference(
  transactions: readonly Transaction[],
  reference: string | undefined,
): Transaction | undefined {
  if (reference === undefined) return undefined;
  return transactions.find((t) => t.reference === reference);
}

function touches(t: Transaction, walletId: string): boolean {
  return t.paymentMethodId === walletId || t.transferToId === walletId;
}

/**
 * For a message without a transaction id: a stored entry of the same amount and wallet made in
 * the message's minute (or, for a message without a time, on its day), which it may repeat.
 */
export function sameMinuteEntry(
  transactions: readonly Transaction[],
  entry: MessageEntry,
  walletId: string,
): Transaction | undefined {
  if (entry.reference !== undefined || entry.date === undefined) return undefined;
  const instant = messageInstant(entry);
  const minute = instant === undefined ? undefined : Math.floor(instant / 60_000);
  const paisa = toPaisa(entry.amount);
  return transactions.find(
    (t) =>
      toPaisa(t.amount) === paisa &&
      touches(t, walletId) &&
      (minute === undefined ? t.date === entry.date : Math.floor(t.timestamp / 60_000) === minute),
  );
}

/** What the given entries add to a wallet's balance (a negative sum takes from it). */
export function walletChange(records: readonly Transaction[], walletId: string): number {
  let paisa = 0;
  for (const t of records) {
    const amount = toPaisa(t.amount);
    if (t.type === 'INCOME' && t.paymentMethodId === walletId) paisa += amount;
    else if (t.type === 'EXPENSE' && t.paymentMethodId === walletId) paisa -= amount;
    else if (t.type === 'TRANSFER') {
      if (t.paymentMethodId === walletId) paisa -= amount;
      if (t.transferToId === walletId) paisa += amount;
    }
  }
  return paisa / 100;
}

export interface BalanceCheck {
  walletId: string;
  /** The balance the message states. */
  stated: number;
  /** The wallet's balance in the app once the entries are stored. */
  shown: number;
}

/** The disagreement between the message's balance and the app's after the entries; null if none. */
export function balanceCheck(
  entry: MessageEntry,
  walletId: string,
  balanceNow: number,
  records: readonly Transaction[],
): BalanceCheck | null {
  if (entry.balanceAfter === undefined) return null;
  const shown = (toPaisa(balanceNow) + toPaisa(walletChange(records, walletId))) / 100;
  if (toPaisa(shown) === toPaisa(entry.balanceAfter)) return null;
  return { walletId, stated: entry.balanceAfter, shown };
}

/** The fee as an expense of its own, from the wallet that paid it, at the entry's date and time. */
export function feeEntry(
  main: Transaction,
  walletId: string,
  fee: number,
  serviceName: string,
  id: string,
): Transaction {
  const reference = main.reference === undefined ? '' : ` (${main.reference})`;
  return {
    id,
    type: 'EXPENSE',
    amount: fee,
    categoryId: 'others',
    paymentMethodId: walletId,
    note: `${serviceName} fee${reference}`,
    date: main.date,
    timestamp: main.timestamp,
    isZakat: false,
  };
}

export type MessageSaveResult =
  WriteResult | { ok: false; reason: 'duplicate'; existing: Transaction };

/**
 * Stores the entry and its fee (when given) in one transaction: both or neither. An entry whose
 * transaction id is stored already is refused, whatever screen filled it.
 */
export async function addMessageEntry(
  main: Transaction,
  fee: Transaction | null,
  options: WriteOptions = {},
): Promise<MessageSaveResult> {
  const existing = entryWithReference(LedgerStore.model().transactions, main.reference);
  if (existing !== undefined) return { ok: false, reason: 'duplicate', existing };
  return LedgerStore.write(async (tx) => {
    await tx.add('transactions', main);
    if (fee !== null) await tx.add('transactions', fee);
  }, options);
}
