/*
 * Draws a bottom sheet with one text box in a form, and under the box a notice when the last
 * attempt ended in something other than a fill. The text and the outcome live in the parent:
 * typing goes out through onTextChange, submitting through onFillIn, and the box changes only when
 * the parent passes the new text back. An outcome of kind 'fill' draws nothing here, while the
 * other kinds go to MessageNotice, which offers a way to the stored entry for a duplicate and an
 * explanation for the rest.
 */
import { useId, type FormEvent } from 'react';
import type { Language, Transaction } from '../../core/records';
import { fillText, type StringTable } from '../../i18n/strings';
import { BottomSheet, SheetHeader } from '../../widgets/sheet-layers';
import { REASON_TEXTS, addedOn, type MessageOutcome } from './message-fill';

export interface MessageSheetProps {
  language: Language;
  strings: StringTable;
  /** The text box's first text: the clipboard's, a shared message's, or empty. */
  text: string;
  /** What the last "Fill in" found for the text as it stands; null before it or after an edit. */
  outcome: MessageOutcome | null;
  onTextChange: (text: string) => void;
  onFillIn: () => void;
  onClose: () => void;
  /** Given, a message already stored offers to open its entry. */
  onOpenEntry?: (entry: Transaction) => void;
}

/** The sheet that takes a pasted message and fills the add screen from it, or says why not. */
export function MessageSheet({
  language,
  strings,
  text,
  outcome,
  onTextChange,
  onFillIn,
  onClose,
  onOpenEntry,
}: MessageSheetProps) {
  // These ids come from useId, so the links between label, help, notice and text box stay unique
  // on the page.
  const fieldId = useId();
  const helpId = useId();
  // The text box names this id in aria-describedby under the same condition that draws the notice,
  // so it never points to an element that isn't there.
  const noticeId = useId();
  const notice = outcome;

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onFillIn();
  }

  return (
    <BottomSheet label={strings.pasteMessage} onBackdrop={onClose}>
      <SheetHeader title={strings.pasteMessage} language={language} onClose={onClose} />
      <form onSubmit={submit} className="space-y-3">
        <label htmlFor={fieldId} className="block text-sm font-bold text-ink-soft">
          {strings.messageLabel}
        </label>
        <textarea
          id={fieldId}
          value={text}
          rows={6}
          autoFocus
          aria-describedby={notice && notice.kind !== 'fill' ? `${helpId} ${noticeId}` : helpId}
          onChange={(event) => onTextChange(event.target.value)}
          className="w-full resize-none rounded-2xl bg-surface-muted px-4 py-3 text-sm text-ink outline-none ring-1 ring-line focus:ring-2 focus:ring-indigo-400"
        />
        <p id={helpId} className="text-xs text-ink-muted">
          {strings.messageHelp}
        </p>
        {notice !== null && notice.kind !== 'fill' ? (
          <MessageNotice
            id={noticeId}
            language={language}
            outcome={notice}
            strings={strings}
            onOpenEntry={onOpenEntry}
          />
        ) : null}
        <button
          type="submit"
          className="w-full rounded-2xl bg-indigo-600 py-4 text-base font-black text-white shadow-lg transition active:scale-[0.98]"
        >
          {strings.fillText}
        </button>
      </form>
    </BottomSheet>
  );
}

interface MessageNoticeProps {
  id: string;
  language: Language;
  /**
   * The 'fill' kind is taken out of the type, so a caller has to rule it out before drawing the
   * notice.
   */
  outcome: Exclude<MessageOutcome, { kind: 'fill' }>;
  strings: StringTable;
  /**
   * Required but possibly undefined: a caller that forgets to pass it on gets a type error instead
   * of a notice without its button.
   */
  onOpenEntry: ((entry: Transaction) => void) | undefined;
}

function MessageNotice({ id, language, outcome, strings, onOpenEntry }: MessageNoticeProps) {
  if (outcome.kind === 'duplicate') {
    const { existing } = outcome;
    return (
      <div
        id={id}
        role="alert"
        className="rounded-2xl bg-warning-50 px-4 py-3 ring-1 ring-warning-200"
      >
        <p className="text-sm font-bold text-warning-900">
          {fillText(strings.alreadyAdded, { date: addedOn(existing, language) })}
        </p>
        {onOpenEntry ? (
          <button
            type="button"
            onClick={() => onOpenEntry(existing)}
            className="mt-2 rounded-xl bg-surface px-3 py-2 text-sm font-bold text-warning-900 ring-1 ring-amber-300"
          >
            {strings.openThatEntry}
          </button>
        ) : null}
      </div>
    );
  }
  // Duplicates have returned by now. A refusal's reason is mapped to a key of the string table,
  // looked up below as strings[reason]; an empty message has no reason and shows its single line.
  const reason = outcome.kind === 'refused' ? REASON_TEXTS[outcome.reason] : null;
  return (
    <div
      id={id}
      role="alert"
      className="rounded-2xl bg-expense-50 px-4 py-3 ring-1 ring-expense-200"
    >
      <p className="text-sm font-bold text-expense-800">
        {outcome.kind === 'empty' ? strings.messageEmpty : strings.messageNotTransaction}
      </p>
      {reason !== null ? <p className="mt-1 text-sm text-expense-700">{strings[reason]}</p> : null}
    </div>
  );
}
