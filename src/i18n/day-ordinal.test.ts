/*
 * Checks the ordinal of sample days in both languages, then that the number follows the chosen
 * digits while the suffix follows the language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setShownDigits } from '../core/ledger';
import { dayOrdinal } from './day-ordinal';

describe('dayOrdinal', () => {
  // The digit choice outlives a test, and the table below expects Latin digits.
  afterEach(() => setShownDigits('latin'));

  // 11 to 13 take "th" despite ending in 1 to 3; Bengali changes its suffix between 18 and 19.
  it.each([
    [1, '1st', '1লা'],
    [2, '2nd', '2রা'],
    [3, '3rd', '3রা'],
    [4, '4th', '4ঠা'],
    [5, '5th', '5ই'],
    [11, '11th', '11ই'],
    [12, '12th', '12ই'],
    [13, '13th', '13ই'],
    [18, '18th', '18ই'],
    [19, '19th', '19শে'],
    [21, '21st', '21শে'],
    [22, '22nd', '22শে'],
    [23, '23rd', '23শে'],
    [31, '31st', '31শে'],
  ])('day %i is "%s" and "%s"', (day, english, bengali) => {
    expect(dayOrdinal(day, 'en')).toBe(english);
    expect(dayOrdinal(day, 'bn')).toBe(bengali);
  });

  it('writes the number in Bengali digits when they are chosen', () => {
    setShownDigits('bengali');
    expect(dayOrdinal(21, 'bn')).toBe('২১শে');
    expect(dayOrdinal(21, 'en')).toBe('২১st');
  });
});
