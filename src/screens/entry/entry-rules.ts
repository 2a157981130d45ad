/** The add screen's rules without the DOM: keywords, the amount field, checks and the record. */
import { isDateText } from '../../core/dates';
import { planEdit, type EntryLink } from '../../core/entry-links';
import { balanceOf, plainNumber, type WalletBalances } from '../../core/ledger';
import {
  editAmountText,
  exceedsBalance,
  readAmountText,
  type AmountEdit,
  type AmountProblem,
} from '../../core/money';
import { scheduledEntryId, type ScheduledFill } from '../../core/monthly-schedule';
import { presetAmountText } from '../../core/presets';
import {
  EXPENSE_CATEGORIES,
  INCOME_CATEGORIES,
  findPaymentMethod,
  type Category,
  type Preset,
  type Transaction,
  type TransactionType,
} from '../../core/records';

/** Longest amount text the field takes, the decimal point included and grouping commas not. */
export const AMOUNT_MAX_LENGTH = 8;

// Tried from the top; the first row whose keyword the note contains wins.
const WALLET_KEYWORDS: readonly { keyword: string; walletId: string }[] = [
  { keyword: 'bkash', walletId: 'bkash' },
  { keyword: 'nagad', walletId: 'nagad' },
  { keyword: 'rocket', walletId: 'rocket' },
  { keyword: 'card', walletId: 'card' },
];

const CATEGORY_KEYWORDS: readonly { keywords: readonly string[]; categoryId: string }[] = [
  { keywords: ['cng', 'rickshaw', 'bus', 'uber'], categoryId: 'transport' },
  { keywords: ['bazaar', 'grocery', 'egg'], categoryId: 'grocery' },
  { keywords: ['tea', 'coffee', 'burger'], categoryId: 'food' },
  { keywords: ['load', 'recharge', 'mb'], categoryId: 'mobile' },
];

export interface KeywordMatch {
  walletId?: string;
  categoryId?: string;
}

/**
 * What the note's keywords choose, as plain substrings of the lower-cased note (so "team lunch"
 * means food through "tea"). Categories are chosen only for expenses; wallets for every type.
 */
export function detectKeywords(note: string, type: TransactionType): KeywordMatch {
  const text = note.toLowerCase();
  const match: KeywordMatch = {};
  const wallet = WALLET_KEYWORDS.find((row) => text.includes(row.keyword));
  if (wallet) match.walletId = wallet.walletId;
  if (type === 'EXPENSE') {
    const category = CATEGORY_KEYWORDS.find((row) => row.keywords.some((k) => text.includes(k)));
    if (category) match.categoryId = category.categoryId;
  }
  return match;
}

/**
 * The amount field's next text, read by the core's amount reader: a paste that is not a plain
 * amount, or a keystroke or paste past eight characters (grouping commas not counted), is
 * refused with its reason and the field keeps its text.
 */
export function nextAmountText(previous: string, typed: string, isPaste = false): AmountEdit {
  return editAmountText(previous, typed, { maxLength: AMOUNT_MAX_LENGTH, isPaste });
}

export function categoriesOf(type: TransactionType): readonly Category[] {
  return type === 'INCOME' ? INCOME_CATEGORIES : EXPENSE_CATEGORIES;
}

/**
 * The category after a type switch: kept when the new type's grid offers it, else the grid's
 * first row, so an income is never saved under an expense category. A transfer has no grid.
 */
export function categoryAfterSwitch(categoryId: string, type: TransactionType): string {
  if (type === 'TRANSFER') return categoryId;
  const list = categoriesOf(type);
  return list.some((row) => row.id === categoryId) ? categoryId : (list[0]?.id ?? categoryId);
}

/** "Cash ➔ bKash": built from the English names in both languages, the id where none is found. */
export function transferNote(fromId: string, toId: string): string {
  const fromName = findPaymentMethod(fromId)?.name ?? fromId;
  const toName = findPaymentMethod(toId)?.name ?? toId;
  return `${fromName} ➔ ${toName}`;
}

export interface EntryForm {
  type: TransactionType;
  amountText: string;
  categoryId: string;
  sourceId: string;
  targetId: string;
  note: string;
  date: string;
  isZakat: boolean;
  zakatEnabled: boolean;
}

/** Whether the hold control can be used at all: an amount typed and a real date. */
export function canConfirm(form: Pick<EntryForm, 'amountText' | 'date'>): boolean {
  return form.amountText !== '' && isDateText(form.date);
}

export type EntryFields = Omit<EntryForm, 'zakatEnabled'>;

/** The form's fields for a stored entry that is being edited. */
export function editFields(t: Transaction): EntryFields {
  const isTransfer = t.type === 'TRANSFER';
  return {
    type: t.type,
    amountText: plainNumber(t.amount),
    categoryId: isTransfer ? (EXPENSE_CATEGORIES[0]?.id ?? '') : t.categoryId,
    sourceId: t.paymentMethodId,
    targetId: t.transferToId ?? (t.paymentMethodId === 'bkash' ? 'cash' : 'bkash'),
    // A transfer's note is built from its wallets, not typed.
    note: isTransfer ? '' : t.note,
    date: t.date,
    isZakat: t.isZakat,
  };
}

/**
 * What saving the edit would make of a tied entry's goal or due, for the line the form shows
 * while the amount is typed: the goal's new saved amount, or the loan's new amount.
 */
export function tiedAmountAfter(
  before: Transaction,
  amount: number | undefined,
  link: EntryLink,
): number | null {
  if (amount === undefined) return null;
  const change = planEdit(before, { ...before, amount }, link);
  if (link.kind === 'goal') return change.goal?.savedAmount ?? link.goal.savedAmount;
  if (link.kind === 'due' && link.role === 'loan') return change.due?.amount ?? link.due.amount;
  return null;
}

/** Why an amount stores nothing: a text that is no amount, or one of 0. */
export type EntryProblem = AmountProblem | 'zero';

export type SaveCheck =
  /** Nothing to store; `problem` says why, when the amount is the reason. */
  | { outcome: 'nothing'; problem: EntryProblem | null }
  | { outcome: 'same-wallet' }
  | { outcome: 'insufficient'; balance: number; amount: number }
  | { outcome: 'ok'; amount: number };

/**
 * What a completed hold leads to. An amount that is not a positive number ("", ".", "0.") stores
 * nothing; outflows are compared with the unclamped balance at paisa precision, so an amount equal
 * to the balance shown passes.
 */
export function checkSave(form: EntryForm, balances: WalletBalances): SaveCheck {
  const reading = readAmountText(form.amountText);
  if (reading.kind === 'problem') return { outcome: 'nothing', problem: reading.problem };
  if (reading.kind === 'empty' || !(reading.value > 0))
    return { outcome: 'nothing', problem: 'zero' };
  if (!isDateText(form.date)) return { outcome: 'nothing', problem: null };
  const amount = reading.value;
  if (form.type === 'TRANSFER' && form.sourceId === form.targetId)
    return { outcome: 'same-wallet' };
  if (form.type !== 'INCOME') {
    const balance = balanceOf(balances, form.sourceId);
    if (exceedsBalance(amount, balance)) return { outcome: 'insufficient', balance, amount };
  }
  return { outcome: 'ok', amount };
}

/** The record a save stores; `transferToId` exists only on a transfer. */
export function buildTransaction(
  form: EntryForm,
  amount: number,
  id: string,
  timestamp: number,
): Transaction {
  const isTransfer = form.type === 'TRANSFER';
  const record: Transaction = {
    id,
    type: form.type,
    amount,
    categoryId: isTransfer ? 'transfer' : form.categoryId,
    paymentMethodId: form.sourceId,
    note: isTransfer ? transferNote(form.sourceId, form.targetId) : form.note,
    date: form.date,
    timestamp,
    // The switch is offered for expenses only, so only an expense can carry the mark.
    isZakat: form.type === 'EXPENSE' && form.zakatEnabled && form.isZakat,
  };
  if (isTransfer) record.transferToId = form.targetId;
  return record;
}

/** A new entry's fields filled from a monthly cost: its type, amount, category, wallet and name. */
export function fieldsFromPreset(fields: EntryFields, preset: Preset): EntryFields {
  return {
    ...fields,
    type: preset.type,
    amountText: presetAmountText(preset.amount),
    categoryId: preset.categoryId,
    sourceId: preset.paymentMethodId,
    note: preset.name,
  };
}

/**
 * A new entry opened from a month of a monthly cost records that month: under the month's own id
 * (the one its saving by itself would take, so the month stays one record) with its preset and
 * month. Switched to another type, it is an entry of its own.
 */
export function withScheduledMonth(record: Transaction, fill: ScheduledFill): Transaction {
  if (record.type !== fill.preset.type) return record;
  return {
    ...record,
    id: scheduledEntryId(fill.preset.id, fill.period),
    presetId: fill.preset.id,
    period: fill.period,
  };
}

export interface SuccessView {
  paymentMethodId: string;
  message: string;
}

/** The success overlay's wallet and line: the wallet that paid, received or sent the money. */
export function successView(
  record: Transaction,
  texts: { transactionSaved: string; transferSuccess: string; moneyAdded: string },
): SuccessView {
  switch (record.type) {
    case 'INCOME':
      return { paymentMethodId: record.paymentMethodId, message: texts.moneyAdded };
    case 'TRANSFER':
      return { paymentMethodId: record.paymentMethodId, message: texts.transferSuccess };
    case 'EXPENSE':
      return { paymentMethodId: record.paymentMethodId, message: texts.transactionSaved };
  }
}

/** Whether two records draw the same success overlay, so that one drawn ahead stands for the other. */
export function sameSuccessLook(drawn: Transaction, stored: Transaction): boolean {
  return (
    drawn.amount === stored.amount &&
    drawn.type === stored.type &&
    drawn.paymentMethodId === stored.paymentMethodId
  );
}

/**
 * The amount's font size: its usual size, stepped down so that the sign and every character fit
 * the panel's width (`cqi`) at any text size. A digit is about 0.62 of the size wide, the sign
 * and its gap about 0.9.
 */
export function amountFontSize(amountText: string): string {
  const usual = amountText.length > 6 ? '3rem' : '3.75rem';
  const widths = 0.62 * Math.max(amountText.length, 1) + 0.9;
  return `min(${usual}, calc(100cqi / ${Number(widths.toFixed(2))}))`;
}
