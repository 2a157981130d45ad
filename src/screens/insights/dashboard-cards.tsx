/*
 * Draws the dashboard's cards: the net balance with the month's income and expense, the cash
 * share, the reality check, the recent entries and the top expenses. The cards hold no state of
 * their own: amounts, entries and strings come in as props, and taps go out through the callbacks
 * RecentEntries is given. Wording, sign and tone of an entry come from dashboard-figures, and the
 * tables here only turn a tone or an emphasis into classes. The donut in TopExpensesCard is the
 * one part loaded separately, and it is drawn after the first paint.
 */
import {
  ArrowRightLeft,
  ChartPie,
  ChevronRight,
  History,
  Lightbulb,
  Target,
  TrendingDown,
  TrendingUp,
  Wallet,
} from '../../widgets/icon-set';
import { Suspense, type ReactNode } from 'react';
import { formatCount, formatMoney } from '../../core/ledger';
import { drawnPercent, wholePercent } from '../../core/money';
import {
  findCategory,
  findPaymentMethod,
  type Due,
  type Language,
  type SavingsGoal,
  type Transaction,
} from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { AfterPaint } from '../../widgets/paint';
import { fittedSize } from '../../widgets/fitted-size';
import { lazyPart } from '../../widgets/lazy-part';
import { renderIcon } from '../../widgets/icon';
import {
  entrySign,
  entryTone,
  recentRowText,
  type EntryTone,
  type RecentRowText,
  type SentencePart,
  type TopExpenseItem,
} from './dashboard-figures';
import { OwnRoot } from './own-root';

/**
 * The dynamic import keeps the donut, and the chart library with it, out of this module's own
 * chunk; a static import of it anywhere in this file would undo that. preloadCharts imports the
 * same module, and a module is loaded once, so both share one load. The then picks the named
 * export, since the loader has to resolve to the component itself.
 */
const DashboardDonut = lazyPart(
  () => import('./dashboard-donut').then((module) => module.DashboardDonut),
  { loadNow: true },
).Part;

/**
 * The three amounts arrive ready and are not checked against each other: net is not worked out
 * here from income and expense, so the caller answers for their agreement.
 */
interface NetBalanceCardProps {
  strings: StringTable;
  net: number;
  income: number;
  expense: number;
  /** What the expense holds besides spending, on a line of its own; null when nothing. */
  expenseIncludes: string | null;
}

export function NetBalanceCard({
  strings,
  net,
  income,
  expense,
  expenseIncludes,
}: NetBalanceCardProps) {
  // A net below zero is shown as zero: for -500, Math.max(0, -500) gives 0, and formatMoney gets
  // that 0. The same clamped text goes to fittedSize and into the paragraph, so a change to one
  // has to be made to the other, or the size is worked out for a text that is not on screen.
  return (
    <section className="@container relative overflow-hidden rounded-[2rem] bg-linear-to-br from-indigo-600 via-indigo-600 to-violet-600 p-[min(1.5rem,6.2vw)] text-white shadow-xl shadow-cast-accent">
      <div className="pointer-events-none absolute -top-16 -right-16 h-48 w-48 rounded-full bg-white/10" />
      <div className="pointer-events-none absolute -bottom-20 -left-10 h-40 w-40 rounded-full bg-violet-400/20" />
      <div className="relative flex items-center gap-2 text-indigo-100">
        <Wallet size={16} aria-hidden="true" />
        <h2 className="text-xs font-bold tracking-widest uppercase">{strings.netBalance}</h2>
      </div>
      <p
        className="relative mt-2 font-black tracking-tight"
        style={{ fontSize: fittedSize(formatMoney(Math.max(0, net)), '2.25rem') }}
      >
        {formatMoney(Math.max(0, net))}
      </p>
      <div className="relative mt-6 grid grid-cols-fit gap-3">
        <MonthFigure
          label={strings.thisMonthIncome}
          amount={income}
          testId="month-income"
          icon={<TrendingUp size={13} aria-hidden="true" />}
          labelClass="text-teal-100"
          iconClass="bg-teal-400/25 text-teal-100"
        />
        <MonthFigure
          label={strings.thisMonthExpense}
          amount={expense}
          note={expenseIncludes}
          testId="month-expense"
          icon={<TrendingDown size={13} aria-hidden="true" />}
          labelClass="text-rose-50"
          iconClass="bg-rose-400/25 text-rose-100"
        />
      </div>
    </section>
  );
}

/**
 * One of the two figures inside the balance card. Unlike the net, the amount is not clamped. The
 * note is drawn only when it has text: null, an empty string and a note left out, as for the
 * income, add no line. The box is a size container of its own, so its text is fitted to the half
 * card, not to the whole one.
 */
function MonthFigure(props: {
  label: string;
  amount: number;
  note?: string | null;
  testId: string;
  icon: ReactNode;
  labelClass: string;
  iconClass: string;
}) {
  return (
    <div
      data-testid={props.testId}
      className="@container min-w-0 rounded-2xl bg-white/10 p-3 backdrop-blur-sm"
    >
      <div className="flex items-center gap-1.5">
        <span
          className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full ${props.iconClass}`}
        >
          {props.icon}
        </span>
        <p
          className={`text-[0.625rem] leading-tight font-bold tracking-wider uppercase ${props.labelClass}`}
        >
          {props.label}
        </p>
      </div>
      <p
        className="mt-1.5 font-black"
        style={{ fontSize: fittedSize(formatMoney(props.amount), '1.125rem') }}
      >
        {formatMoney(props.amount)}
      </p>
      {props.note && (
        <p className="mt-0.5 text-[0.6875rem] leading-tight font-semibold break-words text-rose-50/90">
          {props.note}
        </p>
      )}
    </div>
  );
}

/** The share of the month's expenses paid in cash, with a ring of circumference 100. */
export function CashShareCard({ strings, share }: { strings: StringTable; share: number }) {
  // The radius 15.9155 makes the circumference 2π × 15.9155 ≈ 100, so a dash length reads directly
  // as per cent. When drawnPercent gives 40, the dash array is "40, 100": 40 units are drawn, and
  // the gap of 100 outlasts the 60 that remain, so no second dash begins. The sentence and the arc
  // use different helpers, wholePercent and drawnPercent, so their numbers need not be equal.
  return (
    <section className="flex items-center gap-4 rounded-3xl border border-success-100 bg-success-50 p-5">
      <div className="min-w-0 flex-1">
        <div className="mb-1 flex items-center gap-2 text-success-700">
          <Lightbulb size={16} aria-hidden="true" />
          <h2 className="text-sm font-bold">{strings.paymentInsight}</h2>
        </div>
        <p className="text-sm leading-relaxed text-success-900">
          {strings.cashUsage}{' '}
          <strong className="font-black">{formatCount(wholePercent(share))}%</strong>{' '}
          {strings.usingCash}
        </p>
      </div>
      <svg viewBox="0 0 36 36" className="h-14 w-14 shrink-0 -rotate-90" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="15.9155"
          fill="none"
          strokeWidth="4"
          className="stroke-success-200"
        />
        <path
          data-testid="cash-share-arc"
          d="M18 2.0845 a 15.9155 15.9155 0 0 1 0 31.831 a 15.9155 15.9155 0 0 1 0 -31.831"
          fill="none"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray={`${drawnPercent(share)}, 100`}
          className="stroke-emerald-500"
        />
      </svg>
    </section>
  );
}

/**
 * The keys are the values a part's emphasis can take; a new kind of emphasis needs its class here
 * before RealityCheckCard can look it up.
 */
const EMPHASIS_CLASS = {
  bold: 'font-black text-orange-950 dark:text-orange-50',
  spent: 'font-black text-expense-700',
} as const;

export function RealityCheckCard({
  strings,
  parts,
}: {
  strings: StringTable;
  parts: readonly SentencePart[];
}) {
  // The parts are set side by side with nothing between them, so each part's text has to bring its
  // own spaces and punctuation. A part without emphasis becomes a plain span. The index serves as
  // key because the parts carry no id and their elements keep no state.
  return (
    <section className="rounded-3xl border border-orange-100 dark:border-orange-900/50 bg-orange-50 dark:bg-orange-950/50 p-5">
      <div className="mb-2 flex items-center gap-2 text-orange-700 dark:text-orange-300">
        <Target size={16} aria-hidden="true" />
        <h2 className="text-sm font-bold">{strings.realityCheck}</h2>
      </div>
      <p className="text-sm leading-relaxed text-orange-900 dark:text-orange-100">
        {parts.map((part, index) =>
          part.emphasis ? (
            <strong key={index} className={EMPHASIS_CLASS[part.emphasis]}>
              {part.text}
            </strong>
          ) : (
            <span key={index}>{part.text}</span>
          ),
        )}
      </p>
    </section>
  );
}

/**
 * Typed as a Record over EntryTone, so a new tone does not compile until it has a chip here and an
 * amount colour below. The class names are written out whole because Tailwind finds them by
 * scanning the source text; a name put together at run time would get no style.
 */
const TONE_CHIP: Record<EntryTone, string> = {
  transfer: 'bg-accent-50 text-accent-600',
  income: 'bg-income-50 text-income-600',
  expense: 'bg-expense-50 text-rose-500',
};

const TONE_AMOUNT: Record<EntryTone, string> = {
  transfer: 'text-accent-600',
  income: 'text-income-700',
  expense: 'text-expense-600',
};

interface RecentEntriesProps {
  strings: StringTable;
  language: Language | undefined;
  /**
   * Expected newest first: the list takes the front of this array as it stands.
   */
  transactions: readonly Transaction[];
  /** To name the person of a due's entry and the goal of a savings entry. */
  dues: readonly Due[];
  savingsGoals: readonly SavingsGoal[];
  onViewHistory: () => void;
  onOpenEntry: (transaction: Transaction) => void;
}

/** The first five entries as stored (newest entered first), not sorted by date. */
export function RecentEntries({
  strings,
  language,
  transactions,
  dues,
  savingsGoals,
  onViewHistory,
  onOpenEntry,
}: RecentEntriesProps) {
  // The 5 belongs with the index 4 in hasDivider below, which leaves the line out under the fifth
  // row; change both together. A shorter ledger gives a shorter list, and an empty one the noData
  // text. The slice is a copy, so the caller's array stays as it was.
  const recent = transactions.slice(0, 5);
  return (
    <section>
      <div className="mb-3 flex items-center justify-between px-1">
        <div className="flex items-center gap-2 text-ink">
          <History size={18} className="text-indigo-500" aria-hidden="true" />
          <h2 className="text-base font-black">{strings.recentTransactions}</h2>
        </div>
        <button
          type="button"
          onClick={onViewHistory}
          className="flex items-center gap-0.5 rounded-full bg-accent-50 px-3 py-1.5 text-xs font-bold text-accent-600 transition hover:bg-accent-100 active:scale-95"
        >
          {byLanguage(language, 'View All', 'সব দেখুন')}
          <ChevronRight size={14} aria-hidden="true" />
        </button>
      </div>
      <div className="rounded-3xl border border-line-soft bg-surface px-4 shadow-sm">
        {recent.length === 0 ? (
          <p className="py-8 text-center text-sm font-medium text-ink-muted">{strings.noData}</p>
        ) : (
          <ul>
            {recent.map((t, index) => (
              <RecentRow
                key={t.id}
                transaction={t}
                text={recentRowText(t, dues, savingsGoals, language)}
                language={language}
                hasDivider={index !== 4}
                onOpen={onOpenEntry}
              />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * Draws one entry as a single button, so a tap anywhere on the row opens it with the whole
 * transaction. The title, category line and date come ready in text, while the icon, wallet badge,
 * sign and colours are looked up here from the transaction.
 */
function RecentRow({
  transaction: t,
  text,
  language,
  hasDivider,
  onOpen,
}: {
  transaction: Transaction;
  text: RecentRowText;
  language: Language | undefined;
  hasDivider: boolean;
  onOpen: (transaction: Transaction) => void;
}) {
  const tone = entryTone(t);
  // Either lookup may find nothing for an id that is not in the tables. The row still draws: the
  // icon falls back to MoreHorizontal, and the wallet badge is left out.
  const category = findCategory(t.categoryId);
  const wallet = findPaymentMethod(t.paymentMethodId);
  // An empty sign still puts a space before the amount; any other sign is followed by one.
  const sign = entrySign(t);
  return (
    <li data-testid="recent-row" className={hasDivider ? 'border-b border-line-soft' : ''}>
      <button
        type="button"
        onClick={() => onOpen(t)}
        className="flex w-full flex-wrap items-center gap-3 py-3 text-left transition active:opacity-70"
      >
        <span
          className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl ${TONE_CHIP[tone]}`}
        >
          {tone === 'transfer' ? (
            <ArrowRightLeft size={22} aria-hidden="true" />
          ) : (
            renderIcon(category?.icon || 'MoreHorizontal', 22)
          )}
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-bold text-ink">{text.title}</p>
          {text.category !== null && (
            <p className="truncate text-xs font-semibold text-ink-medium">{text.category}</p>
          )}
          <div className="mt-0.5 flex flex-wrap items-center gap-x-2 gap-y-0.5 text-[0.6875rem] font-medium text-ink-muted">
            <span>{text.date}</span>
            {wallet && (
              <span className="flex items-center gap-1 rounded-md bg-surface-sunken px-1.5 py-0.5 text-ink-medium">
                {renderIcon(wallet.icon, 10)}
                {language === 'bn' ? wallet.nameBn : wallet.name}
              </span>
            )}
          </div>
        </div>
        <p className={`ml-auto shrink-0 text-sm font-black ${TONE_AMOUNT[tone]}`}>
          {sign === '' ? ` ${formatMoney(t.amount)}` : `${sign} ${formatMoney(t.amount)}`}
        </p>
      </button>
    </li>
  );
}

/**
 * The donut gets the whole of items, but the list beside it shows the first three only. Nothing
 * here sorts them, so items must come in with the largest first for those three to be the top
 * ones.
 */
export function TopExpensesCard({
  strings,
  items,
}: {
  strings: StringTable;
  items: readonly TopExpenseItem[];
}) {
  // The wrapper, both placeholders and the donut's root share the size h-40 w-40, so the list does
  // not move as the chart goes from unpainted to loading to drawn. Change the size in all of them
  // at once. Suspense stands inside OwnRoot because a boundary in one React root does not catch
  // what suspends in another. The dots take their colour by inline style, as item.color is a CSS
  // value and not a class name.
  return (
    <section className="rounded-3xl border border-line-soft bg-surface p-5 shadow-sm">
      <div className="mb-2 flex items-center gap-2">
        <ChartPie size={16} className="text-rose-500" aria-hidden="true" />
        <h2 className="text-base font-black text-ink">{strings.topExpenses}</h2>
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <div className="h-40 w-40 shrink-0">
          <AfterPaint fallback={<div className="h-40 w-40" />}>
            {/* Leaving the dashboard then costs the tap none of the chart's clean-up. */}
            <OwnRoot className="h-40 w-40">
              <Suspense fallback={<div className="h-40 w-40" />}>
                <DashboardDonut items={items} />
              </Suspense>
            </OwnRoot>
          </AfterPaint>
        </div>
        <ul className="min-w-0 flex-1 space-y-3">
          {items.slice(0, 3).map((item, index) => (
            <li key={index} className="flex items-center gap-2">
              <span
                className="h-3.5 w-3.5 shrink-0 rounded-full"
                style={{ backgroundColor: item.color }}
              />
              <div className="min-w-0">
                <p className="truncate text-xs font-bold text-ink-medium">{item.name}</p>
                <p className="text-sm font-black text-ink">{formatMoney(item.value)}</p>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
