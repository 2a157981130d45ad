/*
 * Checks the budget bar's figures as a pure calculation: the tone at its exact limits, the amounts
 * left and over, the cap on the fill, and the answers for unusable input. A missing bar is null,
 * while unreadable spending still gives a bar, only an empty one.
 */
import { describe, expect, it } from 'vitest';
import { budgetBar } from './budget-bar';

describe('budgetBar', () => {
  // Both limits belong to the calmer side, because the comparisons are strict: 800 is exactly 80 %
  // of 1000 and stays calm, and 1000 is still a warning. One paisa more tips each over.
  it.each([
    [0, 'calm'],
    [500, 'calm'],
    [800, 'calm'],
    [800.01, 'warn'],
    [1000, 'warn'],
    [1000.01, 'over'],
    [2500, 'over'],
  ] as const)('spending %d of 1000 is %s', (spent, tone) => {
    expect(budgetBar(1000, spent)?.tone).toBe(tone);
  });

  it('does not count fractions adding up to the budget as past it', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3. Rounded to paisa it equals the
    // budget, so the tone stops at the warning and nothing counts as over.
    expect(budgetBar(0.3, 0.1 + 0.2)).toMatchObject({ tone: 'warn', left: 0, over: 0, fill: 100 });
  });

  it('gives used and left within the budget', () => {
    expect(budgetBar(20000, 5250.5)).toEqual({
      budget: 20000,
      used: 5250.5,
      left: 14749.5,
      over: 0,
      fill: (5250.5 / 20000) * 100,
      tone: 'calm',
    });
  });

  it('fills the bar at most to its width and says how far spending went over', () => {
    // The raw share is 1300 / 1000, or 130 %, which is capped at 100; the excess shows only in the
    // over figure.
    expect(budgetBar(1000, 1300)).toMatchObject({ used: 1300, left: 0, over: 300, fill: 100 });
  });

  it('draws an empty bar for negative or unreadable spending', () => {
    expect(budgetBar(1000, -50)).toMatchObject({ used: 0, fill: 0, tone: 'calm' });
    expect(budgetBar(1000, Number.NaN)).toMatchObject({ used: 0, fill: 0, tone: 'calm' });
  });

  it.each([0, -100, Number.NaN, Number.POSITIVE_INFINITY])('has no bar for a budget of %d', (b) => {
    expect(budgetBar(b, 100)).toBeNull();
  });
});
