/*
 * Shows spending or income by category for a period the user picks. BreakdownView holds the type,
 * the period and the custom range, and hands them down with today's date. PeriodFigures turns them
 * into rows and stats in one memoised step, then draws the total, two small cards, the donut and
 * the category bars from that same result, so they agree with each other. Drawing is staged:
 * controls first, figures after the first paint, rows after that, and the donut once its own chunk
 * has loaded.
 */
import {
  ArrowRight,
  Calendar,
  ChevronDown,
  ChartPie,
  Crown,
  Divide,
  TrendingDown,
  TrendingUp,
} from '../../widgets/icon-set';
import { Suspense, useId, useMemo, useState, type ReactNode } from 'react';
import { formatMoney, todayString } from '../../core/ledger';
import type { Language, Period, Settings, Transaction } from '../../core/records';
import { byLanguage, stringsFor, type StringKey } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { AfterPaint } from '../../widgets/paint';
import { DateField } from '../../widgets/date-field';
import { lazyPart } from '../../widgets/lazy-part';
import {
  PERIODS,
  periodBreakdown,
  sharePercent,
  shareText,
  type BreakdownType,
  type CategoryShare,
  type PeriodChoice,
} from './breakdown-figures';
import { ChartBox } from './chart-box';
import { CategoryLine } from './category-line';
import { OwnRoot } from './own-root';
import { useHasGrown } from './use-has-grown';

/**
 * Loaded through a dynamic import so that the chart library stays out of this module's chunk; a
 * plain import of the donut here would pull it in. The Suspense around its use shows nothing in
 * the ring's place while it waits.
 */
const BreakdownDonut = lazyPart(
  () => import('./breakdown-donut').then((module) => module.BreakdownDonut),
  { loadNow: true },
).Part;

/**
 * The record type makes the compiler ask for a text for each period. The options themselves come
 * from PERIODS, so a new period must be added there too before anyone can choose it.
 */
const PERIOD_TEXT: Record<Period, StringKey> = {
  THIS_MONTH: 'thisMonth',
  LAST_MONTH: 'lastMonth',
  THIS_YEAR: 'thisYear',
  ALL_TIME: 'allTime',
  CUSTOM: 'custom',
};

export interface BreakdownViewProps {
  /**
   * Must be replaced by a new array when entries change, not altered in place: the figures are
   * memoised on the array's identity and would otherwise stay stale.
   */
  transactions: readonly Transaction[];
  settings: Settings;
}

/** Expenses or incomes of the given list by category over a chosen period. */
export function BreakdownView({ transactions, settings }: BreakdownViewProps) {
  // May be undefined; the text helpers and the breakdown are handed it as it is.
  const language = settings.language;
  const strings = stringsFor(language);
  // The choices live in this component's state, so they last while the view is mounted and start
  // again at this month's expenses when it is opened anew.
  const [typeFilter, setTypeFilter] = useState<BreakdownType>('EXPENSE');
  const [period, setPeriod] = useState<Period>('THIS_MONTH');
  // The function itself is passed, so React calls it on the first render only. A range already
  // chosen therefore stays put when the date changes, while today below is read on each render.
  const [rangeStart, setRangeStart] = useState(todayString);
  const [rangeEnd, setRangeEnd] = useState(todayString);
  // Ties the hidden label to the select with an id that stays unique even if the view is on the
  // page twice.
  const periodId = useId();
  const today = platform.localDate();
  const isExpense = typeFilter === 'EXPENSE';

  // The select reports a plain string, so its handler looks the value up in PERIODS to get a typed
  // period, with this month as the fallback. The date fields exist only under the custom period,
  // but their values are held here, so switching away and back loses nothing.
  return (
    <div className="space-y-4">
      <section className="rounded-3xl border border-line-soft bg-surface p-4 shadow-sm">
        <div className="mb-3 flex items-center justify-between gap-2">
          <h3 className="text-base font-black text-ink">{strings.breakdown}</h3>
          <div className="flex rounded-xl bg-surface-sunken p-1" role="group">
            <TypeButton
              isActive={isExpense}
              activeClass="text-expense-600 dark:text-expense-700"
              onClick={() => setTypeFilter('EXPENSE')}
              label={strings.expense}
            />
            <TypeButton
              isActive={!isExpense}
              activeClass="text-income-700"
              onClick={() => setTypeFilter('INCOME')}
              label={strings.income}
            />
          </div>
        </div>
        <div className="relative">
          <Calendar
            size={16}
            className="pointer-events-none absolute top-1/2 left-3.5 -translate-y-1/2 text-indigo-500"
            aria-hidden="true"
          />
          <label htmlFor={periodId} className="sr-only">
            {byLanguage(language, 'Period', 'সময়কাল')}
          </label>
          <select
            id={periodId}
            value={period}
            onChange={(event) =>
              setPeriod(PERIODS.find((value) => value === event.target.value) ?? 'THIS_MONTH')
            }
            className="w-full appearance-none rounded-2xl border border-line bg-surface-muted py-3 pr-10 pl-10 text-sm font-bold text-ink-soft outline-none focus:border-indigo-400"
          >
            {PERIODS.map((value) => (
              <option key={value} value={value}>
                {strings[PERIOD_TEXT[value]]}
              </option>
            ))}
          </select>
          <ChevronDown
            size={16}
            className="pointer-events-none absolute top-1/2 right-3.5 -translate-y-1/2 text-ink-faint"
            aria-hidden="true"
          />
        </div>
        {period === 'CUSTOM' && (
          <div className="mt-3 flex items-center gap-2">
            <DateField
              value={rangeStart}
              onChange={setRangeStart}
              label={strings.startDate}
              language={language}
              className="flex-1"
              fieldClassName="rounded-xl border border-line bg-surface-muted px-3 py-2.5 text-sm font-semibold text-ink-soft"
            />
            <ArrowRight size={16} className="shrink-0 text-ink-faint" aria-hidden="true" />
            <DateField
              value={rangeEnd}
              onChange={setRangeEnd}
              label={strings.endDate}
              language={language}
              className="flex-1"
              fieldClassName="rounded-xl border border-line bg-surface-muted px-3 py-2.5 text-sm font-semibold text-ink-soft"
            />
          </div>
        )}
      </section>

      {/*
        The figures follow the first paint: the view fades in from transparent, so that frame
        would show next to nothing of them, and the tap that opens it gets its answer on screen
        sooner. Until then a screen's height stands in for them, so that a list scrolled to the
        view's top stays there.
      */}
      <AfterPaint fallback={<div className="h-dvh" />}>
        <PeriodFigures
          transactions={transactions}
          type={typeFilter}
          choice={{ period, today, rangeStart, rangeEnd }}
          language={language}
        />
      </AfterPaint>
    </div>
  );
}

/** The totals, the donut and the category rows of the chosen type and period. */
function PeriodFigures({
  transactions,
  type,
  choice,
  language,
}: {
  transactions: readonly Transaction[];
  type: BreakdownType;
  /**
   * The parent builds this object anew on each render, so it must not serve as a memo dependency
   * itself.
   */
  choice: PeriodChoice;
  language: Language | undefined;
}) {
  const strings = stringsFor(language);
  const { period, rangeStart, rangeEnd } = choice;
  // The date is taken apart into numbers, which compare by value. A date object that was new on
  // each render would make the memo below miss every time.
  const { year, month, day } = choice.today;
  // A render that changes none of these values reuses the same rows and stats and skips adding up
  // the entries. Anything new that periodBreakdown comes to depend on must join the list, or the
  // view keeps old figures. The day is passed to complete the date; the periods themselves look
  // only at the year and month.
  const { rows, stats } = useMemo(
    () =>
      periodBreakdown(
        transactions,
        type,
        { period, today: { year, month, day }, rangeStart, rangeEnd },
        language,
      ),
    [transactions, type, period, rangeStart, rangeEnd, year, month, day, language],
  );
  // Decides wording, colours and the trend icon together, so that the parts below cannot disagree
  // about the type.
  const isExpense = type === 'EXPENSE';
  // The test is on rows, so everything in the second branch has at least one category to draw.
  // There the donut gets the width that ChartBox passes to draw, and the trend icon is a child
  // laid over the box's middle; it takes no pointer events, so that taps reach the ring. The rows
  // are measured against the same total as the card above.
  return rows.length === 0 ? (
    <div className="flex flex-col items-center rounded-3xl border border-dashed border-line bg-surface/60 py-14 text-center">
      <ChartPie size={36} className="mb-3 text-ink-ghost" aria-hidden="true" />
      <p className="text-sm font-semibold text-ink-muted">{strings.noData}</p>
    </div>
  ) : (
    <>
      <section
        className={`rounded-3xl bg-linear-to-br p-5 text-white shadow-lg ${isExpense ? 'from-rose-600 to-pink-600 shadow-cast-expense' : 'from-teal-700 to-emerald-700 shadow-cast-income'}`}
      >
        <p className="text-xs font-bold tracking-widest uppercase">
          {isExpense ? strings.totalSpent : strings.totalEarned}
        </p>
        <p className="mt-1 text-[min(1.875rem,7.7vw)] font-black tracking-tight">
          {formatMoney(stats.total)}
        </p>
      </section>
      <div className="grid grid-cols-fit gap-3">
        <StatCard
          label={strings.averagePerEntry}
          value={stats.average}
          icon={<Divide size={14} aria-hidden="true" />}
        />
        <StatCard
          label={strings.largestEntry}
          value={stats.largest}
          icon={<Crown size={14} aria-hidden="true" />}
        />
      </div>
      <section className="rounded-3xl border border-line-soft bg-surface p-5 shadow-sm">
        <ChartBox
          className="relative h-56 w-full"
          draw={(width) => (
            // Leaving the breakdown then costs the tap none of the chart's clean-up.
            <OwnRoot>
              <Suspense fallback={null}>
                <BreakdownDonut rows={rows} width={width} />
              </Suspense>
            </OwnRoot>
          )}
        >
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <span
              className={`flex h-14 w-14 items-center justify-center rounded-full ${isExpense ? 'bg-expense-50 text-rose-500' : 'bg-income-50 text-income-600'}`}
            >
              {isExpense ? (
                <TrendingDown size={24} aria-hidden="true" />
              ) : (
                <TrendingUp size={24} aria-hidden="true" />
              )}
            </span>
          </div>
        </ChartBox>
        <h3 className="mt-2 mb-4 text-base font-black text-ink">{strings.categoryBreakdown}</h3>
        {/* Below the fold: drawn right after the first paint. */}
        <AfterPaint fallback={null}>
          <CategoryRows rows={rows} total={stats.total} />
        </AfterPaint>
      </section>
    </>
  );
}

/** One row per category with its share as a bar that grows from nothing once drawn. */
function CategoryRows({ rows, total }: { rows: readonly CategoryShare[]; total: number }) {
  // Held once for the whole list, not per row: while it is false all bars have width 0%, and once
  // it is true they take their shares.
  const hasGrown = useHasGrown();
  return (
    <ul className="space-y-4">
      {rows.map((row, index) => {
        // The bar uses the exact figure and the text a rounded one: 100 of 300 gives a width of
        // 33.33…% and the text 33.3%. Three such rows read 99.9% together, so the texts need not
        // add up to 100.
        const percent = sharePercent(row.value, total);
        // The index is part of the key because two categories could carry the same name. A
        // category that changes rank thus gets a new element. One outside the category table has
        // no background class, so its chip falls back to slate while its bar still uses the row's
        // colour.
        return (
          <li key={`${row.name}-${index}`} data-testid="breakdown-row">
            <div className="flex flex-wrap items-center gap-3">
              <CategoryLine
                chipClassName={`rounded-xl text-white ${row.bgColor ?? 'bg-slate-400'}`}
                icon={row.icon}
                name={row.name}
                amount={row.value}
              />
            </div>
            <div className="mt-2 h-2 w-full overflow-hidden rounded-full bg-surface-sunken">
              <div
                className="insight-bar h-full rounded-full"
                style={{ width: `${hasGrown ? percent : 0}%`, backgroundColor: row.color }}
              />
            </div>
            <p className="mt-1 text-right text-[0.6875rem] font-bold text-ink-muted">
              {shareText(percent)}
            </p>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * One half of the expense and income switch. A click sets its own type rather than toggling, so
 * pressing the active button changes nothing and exactly one of the two is pressed at a time.
 */
function TypeButton(props: {
  isActive: boolean;
  /**
   * Applied only while active. Pass complete class names: Tailwind finds them as whole words in
   * the source, so a name joined from pieces would get no style.
   */
  activeClass: string;
  onClick: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.isActive}
      onClick={props.onClick}
      className={`rounded-lg px-3 py-1.5 text-xs font-bold transition ${props.isActive ? `bg-surface-raised shadow-sm ${props.activeClass}` : 'text-ink-medium hover:text-ink'}`}
    >
      {props.label}
    </button>
  );
}

/**
 * Takes the raw number and formats it here, so callers pass figures such as an average of 400 / 3
 * without rounding. The amount may break at any point, which keeps a long one inside a narrow
 * card.
 */
function StatCard({ label, value, icon }: { label: string; value: number; icon: ReactNode }) {
  return (
    <section className="rounded-3xl border border-line-soft bg-surface p-4 shadow-sm">
      <p className="flex items-center gap-1.5 text-[0.625rem] font-bold tracking-widest text-ink-muted uppercase">
        {icon}
        {label}
      </p>
      <p className="mt-1 text-lg [overflow-wrap:anywhere] font-black text-ink">
        {formatMoney(value)}
      </p>
    </section>
  );
}
