import { daysFromTo, type CalendarDate } from '../../core/dates';
import { drawnPercent, percentOf, readAmount, wholePercent } from '../../core/money';
import { plainNumber } from '../../core/ledger';
import type { Language, SavingsGoal, Transaction } from '../../core/records';
import { editableText } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import type { FieldSources } from '../../widgets/edit-session';
import { dailyToSave } from './savings-plan';

export type MoveMode = 'DEPOSIT' | 'WITHDRAW';

/** What the add/edit form holds, as typed. */
export interface GoalFields {
  name: string;
  target: string;
  date: string;
}

function hasTarget(goal: SavingsGoal): boolean {
  return Number.isFinite(goal.targetAmount) && goal.targetAmount > 0;
}

/**
 * Saved over target in percent, from 0 to 100; 0 for a goal without a positive target, and for a
 * saved amount below zero (from outside data), so its bar is drawn empty.
 */
export function goalProgress(goal: SavingsGoal): number {
  if (!hasTarget(goal)) return 0;
  return drawnPercent(percentOf(goal.savedAmount, goal.targetAmount));
}

/** The shown percentage: whole numbers, halves upwards (29 of 200 → 15, 66.67 → 67). */
export function shownPercent(progress: number): number {
  return wholePercent(progress);
}

export function isGoalReached(goal: SavingsGoal): boolean {
  return hasTarget(goal) && goalProgress(goal) >= 100;
}

export interface DaysLeftHint {
  days: number;
  daily: number;
}

/**
 * Days until the target date, counted in calendar days from today (tomorrow gives 1), and what is
 * left to save per day, up to the paisa as the goal's plan shows it. None without a date, once the target is met, or when the day has come.
 */
export function daysLeftHint(goal: SavingsGoal, today: CalendarDate): DaysLeftHint | null {
  if (goal.targetDate === undefined || !hasTarget(goal)) return null;
  if (goal.savedAmount >= goal.targetAmount) return null;
  const days = daysFromTo(today, goal.targetDate);
  if (days === null || days < 1) return null;
  return { days, daily: dailyToSave(goal.targetAmount - goal.savedAmount, days) };
}

export function totalSaved(goals: readonly SavingsGoal[]): number {
  let total = 0;
  for (const goal of goals) total += goal.savedAmount;
  return total;
}

/** The target when the form can be saved: a name, and a finite target above zero. */
export function savableTarget(fields: GoalFields): number | undefined {
  if (fields.name === '') return undefined;
  const target = readAmount(fields.target);
  return target !== undefined && target > 0 ? target : undefined;
}

/** The form's fields for a goal as stored. */
export function goalFields(goal: SavingsGoal): GoalFields {
  return {
    name: editableText(goal.name),
    target: plainNumber(goal.targetAmount),
    date: goal.targetDate ?? '',
  };
}

/** The form fields each field of a goal is made from; the saved amount is never the form's. */
export const GOAL_SOURCES: FieldSources<SavingsGoal, GoalFields> = {
  name: ['name'],
  targetAmount: ['target'],
  targetDate: ['date'],
};

/** The goal the form writes; an edit keeps the saved amount it had. */
export function buildGoal(
  fields: GoalFields,
  target: number,
  identity: { id: string; savedAmount: number },
): SavingsGoal {
  const goal: SavingsGoal = {
    id: identity.id,
    name: fields.name,
    targetAmount: target,
    savedAmount: identity.savedAmount,
    color: 'bg-blue-700',
    icon: 'Target',
  };
  if (fields.date !== '') goal.targetDate = fields.date;
  return goal;
}

/** The sheet's amount when it can be moved: a finite number above zero. */
export function movableAmount(text: string): number | undefined {
  const amount = readAmount(text);
  return amount !== undefined && amount > 0 ? amount : undefined;
}

/** A withdrawal never takes the goal below zero, whatever was typed. */
export function savedAfter(goal: SavingsGoal, amount: number, mode: MoveMode): number {
  return mode === 'DEPOSIT' ? goal.savedAmount + amount : Math.max(0, goal.savedAmount - amount);
}

/** The ledger entry of a deposit (money leaves the wallet) or a withdrawal (it comes back). */
export function moveEntry(
  goal: SavingsGoal,
  amount: number,
  mode: MoveMode,
  entry: { id: string; walletId: string; today: string; timestamp: number },
  language?: Language,
): Transaction {
  const t = stringsFor(language);
  const isDeposit = mode === 'DEPOSIT';
  return {
    id: entry.id,
    type: isDeposit ? 'EXPENSE' : 'INCOME',
    amount,
    categoryId: isDeposit ? 'savings_deposit' : 'savings_withdrawal',
    paymentMethodId: entry.walletId,
    note: `${isDeposit ? t.noteDepositedTo : t.noteWithdrewFrom} ${goal.name}`,
    date: entry.today,
    timestamp: entry.timestamp,
    isZakat: false,
    goalId: goal.id,
  };
}
