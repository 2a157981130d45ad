import { platform } from '../platform/platform';
import { dateText, parseDateText } from './dates';
import type { PaymentMethod, Settings, Transaction } from './records';

export type WalletBalances = Record<string, number>;

/**
 * Each wallet's balance: its initial balance plus incomes, minus expenses, with transfers moving
 * money from `paymentMethodId` to `transferToId`. Unclamped; ids the table lacks get entries too.
 */
export function computeWalletBalances(
  transactions: readonly Transaction[],
  initialBalances: Readonly<Record<string, number>> | undefined,
  wallets: readonly PaymentMethod[],
): WalletBalances {
  // No prototype: a wallet id from an imported file such as "constructor" or "__proto__" must
  // be a plain key, not an inherited member.
  const balances = Object.create(null) as WalletBalances;
  for (const wallet of wallets) {
    const initial = initialBalances?.[wallet.id];
    balances[wallet.id] = typeof initial === 'number' && Number.isFinite(initial) ? initial : 0;
  }
  for (const t of transactions) {
    if (t.type === 'INCOME') {
      balances[t.paymentMethodId] = (balances[t.paymentMethodId] ?? 0) + t.amount;
    } else if (t.type === 'EXPENSE') {
      balances[t.paymentMethodId] = (balances[t.paymentMethodId] ?? 0) - t.amount;
    } else if (t.type === 'TRANSFER' && t.transferToId) {
      balances[t.paymentMethodId] = (balances[t.paymentMethodId] ?? 0) - t.amount;
      balances[t.transferToId] = (balances[t.transferToId] ?? 0) + t.amount;
    }
  }
  return balances;
}

/**
 * Settings whose initial balances make each named wallet's computed balance exactly its value:
 * the value minus what the wallet's transactions alone add up to. Other wallets keep theirs.
 */
export function settingsWithBalances(
  settings: Settings,
  transactions: readonly Transaction[],
  wallets: readonly PaymentMethod[],
  values: Readonly<Record<string, number>>,
): Settings {
  const raw = computeWalletBalances(transactions, {}, wallets);
  const initialBalances = { ...settings.initialBalances };
  for (const [walletId, value] of Object.entries(values)) {
    initialBalances[walletId] = value - (raw[walletId] ?? 0);
  }
  return { ...settings, initialBalances };
}

export function balanceOf(balances: WalletBalances, walletId: string): number {
  return balances[walletId] ?? 0;
}

const moneyFormat = new Intl.NumberFormat('en-BD', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  // An amount that rounds to zero shows as "৳ 0", never "৳ -0".
  signDisplay: 'negative',
});

/**
 * The app's one money format: "৳ 1,234,567.89"; halves round away from zero, "৳ -40". The space
 * after the sign does not break, so a line never ends between the sign and its number.
 */
export function formatMoney(amount: number): string {
  return `৳\u00A0${moneyFormat.format(amount)}`;
}

/** The shortest plain decimal text that reads back as the same number: 300 → "300", 12.5 → "12.5". */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** Today's local calendar date as YYYY-MM-DD. */
export function todayString(): string {
  return dateText(platform.localDate());
}

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** "2024-03-05" → "5 Mar 2024", read from the text; a text that is not a date is shown as it is. */
export function formatDisplayDate(text: string): string {
  const date = parseDateText(text);
  if (date === null) return text;
  return `${date.day} ${MONTHS[date.month - 1] ?? ''} ${date.year}`;
}

export interface DayGroup {
  date: string;
  expenses: Transaction[];
}

/** One group per date text, newest day first; inside a day the largest timestamp first (stable). */
export function groupByDate(transactions: readonly Transaction[]): DayGroup[] {
  const groups = new Map<string, Transaction[]>();
  for (const t of transactions) {
    const list = groups.get(t.date);
    if (list) list.push(t);
    else groups.set(t.date, [t]);
  }
  const dates = [...groups.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return dates.map((date) => ({
    date,
    expenses: (groups.get(date) ?? []).slice().sort((a, b) => b.timestamp - a.timestamp),
  }));
}
