import type { Due, SavingsGoal, Transaction } from '../core/records';

/** A stored expense of 50 in cash for food, changed by `fields`. */
export function tx(id: string, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: 'EXPENSE',
    amount: 50,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-05',
    timestamp: 1,
    isZakat: false,
    ...fields,
  };
}

/** An open receivable of 500 from Karim, changed by `fields`. */
export function due(id: string, fields: Partial<Due> = {}): Due {
  return {
    id,
    type: 'RECEIVABLE',
    amount: 500,
    personName: 'Karim',
    givenDate: '2024-03-01',
    dueDate: '2024-03-10',
    isSettled: false,
    ...fields,
  };
}

/** An empty goal of 1000 for a laptop, changed by `fields`. */
export function goal(id: string, fields: Partial<SavingsGoal> = {}): SavingsGoal {
  return {
    id,
    name: 'Laptop',
    targetAmount: 1000,
    savedAmount: 0,
    color: 'bg-blue-700',
    icon: 'Target',
    ...fields,
  };
}
