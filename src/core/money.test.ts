/*
 * Runs the money helpers against tables of inputs and expected results, one test for each row. The
 * first two groups pin the arithmetic: rounding to whole paisa, comparing at that precision, and
 * percentages. The last two follow typed text through one path, where digits are made ASCII, the
 * pattern is checked and the range is checked last, first for a single reading and then for an
 * edit that may be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_AMOUNT,
  drawnPercent,
  editAmountText,
  exceedsBalance,
  percentOf,
  readAmount,
  readAmountText,
  toPaisa,
  wholePercent,
} from './money';

describe('balance checks at paisa precision', () => {
  // The float 20.2 - 10.3 lies just under 9.9, yet both sides come to 990 paisa, so the payment
  // passes. Likewise 100.004 rounds to 10000 paisa and does not exceed 100.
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
    // Object.is tells 0 from -0: -0.004 rounds to a negative zero, which the final "+ 0" in the
    // rounding turns into 0.
    expect(Object.is(toPaisa(amount), paisa)).toBe(true);
  });
});

describe('percentages', () => {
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
  it.each([
    ['300', 300],
    ['12.5', 12.5],
    ['0.', 0],
    ['.5', 0.5],
    [' 7 ', 7],
    ['5,000', 5000],
    ['1,50,000', 150000],
    ['1,234,567.89', 1234567.89],
    ['5,', 5],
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

  // The pattern runs before the range check, so "1e309" is no amount at all, while 400 nines pass
  // the pattern, become Infinity and are too large.
  it.each([
    ['1e5', 'notAmount'],
    ['1e309', 'notAmount'],
    ['-500', 'notAmount'],
    ['0x1F', 'notAmount'],
    ['abc', 'notAmount'],
    ['1.2.3', 'notAmount'],
    ['Infinity', 'notAmount'],
    [',500', 'notAmount'],
    ['5,,000', 'notAmount'],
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

  // One leading "-" is taken off first: "-" leaves an empty text, and "--5" leaves "-5", which the
  // pattern refuses.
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

describe('editAmountText', () => {
  // The typed text comes back rather than its value, so "5." keeps its point and the decimals can
  // follow.
  it.each([
    ['', '5,000', '5,000'],
    ['12', '১২৩', '123'],
    ['5', '5.', '5.'],
  ])('from %j, typing %j gives %j', (previous, typed, text) => {
    expect(editAmountText(previous, typed)).toEqual({ text, problem: null });
  });

  it.each([
    ['15', '1e5', 'notAmount'],
    ['500', '-500', 'notAmount'],
    ['1', '0x1F', 'notAmount'],
    ['9', '9'.repeat(20), 'tooLarge'],
  ])('from %j, pasting %j keeps the text and tells why (%s)', (previous, typed, problem) => {
    expect(editAmountText(previous, typed)).toEqual({ text: previous, problem });
  });
});
