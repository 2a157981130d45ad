import type { CalendarDate } from '../platform/platform';

export type { CalendarDate };

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a stored YYYY-MM-DD text as a calendar day, from the text itself and never through an
 * instant, so "2024-03-01" is the first of March in every time zone. Null when not a real day.
 */
export function parseDateText(text: string | undefined): CalendarDate | null {
  const match = text === undefined ? null : DATE_TEXT.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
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
