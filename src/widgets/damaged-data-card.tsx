/*
 * Shows an alert card built from the store's damage report, with a button that saves a recovery
 * file and one that dismisses the card. The report is copied into local state at mount, and
 * `damageLines` turns it into sentences. Saving leaves the report alone, so the card stays until
 * it is dismissed.
 */
import { useState } from 'react';
import { Download, TriangleAlert, X } from './icon-set';
import type { Language } from '../core/records';
import { LedgerStore } from '../core/store';
import { stringsFor } from '../i18n/strings';
import { damageLines } from './damaged-data';
import { saveRecoveryBackup } from './recovery-notice';

/**
 * 'idle' also covers a first save still running; a later attempt replaces the outcome shown.
 */
type BackupState = 'idle' | 'saved' | 'failed';

/**
 * Says what the start-up read could not read, until the user dismisses it; the same damage is
 * not said again. What could not be read stays stored and goes into the recovery file.
 */
export function DamagedDataCard({ language }: { language: Language | undefined }) {
  const t = stringsFor(language);
  // The initializer runs only at mount, so a re-render does not read the store again.
  const [report, setReport] = useState(() => LedgerStore.damage());
  const [backup, setBackup] = useState<BackupState>('idle');
  if (report === null) return null;
  const lines = damageLines(report, t);
  return (
    <section
      role="alert"
      className="flex items-start gap-3 rounded-2xl border border-warning-200 bg-warning-50 p-4 text-warning-900"
    >
      <TriangleAlert size={20} className="mt-0.5 shrink-0 text-warning-600" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        {lines.map((line) => (
          <p key={line} className="text-sm leading-snug font-semibold">
            {line}
          </p>
        ))}
        <button
          type="button"
          onClick={() => void saveRecoveryBackup().then((ok) => setBackup(ok ? 'saved' : 'failed'))}
          className="mt-2 inline-flex items-center gap-1.5 rounded-lg bg-amber-600 px-3 py-1.5 text-xs font-bold text-white transition active:scale-95"
        >
          <Download size={14} aria-hidden="true" />
          {t.saveBackupFile}
        </button>
        {backup !== 'idle' && (
          <p role="status" className="mt-2 text-xs font-semibold">
            {backup === 'saved' ? t.backupFileSaved : t.backupFileFailed}
          </p>
        )}
      </div>
      <button
        type="button"
        aria-label={t.dismiss}
        onClick={() => {
          // Clearing the local copy hides the card at once, without waiting for the store's
          // dismissal.
          setReport(null);
          void LedgerStore.dismissDamage();
        }}
        className="-m-1 shrink-0 rounded-full p-1 text-warning-700 transition active:scale-90"
      >
        <X size={18} aria-hidden="true" />
      </button>
    </section>
  );
}
