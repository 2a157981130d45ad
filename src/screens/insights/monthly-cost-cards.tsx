/*
 * Shows scheduled monthly costs that wait for the user, and entries that were saved by themselves
 * and can still be undone. Both cards are worked out from the live ledger on each render, so
 * recording, skipping or deleting something makes its row go without any local list to update.
 * Adding is handed to the parent through a callback, while skipping and undoing write to the store
 * directly. Those two writes report failure through their result, which is turned into a message
 * in the user's language.
 */
import { useState } from 'react';
import { formatDisplayDate, formatMoney } from '../../core/ledger';
import { walletBalances } from '../../core/ledger-figures';
import { exceedsBalance } from '../../core/money';
import { dueMonths, type DueMonth, type ScheduledFill } from '../../core/monthly-schedule';
import {
  PAYMENT_METHODS,
  shownWalletName,
  type Language,
  type Transaction,
} from '../../core/records';
import { skipMonth, takeBackScheduled } from '../../core/scheduled-writes';
import { LedgerStore } from '../../core/store';
import { fillText, stringsFor, type StringTable } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { useLedger } from '../../widgets/use-ledger';
import { reportWriteFailure } from '../../widgets/write-failure';

export interface MonthlyCostsProps {
  /** The entries saved by themselves as the app opened, until they are taken back. */
  added: readonly Transaction[];
  /** Opens the add screen filled from a month come due. */
  onAdd: (fill: ScheduledFill) => void;
  /** Called once the entries saved by themselves were taken back. */
  onTakenBack: () => void;
}

/**
 * Keyed by the preset's type, so a due income shows a plus and a due expense a minus.
 */
const SIGN = { EXPENSE: '-', INCOME: '+' } as const;
const CARD = 'rounded-3xl border border-line-soft bg-surface p-4 shadow-sm';
const ROW = 'flex items-center gap-3 rounded-2xl bg-surface-muted p-3';

/** "Due this month" and "Added for you": the monthly costs whose day has come. */
export function MonthlyCostCards({
  language,
  added,
  onAdd,
  onTakenBack,
}: MonthlyCostsProps & { language: Language }) {
  const strings = stringsFor(language);
  // Takes the whole ledger because presets, transactions and starting balances all feed the cards;
  // a change to any of them has to redraw the rows.
  const model = useLedger((ledger) => ledger);
  const due = dueMonths(model.presets, model.transactions, platform.localDate());
  // `added` is a list the parent holds and may name entries deleted since. Matching ids against
  // the ledger drops those, so the card neither shows them nor passes them to the undo.
  const stored = new Set(model.transactions.map((entry) => entry.id));
  const stillAdded = added.filter((entry) => stored.has(entry.id));
  // Stands after the `useLedger` call, since hooks must run on every render, and before the
  // balances, which are not needed when there is nothing to show.
  if (due.length === 0 && stillAdded.length === 0) return null;
  // Every due row is measured against the full balance of its wallet; rows do not use it up for
  // one another. With 150 in cash, two costs of 100 each are both shown as affordable.
  const balances = walletBalances(
    model.transactions,
    model.settings.initialBalances,
    PAYMENT_METHODS,
  );
  // The row key joins preset and period, so a row's busy state belongs to one month of one preset
  // and is not carried over to another. A wallet without a balance counts as holding 0.
  return (
    <>
      {stillAdded.length > 0 && (
        <AddedForYou
          entries={stillAdded}
          strings={strings}
          language={language}
          onTakenBack={onTakenBack}
        />
      )}
      {due.length > 0 && (
        <section aria-label={strings.dueThisMonth} className={CARD}>
          <h2 className="mb-3 text-base font-black text-ink">{strings.dueThisMonth}</h2>
          <ul className="space-y-2">
            {due.map((month) => (
              <DueRow
                key={`${month.preset.id} ${month.period}`}
                month={month}
                balance={balances[month.preset.paymentMethodId] ?? 0}
                strings={strings}
                language={language}
                onAdd={() => onAdd({ preset: month.preset, period: month.period })}
              />
            ))}
          </ul>
        </section>
      )}
    </>
  );
}

interface DueRowProps {
  month: DueMonth;
  balance: number;
  strings: StringTable;
  language: Language;
  onAdd: () => void;
}

/**
 * Keeps its own busy flag, so skipping one month leaves the buttons of other rows usable.
 */
function DueRow({ month, balance, strings, language, onAdd }: DueRowProps) {
  const { preset } = month;
  const [isBusy, setIsBusy] = useState(false);
  // Only an expense can leave the wallet short. A cost of 100 against a balance of 40 shows 60 as
  // lacking, the difference worked out again in the markup below.
  const isShort = preset.type === 'EXPENSE' && exceedsBalance(preset.amount, balance);
  // Days left above zero read as coming. Zero, the day itself, and negative values, later in the
  // month, both read as due.
  const when = fillText(month.daysLeft > 0 ? strings.comingOnDay : strings.dueOnDay, {
    date: formatDisplayDate(month.date, language),
  });

  // On success nothing is removed here: the skipped period reaches the ledger, the month is no
  // longer due and the parent drops the row. On failure the row stays, its button works again and
  // the reason is reported.
  async function skip() {
    setIsBusy(true);
    const result = await skipMonth(LedgerStore, preset.id, month.period);
    setIsBusy(false);
    if (!result.ok) reportWriteFailure(result.reason, language);
  }

  return (
    <li aria-label={preset.name} className="rounded-2xl bg-surface-muted p-3">
      <p className="truncate text-sm font-bold text-ink">{preset.name}</p>
      <p className="text-xs text-ink-muted">
        <span className="font-bold text-ink-soft">
          {SIGN[preset.type]} {formatMoney(preset.amount)}
        </span>{' '}
        · {when}
      </p>
      {isShort && (
        <p className="text-xs font-semibold text-expense-700">
          {fillText(strings.walletShort, {
            amount: formatMoney(preset.amount - balance),
            wallet: shownWalletName(preset.paymentMethodId, language),
          })}
        </p>
      )}
      <div className="mt-2 flex flex-wrap justify-end gap-2">
        <button
          type="button"
          disabled={isBusy}
          onClick={() => void skip()}
          className="rounded-xl bg-surface px-3 py-2 text-xs font-bold text-ink-medium transition active:scale-95 disabled:opacity-60"
        >
          {strings.skipThisMonth}
        </button>
        <button
          type="button"
          onClick={onAdd}
          className="rounded-xl bg-indigo-600 px-4 py-2 text-xs font-bold text-white transition active:scale-95"
        >
          {strings.add}
        </button>
      </div>
    </li>
  );
}

interface AddedForYouProps {
  entries: readonly Transaction[];
  strings: StringTable;
  language: Language;
  onTakenBack: () => void;
}

/**
 * Takes back all entries at once; there is no undo for a single row. Each row's title is the
 * entry's note, which for a scheduled entry carries the preset's name.
 */
function AddedForYou({ entries, strings, language, onTakenBack }: AddedForYouProps) {
  const [isBusy, setIsBusy] = useState(false);

  // The button is disabled while the write runs, so a second tap cannot start another undo. The
  // parent is told only after success; after a failure the list must stay so that the undo can be
  // tried again.
  async function undo() {
    setIsBusy(true);
    const result = await takeBackScheduled(LedgerStore, entries);
    setIsBusy(false);
    if (result.ok) onTakenBack();
    else reportWriteFailure(result.reason, language);
  }

  return (
    <section aria-label={strings.addedForYou} className={CARD}>
      <div className="mb-3 flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <h2 className="text-base font-black text-ink">{strings.addedForYou}</h2>
          <p className="text-xs leading-snug text-ink-muted">{strings.addedForYouHelp}</p>
        </div>
        <button
          type="button"
          disabled={isBusy}
          onClick={() => void undo()}
          className="shrink-0 rounded-xl bg-surface-sunken px-3 py-2 text-xs font-bold text-ink-soft transition active:scale-95 disabled:opacity-60"
        >
          {strings.undoAdded}
        </button>
      </div>
      <ul className="space-y-2">
        {entries.map((entry) => (
          <li key={entry.id} className={ROW}>
            <p className="min-w-0 flex-1 truncate text-sm font-bold text-ink">{entry.note}</p>
            <p className="shrink-0 text-xs text-ink-muted">
              <span className="font-bold text-ink-soft">
                {entry.type === 'INCOME' ? '+' : '-'} {formatMoney(entry.amount)}
              </span>{' '}
              · {formatDisplayDate(entry.date, language)}
            </p>
          </li>
        ))}
      </ul>
    </section>
  );
}
