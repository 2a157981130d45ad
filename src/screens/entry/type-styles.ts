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
    panel: 'bg-rose-50 ring-rose-100',
    caption: 'text-rose-700',
    digits: 'text-rose-600 placeholder:text-rose-200',
    caret: 'caret-rose-500',
    segment: 'text-rose-600',
    tile: 'border-rose-500 bg-rose-50 text-rose-700',
    tileIcon: 'bg-rose-500 text-white',
    baseColor: 'bg-rose-500',
  },
  INCOME: {
    panel: 'bg-teal-50 ring-teal-100',
    caption: 'text-teal-700',
    digits: 'text-teal-600 placeholder:text-teal-200',
    caret: 'caret-teal-500',
    segment: 'text-teal-700',
    tile: 'border-teal-500 bg-teal-50 text-teal-700',
    tileIcon: 'bg-teal-500 text-white',
    baseColor: 'bg-teal-500',
  },
  TRANSFER: {
    panel: 'bg-indigo-50 ring-indigo-100',
    caption: 'text-indigo-600',
    digits: 'text-indigo-600 placeholder:text-indigo-200',
    caret: 'caret-indigo-500',
    segment: 'text-indigo-600',
    tile: 'border-indigo-500 bg-indigo-50 text-indigo-700',
    tileIcon: 'bg-indigo-600 text-white',
    baseColor: 'bg-indigo-600',
  },
};

export const DISABLED_HOLD = { baseColor: 'bg-slate-200' } as const;

/**
 * Small captions in capitals with wide letter spacing; Bengali has no capitals, and spacing its
 * letters apart breaks up its joined clusters, so it keeps normal spacing.
 */
export function captionStyle(language: string | undefined, wide = false): string {
  if (language === 'bn')
    return wide ? 'text-sm font-semibold' : 'text-[0.8125rem] font-semibold text-slate-500';
  return wide
    ? 'text-xs font-bold uppercase tracking-[0.2em]'
    : 'text-xs font-bold uppercase tracking-wider text-slate-500';
}
