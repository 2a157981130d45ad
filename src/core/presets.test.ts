/*
 * Feeds the preset reader whole, altered and foreign values, starting from one valid expense that
 * each refused record changes in a single member. A refusal is null, never an exception, and the
 * list check accepts a list only when the reader accepts every item.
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

  // "toString" and "constructor" exist on every plain object, so they prove that ids are compared
  // with table rows and not looked up as object members. The amount 123456789 takes nine
  // characters, one more than the field holds.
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

describe('isPresetList', () => {
  // An empty list passes, since no item fails; an object with an index-like key is not an array.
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
