/*
 * Checks the CSS text that `fittedSize` returns, without laying anything out: its shape by
 * pattern, its divisor as a number.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fitted-size';

/** How many sizes wide the box is taken to be for `text`: the divisor of 100cqi. */
function sizesAcross(text: string): number {
  // Text that does not match gives NaN, which fails either comparison below.
  return Number(/\/ ([\d.]+)\)\)$/.exec(fittedSize(text, '2rem'))?.[1]);
}

describe('fittedSize', () => {
  it.each(['৳ 0', '৳ 98,765.43', '৳ 1,250,000,000.75'])(
    'leaves room for every character of %j and keeps its usual size as the largest',
    (text) => {
      expect(fittedSize(text, '2rem')).toMatch(/^min\(2rem, calc\(\(100cqi - 0px\) \/ [\d.]+\)\)$/);
      // For the three characters of '৳ 0' the divisor is 0.62 × 3 + 0.2 = 2.06, above 1.86.
      expect(sizesAcross(text)).toBeGreaterThan(0.62 * text.length);
    },
  );

  it('takes the room of the boxes around the figure off the width', () => {
    expect(fittedSize('৳ 5', '2rem', '3rem')).toMatch(/^min\(2rem, calc\(\(100cqi - 3rem\) \//);
  });

  it('steps a longer figure down further than a shorter one', () => {
    expect(sizesAcross('৳ 1,250,000.75')).toBeGreaterThan(sizesAcross('৳ 50'));
  });
});
