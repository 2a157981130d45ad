/**
 * Monthly costs that repeat on a day: which months have come due, what is recorded of them, and
 * the entries a month makes. Everything reads calendar days, never instants, so the answer is the
 * same in every time zone for the same local day.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  dateText,
  dayNumber,
  daysInMonth,
  parseDateText,
  parsePeriod,
  periodText,
  type CalendarDate,
} from './dates';
import { exceedsBalance } from './money';
import type { Preset, Transaction } from './records';

/** How many days ahead a month's cost shows as coming. */
export const COMING_DAYS = 3;

/**
 * How many months back, this one included, a cost still saves itself: a clock run years ahead by
 * mistake must not fill the ledger.
 */
export const MAX_MONTHS_BEHIND = 12;

export interface Month {
  year: number;
  month: number;
}

/** One month of one scheduled preset. */
export interface ScheduledMonth {
  preset: Preset;
  /** "2027-02". */
  period: string;
  /** The day it comes due: the preset's day, or the month's last day when the month is shorter. */
  date: string;
}

/** The day a preset repeating on `day` comes due in `month`: the 31st in April is the 30th. */
export function scheduledDate({ year, month }: Month, day: number): string {
  return dateText({ year, month, day: Math.min(day, daysInMonth(year, month)) });
}

/**
 * The id of the entry a preset makes for a month: the same on every tab and phone, so that the
 * month is one record however many of them save it. Shaped as a version-4 UUID like other ids.
 */
export function scheduledEntryId(presetId: string, period: string): string {
  const hex = bytesToHex(sha256(utf8ToBytes(`${presetId}\n${period}`))).slice(0, 32);
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `4${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join('-');
}

/** The months each preset has an entry for, by preset id (a Map: ids are stored data). */
export function recordedMonths(transactions: readonly Transaction[]): Map<string, Set<string>> {
  const months = new Map<string, Set<string>>();
  for (const entry of transactions) {
    if (entry.presetId === undefined || entry.period === undefined) continue;
    let periods = months.get(entry.presetId);
    if (periods === undefined) months.set(entry.presetId, (periods = new Set()));
    periods.add(entry.period);
  }
  return months;
}

/** Whether the month is done with: recorded by an entry, or skipped. */
export function isMonthDone(
  preset: Preset,
  period: string,
  recorded: ReadonlyMap<string, ReadonlySet<string>>,
): boolean {
  return (
    recorded.get(preset.id)?.has(period) === true ||
    preset.skippedPeriods?.includes(period) === true
  );
}

function monthIndex({ year, month }: Month): number {
  return year * 12 + month - 1;
}

function monthAt(index: number): Month {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The latest month recorded or skipped, as a month index; -Infinity when none is. */
function latestDone(preset: Preset, recorded: ReadonlyMap<string, ReadonlySet<string>>): number {
  let latest = -Infinity;
  for (const period of [...(recorded.get(preset.id) ?? []), ...(preset.skippedPeriods ?? [])]) {
    const month = parsePeriod(period);
    if (month !== null) latest = Math.max(latest, monthIndex(month));
  }
  return latest;
}

/** The first day a preset may come due; one stored without it counts from this month. */
function firstDay(preset: Preset, today: CalendarDate): number {
  return dayNumber(parseDateText(preset.scheduledFrom) ?? { ...today, day: 1 });
}

/**
 * The months of a scheduled preset whose day has come by `today` and that are to be saved, oldest
 * first: from the day its repeat was set, and after the latest month recorded or skipped, so a
 * month taken back stays gone and a clock set back saves nothing.
 */
export function monthsToSave(
  preset: Preset,
  recorded: ReadonlyMap<string, ReadonlySet<string>>,
  today: CalendarDate,
): ScheduledMonth[] {
  const day = preset.dayOfMonth;
  if (day === undefined) return [];
  const from = firstDay(preset, today);
  const now = dayNumber(today);
  const last = monthIndex(today);
  const start = Math.max(latestDone(preset, recorded) + 1, last - MAX_MONTHS_BEHIND + 1);
  const months: ScheduledMonth[] = [];
  for (let index = start; index <= last; index += 1) {
    const month = monthAt(index);
    const date = scheduledDate(month, day);
    const when = dayNumber(parseDateText(date) as CalendarDate);
    if (when < from || when > now) continue;
    months.push({ preset, period: periodText(month.year, month.month), date });
  }
  return months;
}

export interface DueMonth extends ScheduledMonth {
  /** Days until it comes due: 0 or less once its day has come, up to `COMING_DAYS` when coming. */
  daysLeft: number;
}

/**
 * The months of scheduled presets not yet recorded or skipped whose day has come this month, and
 * those coming within `COMING_DAYS` (next month's too, near a month's end); earliest first.
 */
export function dueMonths(
  presets: readonly Preset[],
  transactions: readonly Transaction[],
  today: CalendarDate,
): DueMonth[] {
  const recorded = recordedMonths(transactions);
  const now = dayNumber(today);
  const thisMonth = monthIndex(today);
  const due: DueMonth[] = [];
  for (const preset of presets) {
    const day = preset.dayOfMonth;
    if (day === undefined) continue;
    const from = firstDay(preset, today);
    for (const index of [thisMonth, thisMonth + 1]) {
      const month = monthAt(index);
      const period = periodText(month.year, month.month);
      const date = scheduledDate(month, day);
      const when = dayNumber(parseDateText(date) as CalendarDate);
      const daysLeft = when - now;
      if (daysLeft > COMING_DAYS || when < from || isMonthDone(preset, period, recorded)) continue;
      // One that saves itself needs no reminder before its day.
      if (preset.autoAdd === true && daysLeft > 0) continue;
      due.push({ preset, period, date, daysLeft });
    }
  }
  return due.sort((a, b) => a.daysLeft - b.daysLeft);
}

/** The entry a preset makes for a month, an ordinary entry that knows its preset and month. */
export function scheduledEntry(
  { preset, period }: Pick<ScheduledMonth, 'preset' | 'period'>,
  date: string,
  timestamp: number,
): Transaction {
  return {
    id: scheduledEntryId(preset.id, period),
    type: preset.type,
    amount: preset.amount,
    categoryId: preset.categoryId,
    paymentMethodId: preset.paymentMethodId,
    note: preset.name,
    date,
    timestamp,
    isZakat: false,
    presetId: preset.id,
    period,
  };
}

export interface AutoAddPlan {
  /** The entries to save, oldest first. */
  entries: Transaction[];
  /** Months an expense's wallet cannot cover; that preset's later months wait behind them. */
  shortfalls: (ScheduledMonth & { shortfall: number })[];
}

/**
 * What opening the app saves by itself: every month come due of every preset set to add itself,
 * in the order of their days, each expense checked against its wallet as the months before it
 * left it. One the wallet cannot cover is not saved, nor any later month of its preset.
 */
export function autoAddPlan(
  presets: readonly Preset[],
  transactions: readonly Transaction[],
  balances: Readonly<Record<string, number>>,
  today: CalendarDate,
  timestamp: number,
): AutoAddPlan {
  const recorded = recordedMonths(transactions);
  const months = presets
    .filter((preset) => preset.autoAdd === true)
    .flatMap((preset) => monthsToSave(preset, recorded, today))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const left = new Map(Object.entries(balances));
  const blocked = new Set<string>();
  const plan: AutoAddPlan = { entries: [], shortfalls: [] };
  for (const month of months) {
    const { preset } = month;
    if (blocked.has(preset.id)) continue;
    const balance = left.get(preset.paymentMethodId) ?? 0;
    if (preset.type === 'EXPENSE' && exceedsBalance(preset.amount, balance)) {
      blocked.add(preset.id);
      plan.shortfalls.push({ ...month, shortfall: preset.amount - balance });
      continue;
    }
    left.set(
      preset.paymentMethodId,
      preset.type === 'EXPENSE' ? balance - preset.amount : balance + preset.amount,
    );
    plan.entries.push(scheduledEntry(month, month.date, timestamp));
  }
  return plan;
}

/** The preset with a month marked skipped (kept once). */
export function withSkipped(preset: Preset, periods: readonly string[]): Preset {
  const skipped = new Set([...(preset.skippedPeriods ?? []), ...periods]);
  return { ...preset, skippedPeriods: [...skipped].sort() };
}

/** What the add screen is opened with from a month come due: its preset and month. */
export type ScheduledFill = Pick<ScheduledMonth, 'preset' | 'period'>;
