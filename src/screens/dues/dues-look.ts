/** The colours of each tab, written out whole so the style build keeps every class. */
export const LOOK = {
  RECEIVABLE: {
    tab: 'bg-teal-700 text-white shadow-lg shadow-teal-700/30 dark:shadow-black/50',
    card: 'bg-teal-600 shadow-teal-600/30 dark:shadow-black/50',
    /** Under the card's white texts: a darker shade of its colour. */
    plate: 'bg-teal-700',
    avatar: 'bg-teal-500',
    amount: 'text-income-700',
    soft: 'bg-income-50 text-income-700 dark:bg-income-100',
    tick: 'border-teal-600 bg-teal-600',
    focus: 'focus:border-teal-500 focus:ring-teal-500/20',
    hold: 'bg-teal-600',
  },
  PAYABLE: {
    tab: 'bg-rose-600 text-white shadow-lg shadow-rose-600/30 dark:shadow-black/50',
    card: 'bg-rose-600 shadow-rose-600/30 dark:shadow-black/50',
    plate: 'bg-rose-700',
    avatar: 'bg-rose-500',
    amount: 'text-expense-600',
    soft: 'bg-expense-50 text-expense-700 dark:bg-expense-100',
    tick: 'border-rose-600 bg-rose-600',
    focus: 'focus:border-rose-500 focus:ring-rose-500/20',
    hold: 'bg-rose-600',
  },
} as const;

export const FIELD =
  'w-full rounded-2xl border border-line bg-surface-muted px-4 py-3.5 text-base font-semibold text-ink outline-none transition placeholder:text-ink-ghost focus:bg-surface focus:ring-4';
