import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { deleteLinkedEntry, updateTransaction } from './entry-changes';
import { computeWalletBalances } from './ledger';
import { PAYMENT_METHODS, type Due, type SavingsGoal, type Transaction } from './records';
import { DUES_KEY, LedgerStore, SAVINGS_KEY, TRANSACTIONS_KEY } from './store';

function tx(id: string, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-05',
    timestamp: 1,
    isZakat: false,
    ...fields,
  };
}

const goal: SavingsGoal = {
  id: 'g1',
  name: 'Bike',
  targetAmount: 10000,
  savedAmount: 4000,
  color: 'bg-blue-700',
  icon: 'Target',
};

const due: Due = {
  id: 'd1',
  type: 'PAYABLE',
  amount: 800,
  personName: 'Rahim',
  givenDate: '2024-03-01',
  dueDate: '2024-03-01',
  isSettled: true,
};

function seed(transactions: Transaction[], dues: Due[] = [], goals: SavingsGoal[] = []) {
  return installFakePlatform({
    seed: {
      [TRANSACTIONS_KEY]: JSON.stringify(transactions),
      [DUES_KEY]: JSON.stringify(dues),
      [SAVINGS_KEY]: JSON.stringify(goals),
    },
  });
}

function balances() {
  return computeWalletBalances(LedgerStore.getTransactions(), {}, PAYMENT_METHODS);
}

describe('editing an entry', () => {
  it('replaces it in place, and the balances follow the new amount', () => {
    seed([
      tx('a', { amount: 70 }),
      tx('b', { amount: 250, note: 'rickshaw' }),
      tx('c', { type: 'INCOME', amount: 5000, categoryId: 'salary' }),
    ]);
    expect(updateTransaction(tx('b', { amount: 25, note: 'rickshaw' }))).toBe('done');
    const stored = LedgerStore.getTransactions();
    expect(stored.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    expect(balances().cash).toBe(5000 - 70 - 25);
    expect(stored[1]).toEqual(tx('b', { amount: 25, note: 'rickshaw' }));
  });

  it("moves a transfer's money between the wallets it now names", () => {
    seed([
      tx('t', { type: 'TRANSFER', categoryId: 'transfer', amount: 300, transferToId: 'bkash' }),
      tx('i', { type: 'INCOME', amount: 1000, categoryId: 'salary' }),
    ]);
    const edited = tx('t', {
      type: 'TRANSFER',
      categoryId: 'transfer',
      amount: 300,
      paymentMethodId: 'cash',
      transferToId: 'nagad',
      note: 'Cash ➔ Nagad',
    });
    expect(updateTransaction(edited)).toBe('done');
    expect(balances()).toMatchObject({ cash: 700, bkash: 0, nagad: 300 });
  });

  it("changes a deposit's goal in the same write", () => {
    seed([tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' })], [], [goal]);
    updateTransaction(tx('dep', { categoryId: 'savings_deposit', amount: 3000, goalId: 'g1' }));
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(3000);
  });

  it('changes a borrowed due with the entry that brought the money in', () => {
    seed(
      [tx('loan', { type: 'INCOME', categoryId: 'debt_taken', amount: 800, dueId: 'd1' })],
      [{ ...due, isSettled: false }],
    );
    const edited = tx('loan', {
      type: 'INCOME',
      categoryId: 'debt_taken',
      amount: 900,
      date: '2024-03-02',
      dueId: 'd1',
    });
    updateTransaction(edited);
    expect(LedgerStore.getDues()[0]).toMatchObject({
      amount: 900,
      givenDate: '2024-03-02',
      dueDate: '2024-03-02',
    });
  });

  it('leaves every record as it was when a write of the change is refused', () => {
    const entries = [tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' })];
    const seeded = {
      [TRANSACTIONS_KEY]: JSON.stringify(entries),
      [SAVINGS_KEY]: JSON.stringify([goal]),
    };
    // The goal's write comes second and is refused: the entry's write must be undone.
    const fake = installFakePlatform({ seed: seeded, failWrite: (n) => n === 2 });
    expect(updateTransaction({ ...entries[0]!, amount: 10 })).toBe('refused');
    expect(Object.fromEntries(fake.store)).toEqual(seeded);
    expect(fake.alerts).toHaveLength(1);
  });

  it('refuses an entry that is no longer stored instead of adding it again', () => {
    seed([tx('a')]);
    expect(updateTransaction(tx('gone'))).toBe('missing');
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['a']);
  });
});

describe('deleting an entry', () => {
  it('takes a deposit out of its goal, so the goal and the wallet agree', () => {
    seed(
      [
        tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' }),
        tx('i', { type: 'INCOME', categoryId: 'salary', amount: 5000 }),
      ],
      [],
      [goal],
    );
    expect(deleteLinkedEntry('dep')).toBe('done');
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(0);
    expect(balances().cash).toBe(5000);
  });

  it('puts a withdrawal back into its goal', () => {
    seed(
      [tx('wd', { type: 'INCOME', categoryId: 'savings_withdrawal', amount: 500, goalId: 'g1' })],
      [],
      [goal],
    );
    deleteLinkedEntry('wd');
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(4500);
  });

  it('reopens the due of a deleted settlement and removes the due of a deleted loan', () => {
    seed(
      [
        tx('rep', { categoryId: 'debt_repayment', amount: 800, dueId: 'd1' }),
        tx('loan', { type: 'INCOME', categoryId: 'debt_taken', amount: 800, dueId: 'd1' }),
      ],
      [due],
    );
    expect(deleteLinkedEntry('loan')).toBe('repaid');
    expect(LedgerStore.getTransactions()).toHaveLength(2);
    expect(deleteLinkedEntry('rep')).toBe('done');
    expect(LedgerStore.getDues()[0]?.isSettled).toBe(false);
    expect(deleteLinkedEntry('loan')).toBe('done');
    expect(LedgerStore.getDues()).toEqual([]);
    expect(LedgerStore.getTransactions()).toEqual([]);
  });

  it('removes an old entry without a link alone, leaving its goal as it was', () => {
    seed([tx('dep', { categoryId: 'savings_deposit', amount: 4000 })], [], [goal]);
    expect(deleteLinkedEntry('dep')).toBe('done');
    expect(LedgerStore.getSavingsGoals()).toEqual([goal]);
    expect(LedgerStore.getTransactions()).toEqual([]);
  });
});
