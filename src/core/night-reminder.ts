/**
 * The night reminder: at 22:00, on a day when nothing was written, a nudge. Where the app runs in
 * a shell that shows notifications it is scheduled; in a browser the dashboard says it instead.
 */
import { dateText, type CalendarDate } from './dates';
import type { ClockTime } from '../platform/platform';
import type { Settings, Transaction } from './records';

export const NIGHT_REMINDER_ID = 'night-reminder';
export const NIGHT_HOUR = 22;

/** The moment the local day began, from the clock's time of day: 22:30:15.250 → 81,015,250 ms ago. */
export function startOfLocalDay(now: number, time: ClockTime): number {
  const intoDay = ((time.hour * 60 + time.minute) * 60 + time.second) * 1000;
  return now - intoDay - (((now % 1000) + 1000) % 1000);
}

/** Something was written today: an entry dated today, or one saved since the day began. */
export function wroteToday(
  transactions: readonly Transaction[],
  today: string,
  dayStart: number,
): boolean {
  return transactions.some((t) => t.date === today || t.timestamp >= dayStart);
}

export function nextDay({ year, month, day }: CalendarDate): CalendarDate {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

export interface ReminderClock {
  now: number;
  today: CalendarDate;
  time: ClockTime;
}

/**
 * The first day the 22:00 nudge is due: today while it is before 22:00 and nothing is written,
 * else tomorrow. Scheduled to repeat daily from then on, it is moved on again by the next entry,
 * so it only ever fires on days with nothing written.
 */
export function firstReminderDay(
  transactions: readonly Transaction[],
  clock: ReminderClock,
): string {
  const today = dateText(clock.today);
  const isWritten = wroteToday(transactions, today, startOfLocalDay(clock.now, clock.time));
  return !isWritten && clock.time.hour < NIGHT_HOUR ? today : dateText(nextDay(clock.today));
}

/** The dashboard's card in a browser: past 22:00, the reminder on, nothing written, not put away today. */
export function showsNightCard(
  settings: Settings,
  transactions: readonly Transaction[],
  clock: ReminderClock,
  putAwayOn: unknown,
): boolean {
  if (settings.nightReminder !== true || clock.time.hour < NIGHT_HOUR) return false;
  const today = dateText(clock.today);
  if (putAwayOn === today) return false;
  return !wroteToday(transactions, today, startOfLocalDay(clock.now, clock.time));
}

/** Milliseconds from now until 22:00 today; 0 once it has passed. */
export function untilNightHour(time: ClockTime): number {
  const left = ((NIGHT_HOUR - time.hour) * 60 - time.minute) * 60 - time.second;
  return Math.max(0, left * 1000);
}
