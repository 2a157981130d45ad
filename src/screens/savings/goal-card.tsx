/*
 * Draws a savings goal as a list item, working everything out anew from `goal` and `today` on each
 * render and keeping no state. The progress figure feeds the bar directly and, through
 * `shownPercent`, the number that is read. The day hint and the plan are worked out separately,
 * and each part is left out when its figure is null. The buttons only call the parent's callbacks,
 * so a changed amount shows once a new `goal` comes in.
 */
import { CalendarDays, PiggyBank, TrendingUp, Trophy } from '../../widgets/icon-set';
import type { CalendarDate } from '../../core/dates';
import { formatCount, formatMoney, inShownDigits } from '../../core/ledger';
import type { Language, SavingsGoal } from '../../core/records';
import { shownText } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import { EditDeleteButtons } from '../../widgets/edit-delete-buttons';
import { GoalPlan } from './goal-plan';
import { daysLeftHint, goalProgress, isGoalReached, shownPercent } from './savings-figures';
import { savingsPlan } from './savings-plan';

export interface GoalCardProps {
  goal: SavingsGoal;
  language: Language;
  /**
   * Handed in rather than read from the clock here, so the days left and the plan are counted from
   * the same day.
   */
  today: CalendarDate;
  /**
   * One button serves both deposit and withdrawal, so the choice between them is left to whatever
   * this opens.
   */
  onMove: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One goal: saved against target, the daily pace to its date, and its buttons. */
export function GoalCard({ goal, language, today, onMove, onEdit, onDelete }: GoalCardProps) {
  const t = stringsFor(language);
  // On a scale of 0 to 100, as it goes straight into the bar's CSS width: 42.5 fills 42.5% of the
  // track. The track hides its overflow, so a larger value could not draw past its end.
  const progress = goalProgress(goal);
  // The same figure is printed beside the saved amount and given as `aria-valuenow`, so the screen
  // and a screen reader agree, even where the bar's width differs from it slightly.
  const percent = shownPercent(progress);
  // Turns on the badge and also the top padding of the row below. The badge is positioned
  // absolutely and takes up no space, so without that padding it would lie over the icon and name.
  const reached = isGoalReached(goal);
  // Null hides both chips at once; days left and the daily amount come from the same hint and are
  // not shown one without the other.
  const hint = daysLeftHint(goal, today);
  // Used for the visible name and for the labels of the item and its progress bar, so all three
  // carry the same text.
  const name = shownText(goal.name);
  // Tested on its own, not together with `hint`: either can be null while the other is drawn.
  const plan = savingsPlan(goal, today);
  return (
    <li
      aria-label={name}
      className="relative overflow-hidden rounded-3xl bg-surface p-5 shadow-sm ring-1 ring-line-soft"
    >
      {reached ? (
        <span className="absolute top-0 left-0 flex items-center gap-1 rounded-br-2xl bg-emerald-700 px-3 py-1 text-[0.6875rem] font-bold text-white">
          <Trophy size={12} aria-hidden="true" />
          {t.goalReached}
        </span>
      ) : null}
      <div className={`flex flex-wrap items-start justify-between gap-3 ${reached ? 'pt-4' : ''}`}>
        <div className="flex min-w-0 grow basis-[min(100%,10rem)] items-center gap-3">
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-savings-100 text-savings-700">
            <PiggyBank size={24} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <p className="truncate text-base font-bold text-ink">{name}</p>
            <p className="mt-0.5 text-xs font-medium text-ink-muted">
              {t.targetAmount}: {formatMoney(goal.targetAmount)}
            </p>
          </div>
        </div>
        <div className="flex shrink-0 gap-1.5">
          <EditDeleteButtons language={language} onEdit={onEdit} onDelete={onDelete} size="small" />
        </div>
      </div>

      <div className="mt-4 flex flex-wrap items-end justify-between gap-x-2">
        <span className="text-lg font-black text-savings-700">{formatMoney(goal.savedAmount)}</span>
        <span className="text-sm font-black text-ink-soft">{inShownDigits(String(percent))}%</span>
      </div>
      <div
        role="progressbar"
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="mt-2 h-3 overflow-hidden rounded-full bg-surface-sunken"
      >
        <div
          className="h-full rounded-full bg-blue-600 transition-[width] duration-500"
          style={{ width: `${progress}%` }}
        />
      </div>

      {hint !== null ? (
        <div className="mt-3 flex flex-wrap items-center gap-2 text-xs font-semibold text-ink-medium">
          <span className="flex items-center gap-1.5 rounded-full bg-surface-sunken px-2.5 py-1">
            <CalendarDays size={13} aria-hidden="true" className="text-savings-600" />
            {`${formatCount(hint.days)} ${t.daysLeft}`}
          </span>
          <span className="flex items-center gap-1.5 rounded-full bg-surface-sunken px-2.5 py-1">
            <TrendingUp size={13} aria-hidden="true" className="text-savings-600" />
            {`${formatMoney(hint.daily)} ${t.perDay}`}
          </span>
        </div>
      ) : null}
      {plan !== null ? <GoalPlan plan={plan} strings={t} /> : null}

      <button
        type="button"
        onClick={onMove}
        className="mt-4 w-full rounded-2xl bg-savings-50 py-3 text-sm font-bold text-savings-700 transition dark:bg-savings-100 active:scale-[0.98]"
      >
        {`${t.deposit} / ${t.withdraw}`}
      </button>
    </li>
  );
}
