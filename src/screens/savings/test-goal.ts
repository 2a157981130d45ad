import type { SavingsGoal } from '../../core/records';

/** A goal for tests: 400 of 1000 saved towards a laptop unless told otherwise. */
export function goal(fields: Partial<SavingsGoal> = {}): SavingsGoal {
  return {
    id: 'g1',
    name: 'Laptop',
    targetAmount: 1000,
    savedAmount: 400,
    color: 'bg-blue-700',
    icon: 'Target',
    ...fields,
  };
}
