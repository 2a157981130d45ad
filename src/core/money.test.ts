/*
 * Pins down how money amounts are rounded, compared, read from text and edited in a field, mostly
 * as tables of input and expected result. The arithmetic cases come first, since float noise there
 * decides whether a payment passes. The reading cases then fix which texts are amounts, empty or
 * problems, and the editing cases build on them: an edit may keep a text that does not yet read as
 * an amount. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_AMOUNT,
  drawnPercent,
  editAmountText,
  largestAmount,
  exceedsBalance,
  percentOf,
  readAmount,
  readAmountText,
  toPaisa,
  wholePercent,
} from './money';

describe('balance checks at paisa precision', () => {
  // The first two rows fail under a plain float comparison: 20.2 - 10.3 falls just below 9.9. In
  // the row with 100.004, both sides round to 10000 paisa, so the payment passes.
  it.each([
    [9.9, 20.2 - 10.3, false],
    [0.3, 0.1 + 0.2, false],
    [100, 100, false],
    [100.01, 100, true],
    [100.004, 100, false],
    [0.01, 0, true],
    [0.01, -0.004, true],
    [1, -50, true],
    [MAX_AMOUNT, MAX_AMOUNT - 0.01, true],
  ])('paying %s from a balance of %s is refused: %s', (amount, balance, refused) => {
    expect(exceedsBalance(amount, balance)).toBe(refused);
  });

  it.each([
    [20.2 - 10.3, 990],
    [-0.004, 0],
    [1.005, 101],
    [-1.005, -101],
    [12.345678, 1235],
    [MAX_AMOUNT, 1e14],
  ])('toPaisa(%s) is %s, as formatMoney rounds it', (amount, paisa) => {
    // Object.is tells 0 from -0. For -0.004 the rounding gives -1 times 0, which is -0 until
    // roundHalfAway adds 0.
    expect(Object.is(toPaisa(amount), paisa)).toBe(true);
  });
});

describe('percentages', () => {
  // 29 of 200 is exactly 14.5 and 25 of 200 exactly 12.5, so these rows show halves going up to 15
  // and 13.
  it.each([
    [29, 200, 15],
    [25, 200, 13],
    [300, 900, 33],
    [1, 3, 33],
    [2, 3, 67],
    [0, 50, 0],
  ])('%s of %s is shown as %s %', (part, whole, shown) => {
    expect(wholePercent(percentOf(part, whole))).toBe(shown);
  });

  // NaN is what percentOf gives for 0 of 0; it has to draw nothing.
  it.each([
    [-20, 0],
    [0, 0],
    [14.5, 14.5],
    [140, 100],
    [Number.NaN, 0],
  ])('a share of %s draws %s', (share, drawn) => {
    expect(drawnPercent(share)).toBe(drawn);
  });
});

describe('readAmountText', () => {
  // The last row sits exactly on the limit, which is still accepted; one paisa more is refused as
  // tooLarge in the table of problems below.
  it.each([
    ['300', 300],
    ['12.5', 12.5],
    ['0.', 0],
    ['.5', 0.5],
    [' 7 ', 7],
    ['5,000', 5000],
    ['1,50,000', 150000],
    ['1,234,567.89', 1234567.89],
    ['১২৩', 123],
    ['১,৫০০.৫', 1500.5],
    ['１２３．４', 123.4],
    ['1000000000000', MAX_AMOUNT],
  ])('%j reads as %s', (text, value) => {
    expect(readAmountText(text)).toEqual({ kind: 'amount', value });
  });

  it.each(['', '.', '  ', '．'])('%j is empty', (text) => {
    expect(readAmountText(text)).toEqual({ kind: 'empty' });
  });

  // The order of checks decides the problem named. "5.000,50" has a comma after the point and
  // fails the shape first, while "5,,000" has a valid shape and fails only on grouping. The 400
  // nines become Infinity, which counts as tooLarge.
  it.each([
    ['1e5', 'notAmount'],
    ['1e309', 'notAmount'],
    ['-500', 'notAmount'],
    ['0x1F', 'notAmount'],
    ['abc', 'notAmount'],
    ['1.2.3', 'notAmount'],
    ['Infinity', 'notAmount'],
    [',500', 'notAmount'],
    ['5,,000', 'comma'],
    ['5,', 'comma'],
    ['5.000,50', 'notAmount'],
    ['5 000', 'notAmount'],
    ['+5', 'notAmount'],
    ['1000000000000.01', 'tooLarge'],
    ['9'.repeat(400), 'tooLarge'],
  ])('%j is refused as %s', (text, problem) => {
    expect(readAmountText(text)).toEqual({ kind: 'problem', problem });
  });

  it.each([
    ['-50', -50],
    ['-1,500.25', -1500.25],
    ['－৫০', -50],
    ['0', 0],
  ])('a signed field reads %j as %s', (text, value) => {
    expect(readAmount(text, { signed: true })).toBe(value);
  });

  // Only one sign is stripped: "-" leaves an empty body, while "--5" leaves "-5", which is no
  // plain amount.
  it('a signed field reads a lone "-" as empty, and "--5" as no amount', () => {
    expect(readAmountText('-', { signed: true })).toEqual({ kind: 'empty' });
    expect(readAmountText('--5', { signed: true })).toEqual({
      kind: 'problem',
      problem: 'notAmount',
    });
  });

  it('never gives -0', () => {
    expect(Object.is(readAmount('-0', { signed: true }), 0)).toBe(true);
  });
});

describe('commas in a typed amount', () => {
  // Read whole; typed key by key, the grouping still being typed is taken, never read.
  it.each([
    ['1,234,567', 'amount', 'taken'],
    ['12,34,567', 'amount', 'taken'],
    ['1,50,000', 'amount', 'taken'],
    ['123,456.75', 'amount', 'taken'],
    ['12,345', 'amount', 'taken'],
    ['1,50', 'comma', 'taken'],
    ['12,50', 'comma', 'taken'],
    ['1,', 'comma', 'taken'],
    ['1,2,3', 'comma', 'refused'],
    ['1,23,456,789', 'comma', 'refused'],
    ['1234,567', 'comma', 'refused'],
    ['1,000,00', 'comma', 'taken'],
    ['1,50.', 'comma', 'refused'],
    ['12,50.5', 'comma', 'refused'],
  ] as const)('%j reads as %s and, typed, is %s', (text, reading, typed) => {
    const read = readAmountText(text);
    expect(read.kind === 'problem' ? read.problem : read.kind).toBe(reading);
    // The field starts with "7", so a refused edit shows up as that text coming back.
    const edit = editAmountText('7', text);
    expect(edit).toEqual(
      typed === 'taken' ? { text, problem: null } : { text: '7', problem: 'comma' },
    );
  });

  // The same texts are taken in the table above when typed; isPaste alone turns them down, because
  // no further digits are expected to complete the group.
  it.each(['1,50', '12,50', '1,'])('a paste of %j is refused whole', (text) => {
    expect(editAmountText('7', text, { isPaste: true })).toEqual({ text: '7', problem: 'comma' });
  });
});

describe('a field with a length limit', () => {
  const limit = { maxLength: 8 };

  // Commas do not count, so "12,345,678" fits in 8. In the last row 10 characters exceed the limit
  // and are no fewer than the previous 9, so the edit is refused.
  it.each([
    ['1234567', '12345678', '12345678'],
    ['1,234,567', '12,345,678', '12,345,678'],
    ['123456789', '12345678', '12345678'],
    ['123456789', '1234567890', '123456789'],
  ])('from %j, typing %j gives %j', (previous, typed, text) => {
    const problem = text === typed ? null : 'tooLong';
    expect(editAmountText(previous, typed, limit)).toEqual({ text, problem });
  });

  it('refuses a paste that does not fit, keeping what the field had', () => {
    expect(editAmountText('15', '99999999999', { ...limit, isPaste: true })).toEqual({
      text: '15',
      problem: 'tooLong',
    });
  });

  // Eight nines fit in 8 characters; for 20 characters MAX_AMOUNT is the smaller bound.
  it('names the largest amount it takes', () => {
    expect(largestAmount(8)).toBe(99_999_999);
    expect(largestAmount(20)).toBe(MAX_AMOUNT);
    expect(largestAmount()).toBe(MAX_AMOUNT);
  });
});

describe('editAmountText', () => {
  // An accepted edit keeps the typed text, not its number: commas and a trailing point stay, and
  // only the digits change form.
  it.each([
    ['', '5,000', '5,000'],
    ['12', '১২৩', '123'],
    ['5', '5.', '5.'],
  ])('from %j, typing %j gives %j', (previous, typed, text) => {
    expect(editAmountText(previous, typed)).toEqual({ text, problem: null });
  });

  // Neither problem depends on isPaste, so these edits are refused without it as well.
  it.each([
    ['15', '1e5', 'notAmount'],
    ['500', '-500', 'notAmount'],
    ['1', '0x1F', 'notAmount'],
    ['9', '9'.repeat(20), 'tooLarge'],
  ])('from %j, pasting %j keeps the text and tells why (%s)', (previous, typed, problem) => {
    expect(editAmountText(previous, typed)).toEqual({ text: previous, problem });
  });
});
