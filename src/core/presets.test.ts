/*
 * Checks the two ways a preset is judged. `readPreset` refuses a record whose basic members cannot
 * fill the form, but only drops repeat members it cannot read. `isPresetList`, meant for backups,
 * is stricter and fails the whole list for one bad record. Most cases start from one valid preset
 * and change a single member, so a refusal points at that member.
 */
import { describe, expect, it } from 'vitest';
import { isPresetList, readPreset } from './presets';
import type { Preset } from './records';

const RENT: Preset = {
  id: 'p1',
  name: 'Rent',
  type: 'EXPENSE',
  amount: 12000,
  categoryId: 'rent',
  paymentMethodId: 'bkash',
};

describe('readPreset', () => {
  it('takes a whole preset, dropping members it does not know', () => {
    expect(readPreset({ ...RENT, extra: 1 })).toEqual(RENT);
  });

  it('takes an income under an income category', () => {
    const salary = { ...RENT, name: 'Salary', type: 'INCOME', categoryId: 'salary', amount: 0.5 };
    expect(readPreset(salary)).toEqual(salary);
  });

  // The limits are 40 characters for a name and 8 for the amount's text, so 123456789 is one digit
  // too long. `toString` and `constructor` are names plain objects inherit; they would slip
  // through if the tables were looked up by property instead of by comparing row ids.
  it.each([
    ['no id', { ...RENT, id: '' }],
    ['an empty name', { ...RENT, name: '   ' }],
    ['a name past 40 characters', { ...RENT, name: 'x'.repeat(41) }],
    ['a transfer', { ...RENT, type: 'TRANSFER' }],
    ['no type', { ...RENT, type: undefined }],
    ['an amount of zero', { ...RENT, amount: 0 }],
    ['a negative amount', { ...RENT, amount: -5 }],
    ['an amount the field cannot show', { ...RENT, amount: 123456789 }],
    ['an amount in exponent form', { ...RENT, amount: 1e21 }],
    ['an amount that is text', { ...RENT, amount: '100' }],
    ['an expense under an income category', { ...RENT, categoryId: 'salary' }],
    ['a category the tables lack', { ...RENT, categoryId: 'toString' }],
    ['a wallet the table lacks', { ...RENT, paymentMethodId: 'constructor' }],
    ['a list', [RENT]],
    ['null', null],
  ])('refuses %s', (_label, value) => {
    expect(readPreset(value)).toBeNull();
  });
});

describe('readPreset with a repeat', () => {
  const scheduled = { ...RENT, dayOfMonth: 5, autoAdd: true, scheduledFrom: '2027-01-03' };

  it('keeps a readable repeat with its skipped months', () => {
    const stored = { ...scheduled, skippedPeriods: ['2027-02'] };
    expect(readPreset(stored)).toEqual(stored);
  });

  // The day carries the repeat: without a valid one, the switch, first day and skipped months go
  // too and plain `RENT` remains. A fault in another repeat member costs only that member.
  it.each([
    ['a day of 0', { dayOfMonth: 0 }, RENT],
    ['a day of 32', { dayOfMonth: 32 }, RENT],
    ['a day as text', { dayOfMonth: '5' }, RENT],
    ['an add switch without a day', { dayOfMonth: undefined }, RENT],
    ['an add switch that is text', { autoAdd: 'yes' }, { ...scheduled, autoAdd: undefined }],
    [
      'a first day that is no day',
      { scheduledFrom: '2027-02-30' },
      { ...scheduled, scheduledFrom: undefined },
    ],
    ['a skipped month that is no month', { skippedPeriods: ['2027-2'] }, scheduled],
  ])('drops %s and still fills the add screen', (_label, change, expected) => {
    expect(readPreset({ ...scheduled, ...change })).toEqual(
      JSON.parse(JSON.stringify(expected)) as Preset,
    );
  });
});

describe('isPresetList', () => {
  // An empty list passes, one unreadable record fails its valid neighbour as well, and an object
  // with index keys or a JSON text is no list.
  it.each([
    [[], true],
    [[RENT, { ...RENT, id: 'p2' }], true],
    [[RENT, { ...RENT, amount: null }], false],
    [{ 0: RENT }, false],
    ['[]', false],
  ])('%j is a list of presets: %s', (value, expected) => {
    expect(isPresetList(value)).toBe(expected);
  });
});
