/**
 * What a ledger entry made by a due or a savings goal is tied to, and what deleting or editing it
 * changes there, so that the goal's saved amount and the due's state keep agreeing with the ledger.
 */
import type { Due, SavingsGoal, Transaction } from './records';

export type GoalRole = 'deposit' | 'withdrawal';
export type DueRole = 'loan' | 'repayment';

const ROLE_OF_CATEGORY: Readonly<Record<string, GoalRole | DueRole>> = {
  savings_deposit: 'deposit',
  savings_withdrawal: 'withdrawal',
  loan_given: 'loan',
  debt_taken: 'loan',
  loan_repayment: 'repayment',
  debt_repayment: 'repayment',
};

export type EntryLink =
  | { kind: 'plain' }
  | { kind: 'goal'; role: GoalRole; goal: SavingsGoal }
  | { kind: 'due'; role: DueRole; due: Due }
  /**
   * Made by a due or a goal, but not tied to one that exists: written before entries carried
   * their link ('old'), or its due or goal has been deleted since ('gone').
   */
  | { kind: 'untied'; owner: 'due' | 'goal'; reason: 'old' | 'gone' };

function isGoalRole(role: GoalRole | DueRole): role is GoalRole {
  return role === 'deposit' || role === 'withdrawal';
}

/** What an entry belongs to, found by its category and its `dueId` or `goalId`. */
export function entryLinkOf(
  entry: Transaction,
  dues: readonly Due[],
  goals: readonly SavingsGoal[],
): EntryLink {
  const role = ROLE_OF_CATEGORY[entry.categoryId];
  if (role === undefined) return { kind: 'plain' };
  if (isGoalRole(role)) {
    if (entry.goalId === undefined) return { kind: 'untied', owner: 'goal', reason: 'old' };
    const goal = goals.find((g) => g.id === entry.goalId);
    return goal ? { kind: 'goal', role, goal } : { kind: 'untied', owner: 'goal', reason: 'gone' };
  }
  if (entry.dueId === undefined) return { kind: 'untied', owner: 'due', reason: 'old' };
  const due = dues.find((d) => d.id === entry.dueId);
  return due ? { kind: 'due', role, due } : { kind: 'untied', owner: 'due', reason: 'gone' };
}

/** Only plain entries and entries tied to an existing due or goal can be edited. */
export function canEditEntry(link: EntryLink): boolean {
  return link.kind !== 'untied';
}

/** The records that change with an entry, in the same write. */
export interface LinkedChange {
  goal?: SavingsGoal;
  due?: Due;
  /** The id of a due removed with its loan entry. */
  removedDueId?: string;
}

export type DeletePlan =
  | { outcome: 'ok'; change: LinkedChange }
  /** A loan whose repayments are in the ledger: removing it would leave them counted alone. */
  | { outcome: 'repaid' };

function isRepaymentOf(t: Transaction, dueId: string): boolean {
  return t.dueId === dueId && ROLE_OF_CATEGORY[t.categoryId] === 'repayment';
}

function withSaved(goal: SavingsGoal, savedAmount: number): SavingsGoal {
  // A goal never holds less than nothing, as a withdrawal never takes it below zero.
  return { ...goal, savedAmount: Math.max(0, savedAmount) };
}

/**
 * What deleting an entry changes: a deposit leaves the goal, a withdrawal comes back to it, a
 * loan takes its due with it (unless it has been repaid), and a repayment reopens its due unless
 * another repayment of it stays. `transactions` is the whole ledger, the entry included.
 */
export function planDelete(
  entry: Transaction,
  link: EntryLink,
  transactions: readonly Transaction[],
): DeletePlan {
  if (link.kind === 'goal') {
    const sign = link.role === 'deposit' ? -1 : 1;
    return {
      outcome: 'ok',
      change: { goal: withSaved(link.goal, link.goal.savedAmount + sign * entry.amount) },
    };
  }
  if (link.kind !== 'due') return { outcome: 'ok', change: {} };
  const dueId = link.due.id;
  const repayments = transactions.filter((t) => t.id !== entry.id && isRepaymentOf(t, dueId));
  if (link.role === 'loan') {
    return repayments.length > 0
      ? { outcome: 'repaid' }
      : { outcome: 'ok', change: { removedDueId: dueId } };
  }
  const isSettled = link.due.isSettled && repayments.length > 0;
  return isSettled === link.due.isSettled
    ? { outcome: 'ok', change: {} }
    : { outcome: 'ok', change: { due: { ...link.due, isSettled } } };
}

/**
 * What saving an edited entry changes: a goal's saved amount follows the new amount of its
 * deposit or withdrawal; a loan's due takes the new amount and date (a due date that was the
 * given date moves with it). A repayment's due keeps its state.
 */
export function planEdit(before: Transaction, after: Transaction, link: EntryLink): LinkedChange {
  const difference = after.amount - before.amount;
  if (link.kind === 'goal') {
    const sign = link.role === 'deposit' ? 1 : -1;
    if (difference === 0) return {};
    return { goal: withSaved(link.goal, link.goal.savedAmount + sign * difference) };
  }
  if (link.kind === 'due' && link.role === 'loan') {
    const due = link.due;
    if (difference === 0 && after.date === before.date) return {};
    return {
      due: {
        ...due,
        amount: after.amount,
        givenDate: after.date,
        dueDate: due.dueDate === due.givenDate ? after.date : due.dueDate,
      },
    };
  }
  return {};
}

/**
 * The record an edit stores: the form's fields over the stored entry, which keeps its id, its
 * time of entry (its place within the day) and its link.
 */
export function editedEntry(before: Transaction, built: Transaction): Transaction {
  const record: Transaction = { ...built, id: before.id, timestamp: before.timestamp };
  if (before.reference !== undefined) record.reference = before.reference;
  if (before.presetId !== undefined && before.period !== undefined) {
    record.presetId = before.presetId;
    record.period = before.period;
  }
  if (before.dueId === undefined && before.goalId === undefined) return record;
  // A tied entry stays what its due or goal made: a deposit cannot become a grocery expense.
  record.type = before.type;
  record.categoryId = before.categoryId;
  if (before.dueId !== undefined) record.dueId = before.dueId;
  if (before.goalId !== undefined) record.goalId = before.goalId;
  return record;
}
