/*
 * Draws the summary card from two props: the language picks the labels, and the total arrives
 * already summed, so it is only formatted here. The card keeps no state and follows its parent's
 * renders.
 */
import { PiggyBank } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import type { Language } from '../../core/records';
import { stringsFor } from '../../i18n/strings';

export interface SavingsTotalCardProps {
  language: Language;
  total: number;
}

/** The blue card on top with the sum saved over every goal. */
export function SavingsTotalCard({ language, total }: SavingsTotalCardProps) {
  const t = stringsFor(language);
  // The two circles are absolute and clipped by overflow-hidden, while the heading row and total
  // box are relative so that they paint above them. The sum's font size is the smaller of 1.875rem
  // and 7.7vw: at 320 px wide that is 24.64 px instead of 30 px with a 16 px root.
  return (
    <div className="relative overflow-hidden rounded-[28px] bg-blue-700 p-6 text-white shadow-xl shadow-blue-700/30 dark:shadow-black/50">
      <div
        aria-hidden="true"
        className="absolute -top-12 -right-10 h-40 w-40 rounded-full bg-white/10"
      />
      <div
        aria-hidden="true"
        className="absolute -bottom-14 left-16 h-28 w-28 rounded-full bg-white/10"
      />
      <div className="relative flex items-start justify-between gap-4">
        <div className="min-w-0">
          <h2 className="text-2xl font-black tracking-tight">{t.goals}</h2>
          <p className="mt-1 text-sm font-medium opacity-85">{t.startSaving}</p>
        </div>
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-white/20">
          <PiggyBank size={26} aria-hidden="true" />
        </span>
      </div>
      <div className="relative mt-5 rounded-2xl bg-white/15 px-4 py-3 backdrop-blur-sm">
        <p className="text-xs font-bold uppercase tracking-wider">{`${t.total} ${t.saved}`}</p>
        <p
          className="mt-0.5 text-[min(1.875rem,7.7vw)] font-black tracking-tight"
          data-testid="savings-total"
        >
          {formatMoney(total)}
        </p>
      </div>
    </div>
  );
}
