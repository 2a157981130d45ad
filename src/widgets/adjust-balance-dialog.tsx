/*
 * Draws a modal form for correcting one wallet's balance by hand, and keeps no state of its own.
 * The typed text, the reason an edit was refused and the balance all come in as props; each edit
 * goes out through `onTextChange` and shows only once the parent passes it back as `text`.
 * Submitting calls `onUpdate` with no value, so the parent acts on the text it holds. The dialog
 * stays up until the parent stops rendering it.
 */
import { X } from './icon-set';
import { useId, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { formatMoney } from '../core/ledger';
import type { AmountProblem } from '../core/money';
import type { PaymentMethod } from '../core/records';
import { byLanguage, type StringTable } from '../i18n/strings';
import { AmountProblemNote } from './field-notes';

interface AdjustBalanceDialogProps {
  wallet: PaymentMethod | undefined;
  /**
   * Shown in place of the name when `wallet` is undefined.
   */
  walletId: string;
  /**
   * Shown no lower than zero: -250 is formatted as 0. The field is not filled from it but from
   * `text`.
   */
  balance: number;
  text: string;
  /** Why the last edit of the field was refused, or null. */
  problem: AmountProblem | null;
  strings: StringTable;
  language: string | undefined;
  onTextChange: (text: string) => void;
  onUpdate: () => void;
  onClose: () => void;
}

/** The hand correction of one wallet's balance; the backdrop ignores taps on purpose. */
export function AdjustBalanceDialog({
  wallet,
  walletId,
  balance,
  text,
  problem,
  strings,
  language,
  onTextChange,
  onUpdate,
  onClose,
}: AdjustBalanceDialogProps) {
  // Generated ids keep the title, label and problem links apart from those of any other component
  // on the page.
  const titleId = useId();
  const fieldId = useId();
  const problemId = useId();
  function handleSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a page. Enter in the field
    // and the update button both end here, even while `problem` is set.
    event.preventDefault();
    onUpdate();
  }
  // Drawn under the body so that no ancestor's clipping or transform confines the fixed overlay;
  // React events still bubble to the component that renders it.
  return createPortal(
    <div className="fixed inset-0 z-50 flex items-end justify-center bg-slate-900/60 p-4 backdrop-blur-sm sm:items-center">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="w-full max-w-sm rounded-[2rem] bg-surface p-6 shadow-2xl ring-1 ring-edge transition duration-200 ease-out starting:translate-y-4 starting:opacity-0"
        onKeyDown={(event) => {
          // Heard only while focus is inside the dialog, which `autoFocus` on the field sees to at
          // opening.
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className="mb-5 flex items-center justify-between">
          <h2 id={titleId} className="text-lg font-black text-ink">
            {strings.adjustBalance}
          </h2>
          <button
            type="button"
            onClick={onClose}
            aria-label={byLanguage(language, 'Close', 'বন্ধ করুন')}
            className="flex h-9 w-9 items-center justify-center rounded-full bg-surface-sunken text-ink-muted transition hover:bg-surface-strong active:scale-90"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="mb-5 rounded-2xl bg-surface-muted p-4 text-center">
          <p className="text-xs font-bold tracking-widest text-ink-muted uppercase">
            {wallet?.name ?? walletId}
          </p>
          <p className="mt-1 text-2xl font-black text-ink">{formatMoney(Math.max(0, balance))}</p>
        </div>
        <form onSubmit={handleSubmit}>
          <label
            htmlFor={fieldId}
            className="mb-2 block text-xs font-bold tracking-wider text-ink-muted uppercase"
          >
            {strings.currentBalance}
          </label>
          <input
            id={fieldId}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            autoFocus
            value={text}
            onChange={(event) => onTextChange(event.target.value)}
            aria-describedby={problem === null ? undefined : problemId}
            className="w-full rounded-2xl border-2 border-line bg-surface px-4 py-3 text-2xl font-black text-ink outline-none focus:border-indigo-500"
          />
          <AmountProblemNote
            id={problemId}
            problem={problem}
            language={language}
            className="mt-2"
          />
          <button
            type="submit"
            className="mt-5 w-full rounded-2xl bg-indigo-600 py-4 text-base font-bold text-white shadow-lg shadow-cast-accent transition hover:bg-indigo-700 active:scale-[0.98]"
          >
            {strings.update}
          </button>
        </form>
      </div>
    </div>,
    document.body,
  );
}
