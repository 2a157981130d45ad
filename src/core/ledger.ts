import { platform } from '../platform/platform';
import { dateText, parseDateText } from './dates';
import type { PaymentMethod, Settings, Transaction } from './records';

export type WalletBalances = Record<string, number>;

/**
 * A sum of amounts: whole hundredths exactly, as an integer, plus the float sum of amounts with
 * finer digits. Integer sums do not depend on the order of the additions, so a sum carried from
 * change to change equals the sum over the list whenever amounts have at most two decimals.
 */
export interface MoneySum {
  readonly hundredths: number;
  readonly rest: number;
  /** How many amounts are in it: a sum of none is no sum. */
  readonly count: number;
}

export const ZERO_SUM: MoneySum = Object.freeze({ hundredths: 0, rest: 0, count: 0 });

/** The sum with `amount` added (`sign` 1) or taken back out (`sign` -1). */
export function addToSum(sum: MoneySum, amount: number, sign: 1 | -1 = 1): MoneySum {
  const hundredths = Math.round(amount * 100);
  const count = sum.count + sign;
  return hundredths / 100 === amount && Number.isSafeInteger(hundredths)
    ? { hundredths: sum.hundredths + sign * hundredths, rest: sum.rest, count }
    : { hundredths: sum.hundredths, rest: sum.rest + sign * amount, count };
}

export function sumValue(sum: MoneySum): number {
  return sum.hundredths / 100 + sum.rest;
}

/**
 * A record without a prototype: a wallet id from an imported file such as "constructor" or
 * "__proto__" must be a plain key, not an inherited member.
 */
export function plainRecord<V>(entries?: Readonly<Record<string, V>>): Record<string, V> {
  return Object.assign(Object.create(null) as Record<string, V>, entries);
}

/** What the money of a wallet did: incomes in, expenses out, transfers from one to the other. */
export type WalletFlows = Readonly<Record<string, MoneySum>>;

export function moveFlows(flows: Record<string, MoneySum>, t: Transaction, sign: 1 | -1): void {
  const add = (id: string, amount: number) => {
    const sum = addToSum(flows[id] ?? ZERO_SUM, amount, sign);
    if (sum.count === 0) delete flows[id];
    else flows[id] = sum;
  };
  if (t.type === 'INCOME') add(t.paymentMethodId, t.amount);
  else if (t.type === 'EXPENSE') add(t.paymentMethodId, -t.amount);
  else if (t.type === 'TRANSFER' && t.transferToId) {
    add(t.paymentMethodId, -t.amount);
    add(t.transferToId, t.amount);
  }
}

export function walletFlowsOf(transactions: readonly Transaction[]): WalletFlows {
  // Plain numbers per wallet in the loop: it runs over every entry.
  const hundredths = plainRecord<number>();
  const rest = plainRecord<number>();
  const count = plainRecord<number>();
  const add = (id: string, amount: number) => {
    const whole = Math.round(amount * 100);
    count[id] = (count[id] ?? 0) + 1;
    if (whole / 100 === amount && Number.isSafeInteger(whole)) {
      hundredths[id] = (hundredths[id] ?? 0) + whole;
    } else {
      rest[id] = (rest[id] ?? 0) + amount;
    }
  };
  for (const t of transactions) {
    if (t.type === 'INCOME') add(t.paymentMethodId, t.amount);
    else if (t.type === 'EXPENSE') add(t.paymentMethodId, -t.amount);
    else if (t.type === 'TRANSFER' && t.transferToId) {
      add(t.paymentMethodId, -t.amount);
      add(t.transferToId, t.amount);
    }
  }
  const flows = plainRecord<MoneySum>();
  for (const [id, n] of Object.entries(count)) {
    flows[id] = { hundredths: hundredths[id] ?? 0, rest: rest[id] ?? 0, count: n };
  }
  return flows;
}

/** Each wallet's balance: its initial balance plus what its money did. */
export function balancesOf(
  flows: WalletFlows,
  initialBalances: Readonly<Record<string, number>> | undefined,
  wallets: readonly PaymentMethod[],
): WalletBalances {
  const balances = plainRecord<number>();
  for (const { id } of wallets) {
    const initial = initialBalances?.[id];
    balances[id] = typeof initial === 'number' && Number.isFinite(initial) ? initial : 0;
  }
  for (const [id, sum] of Object.entries(flows)) balances[id] = (balances[id] ?? 0) + sumValue(sum);
  return balances;
}

/**
 * Each wallet's balance: its initial balance plus incomes, minus expenses, with transfers moving
 * money from `paymentMethodId` to `transferToId`. Unclamped; ids the table lacks get entries too.
 */
export function computeWalletBalances(
  transactions: readonly Transaction[],
  initialBalances: Readonly<Record<string, number>> | undefined,
  wallets: readonly PaymentMethod[],
): WalletBalances {
  return balancesOf(walletFlowsOf(transactions), initialBalances, wallets);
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

// Built on first use rather than when the module loads: setting up a number format costs tens of
// milliseconds on a slow phone, which the splash's first paint must not wait for.
let moneyFormat: Intl.NumberFormat | undefined;

/** Sets up the money format ahead of the first amount drawn; later calls cost nothing. */
export function prepareMoneyFormat(): Intl.NumberFormat {
  moneyFormat ??= new Intl.NumberFormat('en-BD', {
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
    // An amount that rounds to zero shows as "৳ 0", never "৳ -0".
    signDisplay: 'negative',
  });
  return moneyFormat;
}

export type DigitStyle = 'latin' | 'bengali';

// A preference of this phone, chosen once for every figure shown; the app sets it from the
// settings before it draws, so that no screen has to carry it.
let shownDigits: DigitStyle = 'latin';

/** Chooses the digits that every amount, count and date is shown in from now on. */
export function setShownDigits(style: DigitStyle): void {
  shownDigits = style;
}

export function currentShownDigits(): DigitStyle {
  return shownDigits;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** `text` with its Latin digits written in the chosen digits: "12 Jan" → "১২ Jan" in Bengali. */
export function inShownDigits(text: string): string {
  if (shownDigits === 'latin') return text;
  return text.replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)] ?? digit);
}

/**
 * The app's one money format: "৳ 1,234,567.89"; halves round away from zero, "৳ -40". The space
 * after the sign does not break, so a line never ends between the sign and its number.
 */
export function formatMoney(amount: number): string {
  return `৳\u00A0${inShownDigits(prepareMoneyFormat().format(amount))}`;
}

/** A count or other whole figure in the chosen digits, grouped as amounts are: 1200 → "1,200". */
export function formatCount(value: number): string {
  return inShownDigits(prepareMoneyFormat().format(Math.round(value)));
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

const MONTHS_BN = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

/** The month's name as dates show it: 1 → "Jan", or "জানুয়ারি" in Bengali. */
export function monthName(month: number, language?: string): string {
  return (language === 'bn' ? MONTHS_BN : MONTHS)[month - 1] ?? '';
}

/**
 * "2024-03-05" → "5 Mar 2024" ("5 মার্চ 2024" in Bengali), read from the text, in the chosen
 * digits; a text that is not a date is shown as it is.
 */
export function formatDisplayDate(text: string, language?: string): string {
  const date = parseDateText(text);
  if (date === null) return text;
  return inShownDigits(`${date.day} ${monthName(date.month, language)} ${date.year}`);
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
