/*
 * Runs edits and deletions of ledger entries against a seeded store and checks that the linked
 * goal or due moves with the entry. Each test seeds first, awaits the change, then reads the
 * records back through the shared LedgerStore, where the changes under test also work. Wallet
 * balances are recomputed from the loaded entries, so they show whether money and goals still
 * agree. One test also compares whole database dumps, to prove that a refused write leaves nothing
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { deleteLinkedEntry, updateTransaction } from './entry-changes';
import { computeWalletBalances } from './ledger';
import { PAYMENT_METHODS, type Due, type SavingsGoal, type Transaction } from './records';
import { LedgerStore } from './store';
import { due as sampleDue, goal as sampleGoal, tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded } from '../test/store-helpers';

const goal = sampleGoal('g1', { name: 'Bike', targetAmount: 10000, savedAmount: 4000 });

/**
 * Settled from the start, so that deleting its repayment has something to reopen; the test that
 * edits a loan overrides this with an open due.
 */
const due = sampleDue('d1', {
  type: 'PAYABLE',
  amount: 800,
  personName: 'Rahim',
  dueDate: '2024-03-01',
  isSettled: true,
});

const seed = (transactions: Transaction[], dues: Due[] = [], goals: SavingsGoal[] = []) =>
  loadSeeded({ transactions, dues, savings: goals });

/**
 * The results are compared whole. A change that finds no stored entry gives 'gone', while 'repaid'
 * is put in by deleteLinkedEntry itself after its write was called off.
 */
const DONE = { ok: true };
const GONE = { ok: false, reason: 'gone' };
const REPAID = { ok: false, reason: 'repaid' };

function balances() {
  return computeWalletBalances(LedgerStore.getTransactions(), {}, PAYMENT_METHODS);
}

describe('editing an entry', () => {
  it('replaces it in place, and the balances follow the new amount', async () => {
    await seed([
      tx('a', { amount: 70 }),
      tx('b', { amount: 250, note: 'rickshaw' }),
      tx('c', { type: 'INCOME', amount: 5000, categoryId: 'salary' }),
    ]);
    expect(await updateTransaction(tx('b', { amount: 25, note: 'rickshaw' }))).toEqual(DONE);
    const stored = LedgerStore.getTransactions();
    expect(stored.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    // That is 4905; had the old amount of 250 still counted, cash would be 4680.
    expect(balances().cash).toBe(5000 - 70 - 25);
    expect(stored[1]).toEqual(tx('b', { amount: 25, note: 'rickshaw' }));
  });

  it("moves a transfer's money between the wallets it now names", async () => {
    await seed([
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
    expect(await updateTransaction(edited)).toEqual(DONE);
    // Cash is 1000 - 300 = 700. The 300 that bkash held under the old record has to leave it, or
    // the same money would count in two wallets.
    expect(balances()).toMatchObject({ cash: 700, bkash: 0, nagad: 300 });
  });

  it("changes a deposit's goal in the same write", async () => {
    await seed(
      [tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' })],
      [],
      [goal],
    );
    await updateTransaction(
      tx('dep', { categoryId: 'savings_deposit', amount: 3000, goalId: 'g1' }),
    );
    // The goal loses the old deposit and gains the new one: 4000 - 4000 + 3000 = 3000.
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(3000);
  });

  it('changes a borrowed due with the entry that brought the money in', async () => {
    await seed(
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
    await updateTransaction(edited);
    // The due date was 1 March, a day before the new given date, and is expected to move along to
    // 2 March.
    expect(LedgerStore.getDues()[0]).toMatchObject({
      amount: 900,
      givenDate: '2024-03-02',
      dueDate: '2024-03-02',
    });
  });

  it('leaves every record as it was when a write of the change is refused', async () => {
    const entries = [tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' })];
    // Stays off while seeding, which has to store the goal too, and is switched on only once the
    // dump to compare with is taken.
    let isRefusing = false;
    // The goal's write comes after the entry's and is refused: the entry's write must not land.
    const fake = await loadSeeded(
      { transactions: entries, savings: [goal] },
      { failWrite: (_n, store) => isRefusing && store === 'savings' },
    );
    const before = await dumpDatabase(fake);
    isRefusing = true;
    expect(await updateTransaction({ ...entries[0]!, amount: 10 })).toEqual({
      ok: false,
      reason: 'full',
    });
    expect(await dumpDatabase(fake)).toEqual(before);
    // The loaded records are checked besides the database, since they could differ if the change
    // reached memory before the write was refused.
    expect(LedgerStore.getTransactions()).toEqual(entries);
    expect(LedgerStore.getSavingsGoals()).toEqual([goal]);
  });

  it('refuses an entry that is no longer stored instead of adding it again', async () => {
    await seed([tx('a')]);
    expect(await updateTransaction(tx('gone'))).toEqual(GONE);
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['a']);
  });
});

describe('deleting an entry', () => {
  it('takes a deposit out of its goal, so the goal and the wallet agree', async () => {
    await seed(
      [
        tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' }),
        tx('i', { type: 'INCOME', categoryId: 'salary', amount: 5000 }),
      ],
      [],
      [goal],
    );
    expect(await deleteLinkedEntry('dep')).toEqual(DONE);
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(0);
    expect(balances().cash).toBe(5000);
  });

  it('puts a withdrawal back into its goal', async () => {
    await seed(
      [tx('wd', { type: 'INCOME', categoryId: 'savings_withdrawal', amount: 500, goalId: 'g1' })],
      [],
      [goal],
    );
    await deleteLinkedEntry('wd');
    // Taking the withdrawal away returns its 500 to the goal: 4000 + 500 = 4500.
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(4500);
  });

  it('reopens the due of a deleted settlement and removes the due of a deleted loan', async () => {
    await seed(
      [
        tx('rep', { categoryId: 'debt_repayment', amount: 800, dueId: 'd1' }),
        tx('loan', { type: 'INCOME', categoryId: 'debt_taken', amount: 800, dueId: 'd1' }),
      ],
      [due],
    );
    // The order matters here: the loan is refused while its repayment is in the ledger, and both
    // entries stay. Once the repayment is deleted the due is open again, and the loan can go
    // together with its due.
    expect(await deleteLinkedEntry('loan')).toEqual(REPAID);
    expect(LedgerStore.getTransactions()).toHaveLength(2);
    expect(await deleteLinkedEntry('rep')).toEqual(DONE);
    expect(LedgerStore.getDues()[0]?.isSettled).toBe(false);
    expect(await deleteLinkedEntry('loan')).toEqual(DONE);
    expect(LedgerStore.getDues()).toEqual([]);
    expect(LedgerStore.getTransactions()).toEqual([]);
  });

  it('removes an old entry without a link alone, leaving its goal as it was', async () => {
    // Without a goalId no goal is looked up, so the goal keeps its 4000 although the category is a
    // deposit.
    await seed([tx('dep', { categoryId: 'savings_deposit', amount: 4000 })], [], [goal]);
    expect(await deleteLinkedEntry('dep')).toEqual(DONE);
    expect(LedgerStore.getSavingsGoals()).toEqual([goal]);
    expect(LedgerStore.getTransactions()).toEqual([]);
  });
});
