/*
 * Shows the backup controls for the ledger and runs the jobs behind them: handing over a backup
 * file, restoring from a picked one, undoing a restore and discarding the safety copy. A picked
 * file is checked first and then turned into a question; the last three jobs start only when the
 * user confirms that question in answerYes. They all end in afterReplace, which shows the outcome
 * and measures the storage and the safety copy again. Work that finishes after the section has
 * gone away skips its state updates through a shared mounted flag, but is not cancelled by it.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { createPortal } from 'react-dom';
import {
  DatabaseBackup,
  Download,
  HardDrive,
  RotateCcw,
  Trash2,
  Upload,
} from '../../widgets/icon-set';
import {
  backupFileName,
  checkBackup,
  discardSafetyCopy,
  formatExportTime,
  keepDataOnceUsed,
  restoreBackup,
  safetyCopySummary,
  undoRestore,
  type BackupSummary,
  type CheckedBackup,
  type RestoreOutcome,
} from '../../core/backup';
import { formatCount, todayString } from '../../core/ledger';
import type { Language } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { isStorageNearlyFull, storageGauge, storageShare } from '../../core/storage-gauge';
import { stringsFor, type StringKey } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { paintFirst } from '../../widgets/paint';
import { useSyncControl } from '../../widgets/sync-context';
import { useSyncView } from './use-sync-status';

export interface BackupSectionProps {
  language: Language;
  /** When the last backup was handed over (epoch ms), or null when none was. */
  lastBackupAt?: number | null;
}

/**
 * The confirmation waiting for an answer. Only a restore carries the backup itself, because undo
 * and discard act on the stored safety copy and need just its summary for the counts in the
 * dialog.
 */
type Question =
  | { kind: 'restore'; backup: CheckedBackup; summary: BackupSummary }
  | { kind: 'undo'; summary: BackupSummary }
  | { kind: 'discard'; summary: BackupSummary };
/**
 * Holds the key of a text, not the text itself. The string is looked up at each render, so a
 * notice already on screen follows a change of language.
 */
type Notice = { key: StringKey; tone: 'good' | 'bad' };

/**
 * The Record type makes the compiler ask for a notice for each RestoreOutcome, so a new outcome
 * cannot be added there without a message here. pickBackup also borrows the refused entry when a
 * file fails its check before any restore starts.
 */
const OUTCOME_NOTICE: Readonly<Record<RestoreOutcome, Notice>> = {
  restored: { key: 'restoreDone', tone: 'good' },
  refused: { key: 'restoreRefused', tone: 'bad' },
  full: { key: 'restoreNoRoom', tone: 'bad' },
  notStored: { key: 'restoreFailed', tone: 'bad' },
};

/**
 * Both tables are keyed by the kind of a Question. The const assertion keeps the values as literal
 * string keys, which lets the lookups in t be type checked.
 */
const QUESTION_TITLE = { restore: 'restoreAsk', undo: 'undoAsk', discard: 'discardAsk' } as const;
const ANSWER_YES = {
  restore: 'replace',
  undo: 'undoRestore',
  discard: 'discardSafetyCopy',
} as const;

const NOTICE_TONE: Readonly<Record<Notice['tone'], string>> = {
  good: 'bg-success-50 text-success-700',
  bad: 'bg-expense-50 text-expense-600',
};

/**
 * The two amounts that storageShare and isStorageNearlyFull take, in the order they take them.
 */
interface Gauge {
  used: number;
  quota: number;
}

/** Saves the whole ledger as a file and reads one back, with one safety copy to undo to. */
export function BackupSection({ language, lastBackupAt = null }: BackupSectionProps) {
  const t = stringsFor(language);
  const [question, setQuestion] = useState<Question | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // While this is null the undo and discard buttons are not drawn. They are also hidden while
  // progress is set, so neither question can be opened from them during a running job.
  const [safetyCopy, setSafetyCopy] = useState<BackupSummary | null>(null);
  // Null before the first measurement and whenever storageGauge gives no estimate. The label then
  // shows an ellipsis instead of claiming that 0% is used.
  const [gauge, setGauge] = useState<Gauge | null>(null);
  /** The share of a running restore that is stored, or null while none runs. */
  const [progress, setProgress] = useState<number | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref and not state: functions that resume after an await must see the present value, not the
  // one from the render that created them.
  const isMounted = useRef(true);
  // With sync on, a restore or undo goes on to every phone of the ledger: the question says so.
  const isSyncOn = useSyncView(useSyncControl()).status.state !== 'off';

  // Reads both values side by side and sets them together after one mounted check, so the gauge
  // and the safety copy on screen come from the same round. It runs on mount and again at the end
  // of each confirmed job.
  async function measure() {
    const [estimate, copy] = await Promise.all([storageGauge(), safetyCopySummary()]);
    if (!isMounted.current) return;
    setGauge(estimate === null ? null : { used: estimate.usage, quota: estimate.quota });
    setSafetyCopy(copy);
  }

  useEffect(() => {
    // Set again here although the ref starts as true: in development, StrictMode runs the effect,
    // its cleanup and the effect once more, and without this line the flag would stay false and
    // block the updates that check it.
    isMounted.current = true;
    keepDataOnceUsed();
    void measure();
    return () => {
      isMounted.current = false;
    };
  }, []);

  async function backUp() {
    const text = LedgerStore.exportData();
    const outcome = await platform.shareFile(
      backupFileName(todayString()),
      'application/json',
      text,
    );
    // Stands before the cancelled check, so it runs even when the user closes the share sheet
    // without choosing a place.
    keepDataOnceUsed();
    // A share sheet closed without choosing a place made no backup.
    if (outcome === 'cancelled') return;
    // The file is made whatever this answers; a time not noted only keeps the reminder up.
    await LedgerStore.saveLastBackupTime(platform.now());
    if (isMounted.current) setNotice({ key: 'backupSaved', tone: 'good' });
  }

  // Turns a picked file into either a question or a bad notice. The ledger is not replaced here;
  // the checked backup waits in the question until answerYes hands it to restoreBackup.
  async function pickBackup(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // The file is taken out first, because clearing the value also empties the input's file list.
    // The clearing itself is needed so that picking the same file again still fires a change
    // event, for instance after a cancelled question.
    event.target.value = '';
    if (!file) return;
    const text = await platform.readText(file);
    if (!isMounted.current) return;
    // Read and checked once here; a yes restores what was checked, without reading it again.
    const check = checkBackup(text);
    // Two refusals have texts of their own; any other refusal falls through to the general refused
    // notice. No question is opened in these cases.
    if (!check.ok) {
      setNotice(
        check.refusal === 'repeatedIds'
          ? { key: 'restoreRepeatedIds', tone: 'bad' }
          : check.refusal === 'tooLarge'
            ? { key: 'restoreTooLarge', tone: 'bad' }
            : OUTCOME_NOTICE.refused,
      );
      return;
    }
    // Takes away the message of an earlier attempt, so it does not stand under the new question as
    // if it belonged to this file.
    setNotice(null);
    setQuestion({ kind: 'restore', backup: check.backup, summary: check.backup.summary });
  }

  // The shared ending of restore, undo and discard. isDataReplaced tells whether the job was one
  // that replaces the ledger, not whether it succeeded; success is read from the tone of the
  // notice.
  function afterReplace(done: Notice, isDataReplaced: boolean) {
    if (!isMounted.current) return;
    setProgress(null);
    setNotice(done);
    // Not awaited, so the notice shows without waiting for the measurement.
    void measure();
    if (done.tone === 'good' && isDataReplaced) keepDataOnceUsed();
  }

  async function answerYes() {
    // Does nothing when no question is open or while a job is still running, so two jobs cannot
    // overlap from this dialog.
    if (question === null || progress !== null) return;
    // Keeps the confirmed question for the branches below, while the state is cleared at once to
    // close the dialog before the long work begins.
    const asked = question;
    setQuestion(null);
    setNotice(null);
    // Zero, unlike null, already draws the progress bar. This holds for all three kinds, but only
    // a restore reports shares; an undo or discard stays at 0% until afterReplace sets null.
    setProgress(0);
    if (asked.kind === 'restore') {
      const outcome = await restoreBackup(asked.backup, {
        // The share is a fraction: 0.42 is stored as it is and multiplied by 100 for the label,
        // the bar width and the value given to screen readers, which gives 42.
        onProgress: (share) => {
          if (isMounted.current) setProgress(share);
        },
        // The notice is painted before the app takes the restored ledger and draws it.
        onCommitted: () => {
          if (!isMounted.current) return;
          // The result of paintFirst is returned so that restoreBackup has something to wait on.
          // The notice set inside is the same object afterReplace sets for a restored outcome, so
          // that second set changes nothing on screen.
          return paintFirst(() => {
            setProgress(null);
            setNotice(OUTCOME_NOTICE.restored);
          });
        },
      });
      afterReplace(OUTCOME_NOTICE[outcome], true);
    } else if (asked.kind === 'undo') {
      const isUndone = await undoRestore();
      // The copy is used up: its buttons go at once, before the section reads the store again.
      if (isUndone && isMounted.current) setSafetyCopy(null);
      afterReplace(
        isUndone ? { key: 'undoDone', tone: 'good' } : { key: 'undoFailed', tone: 'bad' },
        true,
      );
    } else {
      // Only the safety copy is dropped here and the ledger stays as it is, which is why
      // afterReplace gets false. If the discard fails, the copy stays in state and its buttons
      // come back.
      const isDiscarded = await discardSafetyCopy();
      if (isDiscarded && isMounted.current) setSafetyCopy(null);
      afterReplace(
        isDiscarded ? { key: 'discardDone', tone: 'good' } : { key: 'discardFailed', tone: 'bad' },
        false,
      );
    }
  }

  // Zero stands in while nothing is measured. Once a gauge is known the bar is drawn at least 2%
  // wide: a share of 0.005 would be 0.5%, and Math.max raises it to 2, so a little use stays
  // visible, while the label still formats 0.5.
  const share = gauge === null ? 0 : storageShare(gauge.used, gauge.quota);
  // An unmeasured gauge counts as not nearly full, so the red warning colours wait for a real
  // estimate.
  const isNearlyFull = gauge !== null && isStorageNearlyFull(gauge.used, gauge.quota);

  return (
    <section aria-labelledby="backup-title" className="rounded-2xl border border-line-soft p-4">
      <h3 id="backup-title" className="flex items-center gap-2 text-sm font-bold text-ink">
        <span className="flex h-8 w-8 items-center justify-center rounded-lg bg-info-50 text-info-600">
          <DatabaseBackup size={16} aria-hidden="true" />
        </span>
        {t.backupRestore}
      </h3>
      <p className="mt-1 text-xs leading-snug text-ink-muted">{t.backupHelp}</p>
      <p data-testid="last-backup" className="mt-2 text-xs font-semibold text-ink-medium">
        {lastBackupAt === null
          ? t.noBackupYet
          : `${t.lastBackup}: ${formatExportTime(new Date(lastBackupAt).toISOString(), language)}`}
      </p>

      <div className="mt-3 grid grid-cols-2 gap-2">
        <button
          type="button"
          onClick={() => void backUp()}
          className="flex items-center justify-center gap-2 rounded-xl bg-ink-strong py-2.5 text-sm font-bold text-surface transition active:scale-95"
        >
          <Download size={16} aria-hidden="true" />
          {t.backUp}
        </button>
        <button
          type="button"
          onClick={() => fileInput.current?.click()}
          className="flex items-center justify-center gap-2 rounded-xl border-2 border-line py-2 text-sm font-bold text-ink-soft transition active:scale-95"
        >
          <Upload size={16} aria-hidden="true" />
          {t.restore}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".json,application/json"
          aria-label={t.restore}
          className="hidden"
          onChange={(event) => void pickBackup(event)}
        />
      </div>

      {safetyCopy !== null && progress === null && (
        <div className="mt-2 grid grid-cols-[1fr_auto] gap-2">
          <button
            type="button"
            onClick={() => setQuestion({ kind: 'undo', summary: safetyCopy })}
            className="flex items-center justify-center gap-2 rounded-xl bg-warning-50 py-2.5 text-sm font-bold text-warning-700 transition active:scale-95 dark:bg-warning-100"
          >
            <RotateCcw size={16} aria-hidden="true" />
            {t.undoRestore}
          </button>
          <button
            type="button"
            onClick={() => setQuestion({ kind: 'discard', summary: safetyCopy })}
            aria-label={t.discardSafetyCopy}
            title={t.discardSafetyCopy}
            className="flex items-center justify-center rounded-xl bg-surface-sunken px-3.5 text-ink-muted transition active:scale-95"
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      )}

      {progress !== null && (
        <div className="mt-3" role="status">
          <div className="flex items-center justify-between text-xs font-semibold text-info-700">
            <span>{t.restoring}</span>
            <span>{formatCount(progress * 100)}%</span>
          </div>
          <div
            role="progressbar"
            aria-label={t.restoring}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            className="mt-1.5 h-2 overflow-hidden rounded-full bg-info-100"
          >
            <div
              className="h-full rounded-full bg-sky-500 transition-[width] duration-150"
              style={{ width: `${Math.round(progress * 100)}%` }}
            />
          </div>
        </div>
      )}

      {notice !== null && (
        <p
          role="status"
          className={`mt-3 rounded-xl px-3 py-2 text-xs font-semibold ${NOTICE_TONE[notice.tone]}`}
        >
          {t[notice.key]}
        </p>
      )}

      <div className="mt-4">
        <div className="flex items-center justify-between text-xs font-semibold text-ink-muted">
          <span className="flex items-center gap-1.5">
            <HardDrive size={14} aria-hidden="true" />
            {t.storageUsed}
          </span>
          <span className={isNearlyFull ? 'font-bold text-expense-600' : ''}>
            {gauge === null ? '…' : `${formatCount(share * 100)}%`}
          </span>
        </div>
        <div
          role="meter"
          aria-label={t.storageUsed}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          className="mt-1.5 h-2 overflow-hidden rounded-full bg-surface-sunken"
        >
          <div
            className={`h-full rounded-full transition-all duration-500 ${isNearlyFull ? 'bg-rose-500' : 'bg-sky-500'}`}
            style={{ width: `${Math.max(share * 100, gauge === null ? 0 : 2)}%` }}
          />
        </div>
      </div>

      {question !== null &&
        createPortal(
          <div className="fixed inset-0 z-[60] flex items-center justify-center bg-slate-900/60 p-6">
            <div
              role="alertdialog"
              aria-modal="true"
              aria-labelledby="restore-question"
              className="w-full max-w-sm rounded-3xl bg-surface p-6 shadow-2xl ring-1 ring-edge"
            >
              <h4 id="restore-question" className="text-lg font-black text-ink-strong">
                {t[QUESTION_TITLE[question.kind]]}
              </h4>
              <p className="mt-3 text-xs font-bold tracking-wide text-ink-muted uppercase">
                {question.kind === 'restore' ? t.restoreHolds : t.safetyCopyFrom}
              </p>
              <dl className="mt-2 grid grid-cols-3 gap-2 text-center">
                {(
                  [
                    ['backupTransactions', question.summary.transactions],
                    ['backupDues', question.summary.dues],
                    ['backupGoals', question.summary.goals],
                  ] as const
                ).map(([key, count]) => (
                  <div key={key} className="rounded-2xl bg-surface-muted py-2">
                    <dt className="text-[0.6875rem] font-semibold text-ink-muted">{t[key]}</dt>
                    <dd className="text-lg font-black text-ink">{formatCount(count)}</dd>
                  </div>
                ))}
              </dl>
              {question.summary.timestamp !== null && (
                <p className="mt-3 text-sm text-ink-medium">
                  {t.exportedOn}:{' '}
                  <span className="font-semibold">
                    {formatExportTime(question.summary.timestamp, language)}
                  </span>
                </p>
              )}
              {question.kind === 'restore' && (
                <p className="mt-3 rounded-xl bg-warning-50 px-3 py-2 text-xs leading-snug text-warning-800">
                  {t.restoreWarning}
                </p>
              )}
              {isSyncOn && question.kind !== 'discard' && (
                <p className="mt-3 rounded-xl bg-expense-50 px-3 py-2 text-xs leading-snug font-bold text-expense-700">
                  {question.kind === 'restore' ? t.restoreSyncWarning : t.undoSyncWarning}
                </p>
              )}
              <div className="mt-5 grid grid-cols-2 gap-3">
                <button
                  type="button"
                  onClick={() => setQuestion(null)}
                  className="rounded-2xl bg-surface-sunken py-3 text-sm font-bold text-ink-medium transition active:scale-95"
                >
                  {t.cancel}
                </button>
                <button
                  type="button"
                  onClick={() => void answerYes()}
                  className="rounded-2xl bg-rose-500 py-3 text-sm font-bold text-white shadow-lg shadow-cast-expense transition active:scale-95"
                >
                  {t[ANSWER_YES[question.kind]]}
                </button>
              </div>
            </div>
          </div>,
          document.body,
        )}
    </section>
  );
}
