/*
 * Checks the pure calculations behind the savings screen: progress, the days-left hint, form
 * validation, building a goal, and the effect of a deposit or withdrawal. No component or store is
 * involved; goals come from a shared helper and the day is passed in. Tables of cases cover the
 * edges, such as targets at or below zero, unreadable dates and withdrawals larger than the
 * savings.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGoal,
  daysLeftHint,
  goalProgress,
  isGoalReached,
  movableAmount,
  moveEntry,
  savableTarget,
  savedAfter,
  shownPercent,
} from './savings-figures';
import { goal } from './test-goal';

/**
 * The last day of a year, so that even a hint for tomorrow has to cross a month and a year.
 */
const TODAY = { year: 2024, month: 12, day: 31 };

describe('progress', () => {
  it.each([
    [2, 3, 67],
    [1, 200, 1],
    [1500, 1000, 100],
    [0, 1000, 0],
    [5, 0, 0],
    [5, -10, 0],
    [29, 200, 15],
    [-300, 1000, 0],
  ])('shows %d of %d as %d %%', (savedAmount, targetAmount, percent) => {
    // Rounding happens here and not in the progress itself: 29 of 200 is 14.5 and shows 15, and 1
    // of 200 is 0.5 and shows 1.
    expect(shownPercent(goalProgress(goal({ savedAmount, targetAmount })))).toBe(percent);
  });

  it('draws an empty bar for a saved amount below zero', () => {
    expect(goalProgress(goal({ savedAmount: -300, targetAmount: 1000 }))).toBe(0);
  });

  it('fills the bar to the unrounded progress', () => {
    expect(goalProgress(goal({ savedAmount: 2, targetAmount: 3 }))).toBeCloseTo(66.667, 3);
  });

  it.each([
    [1500, 1000, true],
    [1000, 1000, true],
    [999, 1000, false],
    [0, 0, false],
    [10, -5, false],
  ])('saved %d of %d reached: %s', (savedAmount, targetAmount, reached) => {
    // Without a target above zero a goal is never reached, even though 0 of 0 and 10 of -5 would
    // pass a plain comparison.
    expect(isGoalReached(goal({ savedAmount, targetAmount }))).toBe(reached);
  });
});

describe('daysLeftHint', () => {
  it.each([
    ['tomorrow, across the year end', '2025-01-01', { days: 1, daily: 600 }],
    ['three days ahead', '2025-01-03', { days: 3, daily: 200 }],
  ])('counts calendar days for %s', (_label, targetDate, hint) => {
    // 600 is left to save, so one day asks for 600 and three days for 200 each.
    expect(daysLeftHint(goal({ targetDate }), TODAY)).toEqual(hint);
  });

  it.each([
    ['the target day is today', goal({ targetDate: '2024-12-31' })],
    ['the target day is past', goal({ targetDate: '2024-06-01' })],
    ['there is no date', goal()],
    ['the date is not readable', goal({ targetDate: '2024-13-40' })],
    ['the target is met', goal({ targetDate: '2025-02-01', savedAmount: 1000 })],
    ['the target is zero', goal({ targetDate: '2025-02-01', targetAmount: 0, savedAmount: 0 })],
  ])('gives none when %s', (_label, g) => {
    // Null covers each reason alike, so a caller cannot tell a past date from a met target.
    expect(daysLeftHint(g, TODAY)).toBeNull();
  });
});

describe('the goal form', () => {
  it.each([
    ['an empty name', { name: '' }],
    ['an empty target', { target: '' }],
    ['a zero target', { target: '0' }],
    ['a negative target', { target: '-50' }],
    ['a target that is no number', { target: '1e3' }],
  ])('refuses %s', (_label, change) => {
    // The change is spread last and replaces one valid field, so each refusal comes from that
    // field alone.
    expect(savableTarget({ name: 'Bike', target: '500', date: '', ...change })).toBeUndefined();
  });

  it('keeps the saved amount on an edit and leaves out an empty date', () => {
    const built = buildGoal({ name: 'Bike', target: '800', date: '' }, 800, {
      id: 'g1',
      savedAmount: 250,
    });
    expect(built).toEqual({
      id: 'g1',
      name: 'Bike',
      targetAmount: 800,
      savedAmount: 250,
      color: 'bg-blue-700',
      icon: 'Target',
    });
    // toEqual ignores keys set to undefined, so this separate check makes sure the key is absent.
    expect(built).not.toHaveProperty('targetDate');
    // The built goal serves as the identity here, since it carries the id and saved amount that
    // are needed.
    expect(buildGoal({ name: 'Bike', target: '800', date: '2025-01-05' }, 800, built)).toEqual({
      ...built,
      targetDate: '2025-01-05',
    });
  });
});

describe('moving money', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['.', undefined],
    ['250.5', 250.5],
  ])('reads the sheet amount %j as %s', (text, amount) => {
    expect(movableAmount(text)).toBe(amount);
  });

  it.each([
    [400, 100, 'DEPOSIT', 500],
    [400, 100, 'WITHDRAW', 300],
    [400, 1000, 'WITHDRAW', 0],
    [0, 50, 'WITHDRAW', 0],
  ] as const)('saved %d, moving %d by %s leaves %d', (savedAmount, amount, mode, left) => {
    // Taking 1000 from 400 stops at 0 instead of giving -600.
    expect(savedAfter(goal({ savedAmount }), amount, mode)).toBe(left);
  });

  it.each([
    ['DEPOSIT', 'EXPENSE', 'savings_deposit', 'Deposited to Laptop'],
    ['WITHDRAW', 'INCOME', 'savings_withdrawal', 'Withdrew from Laptop'],
  ] as const)(
    'records a %s as %s %s with the full amount, linked to the goal',
    (mode, type, categoryId, note) => {
      // The 1000 is more than the goal holds, yet the entry keeps it in full: the clamp to zero
      // applies to the goal's savings and not to the ledger.
      const entry = moveEntry(goal(), 1000, mode, {
        id: 'e1',
        walletId: 'rocket',
        today: '2024-12-31',
        timestamp: 42,
      });
      expect(entry).toEqual({
        id: 'e1',
        type,
        amount: 1000,
        categoryId,
        paymentMethodId: 'rocket',
        note,
        date: '2024-12-31',
        timestamp: 42,
        isZakat: false,
        goalId: 'g1',
      });
    },
  );

  it.each([
    ['DEPOSIT', 'লক্ষ্যে জমা: Laptop'],
    ['WITHDRAW', 'লক্ষ্য থেকে তোলা: Laptop'],
  ] as const)('writes the note of a %s in Bengali for a Bengali user', (mode, note) => {
    const stamp = { id: 'e1', walletId: 'cash', today: '2024-12-31', timestamp: 42 };
    // The language is the optional last argument; the cases above leave it out and get English
    // notes.
    expect(moveEntry(goal(), 1000, mode, stamp, 'bn').note).toBe(note);
  });
});
