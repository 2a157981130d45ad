/*
 * Shows one ledger entry in a bottom sheet and carries out its deletion. Each render first finds
 * the entry's link to a due or savings goal, and that link decides the warning, the detail rows,
 * whether edit is offered and how a delete is planned. Deleting takes two steps: the button checks
 * the plan and either alerts or opens a dialog, and confirming the dialog starts the stored write.
 * The sheet has no open state of its own, so closing depends on the parent reacting to onClose and
 * onDeleted.
 */
import { AlertTriangle, Pencil, Trash2 } from '../../widgets/icon-set';
import { useState } from 'react';
import { deleteLinkedEntry } from '../../core/entry-changes';
import { canEditEntry, entryLinkOf, planDelete } from '../../core/entry-links';
import { formatMoney } from '../../core/ledger';
import type { Due, SavingsGoal, Settings, Transaction } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { BottomSheet, DeleteDialog, SheetHeader } from '../../widgets/sheet-layers';
import { reportWriteFailure } from '../../widgets/write-failure';
import { entrySign, entryTone, type EntryTone } from './dashboard-figures';
import { deleteEffect, detailRows, untiedWarning } from './entry-details';
import { entryTitle } from './history-figures';

/**
 * Typed as a Record over EntryTone, so a tone added to that type fails to compile until it has a
 * colour here.
 */
const TONE_AMOUNT: Record<EntryTone, string> = {
  transfer: 'text-accent-600',
  income: 'text-income-600',
  // The softer shade of the other expense amounts in dark, where rose-500 glares on the sheet.
  expense: 'text-rose-500 dark:text-expense-600',
};

export interface EntryDetailSheetProps {
  transaction: Transaction;
  /**
   * Read only when delete is tapped: planDelete needs the list, while the rows and the warning do
   * without it.
   */
  transactions: readonly Transaction[];
  dues: readonly Due[];
  savingsGoals: readonly SavingsGoal[];
  settings: Settings;
  /**
   * Gets the same object the sheet was given. The sheet stays as it is after the call, so the
   * parent decides what replaces it.
   */
  onEdit: (transaction: Transaction) => void;
  /** Called after the entry has been deleted (or was found gone), so that the sheet closes. */
  onDeleted: () => void;
  onClose: () => void;
}

/** Everything about one entry, with its edit and delete buttons. */
export function EntryDetailSheet({
  transaction: t,
  transactions,
  dues,
  savingsGoals,
  settings,
  onEdit,
  onDeleted,
  onClose,
}: EntryDetailSheetProps) {
  const language = settings.language;
  const strings = stringsFor(language);
  // Worked out again on each render, so it follows the dues and goals passed in. The warning,
  // rows, edit button and delete plan share this one value and so cannot disagree within a render.
  const link = entryLinkOf(t, dues, savingsGoals);
  const warning = untiedWarning(link, strings);
  // A second tap while the delete is being stored must not ask again.
  const [deleting, setDeleting] = useState(false);
  // The question is open, with what else the delete changes (null: nothing else).
  const [asking, setAsking] = useState<{ effect: string | null } | null>(null);

  // Writes nothing. A 'repaid' plan ends in an alert without a dialog; otherwise the dialog opens
  // with the effect sentence as it stood at the tap.
  function askDelete() {
    if (deleting) return;
    const plan = planDelete(t, link, transactions);
    if (plan.outcome === 'repaid') {
      platform.alert(strings.loanRepaidFirst);
      return;
    }
    // The effect is wrapped in an object because it may be null itself: { effect: null } opens the
    // dialog without a detail, while a bare null keeps it closed.
    setAsking({ effect: deleteEffect(link, plan, strings) });
  }

  // Passes on only the id, not the plan shown in the dialog, so the result can still be 'repaid'
  // or 'gone' although askDelete found nothing in the way.
  async function handleDelete() {
    // The dialog goes before the await, so its confirm button is not left on screen while the
    // write runs.
    setAsking(null);
    if (deleting) return;
    setDeleting(true);
    const result = await deleteLinkedEntry(t.id);
    // Reset before the result is examined, so the delete button works again after a refusal.
    setDeleting(false);
    if (result.ok) {
      onDeleted();
      return;
    }
    // 'repaid' and 'gone' have texts of their own; other reasons go to reportWriteFailure. Of
    // these failures only 'gone' calls onDeleted, since there is no entry left to show.
    if (result.reason === 'repaid') platform.alert(strings.loanRepaidFirst);
    else if (result.reason === 'gone') {
      platform.alert(strings.entryGone);
      onDeleted();
    } else reportWriteFailure(result.reason, language);
    // A refused write leaves the sheet with the entry.
  }

  return (
    <>
      <BottomSheet label={strings.entryDetails} onBackdrop={onClose}>
        <SheetHeader title={strings.entryDetails} language={language} onClose={onClose} />
        <div className="mb-5 rounded-3xl bg-surface-muted px-5 py-4 text-center">
          <p className="truncate text-sm font-bold text-ink-muted">{entryTitle(t, language)}</p>
          <p
            data-testid="detail-amount"
            className={`mt-1 text-3xl font-black ${TONE_AMOUNT[entryTone(t)]}`}
          >
            {entrySign(t)}
            {formatMoney(t.amount)}
          </p>
        </div>
        <dl className="divide-y divide-line-soft">
          {detailRows(t, link, strings, language).map((row) => (
            <div key={row.label} className="flex items-baseline justify-between gap-4 py-2.5">
              <dt className="shrink-0 text-sm font-semibold text-ink-muted">{row.label}</dt>
              <dd className="min-w-0 text-right text-sm font-bold break-words text-ink">
                {row.value}
              </dd>
            </div>
          ))}
        </dl>
        {warning !== null && (
          <p className="mt-4 flex gap-2 rounded-2xl bg-warning-50 p-3 text-sm font-medium text-warning-800">
            <AlertTriangle size={18} className="mt-0.5 shrink-0" aria-hidden="true" />
            {warning}
          </p>
        )}
        <div className="mt-6 flex gap-3">
          {canEditEntry(link) && (
            <button
              type="button"
              onClick={() => onEdit(t)}
              className="flex flex-1 items-center justify-center gap-2 rounded-2xl bg-indigo-600 py-3.5 font-bold text-white shadow-lg shadow-indigo-600/25 transition active:scale-95"
            >
              <Pencil size={18} aria-hidden="true" />
              {strings.edit}
            </button>
          )}
          <button
            type="button"
            onClick={askDelete}
            disabled={deleting}
            className="flex flex-1 items-center justify-center gap-2 rounded-2xl bg-expense-50 py-3.5 font-bold text-expense-700 ring-1 ring-expense-100 transition active:scale-95"
          >
            <Trash2 size={18} aria-hidden="true" />
            {strings.delete}
          </button>
        </div>
      </BottomSheet>
      {asking !== null && (
        <DeleteDialog
          language={language}
          detail={asking.effect}
          onCancel={() => setAsking(null)}
          onConfirm={() => void handleDelete()}
        />
      )}
    </>
  );
}
