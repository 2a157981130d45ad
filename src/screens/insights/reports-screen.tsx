/*
 * Draws the reports screen in stages, so that opening it is quick: the header with the entry count
 * and the CSV button first, the figures after the first paint, and the list and wallets after a
 * further one. `ReportsScreen` hands the ledger and settings down to `ReportFigures`, which sums
 * the totals, while the chart and list parts work out their own rows. These results are memoized
 * on the identity of the ledger array, so a changed ledger must arrive as a new array; one altered
 * in place would keep showing the old figures.
 */
import { ChartColumn, HandHeart, Info, TrendingUp } from '../../widgets/icon-set';
import { Suspense, useMemo } from 'react';
import { formatCount, formatMoney, inShownDigits } from '../../core/ledger';
import type { Language, Settings, Transaction } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { AfterPaint } from '../../widgets/paint';
import { lazyPart } from '../../widgets/lazy-part';
import { CategoryLine } from './category-line';
import { ChartBox } from './chart-box';
import { CsvButton } from './csv-button';
import { OwnRoot } from './own-root';
import { cashFlowWidths, reportTotals, topCategories, walletUsage } from './reports-figures';
import { useHasGrown } from './use-has-grown';
import './insights.css';

/**
 * Created once at module level: made inside a component, it would be a new component type on each
 * render, and React would drop the drawn chart and mount another.
 */
const TopCategoriesChart = lazyPart(
  () => import('./reports-charts').then((module) => module.TopCategoriesChart),
  { loadNow: true },
).Part;
/**
 * Names the same module as the chart above, and a module is loaded once however often it is
 * imported, so the second chart costs no further download.
 */
const WalletUsageChart = lazyPart(
  () => import('./reports-charts').then((module) => module.WalletUsageChart),
  { loadNow: true },
).Part;

export interface ReportsScreenProps {
  /**
   * Holds entries of every type, incomes and transfers included, not just expenses.
   */
  expenses: Transaction[];
  settings: Settings;
}

/** The whole ledger analysed: cash flow, top categories, wallets, zakat, and the CSV export. */
export function ReportsScreen({ expenses, settings }: ReportsScreenProps) {
  const language = settings.language;
  const strings = stringsFor(language);

  // The header stays outside `AfterPaint`, so the export can be tapped from the first frame on.
  return (
    <div className="insight-fade-in space-y-5 px-4 pt-2 pb-6">
      <header className="flex flex-wrap items-center gap-3 rounded-3xl border border-line-soft bg-surface p-4 shadow-sm">
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-accent-50 text-accent-600">
          <ChartColumn size={24} aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1 basis-[min(100%,8rem)]">
          <h2 className="text-base leading-tight font-black text-ink">{strings.reportsTitle}</h2>
          <p className="text-xs font-semibold text-ink-muted">{`${formatCount(expenses.length)} ${strings.transactionsCount}`}</p>
        </div>
        <CsvButton transactions={expenses} language={language} />
      </header>

      {/*
        The figures follow the first paint: the screen fades in from transparent, so that frame
        would show next to nothing of them, and the tap that opens it gets its answer sooner. A
        screen's height stands in for them until then.
      */}
      <AfterPaint fallback={<div className="h-dvh" />}>
        <ReportFigures expenses={expenses} settings={settings} />
      </AfterPaint>
    </div>
  );
}

/** The zakat total, the cash flow, the top categories and the wallets used. */
function ReportFigures({ expenses, settings }: ReportsScreenProps) {
  const language = settings.language;
  const strings = stringsFor(language);
  // The year on the user's own calendar, whereas the CSV file is named by the UTC day; around New
  // Year the two can differ. It is read on each render, and a new year makes the memo below sum
  // again.
  const zakatYear = platform.localDate().year;
  // Worked out whether or not the zakat card is shown, as the cash flow needs the same totals.
  const totals = useMemo(() => reportTotals(expenses, zakatYear), [expenses, zakatYear]);
  // The zakat setting decides about the card alone: the marks stay in the ledger and in the CSV.
  // The year in its title is padded to four digits before the digits are converted for display.
  return (
    <>
      {settings.zakatEnabled && (
        <section className="relative overflow-hidden rounded-3xl bg-linear-to-br from-emerald-700 to-teal-700 p-5 text-white shadow-lg shadow-cast-success">
          <HandHeart
            size={96}
            className="pointer-events-none absolute -right-4 -bottom-4 opacity-15"
            aria-hidden="true"
          />
          <div className="relative flex items-center gap-2 text-emerald-100">
            <HandHeart size={18} aria-hidden="true" />
            <p className="text-xs font-bold tracking-wider uppercase">
              {`${strings.zakatPaid} (${inShownDigits(String(zakatYear).padStart(4, '0'))})`}
            </p>
          </div>
          <p className="relative mt-2 text-[min(1.875rem,7.7vw)] font-black tracking-tight">
            {formatMoney(totals.zakat)}
          </p>
          <p className="relative mt-3 flex items-center gap-1.5 text-[0.6875rem] font-medium text-emerald-100">
            <Info size={12} aria-hidden="true" />
            {strings.zakatBasis}
          </p>
        </section>
      )}

      <CashFlow
        title={strings.cashFlow}
        income={{ label: strings.income, amount: totals.income }}
        expense={{ label: strings.expense, amount: totals.expense }}
      />

      <section className="rounded-3xl border border-line-soft bg-surface p-5 shadow-sm">
        <h3 className="mb-2 text-base font-black text-ink">{strings.topCategories}</h3>
        <ChartBox
          className="h-64 w-full"
          draw={(width) => (
            <TopCategoriesDrawn expenses={expenses} language={language} width={width} />
          )}
        />
        {/* Mostly below the fold, as is the next section: drawn right after the first paint. */}
        <AfterPaint fallback={null}>
          <TopCategoryList expenses={expenses} language={language} />
        </AfterPaint>
      </section>

      <AfterPaint fallback={null}>
        <WalletSection title={strings.methodsUsed} expenses={expenses} language={language} />
      </AfterPaint>
    </>
  );
}

/**
 * Income against expense as two bars that grow from nothing once drawn: the growing redraws this
 * section alone, right after the screen's first paint.
 */
function CashFlow({
  title,
  income,
  expense,
}: {
  title: string;
  /**
   * Label and amount are spread into `FlowLine` as they are, so their names have to match its
   * props.
   */
  income: { label: string; amount: number };
  expense: { label: string; amount: number };
}) {
  // False for the first drawing, which puts both bars at 0; once it turns true the same render
  // gives both their shares.
  const hasGrown = useHasGrown();
  // Shares of income and expense together, not of the larger one: 300 against 100 gives 75 and 25,
  // so the two bars add up to one full track. With no money on either side both stay at 0.
  const widths = cashFlowWidths(income.amount, expense.amount);
  return (
    <section className="rounded-3xl border border-line-soft bg-surface p-5 shadow-sm">
      <h3 className="mb-4 text-base font-black text-ink">{title}</h3>
      <FlowLine {...income} width={hasGrown ? widths.income : 0} tone="income" />
      <div className="h-4" />
      <FlowLine {...expense} width={hasGrown ? widths.expense : 0} tone="expense" />
    </section>
  );
}

/**
 * What each part needs to work out its rows. An undefined language is passed on as it is to the
 * functions that choose the names.
 */
interface LedgerPartProps {
  expenses: readonly Transaction[];
  language: Language | undefined;
}

// The parts below are drawn only after the first paint, and work out their own rows then.

function TopCategoriesDrawn({ expenses, language, width }: LedgerPartProps & { width: number }) {
  // `width` is left out of the dependencies on purpose: when the box changes size the chart is
  // drawn again with the same `rows` array, without summing or sorting anew.
  const rows = useMemo(() => topCategories(expenses, language), [expenses, language]);
  return (
    // Leaving the reports then costs the tap none of the charts' clean-up.
    <OwnRoot>
      <Suspense fallback={null}>
        <TopCategoriesChart rows={rows} width={width} />
      </Suspense>
    </OwnRoot>
  );
}

function WalletSection({ title, expenses, language }: LedgerPartProps & { title: string }) {
  // Worked out here rather than inside `draw`, so that the rows outlast a change of width.
  const rows = useMemo(() => walletUsage(expenses, language), [expenses, language]);
  return (
    <section className="rounded-3xl border border-line-soft bg-surface p-5 shadow-sm">
      <h3 className="mb-2 text-base font-black text-ink">{title}</h3>
      <ChartBox
        className="h-48 w-full"
        draw={(width) => (
          <OwnRoot>
            <Suspense fallback={null}>
              <WalletUsageChart rows={rows} width={width} />
            </Suspense>
          </OwnRoot>
        )}
      />
    </section>
  );
}

function TopCategoryList({ expenses, language }: LedgerPartProps) {
  // The same call on the same ledger as for the chart above the list, so both show the same
  // categories in the same order.
  const rows = useMemo(() => topCategories(expenses, language), [expenses, language]);
  // The index is part of the key because names need not be unique: an unknown id is shown as its
  // own name and could equal that of a known category. Two equal keys would make React mix up the
  // rows.
  return (
    <ul className="mt-2 space-y-3">
      {rows.map((row, index) => (
        <li key={`${row.name}-${index}`} className="flex items-center gap-3">
          <CategoryLine
            chipClassName="rounded-full bg-accent-50 text-accent-600"
            icon={row.icon}
            name={row.name}
            amount={row.amount}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The class names are written out in full because Tailwind finds them by scanning the source text;
 * a name put together at run time would get no styles. Both tones share one icon, which the
 * expense turns upside down.
 */
const FLOW_TONE = {
  income: { bar: 'bg-teal-500', icon: 'bg-income-50 text-income-600', rotate: '' },
  expense: { bar: 'bg-rose-500', icon: 'bg-expense-50 text-rose-500', rotate: 'rotate-180' },
} as const;

function FlowLine(props: {
  label: string;
  amount: number;
  /**
   * In per cent of the track, from 0 to 100, as `cashFlowWidths` gives it.
   */
  width: number;
  /**
   * Besides the colours this also names the bar's test id, such as "income-bar", so renaming a
   * tone breaks the tests that look for it.
   */
  tone: keyof typeof FLOW_TONE;
}) {
  const tone = FLOW_TONE[props.tone];
  // The amount is shown in full from the first drawing on; just the bar starts at 0. Its width is
  // an inline style because it can take any value, which a fixed set of classes could not cover.
  return (
    <div>
      <div className="mb-2 flex items-center gap-2">
        <span className={`flex h-7 w-7 items-center justify-center rounded-full ${tone.icon}`}>
          <TrendingUp size={14} className={tone.rotate} aria-hidden="true" />
        </span>
        <span className="flex-1 text-sm font-bold text-ink-medium">{props.label}</span>
        <span className="text-sm font-black text-ink">{formatMoney(props.amount)}</span>
      </div>
      <div className="h-3 w-full overflow-hidden rounded-full bg-surface-sunken">
        <div
          data-testid={`${props.tone}-bar`}
          className={`insight-bar h-full rounded-full ${tone.bar}`}
          style={{ width: `${props.width}%` }}
        />
      </div>
    </div>
  );
}
