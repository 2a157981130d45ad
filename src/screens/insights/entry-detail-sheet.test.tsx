/*
 * Checks the detail sheet of one entry together with the real ledger store on fake storage,
 * chiefly what a delete does to linked dues and savings goals. `show` seeds the store and then
 * renders the same records as props. A delete goes from the sheet's button through the app's own
 * question to the store, and its writes have to settle before the outcome is read. The outcome is
 * looked up in the store, in the database or in the callbacks, since the rendered props stay as
 * they were.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Due, SavingsGoal, Transaction } from '../../core/records';
import { createLedgerStore, DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import { plainSpaces } from '../../test/plain-spaces';
import { dumpDatabase, settleWrites, storedRecords, loadSeeded } from '../../test/store-helpers';
import { EntryDetailSheet } from './entry-detail-sheet';
import { due as sampleDue, goal as sampleGoal } from '../../test/sample-records';
import { tx } from './test-transaction';

/**
 * The saved 4000 is exactly the amount of the deposit below, so deleting that deposit brings the
 * goal to 0.
 */
const goal = sampleGoal('g1', { name: 'Bike', targetAmount: 10000, savedAmount: 4000 });

/**
 * Settled by the repayment below, which covers the whole loan of 500. Deleting that repayment has
 * to open it again.
 */
const due = sampleDue('d1', { dueDate: '2024-03-01', isSettled: true });

/**
 * `goalId` makes the link. The goal's name in the note is just text, as the test of the old
 * deposit shows.
 */
const deposit = tx({
  id: 'dep',
  categoryId: 'savings_deposit',
  amount: 4000,
  note: 'Deposited to Bike',
  goalId: 'g1',
});
const loan = tx({ id: 'loan', categoryId: 'loan_given', amount: 500, dueId: 'd1' });
const repayment = tx({
  id: 'rep',
  type: 'INCOME',
  categoryId: 'loan_repayment',
  amount: 500,
  dueId: 'd1',
});

/**
 * `entry` should also be part of `ledger`: the sheet shows the one, but the delete looks for it
 * among the stored records. A test overrides just the options it needs and gets the sample due and
 * goal for the rest.
 */
async function show(
  entry: Transaction,
  ledger: Transaction[],
  { language = 'en', dues = [due], goals = [goal] } = {} as {
    language?: 'en' | 'bn';
    dues?: Due[];
    goals?: SavingsGoal[];
  },
) {
  // Comes before the render, so that the store already holds the records when the sheet is used.
  const fake = await loadSeeded({ transactions: ledger, dues, savings: goals });
  const onEdit = vi.fn();
  const onDeleted = vi.fn();
  const onClose = vi.fn();
  render(
    <EntryDetailSheet
      transaction={entry}
      transactions={ledger}
      dues={dues}
      savingsGoals={goals}
      settings={{ ...DEFAULT_SETTINGS, language }}
      onEdit={onEdit}
      onDeleted={onDeleted}
      onClose={onClose}
    />,
  );
  return { fake, onEdit, onDeleted, onClose, sheet: screen.getByRole('dialog') };
}

/** Taps Delete and answers the app's own question; gives what the question said. */
async function deleteAnswering(answer: 'Remove' | 'Cancel'): Promise<string> {
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  const question = screen.getByRole('alertdialog', { name: 'Delete this item?' });
  // Read before the answer is clicked, because answering takes the question off the page.
  const said = plainSpaces(question.textContent ?? '');
  fireEvent.click(within(question).getByRole('button', { name: answer }));
  // The delete is asynchronous. Without this wait a test could look at the store before the write
  // is done, or miss a refusal.
  await settleWrites();
  return said;
}

describe('the entry detail sheet', () => {
  it('shows everything about an entry and hands it to Edit', async () => {
    // Wallet, category and date are left to the sample's defaults, which are the Cash, Food and 10
    // Mar 2024 expected below.
    const lunch = tx({ id: 'l', amount: 250, note: 'team lunch', isZakat: true });
    const { sheet, onEdit } = await show(lunch, [lunch]);
    expect(sheet).toHaveAccessibleName('Entry details');
    for (const text of [
      'Expense',
      'Cash',
      'Food',
      '10 Mar 2024',
      'team lunch',
      'Counted as zakat',
    ]) {
      expect(sheet).toHaveTextContent(text);
    }
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('-৳ 250');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledWith(lunch);
  });

  it('names both wallets of a transfer', async () => {
    const transfer = tx({ type: 'TRANSFER', transferToId: 'nagad', categoryId: 'transfer' });
    await show(transfer, [transfer]);
    // Label and value are separate pieces of text that may join without a space, hence the
    // optional whitespace.
    expect(screen.getByRole('dialog')).toHaveTextContent(/From\s*Cash/);
    expect(screen.getByRole('dialog')).toHaveTextContent(/To\s*Nagad/);
  });

  it('says what deleting a deposit does to its goal, then changes both', async () => {
    const { fake, onDeleted } = await show(deposit, [deposit]);
    expect(screen.getByRole('dialog')).toHaveTextContent(/Savings goal\s*Bike/);
    // The whole text is compared, buttons included, so an extra or missing warning fails. The
    // goal's new amount is 4000 - 4000 = 0.
    expect(await deleteAnswering('Remove')).toBe(
      'Delete this item?This action cannot be undone.Bike: Its saved amount becomes ৳ 0.CancelRemove',
    );
    // The question is the app's own dialog; the browser's confirm must stay unused.
    expect(fake.confirms).toEqual([]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(0);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it('changes nothing after Cancel, and asks again at the next tap', async () => {
    const { fake, onDeleted } = await show(deposit, [deposit]);
    // The comparison covers the database as a whole, so a change to the goal would be noticed as
    // well as one to the entry.
    const before = await dumpDatabase(fake);
    await deleteAnswering('Cancel');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(onDeleted).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // A tap beside the question counts as Cancel. It closes the question alone and leaves the
    // details open.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await settleWrites();
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(screen.getByRole('dialog', { name: 'Entry details' })).toBeInTheDocument();
  });

  it('asks with the plain question when nothing else changes', async () => {
    const lunch = tx({ id: 'l' });
    const { onDeleted } = await show(lunch, [lunch]);
    expect(await deleteAnswering('Remove')).toBe(
      'Delete this item?This action cannot be undone.CancelRemove',
    );
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it('keeps the entry and its goal, and says so, when the delete is refused', async () => {
    const { fake, onDeleted } = await show(deposit, [deposit]);
    const before = await dumpDatabase(fake);
    // Broken after the seeding and the first dump, both of which need working storage.
    fake.breakStorage('error');
    await deleteAnswering('Remove');
    expect(fake.alerts).toEqual(['This could not be saved. Nothing was changed.']);
    expect(await dumpDatabase(fake)).toEqual(before);
    // The store's own copy must keep 4000 too. A change made in memory before the refused write
    // would show here.
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(4000);
    expect(onDeleted).not.toHaveBeenCalled();
    // The sheet stays, ready for another try.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  it('closes on an entry deleted meanwhile elsewhere, saying nothing was changed', async () => {
    const { fake, onDeleted } = await show(deposit, [deposit]);
    // A second store on the same storage plays another tab. The sheet still shows the entry after
    // it is gone.
    const other = createLedgerStore();
    await other.load();
    expect((await other.deleteTransaction('dep')).ok).toBe(true);
    other.close();
    // Taken after the other store's delete, which has already changed the goal. Equality
    // afterwards shows that the amount is not subtracted a second time.
    const goalBefore = (await storedRecords(fake, 'savings'))[0];
    await deleteAnswering('Remove');
    expect(fake.alerts).toEqual(['This entry is no longer stored. Nothing was changed.']);
    expect((await storedRecords(fake, 'savings'))[0]).toEqual(goalBefore);
    // Reported as deleted although this sheet removed nothing: the entry is gone either way, so
    // there is nothing left to show.
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it('reopens the due of a deleted settlement, saying so first', async () => {
    await show(repayment, [repayment, loan]);
    expect(await deleteAnswering('Remove')).toContain('Karim: The due becomes active again.');
    expect(LedgerStore.getDues()[0]?.isSettled).toBe(false);
  });

  // The refusal comes before any question, so `deleteAnswering` cannot be used here: it would fail
  // to find the dialog. Both entries stay stored.
  it('refuses to delete a repaid loan and asks for its repayments first', async () => {
    const { fake, onDeleted } = await show(loan, [repayment, loan]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settleWrites();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(fake.alerts).toEqual(['This loan has repayments in the history. Delete them first.']);
    expect(LedgerStore.getTransactions()).toHaveLength(2);
    expect(onDeleted).not.toHaveBeenCalled();
  });

  // Without `goalId` the store cannot tell which goal to change, so the goal keeps its 4000 even
  // though the note names it. The warning stands on the sheet and again in the question.
  it('offers an old deposit without its link only a delete, warning that the goal stays', async () => {
    const old = { ...deposit, goalId: undefined };
    const { sheet } = await show(old, [old]);
    expect(within(sheet).queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
    const warning =
      'This entry was saved before entries were linked: deleting it does not change its due or goal.';
    expect(sheet).toHaveTextContent(warning);
    expect(await deleteAnswering('Remove')).toContain(`cannot be undone.${warning}Cancel`);
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(4000);
  });

  // Clicks by hand because `deleteAnswering` looks for the English names. The question is
  // cancelled first, so the single `onClose` call also shows that cancelling does not close the
  // sheet.
  it('uses the Bengali buttons and rows', async () => {
    const lunch = tx({ id: 'l' });
    const { sheet, onClose } = await show(lunch, [lunch], { language: 'bn' });
    expect(within(sheet).getByRole('button', { name: 'সম্পাদনা' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'মুছুন' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent('লেনদেনের বিস্তারিত');
    fireEvent.click(within(sheet).getByRole('button', { name: 'মুছুন' }));
    const question = screen.getByRole('alertdialog', { name: 'এটি মুছে ফেলবেন?' });
    expect(question).toHaveTextContent('এটি ফিরে পাওয়া সম্ভব নয়।');
    fireEvent.click(within(question).getByRole('button', { name: 'বাতিল' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'বন্ধ করুন' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
