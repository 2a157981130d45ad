/*
 * Draws a modal question over the whole screen and hands the answer to its caller. It holds no
 * state and never closes itself: the parent shows it by mounting it and has to unmount it when the
 * user stays. The dimmed backdrop and the No button both lead to the same callback, while leaving
 * takes the Yes button.
 */
import { LogOut } from '../widgets/icon-set';
import type { Language } from '../core/records';
import { byLanguage, stringsFor } from '../i18n/strings';

export interface ExitDialogProps {
  language: Language;
  onStay: () => void;
  /**
   * Runs on Yes alone; closing the app is left to the caller.
   */
  onExit: () => void;
}

/**
 * The backdrop is a sibling of the panel, not its parent, so a tap inside the panel does not
 * bubble up to onStay. The panel's title and message ids are fixed, so only one dialog should be
 * mounted at a time. The starting styles animate the entrance only; unmounting removes it at once.
 */
export function ExitDialog({ language, onStay, onExit }: ExitDialogProps) {
  return (
    <div className="fixed inset-0 z-[80] flex items-center justify-center px-8">
      <div
        aria-hidden="true"
        onClick={onStay}
        className="absolute inset-0 bg-slate-900/55 backdrop-blur-[2px] transition-opacity duration-200 starting:opacity-0"
      />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="exit-dialog-title"
        aria-describedby="exit-dialog-message"
        className="relative w-full max-w-[320px] rounded-[28px] bg-surface p-6 text-center shadow-2xl ring-1 ring-edge transition duration-200 starting:scale-90 starting:opacity-0"
      >
        <div className="mx-auto grid h-20 w-20 place-items-center rounded-full bg-expense-100 text-expense-600 ring-8 ring-expense-50">
          <LogOut size={36} strokeWidth={2.4} aria-hidden="true" />
        </div>
        <h2 id="exit-dialog-title" className="mt-5 font-inter text-xl font-black text-ink-strong">
          {stringsFor(language).exitApp}
        </h2>
        <p id="exit-dialog-message" className="mt-2 text-sm leading-relaxed text-ink-muted">
          {byLanguage(
            language,
            'Do you really want to close the app?',
            'আপনি কি অ্যাপ থেকে বের হতে চান?',
          )}
        </p>
        <div className="mt-6 grid grid-cols-2 gap-3">
          <button
            type="button"
            onClick={onStay}
            className="rounded-2xl bg-surface-sunken py-3.5 text-sm font-bold text-ink-soft active:scale-95"
          >
            {byLanguage(language, 'No', 'না')}
          </button>
          <button
            type="button"
            onClick={onExit}
            className="rounded-2xl bg-rose-600 py-3.5 text-sm font-bold text-white shadow-lg shadow-rose-600/30 active:scale-95"
          >
            {byLanguage(language, 'Yes', 'হ্যাঁ')}
          </button>
        </div>
      </div>
    </div>
  );
}
