/*
 * Checks which due or goal a ledger entry is tied to, what deleting or editing the entry changes
 * there, and which record an edit stores. The plan tests get their link from entryLinkOf and hand
 * it to planDelete or planEdit, so they exercise the lookup as well as the arithmetic. Those
 * functions return new records and leave their arguments alone, which lets the tests share the
 * samples below and vary them by spreading.
 */
import { describe, expect, it } from 'vitest';
import { canEditEntry, editedEntry, entryLinkOf, planDelete, planEdit } from './entry-links';
import { due as sampleDue, goal as sampleGoal, tx } from '../test/sample-records';

/**
 * The saved 4000 is the starting point of the sums below; it equals the deposit's amount, so
 * deleting that deposit leaves exactly zero.
 */
const goal = sampleGoal('g1', { name: 'Bike', targetAmount: 10000, savedAmount: 4000 });

/**
 * Settled by default, to match the repayment below; tests that need an open due override it.
 */
const due = sampleDue('d1', { isSettled: true });

const deposit = tx('dep', { categoryId: 'savings_deposit', amount: 4000, goalId: 'g1' });
const withdrawal = tx('wd', {
  type: 'INCOME',
  categoryId: 'savings_withdrawal',
  amount: 1000,
  goalId: 'g1',
});
/**
 * The loan and its repayment share one due id, so the category alone tells them apart when
 * repayments are counted.
 */
const loan = tx('loan', { categoryId: 'loan_given', amount: 500, dueId: 'd1' });
const repayment = tx('rep', {
  type: 'INCOME',
  categoryId: 'loan_repayment',
  amount: 500,
  dueId: 'd1',
});

describe('what an entry belongs to', () => {
  it.each([
    ['an ordinary expense', tx('a'), 'plain'],
    ['a deposit with its goal', deposit, 'goal'],
    ['a repayment with its due', repayment, 'due'],
    ['a deposit written before links', { ...deposit, goalId: undefined }, 'untied'],
    ['a loan whose due was deleted', { ...loan, dueId: 'gone' }, 'untied'],
  ])('%s is %s', (_, entry, kind) => {
    const link = entryLinkOf(entry, [due], [goal]);
    expect(link.kind).toBe(kind);
    // An untied entry has no due or goal left to keep in step, so it is the one kind that cannot
    // be edited.
    expect(canEditEntry(link)).toBe(kind !== 'untied');
  });

  // Goal g1 is in the list, yet a deposit without a goalId is 'old': the missing link is noticed
  // before any lookup. The loan does carry a dueId, but no due matches it, hence 'gone'.
  it('tells an old entry from one whose goal was deleted', () => {
    expect(entryLinkOf({ ...deposit, goalId: undefined }, [], [goal])).toEqual({
      kind: 'untied',
      owner: 'goal',
      reason: 'old',
    });
    expect(entryLinkOf(loan, [], [])).toEqual({ kind: 'untied', owner: 'due', reason: 'gone' });
  });
});

describe('deleting a tied entry', () => {
  // From 4000 saved: 4000 - 4000 = 0, 4000 + 1000 = 5000, and 4000 - 9000 = -5000, which is raised
  // to 0.
  it.each([
    ['a deposit takes its amount out of the goal', deposit, 0],
    ['a withdrawal puts its amount back', withdrawal, 5000],
    [
      'a deposit larger than what is saved leaves the goal at zero',
      { ...deposit, amount: 9000 },
      0,
    ],
  ])('%s', (_, entry, saved) => {
    const plan = planDelete(entry, entryLinkOf(entry, [], [goal]), [entry]);
    expect(plan).toEqual({ outcome: 'ok', change: { goal: { ...goal, savedAmount: saved } } });
  });

  // The ledger passed in holds the loan itself, which must not count as its own repayment.
  it('removes the due of a loan that has no repayment', () => {
    const open = { ...due, isSettled: false };
    expect(planDelete(loan, entryLinkOf(loan, [open], []), [loan])).toEqual({
      outcome: 'ok',
      change: { removedDueId: 'd1' },
    });
  });

  // The repayment in the ledger decides this, not the due's settled flag.
  it('refuses to delete a loan whose repayment is still in the ledger', () => {
    expect(planDelete(loan, entryLinkOf(loan, [due], []), [repayment, loan])).toEqual({
      outcome: 'repaid',
    });
  });

  // The entry being deleted is still in the ledger given, so it is left out by id; no repayment
  // remains and the due opens again.
  it('reopens a settled due when its only repayment goes', () => {
    const plan = planDelete(repayment, entryLinkOf(repayment, [due], []), [repayment, loan]);
    expect(plan).toEqual({ outcome: 'ok', change: { due: { ...due, isSettled: false } } });
  });

  // The copy needs its own id, or it would be left out together with the deleted one. As the state
  // stays the same, the plan carries no due at all.
  it('keeps the due settled while another repayment of it stays', () => {
    const second = { ...repayment, id: 'rep2' };
    const plan = planDelete(repayment, entryLinkOf(repayment, [due], []), [second, repayment]);
    expect(plan).toEqual({ outcome: 'ok', change: {} });
  });

  it.each([
    ['an ordinary entry', tx('a')],
    ['an old deposit without its link', { ...deposit, goalId: undefined }],
  ])('changes nothing else for %s', (_, entry) => {
    expect(planDelete(entry, entryLinkOf(entry, [due], [goal]), [entry])).toEqual({
      outcome: 'ok',
      change: {},
    });
  });
});

describe('editing a tied entry', () => {
  // The goal moves by the difference, not the new amount: a withdrawal going from 1000 to 1500
  // takes 500 more, so 4000 becomes 3500. Going to 9000 would give -4000, which is raised to 0.
  it.each([
    ['a larger deposit raises the saved amount', deposit, 4500, 4500],
    ['a smaller deposit lowers it', deposit, 1000, 1000],
    ['a larger withdrawal lowers it', withdrawal, 1500, 3500],
    ['a withdrawal raised past the savings leaves zero', withdrawal, 9000, 0],
  ])('%s', (_, before, amount, saved) => {
    const after = { ...before, amount };
    expect(planEdit(before, after, entryLinkOf(before, [], [goal]))).toEqual({
      goal: { ...goal, savedAmount: saved },
    });
  });

  it('gives a loan its new amount and date, and moves a due date that was the given date', () => {
    const sameDay = { ...due, isSettled: false, dueDate: due.givenDate };
    const after = { ...loan, amount: 650, date: '2024-03-03' };
    expect(planEdit(loan, after, entryLinkOf(loan, [sameDay], []))).toEqual({
      due: { ...sameDay, amount: 650, givenDate: '2024-03-03', dueDate: '2024-03-03' },
    });
    // This due date differs from the given date, so it was agreed separately and stays put while
    // the loan's date moves.
    const later = { ...due, isSettled: false };
    expect(planEdit(loan, after, entryLinkOf(loan, [later], [])).due?.dueDate).toBe('2024-03-10');
  });

  // A repayment's new amount does not touch its due, and a deposit whose amount stays gives a
  // difference of zero.
  it.each([
    ['a repayment', repayment, { ...repayment, amount: 450 }, [due], []],
    ['a deposit whose amount stays', deposit, { ...deposit, note: 'new note' }, [], [goal]],
    ['an ordinary entry', tx('a'), tx('a', { amount: 5 }), [], []],
  ])('changes nothing else for %s', (_, before, after, dues, goals) => {
    expect(planEdit(before, after, entryLinkOf(before, dues, goals))).toEqual({});
  });
});

describe('the record an edit stores', () => {
  it('keeps the id, the time of entry and the link, and a tied entry keeps its kind', () => {
    // The form's record arrives with its own id, timestamp, type and category. The stored entry
    // wins on all four because it is tied to a goal; the amount of 300 is the form's.
    const built = tx('new-id', { type: 'INCOME', categoryId: 'salary', amount: 300, timestamp: 9 });
    expect(editedEntry(deposit, built)).toEqual({
      ...built,
      id: 'dep',
      timestamp: 1,
      type: 'EXPENSE',
      categoryId: 'savings_deposit',
      goalId: 'g1',
    });
  });

  it('lets an ordinary entry change its type and drops a transfer target it no longer has', () => {
    const transfer = tx('t', { type: 'TRANSFER', categoryId: 'transfer', transferToId: 'bkash' });
    const built = tx('x', { type: 'EXPENSE', categoryId: 'food', timestamp: 9 });
    const record = editedEntry(transfer, built);
    expect(record).toEqual({ ...built, id: 't', timestamp: 1 });
    // Needed beside toEqual, which would also accept the key being present with an undefined
    // value.
    expect(record).not.toHaveProperty('transferToId');
  });

  // The reference is carried over even though the category changes, since it is copied before the
  // check for a tie.
  it('keeps the transaction id of an entry filled from its message', () => {
    const filled = tx('m', { type: 'INCOME', categoryId: 'other_income', reference: 'DA5F1AB2CD' });
    const built = tx('x', { type: 'INCOME', categoryId: 'gift', amount: 70, timestamp: 9 });
    expect(editedEntry(filled, built)).toEqual({
      ...built,
      id: 'm',
      timestamp: 1,
      reference: 'DA5F1AB2CD',
    });
  });

  // presetId and period are copied as a pair, when the stored entry has both; the form's record
  // has neither.
  it('keeps the month of a monthly cost that an edited entry records', () => {
    const rent = tx('r', { categoryId: 'rent', presetId: 'p1', period: '2027-02' });
    const built = tx('x', { categoryId: 'rent', amount: 9500, timestamp: 9 });
    expect(editedEntry(rent, built)).toEqual({
      ...built,
      id: 'r',
      timestamp: 1,
      presetId: 'p1',
      period: '2027-02',
    });
  });
});
