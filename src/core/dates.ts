import type { CalendarDate } from '../platform/platform';

export type { CalendarDate };

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ZERO = 48;
const HYPHEN = 45;

/** Days in the month (1–12) of the year, February by the leap rule. */
export function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1] ?? 0;
  // As Date.UTC counts them: it reads the years 0 to 99 as 1900 to 1999.
  const y = year < 100 ? year + 1900 : year;
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/** The number written by the digits of `text` from `start` to `end`, or -1 for any non-digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Reads a stored YYYY-MM-DD text as a calendar day, from the text itself and never through an
 * instant, so "2024-03-01" is the first of March in every time zone. Null when not a real day.
 * Read character by character: every figure screen reads the date of every transaction.
 */
export function parseDateText(text: string | undefined): CalendarDate | null {
  if (text === undefined || text.length !== 10) return null;
  if (text.charCodeAt(4) !== HYPHEN || text.charCodeAt(7) !== HYPHEN) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function isDateText(text: string | undefined): boolean {
  return parseDateText(text) !== null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The stored text of a calendar day, e.g. { 2024, 3, 5 } → "2024-03-05". */
export function dateText({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** Whether a date text falls in the given month (1–12) of the given year. */
export function isInMonth(text: string, year: number, month: number): boolean {
  const date = parseDateText(text);
  return date !== null && date.year === year && date.month === month;
}

export function isInYear(text: string, year: number): boolean {
  const date = parseDateText(text);
  return date !== null && date.year === year;
}

/** The month before, e.g. January 2025 → December 2024. */
export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** A running day number, so that differences count calendar days whatever the clock changes. */
export function dayNumber({ year, month, day }: CalendarDate): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/** Calendar days from `from` to the day of `text` (tomorrow gives 1); null when not a date. */
export function daysFromTo(from: CalendarDate, text: string | undefined): number | null {
  const target = parseDateText(text);
  return target === null ? null : dayNumber(target) - dayNumber(from);
}

/** The month of a day as stored on a scheduled entry, e.g. { 2027, 2, 5 } → "2027-02". */
export function periodText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}`;
}

/** Reads a "YYYY-MM" month text; null when it is not one. */
export function parsePeriod(text: unknown): { year: number; month: number } | null {
  if (typeof text !== 'string' || text.length !== 7 || text.charCodeAt(4) !== HYPHEN) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  return year < 0 || month < 1 || month > 12 ? null : { year, month };
}

export function isPeriod(text: unknown): text is string {
  return parsePeriod(text) !== null;
}
