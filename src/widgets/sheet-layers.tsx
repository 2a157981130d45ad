/** The bottom sheet and the delete question shared by the dues and savings screens. */
import { Trash2, X } from './icon-set';
import type { ReactNode } from 'react';
import { byLanguage, stringsFor } from '../i18n/strings';
import type { Language } from '../core/records';

export interface BottomSheetProps {
  /**
   * Spoken name of the dialog. It isn't taken from a heading in the children, so the owner has to
   * keep the two in step.
   */
  label: string;
  /**
   * Called for a tap on the dimmed area. The panel is a sibling of the backdrop, not its child, so
   * taps inside it don't bubble there.
   */
  onBackdrop: () => void;
  children: ReactNode;
}

/** A panel sliding up from the bottom over a dimmed backdrop, above the bottom bar. */
export function BottomSheet({ label, onBackdrop, children }: BottomSheetProps) {
  // The sheet holds no open state: it shows while its owner renders it, and onBackdrop has to lead
  // the owner to stop. The starting: classes give the styles of the first frame, so the slide and
  // fade run on mount without any script. The panel is positioned and comes after the backdrop, so
  // it's painted over it. Its height limit keeps some backdrop free to tap: on a screen 800 px
  // high it takes at most 736 px and leaves 64.
  return (
    <div className="fixed inset-0 z-40 flex items-end justify-center">
      <div
        aria-hidden="true"
        data-testid="sheet-backdrop"
        onClick={onBackdrop}
        className="absolute inset-0 bg-slate-900/50 backdrop-blur-[2px] transition-opacity duration-300 starting:opacity-0"
      />
      <section
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="relative max-h-[92dvh] w-full max-w-[448px] overflow-y-auto overscroll-contain rounded-t-[32px] bg-surface px-6 pt-3 pb-[calc(env(safe-area-inset-bottom)+1.75rem)] shadow-2xl ring-1 ring-edge transition-transform duration-300 ease-out starting:translate-y-full"
      >
        <div
          aria-hidden="true"
          className="mx-auto mb-5 h-1.5 w-12 rounded-full bg-surface-strong"
        />
        {children}
      </section>
    </div>
  );
}

export interface SheetHeaderProps {
  title: string;
  language: Language;
  /**
   * Called by the close button; the header itself hides nothing.
   */
  onClose: () => void;
}

/** A form sheet's title with its close button. */
export function SheetHeader({ title, language, onClose }: SheetHeaderProps) {
  // The button is of type "button" so that a tap doesn't submit a form around it, and it carries a
  // label because its icon is hidden from assistive technology.
  return (
    <div className="mb-5 flex items-center justify-between">
      <h2 className="text-xl font-black text-ink-strong">{title}</h2>
      <button
        type="button"
        aria-label={byLanguage(language, 'Close', 'বন্ধ করুন')}
        onClick={onClose}
        className="flex h-10 w-10 items-center justify-center rounded-full bg-surface-sunken text-ink-muted transition active:scale-90"
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface DeleteDialogProps {
  /**
   * May be undefined; it's passed as it is to both text helpers.
   */
  language: Language | undefined;
  /** What else the removal changes, said under the warning; none when nothing else changes. */
  detail?: string | null;
  /**
   * Reached from two places, the backdrop and the cancel button, so it should do no more than
   * dismiss the question.
   */
  onCancel: () => void;
  /**
   * Runs from the remove button alone. The dialog stays up until its owner stops rendering it.
   */
  onConfirm: () => void;
}

/** Asks before a record is removed for good; a tap beside the card cancels. */
export function DeleteDialog({ language, detail, onCancel, onConfirm }: DeleteDialogProps) {
  const t = stringsFor(language);
  // The title and warning are tied to the dialog by fixed ids, so one such dialog at a time may be
  // on the page. An undefined, null or empty detail draws no box.
  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center px-8">
      <div
        aria-hidden="true"
        data-testid="dialog-backdrop"
        onClick={onCancel}
        className="absolute inset-0 bg-slate-900/50 backdrop-blur-[2px] transition-opacity duration-200 starting:opacity-0"
      />
      <section
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="delete-title"
        aria-describedby="delete-line"
        className="relative w-full max-w-[340px] rounded-[28px] bg-surface p-6 text-center shadow-2xl ring-1 ring-edge transition duration-200 ease-out starting:scale-90 starting:opacity-0"
      >
        <span className="mx-auto flex h-16 w-16 items-center justify-center rounded-full bg-expense-100 text-expense-600">
          <Trash2 size={28} aria-hidden="true" />
        </span>
        <h2 id="delete-title" className="mt-4 text-xl font-black text-ink-strong">
          {t.deleteConfirm}
        </h2>
        <p id="delete-line" className="mt-2 text-sm text-ink-muted">
          {byLanguage(language, 'This action cannot be undone.', 'এটি ফিরে পাওয়া সম্ভব নয়।')}
        </p>
        {detail && (
          <p className="mt-3 rounded-2xl bg-warning-50 p-3 text-sm font-medium text-warning-800">
            {detail}
          </p>
        )}
        <div className="mt-6 flex gap-3">
          <button
            type="button"
            onClick={onCancel}
            className="flex-1 rounded-2xl bg-surface-sunken py-3.5 font-bold text-ink-soft transition active:scale-95"
          >
            {t.cancel}
          </button>
          <button
            type="button"
            onClick={onConfirm}
            className="flex-1 rounded-2xl bg-rose-600 py-3.5 font-bold text-white shadow-lg shadow-rose-600/30 transition dark:shadow-black/50 active:scale-95"
          >
            {t.remove}
          </button>
        </div>
      </section>
    </div>
  );
}
