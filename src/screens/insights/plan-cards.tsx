/*
 * Draws two cards from values handed in: a budget meter and a button that leads to the backup.
 * Neither keeps state or reads the ledger. The budget figures arrive already worked out, including
 * tone and bar width, so this code only picks classes, formats amounts and chooses between the
 * "left" and "over" wording.
 */
import { ChevronRight, CloudUpload, Gauge } from '../../widgets/icon-set';
import { formatCount, formatMoney } from '../../core/ledger';
import type { StringTable } from '../../i18n/strings';
import type { BudgetBarFigures, BudgetTone } from './budget-bar';

// Literal tables so that Tailwind sees every class: calm indigo, amber past 80 %, rose past 100 %.
const BAR_FILL: Readonly<Record<BudgetTone, string>> = {
  calm: 'bg-indigo-500',
  warn: 'bg-amber-500',
  over: 'bg-rose-500',
};
/**
 * Colours the used amount to match the bar. Both tables are typed over every `BudgetTone`, so a
 * new tone does not compile until it has a class in each.
 */
const FIGURE_TEXT: Readonly<Record<BudgetTone, string>> = {
  calm: 'text-ink',
  warn: 'text-warning-700',
  over: 'text-expense-700',
};

/** This month's spending against the monthly budget, with what is used and what is left. */
export function BudgetBarCard({ strings, bar }: { strings: StringTable; bar: BudgetBarFigures }) {
  // Rounds to the nearest whole percent, halves upwards: 171 used of 200 is 85.5 and becomes 86.
  // The budget must be above zero, as it is the divisor. Past the budget, 1250 of 1000 gives 125:
  // the meter's value stops at its maximum of 100 while its spoken text still says 125%. The drawn
  // width comes from `bar.fill`, not from this number.
  const percent = Math.floor((bar.used / bar.budget) * 100 + 0.5);
  return (
    <section
      aria-labelledby="budget-bar-title"
      data-tone={bar.tone}
      className="rounded-3xl bg-surface p-5 shadow-sm ring-1 ring-line-soft"
    >
      <div className="flex items-center justify-between gap-3">
        <h2
          id="budget-bar-title"
          className="flex items-center gap-2 text-sm font-bold text-ink-soft"
        >
          <Gauge size={16} aria-hidden="true" className="text-indigo-500" />
          {strings.thisMonth} · {strings.budget}
        </h2>
        <span className="text-xs font-bold text-ink-muted">{formatMoney(bar.budget)}</span>
      </div>
      <div
        role="meter"
        aria-label={strings.budget}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.min(100, percent)}
        aria-valuetext={`${formatCount(percent)}%`}
        className="mt-3 h-3 overflow-hidden rounded-full bg-surface-sunken"
      >
        <div
          data-testid="budget-bar-fill"
          className={`h-full rounded-full transition-all duration-500 ${BAR_FILL[bar.tone]}`}
          style={{ width: `${bar.fill}%` }}
        />
      </div>
      <div className="mt-2 flex items-baseline justify-between gap-3 text-xs">
        <p className="text-ink-muted">
          <span className={`text-sm font-black ${FIGURE_TEXT[bar.tone]}`}>
            {formatMoney(bar.used)}
          </span>{' '}
          {strings.used}
        </p>
        <p className="text-right text-ink-muted">
          {bar.over > 0 ? (
            <>
              <span className="text-sm font-black text-expense-700">{formatMoney(bar.over)}</span>{' '}
              {strings.budgetOver}
            </>
          ) : (
            <>
              <span className="text-sm font-black text-ink">{formatMoney(bar.left)}</span>{' '}
              {strings.left}
            </>
          )}
        </p>
      </div>
    </section>
  );
}

/** Asks for a backup when the last one is old and entries were added since; a tap opens it. */
export function BackupReminderCard({
  strings,
  onOpenBackup,
}: {
  strings: StringTable;
  /**
   * The only way out of the card; the whole surface is one button, so the arrow needs no handler
   * of its own.
   */
  onOpenBackup: () => void;
}) {
  // Nothing here checks the age of the last backup, so whoever renders the card decides when it
  // appears. The inner parts are spans styled as blocks because a button may hold only phrasing
  // content, which rules out `div` and `p`. The icons are hidden from assistive technology,
  // leaving the two texts as the button's name.
  return (
    <button
      type="button"
      onClick={onOpenBackup}
      className="flex w-full items-center gap-3 rounded-3xl border border-info-100 bg-info-50 p-4 text-left transition active:scale-[0.98]"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-sky-500 text-white">
        <CloudUpload size={20} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-bold text-info-900">{strings.backupReminder}</span>
        <span className="block text-xs leading-snug text-info-800">
          {strings.backupReminderHelp}
        </span>
      </span>
      <ChevronRight size={18} aria-hidden="true" className="shrink-0 text-sky-500" />
    </button>
  );
}
