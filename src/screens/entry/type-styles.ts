import type { TransactionType } from '../../core/records';

export interface TypeStyle {
  panel: string;
  caption: string;
  digits: string;
  caret: string;
  segment: string;
  tile: string;
  tileIcon: string;
  baseColor: string;
}

// Literal tables so that Tailwind sees every class: expense rose, income teal, transfer indigo.
export const TYPE_STYLES: Readonly<Record<TransactionType, TypeStyle>> = {
  EXPENSE: {
    panel: 'bg-expense-50 ring-expense-100',
    caption: 'text-expense-700',
    digits: 'text-expense-600 placeholder:text-rose-200 dark:placeholder:text-rose-800',
    caret: 'caret-rose-500',
    segment: 'text-expense-600 dark:text-expense-700',
    tile: 'border-rose-500 bg-expense-50 dark:border-rose-500/50 text-expense-700',
    tileIcon: 'bg-rose-500 text-white',
    baseColor: 'bg-rose-500',
  },
  INCOME: {
    panel: 'bg-income-50 ring-income-100',
    caption: 'text-income-700',
    digits: 'text-income-600 placeholder:text-teal-200 dark:placeholder:text-teal-800',
    caret: 'caret-teal-500',
    segment: 'text-income-700',
    tile: 'border-teal-500 bg-income-50 dark:border-teal-500/50 text-income-700',
    tileIcon: 'bg-teal-500 text-white',
    baseColor: 'bg-teal-500',
  },
  TRANSFER: {
    panel: 'bg-accent-50 ring-accent-100',
    caption: 'text-accent-600',
    digits: 'text-accent-600 placeholder:text-indigo-200 dark:placeholder:text-indigo-800',
    caret: 'caret-indigo-500',
    segment: 'text-accent-600 dark:text-accent-700',
    tile: 'border-indigo-500 bg-accent-50 dark:border-indigo-500/60 text-accent-700',
    tileIcon: 'bg-indigo-600 text-white',
    baseColor: 'bg-indigo-600',
  },
};

export const DISABLED_HOLD = { baseColor: 'bg-surface-strong' } as const;

/**
 * Small captions in capitals with wide letter spacing; Bengali has no capitals, and spacing its
 * letters apart breaks up its joined clusters, so it keeps normal spacing.
 */
export function captionStyle(language: string | undefined, wide = false): string {
  if (language === 'bn')
    return wide ? 'text-sm font-semibold' : 'text-[0.8125rem] font-semibold text-ink-muted';
  return wide
    ? 'text-xs font-bold uppercase tracking-[0.2em]'
    : 'text-xs font-bold uppercase tracking-wider text-ink-muted';
}
