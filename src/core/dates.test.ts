/*
 * Checks the date helpers on fixed texts and days, with no clock read and no stored data. The
 * cases pin down which texts count as real days, and that month and day arithmetic holds across
 * year and month ends.
 */
import { describe, expect, it } from 'vitest';
import { daysFromTo, isInMonth, parseDateText, previousMonth } from './dates';

describe('reading a date text as a calendar day', () => {
  // The leap years follow the century rule: 2000 has a 29 February, 1900 and 2100 do not. The
  // Arabic-Indic year has the right length and hyphens, so only the digit check turns it down.
  it.each([
    ['2024-03-01', { year: 2024, month: 3, day: 1 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-3-1', null],
    ['', null],
    ['2024-03-01T00:00', null],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1900-02-29', null],
    ['2100-02-29', null],
    ['2024-04-31', null],
    ['2024-12-31', { year: 2024, month: 12, day: 31 }],
    ['2024-01-32', null],
    ['2024-01-0a', null],
    ['2024/01/01', null],
    ['٢٠٢٤-01-01', null],
  ])('%j → %j', (text, date) => {
    expect(parseDateText(text)).toEqual(date);
  });

  it('takes the month from the text whatever the time zone', () => {
    expect(isInMonth('2024-03-01', 2024, 3)).toBe(true);
    expect(isInMonth('2024-03-01', 2024, 2)).toBe(false);
    expect(isInMonth('not a date', 2024, 3)).toBe(false);
  });

  it('gives December of the year before for January', () => {
    expect(previousMonth(2025, 1)).toEqual({ year: 2024, month: 12 });
    expect(previousMonth(2025, 7)).toEqual({ year: 2025, month: 6 });
  });

  it('counts calendar days, across month ends and the spring clock change', () => {
    const today = { year: 2024, month: 3, day: 30 };
    expect(daysFromTo(today, '2024-03-31')).toBe(1);
    expect(daysFromTo(today, '2024-04-02')).toBe(3);
    expect(daysFromTo(today, '2024-03-30')).toBe(0);
    // A day already past counts negative: from 30 back to 1 March is -29.
    expect(daysFromTo(today, '2024-03-01')).toBe(-29);
    expect(daysFromTo(today, '')).toBeNull();
  });
});
