/*
 * Renders a goal card on a fixed day and checks the plan area it draws. Each case overrides some
 * fields of a shared goal, which has 600 left to save by default, and then reads the card's text.
 * The dated plan is found by its test id, and the reached, overdue and undated cases check that
 * this element is absent.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Language, SavingsGoal } from '../../core/records';
import { GoalCard } from './goal-card';
import { goal } from './test-goal';

const TODAY = { year: 2024, month: 3, day: 15 };

function card(fields: Partial<SavingsGoal>, language: Language = 'en') {
  render(
    <ul>
      <GoalCard
        goal={goal(fields)}
        language={language}
        today={TODAY}
        onMove={() => {}}
        onEdit={() => {}}
        onDelete={() => {}}
      />
    </ul>,
  );
  // Throws when no list item is named Laptop, so a case that overrides the name cannot use this
  // helper.
  return screen.getByRole('listitem', { name: 'Laptop' });
}

describe('the goal card plan', () => {
  it('shows what to save per day and per month, and what remains', () => {
    // 15 March to 15 May is 61 days and two monthly savings: 600 / 61 = 9.836, raised to 9.84, and
    // 600 / 2 = 300.
    const plan = within(card({ targetDate: '2024-05-15' })).getByTestId('goal-plan');
    expect(plan).toHaveTextContent('Save Daily৳ 9.84');
    expect(plan).toHaveTextContent('Save Monthly৳ 300');
    expect(plan).toHaveTextContent('Remaining৳ 600');
  });

  it.each([
    [
      '8,500 over 64 days',
      { targetAmount: 8500, savedAmount: 0, targetDate: '2024-05-18' },
      '৳ 132.82',
    ],
    [
      '1,000 over 3 days',
      { targetAmount: 1000, savedAmount: 0, targetDate: '2024-03-18' },
      '৳ 333.34',
    ],
    ['600 over 61 days', { targetDate: '2024-05-15' }, '৳ 9.84'],
    ['an even 200 a day', { targetDate: '2024-03-18' }, '৳ 200'],
  ])(
    'gives one daily figure, rounded one way, in the chip and the plan: %s',
    (_l, fields, daily) => {
      const item = card(fields);
      expect(within(item).getByText(`${daily} / day`)).toBeInTheDocument();
      // The trailing "Save" begins the next label and pins the end of the figure, so 200 would not
      // match 200.50.
      expect(within(item).getByTestId('goal-plan')).toHaveTextContent(`Save Daily${daily}Save`);
    },
  );

  it('congratulates a reached goal instead', () => {
    // Nothing is left at 1000 of 1000, and that is decided before the date is looked at.
    const item = card({ savedAmount: 1000, targetDate: '2024-05-15' });
    expect(item).toHaveTextContent('Congratulations!');
    expect(within(item).queryByTestId('goal-plan')).toBeNull();
  });

  it('says when the target date has passed', () => {
    const item = card({ targetDate: '2024-03-01' });
    expect(item).toHaveTextContent(/Target date passed\s*· Remaining: ৳ 600/);
    expect(within(item).queryByTestId('goal-plan')).toBeNull();
  });

  it('shows no plan for a goal without a date', () => {
    const item = card({});
    expect(within(item).queryByTestId('goal-plan')).toBeNull();
    expect(item).not.toHaveTextContent('Congratulations!');
  });

  it('asks for all of it today on the target day, in Bengali', () => {
    // Zero days to go are divided as one day and zero months as one month, so both figures are the
    // full 600.
    const plan = within(card({ targetDate: '2024-03-15' }, 'bn')).getByTestId('goal-plan');
    expect(plan).toHaveTextContent('প্রতিদিন জমান৳ 600');
    expect(plan).toHaveTextContent('প্রতি মাসে জমান৳ 600');
  });

  it('congratulates in Bengali', () => {
    expect(card({ savedAmount: 2000 }, 'bn')).toHaveTextContent('অভিনন্দন!');
  });
});
