/*
 * Checks the preset form's rules without rendering anything: what the amount and day fields accept
 * while typing, how a type switch picks the category, and how the fields become either a preset or
 * a problem key. Cases that build a preset start from the empty fields and override what they
 * need. The repeat cases also pass the preset as the form opened it, because the first day of a
 * repeat and its skipped months come from there and not from a field.
 */
import { describe, expect, it } from 'vitest';
import type { Preset } from '../../core/records';
import {
  emptyPresetFields,
  nextDayText,
  nextPresetAmountText,
  presetFields,
  presetFromFields,
  withPresetType,
} from './preset-fields';

/**
 * A form for a new preset on a fixed day, so that `scheduledFrom` can be compared with a plain
 * text.
 */
const NEW = { opened: null, today: '2027-01-05' };

describe('preset form fields', () => {
  // Grouping commas do not count toward the limit: '12,345,678' is ten characters long but passes
  // as eight, while a ninth digit is refused and the previous text stays.
  it.each([
    ['', '1200', '1200', null],
    ['', '45,000.50', '45,000.50', null],
    ['', '১২০০', '1200', null],
    ['1234567', '12345678', '12345678', null],
    ['12345678', '123456789', '12345678', 'tooLong'],
    ['1,234,567', '12,345,678', '12,345,678', null],
    ['12', '1e5', '12', 'notAmount'],
    ['12', '-500', '12', 'notAmount'],
  ])('after %j, typing %j leaves %j', (previous, typed, text, problem) => {
    expect(nextPresetAmountText(previous, typed)).toEqual({ text, problem });
  });

  // The switch has no memory. Rent is not an income category, so INCOME moves it to salary, and
  // switching back gives food, the first expense category, not rent.
  it('keeps the category on a type switch when the new grid has it, else takes its first', () => {
    const rent = { ...emptyPresetFields(), categoryId: 'rent' };
    expect(withPresetType(rent, 'INCOME').categoryId).toBe('salary');
    expect(withPresetType(withPresetType(rent, 'INCOME'), 'EXPENSE').categoryId).toBe('food');
    expect(withPresetType(rent, 'EXPENSE').categoryId).toBe('rent');
  });

  it('builds a trimmed preset and reads one back into the fields', () => {
    const fields = {
      ...emptyPresetFields(),
      name: '  Rent ',
      amountText: '12000',
      walletId: 'bkash',
    };
    const check = presetFromFields({ ...fields, categoryId: 'rent' }, 'p1', NEW);
    expect(check).toEqual({
      preset: {
        id: 'p1',
        name: 'Rent',
        type: 'EXPENSE',
        amount: 12000,
        categoryId: 'rent',
        paymentMethodId: 'bkash',
      },
    });
    if ('preset' in check) expect(presetFields(check.preset).amountText).toBe('12000');
  });

  // The checks run in the order name, amount, day, so the two day rows need a valid name and
  // amount to get as far as the day.
  it.each([
    ['a blank name', { name: '   ', amountText: '10' }, 'presetNeedsName'],
    ['no amount', { name: 'Gas', amountText: '' }, 'presetNeedsAmount'],
    ['a lone point', { name: 'Gas', amountText: '.' }, 'presetNeedsAmount'],
    ['zero', { name: 'Gas', amountText: '0.00' }, 'presetNeedsAmount'],
    ['a repeat day of 0', { name: 'Gas', amountText: '5', dayText: '0' }, 'repeatDayProblem'],
    ['a repeat day of 32', { name: 'Gas', amountText: '5', dayText: '32' }, 'repeatDayProblem'],
  ])('refuses %s', (_label, change, problem) => {
    expect(presetFromFields({ ...emptyPresetFields(), ...change }, 'p1', NEW)).toEqual({ problem });
  });

  describe('the repeat', () => {
    const rent = { ...emptyPresetFields(), name: 'Rent', amountText: '9000', categoryId: 'rent' };
    // Reduces a check to its four repeat fields. A refusal is handed back whole, so a failing row
    // shows the problem key.
    const repeat = (check: ReturnType<typeof presetFromFields>) =>
      'preset' in check
        ? {
            dayOfMonth: check.preset.dayOfMonth,
            autoAdd: check.preset.autoAdd,
            scheduledFrom: check.preset.scheduledFrom,
            skippedPeriods: check.preset.skippedPeriods,
          }
        : check;
    const opened: Preset = {
      id: 'p1',
      name: 'Rent',
      type: 'EXPENSE',
      amount: 9000,
      categoryId: 'rent',
      paymentMethodId: 'cash',
      dayOfMonth: 5,
      scheduledFrom: '2026-11-20',
      skippedPeriods: ['2026-12'],
    };

    // In the last row the opened preset still has its old `scheduledFrom` but no day, which counts
    // as no repeat, so the start moves to today while the skipped months stay.
    it.each([
      ['no day: no repeat, the switch left out', { dayText: '', autoAdd: true }, NEW, {}],
      [
        'a new repeat counts from today',
        { dayText: '31', autoAdd: true },
        NEW,
        { dayOfMonth: 31, autoAdd: true, scheduledFrom: '2027-01-05' },
      ],
      [
        'a changed day keeps when the repeat began and what was skipped',
        { dayText: '1' },
        { opened, today: '2027-01-05' },
        { dayOfMonth: 1, scheduledFrom: '2026-11-20', skippedPeriods: ['2026-12'] },
      ],
      [
        'a repeat set again counts from today',
        { dayText: '7' },
        { opened: { ...opened, dayOfMonth: undefined }, today: '2027-01-05' },
        { dayOfMonth: 7, scheduledFrom: '2027-01-05', skippedPeriods: ['2026-12'] },
      ],
    ])('%s', (_label, change, start, expected) => {
      // `toEqual` treats an undefined key like a missing one, so a row lists only the repeat
      // fields it expects to be set.
      expect(repeat(presetFromFields({ ...rent, ...change }, 'p1', start))).toEqual({
        dayOfMonth: undefined,
        autoAdd: undefined,
        scheduledFrom: undefined,
        skippedPeriods: undefined,
        ...expected,
      });
    });

    it.each([
      ['5', '5'],
      ['২৮', '28'],
      ['123', '12'],
      ['1a', '1'],
      ['', ''],
    ])('takes %j typed in the day field as %j', (typed, text) => {
      expect(nextDayText(typed)).toBe(text);
    });

    it('reads a stored repeat back into the fields', () => {
      expect(presetFields({ ...opened, autoAdd: true })).toMatchObject({
        dayText: '5',
        autoAdd: true,
      });
    });
  });
});
