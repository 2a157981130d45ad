import type { Transaction } from '../../core/records';

let counter = 0;

/** A small transaction for tests: an expense of 100 in cash for food unless told otherwise. */
export function tx(fields: Partial<Transaction> = {}): Transaction {
  counter += 1;
  return {
    id: `t-${counter}`,
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-10',
    timestamp: 1_000 + counter,
    isZakat: false,
    ...fields,
  };
}
