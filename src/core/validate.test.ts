/*
 * Checks how stored and imported records treat optional fields. The lenient readers drop a bad
 * value and keep the rest of the record, while the strict settings check refuses the whole record.
 * Both start from a valid record and change only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './store';
import { isSettingsRecord, readSettings, readTransaction } from './validate';

describe('the Bengali digits choice of the settings', () => {
  it.each([
    ['left out', undefined, false],
    ['on', true, true],
    ['off', false, false],
    ['of the wrong type', 'yes', false],
  ])('read when %s', (_label, stored, isOn) => {
    // In the first row the key is present with the value undefined, so the reader has to delete it
    // for the `in` check below to hold.
    const read = readSettings({ ...DEFAULT_SETTINGS, bengaliDigits: stored }, DEFAULT_SETTINGS);
    expect(read.bengaliDigits === true).toBe(isOn);
    // Off is the field left out, as a record written before the choice existed has it.
    expect('bengaliDigits' in read).toBe(isOn);
  });

  it('lets a backup record without it through and refuses one of the wrong type', () => {
    expect(isSettingsRecord({ ...DEFAULT_SETTINGS })).toBe(true);
    expect(isSettingsRecord({ ...DEFAULT_SETTINGS, bengaliDigits: true })).toBe(true);
    expect(isSettingsRecord({ ...DEFAULT_SETTINGS, bengaliDigits: 1 })).toBe(false);
  });
});

describe('the month of a monthly cost on an entry', () => {
  const entry = {
    id: 't',
    type: 'EXPENSE',
    amount: 5,
    categoryId: 'rent',
    paymentMethodId: 'cash',
    note: '',
    date: '2027-01-31',
    timestamp: 1,
    isZakat: false,
  };

  // `presetId` and `period` stand or fall together: "2027-00" is no valid period, so its valid
  // `presetId` goes too.
  it.each([
    ['both kept', { presetId: 'rent', period: '2027-01' }, { presetId: 'rent', period: '2027-01' }],
    ['a month without its cost dropped', { period: '2027-01' }, {}],
    ['a cost without its month dropped', { presetId: 'rent' }, {}],
    ['a month that is no month dropped', { presetId: 'rent', period: '2027-00' }, {}],
  ])('%s', (_label, fields, kept) => {
    expect(readTransaction({ ...entry, ...fields })).toEqual({ ...entry, ...kept });
  });
});
