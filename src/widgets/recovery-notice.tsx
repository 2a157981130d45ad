/*
 * Gives the user a way out when the app can't go on normally: a message, a button that saves the
 * stored data as a file, and one that reloads the app. The save reads the raw stored texts, turns
 * them into one file text and hands that to the platform, reporting the result as a boolean. The
 * notice keeps that result in its own state and shows it as a line under the buttons.
 */
import { useState } from 'react';
import { Download, RotateCcw, TriangleAlert } from './icon-set';
import { todayString } from '../core/ledger';
import type { Language } from '../core/records';
import { recoveryFileText } from '../core/recovery';
import { LedgerStore } from '../core/store';
import { stringsFor } from '../i18n/strings';
import { platform } from '../platform/platform';

/** Saves everything stored (records, texts kept aside, the old local-storage texts) as a file. */
export async function saveRecoveryBackup(): Promise<boolean> {
  // Reading, building the text and saving all sit inside the try, so a failure in any of them
  // becomes false.
  try {
    const text = recoveryFileText(await LedgerStore.rawTexts());
    platform.saveFile('dhanvio_recovery_' + todayString() + '.json', 'application/json', text);
    // True means that no step threw; it's the only sign of success the notice gets.
    return true;
  } catch (error) {
    // The error is logged here and not thrown on, which is why the button's handler can chain a
    // plain then without a catch.
    platform.logError('Recovery backup failed', error);
    return false;
  }
}

/**
 * "idle" lasts until the first attempt finishes and draws no result line; a later attempt replaces
 * "saved" or "failed" with its own result.
 */
type BackupState = 'idle' | 'saved' | 'failed';

export interface RecoveryNoticeProps {
  /**
   * Picks the button and result texts only; title and text are drawn as given, so the caller
   * passes them already in this language.
   */
  language: Language;
  title: string;
  text: string;
  /** Fills the whole screen instead of the space of one view. */
  fullScreen: boolean;
}

/**
 * What went wrong and that nothing stored was changed, with a button that saves the stored data
 * as a file first and one that reloads the app.
 */
export function RecoveryNotice({ language, title, text, fullScreen }: RecoveryNoticeProps) {
  const t = stringsFor(language);
  const [backup, setBackup] = useState<BackupState>('idle');
  return (
    <div
      role="alert"
      className={
        fullScreen
          ? 'flex min-h-full items-center justify-center bg-canvas px-6 py-[calc(2rem+env(safe-area-inset-top))]'
          : 'flex items-center justify-center px-5 py-10'
      }
    >
      <div className="w-full max-w-sm rounded-3xl bg-surface p-6 text-center shadow-xl ring-1 ring-line-soft">
        <div className="mx-auto grid h-16 w-16 place-items-center rounded-full bg-warning-100 text-warning-600">
          <TriangleAlert size={30} aria-hidden="true" />
        </div>
        <h2 className="mt-4 text-xl font-black text-ink-strong">{title}</h2>
        <p className="mt-2 text-sm leading-relaxed text-ink-muted">{text}</p>
        <div className="mt-6 flex flex-col gap-3">
          <button
            type="button"
            onClick={() =>
              void saveRecoveryBackup().then((ok) => setBackup(ok ? 'saved' : 'failed'))
            }
            className="flex items-center justify-center gap-2 rounded-2xl bg-ink-strong px-4 py-3.5 text-sm font-bold text-surface active:scale-[0.98]"
          >
            <Download size={18} aria-hidden="true" />
            {t.saveBackupFile}
          </button>
          <button
            type="button"
            onClick={() => platform.reload()}
            className="flex items-center justify-center gap-2 rounded-2xl bg-accent-50 px-4 py-3.5 text-sm font-bold text-accent-700 active:scale-[0.98] dark:bg-accent-100"
          >
            <RotateCcw size={18} aria-hidden="true" />
            {t.reloadApp}
          </button>
        </div>
        {backup !== 'idle' && (
          <p
            role="status"
            className={
              backup === 'saved'
                ? 'mt-4 text-xs font-semibold text-income-600'
                : 'mt-4 text-xs font-semibold text-expense-600'
            }
          >
            {backup === 'saved' ? t.backupFileSaved : t.backupFileFailed}
          </p>
        )}
      </div>
    </div>
  );
}
