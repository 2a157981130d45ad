/*
 * Draws a goal's savings plan in one of three forms, chosen by the plan's kind. The reached and
 * overdue forms return early, which leaves the dated plan with its daily, monthly and remaining
 * amounts. Nothing is computed here: the amounts arrive already rounded and are just formatted. A
 * goal can also have no plan at all, and the caller has to handle that null before rendering this.
 */
import { CalendarX, PartyPopper } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import type { StringTable } from '../../i18n/strings';
import type { SavingsPlan } from './savings-plan';

/** The goal's plan: what to save per day and per month, a passed date, or the congratulations. */
export function GoalPlan({ plan, strings }: { plan: SavingsPlan; strings: StringTable }) {
  // This kind carries no amounts, so it must be handled before any code that reads them.
  if (plan.kind === 'reached') {
    return (
      <p className="mt-3 flex items-center gap-2 rounded-2xl bg-success-50 px-3 py-2.5 text-sm font-bold text-success-700">
        <PartyPopper size={16} aria-hidden="true" />
        {strings.congrats}
      </p>
    );
  }
  if (plan.kind === 'overdue') {
    return (
      <p className="mt-3 flex flex-wrap items-center gap-x-2 gap-y-1 rounded-2xl bg-expense-50 px-3 py-2.5 text-xs font-semibold text-expense-700">
        <CalendarX size={14} aria-hidden="true" />
        <span className="font-bold">{strings.targetPassed}</span>
        <span>
          · {strings.remaining}: {formatMoney(plan.left)}
        </span>
      </p>
    );
  }
  // From here the type is narrowed to the dated plan, where daily and monthly exist. The tests
  // take the absence of this test id to mean that no dated plan is shown.
  return (
    <dl data-testid="goal-plan" className="mt-3 grid grid-cols-fit gap-2">
      <div className="rounded-2xl bg-savings-50 px-3 py-2">
        <dt className="text-[0.6875rem] font-bold text-savings-700">{strings.saveDaily}</dt>
        <dd className="text-sm font-black text-savings-800">{formatMoney(plan.daily)}</dd>
      </div>
      <div className="rounded-2xl bg-savings-50 px-3 py-2">
        <dt className="text-[0.6875rem] font-bold text-savings-700">{strings.saveMonthly}</dt>
        <dd className="text-sm font-black text-savings-800">{formatMoney(plan.monthly)}</dd>
      </div>
      <div className="col-span-full flex flex-wrap justify-between gap-x-2 px-1 text-xs font-semibold text-ink-muted">
        <dt>{strings.remaining}</dt>
        <dd className="font-bold text-ink-soft">{formatMoney(plan.left)}</dd>
      </div>
    </dl>
  );
}
