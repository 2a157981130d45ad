import { describe, expect, it } from 'vitest';
import {
  emptyPresetFields,
  nextPresetAmountText,
  presetFields,
  presetFromFields,
  withPresetType,
} from './preset-fields';

describe('preset form fields', () => {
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
    const check = presetFromFields({ ...fields, categoryId: 'rent' }, 'p1');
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

  it.each([
    ['a blank name', { name: '   ', amountText: '10' }, 'presetNeedsName'],
    ['no amount', { name: 'Gas', amountText: '' }, 'presetNeedsAmount'],
    ['a lone point', { name: 'Gas', amountText: '.' }, 'presetNeedsAmount'],
    ['zero', { name: 'Gas', amountText: '0.00' }, 'presetNeedsAmount'],
  ])('refuses %s', (_label, change, problem) => {
    expect(presetFromFields({ ...emptyPresetFields(), ...change }, 'p1')).toEqual({ problem });
  });
});
