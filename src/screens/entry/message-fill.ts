/** What a transaction message fills in on the add screen, and what the save then stores with it. */
import { formatDisplayDate } from '../../core/ledger';
import { feeEntry, entryWithReference } from '../../core/message-entry';
import {
  entryType,
  messageInstant,
  readMessage,
  type MessageEntry,
  type RefusalReason,
} from '../../core/message-reader';
import type { Transaction } from '../../core/records';
import { editableText } from '../../core/text-limits';
import type { StringKey } from '../../i18n/strings';
import { plainNumber } from '../../core/ledger';
import { detectKeywords, type EntryFields } from './entry-rules';

/** The message an entry on the form came from, and whether its fee is saved with it. */
export interface MessageFill {
  entry: MessageEntry;
  isFeeOn: boolean;
}

export type MessageOutcome =
  | { kind: 'fill'; entry: MessageEntry }
  | { kind: 'refused'; reason: RefusalReason }
  | { kind: 'duplicate'; existing: Transaction }
  | { kind: 'empty' };

/** What "Fill in" does with the text: fill the form, or say why not. */
export function messageOutcome(text: string, transactions: readonly Transaction[]): MessageOutcome {
  if (text.trim() === '') return { kind: 'empty' };
  const reading = readMessage(text);
  if (reading.kind === 'refused') return reading;
  const existing = entryWithReference(transactions, reading.entry.reference);
  if (existing !== undefined) return { kind: 'duplicate', existing };
  return { kind: 'fill', entry: reading.entry };
}

export const REASON_TEXTS: Readonly<Record<RefusalReason, StringKey | null>> = {
  code: 'messageReasonCode',
  reserved: 'messageReasonReserved',
  failed: 'messageReasonFailed',
  notice: 'messageReasonNotice',
  unclear: 'messageReasonUnclear',
  foreign: 'messageReasonForeign',
  unknown: null,
};

/** The stored entry's day as the "Already added on" line shows it: "5 Jan 2026". */
export function addedOn(existing: Transaction, language: string | undefined): string {
  return formatDisplayDate(existing.date, language);
}

/**
 * The form's fields for the message. The message's wallet, type and category win; an expense
 * whose kind names no category takes the note's keywords, and else "Others". A service the app
 * has no wallet for keeps the wallet chosen on the form.
 */
export function fieldsFromMessage(entry: MessageEntry, current: EntryFields): EntryFields {
  const type = entryType(entry);
  const wallet = entry.walletId ?? current.sourceId;
  const other = entry.otherWalletId ?? current.targetId;
  const isInward = type === 'TRANSFER' && entry.flow === 'in';
  const fallback = type === 'INCOME' ? 'other_income' : 'others';
  return {
    type,
    amountText: plainNumber(entry.amount),
    categoryId:
      type === 'TRANSFER'
        ? current.categoryId
        : (entry.categoryId ?? detectKeywords(entry.note, type).categoryId ?? fallback),
    sourceId: isInward ? other : wallet,
    targetId: isInward ? wallet : other,
    // A transfer's note is built from its two wallets.
    note: type === 'TRANSFER' ? current.note : editableText(entry.note),
    date: entry.date ?? current.date,
    isZakat: false,
  };
}

/** The wallet of the record that the message speaks of: a transfer's receiving one for money in. */
export function messageWalletOf(entry: MessageEntry, record: Transaction): string {
  if (record.type === 'TRANSFER' && entry.flow === 'in')
    return record.transferToId ?? record.paymentMethodId;
  return record.paymentMethodId;
}

export interface MessageRecords {
  main: Transaction;
  fee: Transaction | null;
}

/**
 * What the save stores for the form's record: the message's transaction id on it, its time the
 * message's while the date is still the message's, and the fee as its own expense when it is on.
 */
export function messageRecords(
  fill: MessageFill,
  built: Transaction,
  feeId: string,
): MessageRecords {
  const { entry } = fill;
  const main: Transaction = { ...built };
  if (entry.reference !== undefined) main.reference = entry.reference;
  const instant = messageInstant(entry);
  if (instant !== undefined && built.date === entry.date) main.timestamp = instant;
  const hasFee = fill.isFeeOn && entry.fee > 0;
  const fee = hasFee
    ? feeEntry(main, messageWalletOf(entry, main), entry.fee, entry.serviceName, feeId)
    : null;
  return { main, fee };
}
