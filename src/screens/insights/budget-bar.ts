/** The dashboard's budget bar: this month's spending against the monthly budget. */
import { toPaisa } from '../../core/money';

export type BudgetTone = 'calm' | 'warn' | 'over';

export interface BudgetBarFigures {
  budget: number;
  used: number;
  /** What is still free, 0 once the budget is spent. */
  left: number;
  /** How far spending went past the budget, 0 while within it. */
  over: number;
  /** The bar's fill in per cent of its width, 0 to 100. */
  fill: number;
  tone: BudgetTone;
}

/** Amber from past 80 % of the budget, rose from past 100 %. */
export const WARN_SHARE = 0.8;

function paisa(amount: number): number {
  return toPaisa(amount) / 100;
}

/**
 * The bar for a budget above zero, or null without one. Compared at paisa precision, so spending
 * that adds up to exactly the budget through fractions (0.1 + 0.2 …) is not counted as past it.
 */
export function budgetBar(budget: number, spent: number): BudgetBarFigures | null {
  if (!Number.isFinite(budget) || budget <= 0) return null;
  const used = Number.isFinite(spent) ? Math.max(0, paisa(spent)) : 0;
  const tone: BudgetTone =
    used > budget ? 'over' : used > paisa(budget * WARN_SHARE) ? 'warn' : 'calm';
  return {
    budget,
    used,
    left: Math.max(0, paisa(budget - used)),
    over: Math.max(0, paisa(used - budget)),
    fill: Math.min(100, (used / budget) * 100),
    tone,
  };
}
