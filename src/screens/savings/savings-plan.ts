/** What a goal with a target date asks of the user: how much to put aside per day and per month. */
import { dayNumber, parseDateText, type CalendarDate } from '../../core/dates';
import { toPaisa } from '../../core/money';
import type { SavingsGoal } from '../../core/records';

export type SavingsPlan =
  | { kind: 'reached' }
  | { kind: 'plan'; left: number; daily: number; monthly: number }
  | { kind: 'overdue'; left: number };

function paisa(amount: number): number {
  return toPaisa(amount) / 100;
}

/**
 * Up to the next paisa, so that saving the shown amount reaches the target in time: 600 / 61 days
 * is 9.8360… and shows 9.84. The tiny rounding of a division (200.00000000000003) is not a paisa.
 */
function paisaUp(amount: number): number {
  return Math.ceil(Math.round(amount * 100 * 1e6) / 1e6) / 100;
}

/**
 * What is left to save per day over `days` days, up to the next paisa: the one daily figure the
 * card's chip and its plan both show.
 */
export function dailyToSave(left: number, days: number): number {
  return paisaUp(paisa(left) / Math.max(1, days));
}

/**
 * Monthly savings still to make before the target day, one on today's day of each month:
 * 15 Mar → 15 May gives 2 (15 Mar, 15 Apr), 15 Mar → 20 May gives 3, 15 Mar → 20 Mar gives 1.
 */
export function monthsToSave(today: CalendarDate, target: CalendarDate): number {
  const whole =
    (target.year - today.year) * 12 +
    (target.month - today.month) -
    (target.day < today.day ? 1 : 0);
  const months = whole + (target.day === today.day ? 0 : 1);
  return Math.max(1, months);
}

/**
 * The goal's plan: "reached" once nothing is left to save; otherwise, for a goal with a target
 * date, what is left spread over the days to go (the target day itself gives one day: all of it
 * today) and over the monthly savings still to make, each up to the next paisa; "overdue" once
 * the day has passed. None for a goal without a readable date or without a target above zero.
 */
export function savingsPlan(goal: SavingsGoal, today: CalendarDate): SavingsPlan | null {
  if (!(goal.targetAmount > 0) || !Number.isFinite(goal.targetAmount)) return null;
  const left = paisa(goal.targetAmount - goal.savedAmount);
  if (!(left > 0)) return { kind: 'reached' };
  const target = parseDateText(goal.targetDate);
  if (target === null) return null;
  const days = dayNumber(target) - dayNumber(today);
  if (days < 0) return { kind: 'overdue', left };
  return {
    kind: 'plan',
    left,
    daily: dailyToSave(left, days),
    monthly: paisaUp(left / monthsToSave(today, target)),
  };
}
