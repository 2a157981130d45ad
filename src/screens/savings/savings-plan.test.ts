/*
 * Pins down how the rest of a goal is spread over the days and months to its date, and which
 * outcome a goal gets: a plan, overdue, reached or null. The fixture has 600 left, so most
 * expected figures are 600 over a count of days or months, rounded up to the paisa. The month
 * count is then tested alone through monthsToSave.
 */
import { describe, expect, it } from 'vitest';
import { monthsToSave, savingsPlan } from './savings-plan';
import { goal } from './test-goal';

const TODAY = { year: 2024, month: 3, day: 15 };

describe('savingsPlan', () => {
  // Rounding up keeps the daily amount from falling short: 66 days at 9.10 give 600.60, while 9.09
  // would give 599.94. A month begun counts in full, so two months and five days are three, and
  // 600 / 3 = 200.
  it.each([
    ['tomorrow', '2024-03-16', 600, 600],
    ['ten days ahead', '2024-03-25', 60, 600],
    ['two months to the day (600 / 61 = 9.836…)', '2024-05-15', 9.84, 300],
    ['two months and five days (600 / 66 = 9.0909…)', '2024-05-20', 9.1, 200],
    ['across the year end (600 / 365 = 1.6438…)', '2025-03-15', 1.65, 50],
  ])('spreads what is left for %s, up to the paisa', (_label, targetDate, daily, monthly) => {
    expect(savingsPlan(goal({ targetDate }), TODAY)).toEqual({
      kind: 'plan',
      left: 600,
      daily,
      monthly,
    });
  });

  it('does not round a division that is exact up by a paisa', () => {
    // 0.3 left over 3 days gives 0.09999999999999999 a day in floating point.
    const g = goal({ targetAmount: 0.3 + 0.1, savedAmount: 0.1, targetDate: '2024-03-18' });
    // The rest has to be tidied as well: 0.4 - 0.1 is 0.30000000000000004 in floating point, and a
    // bare rounding up would make that 0.31.
    expect(savingsPlan(g, TODAY)).toMatchObject({ left: 0.3, daily: 0.1, monthly: 0.3 });
  });

  // The target day counts as one day to save on, which avoids dividing by zero. daysLeftHint gives
  // null for the same day.
  it('asks for all that is left today on the target day itself', () => {
    expect(savingsPlan(goal({ targetDate: '2024-03-15' }), TODAY)).toEqual({
      kind: 'plan',
      left: 600,
      daily: 600,
      monthly: 600,
    });
  });

  it.each([
    ['yesterday', '2024-03-14'],
    ['last year', '2023-12-31'],
  ])('says the date has passed for %s, with what is left', (_label, targetDate) => {
    expect(savingsPlan(goal({ targetDate }), TODAY)).toEqual({ kind: 'overdue', left: 600 });
  });

  // A met target wins over the date, be it missing or passed. The last row adds fractions whose
  // floating-point sum need not be exactly 1000, and it still has to count as reached.
  it.each([
    ['exactly the target', 1000, '2024-04-01'],
    ['more than the target', 1500, '2024-04-01'],
    ['the target, without a date', 1000, undefined],
    ['the target, with the date passed', 1000, '2024-01-01'],
    ['the target to the paisa after fractions', 0.1 + 0.2 + 999.7, '2024-04-01'],
  ])('congratulates on %s', (_label, savedAmount, targetDate) => {
    expect(savingsPlan(goal({ savedAmount, targetDate }), TODAY)).toEqual({ kind: 'reached' });
  });

  // 30 February has the form of a date but is no calendar day. In the zero row 0 of 0 is saved,
  // which must not pass for a reached goal.
  it.each([
    ['no target date', goal()],
    ['a date that is no day', goal({ targetDate: '2024-02-30' })],
    ['a target of zero', goal({ targetAmount: 0, savedAmount: 0, targetDate: '2024-04-01' })],
    ['a negative target', goal({ targetAmount: -5, targetDate: '2024-04-01' })],
  ])('has no plan for %s', (_label, g) => {
    expect(savingsPlan(g, TODAY)).toBeNull();
  });
});

describe('monthsToSave', () => {
  // From 15 March, 14 April is still within the first month and 16 April begins a second. 31
  // January to 29 February counts as 1 although February has no 31st, and November to February
  // crosses the year end to give 3.
  it.each([
    [{ year: 2024, month: 3, day: 15 }, { year: 2024, month: 3, day: 20 }, 1],
    [{ year: 2024, month: 3, day: 15 }, { year: 2024, month: 4, day: 14 }, 1],
    [{ year: 2024, month: 3, day: 15 }, { year: 2024, month: 4, day: 16 }, 2],
    [{ year: 2024, month: 1, day: 31 }, { year: 2024, month: 2, day: 29 }, 1],
    [{ year: 2024, month: 11, day: 10 }, { year: 2025, month: 2, day: 10 }, 3],
  ])('from %o to %o is %d', (from, to, months) => {
    expect(monthsToSave(from, to)).toBe(months);
  });
});
