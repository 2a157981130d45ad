import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { RotateCcw, Download, TriangleAlert } from 'lucide-react';
import type { Language } from '../core/records';
import { todayString } from '../core/ledger';
import { recoveryFileText } from '../core/recovery';
import { LedgerStore } from '../core/store';
import { byLanguage } from '../i18n/strings';
import { platform } from '../platform/platform';

export interface ErrorBoundaryProps {
  /** The language of the recovery screen; read from the stored settings when not given. */
  language?: Language;
  /** Fills the whole screen instead of the space of one view. */
  fullScreen?: boolean;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

function storedLanguage(): Language {
  try {
    return LedgerStore.getSettings().language;
  } catch {
    return 'en';
  }
}

type BackupState = 'idle' | 'saved' | 'failed';

/** Saves everything stored (records, texts kept aside, the old local-storage texts) as a file. */
export async function saveRecoveryBackup(): Promise<boolean> {
  try {
    const text = recoveryFileText(await LedgerStore.rawTexts());
    platform.saveFile('dhanvio_recovery_' + todayString() + '.json', 'application/json', text);
    return true;
  } catch (error) {
    platform.logError('Recovery backup failed', error);
    return false;
  }
}

function RecoveryScreen({ language, fullScreen }: { language: Language; fullScreen: boolean }) {
  const [backup, setBackup] = useState<BackupState>('idle');
  const text = (english: string, bengali: string) => byLanguage(language, english, bengali);
  return (
    <div
      role="alert"
      className={
        fullScreen
          ? 'flex min-h-full items-center justify-center bg-slate-50 px-6 py-[calc(2rem+env(safe-area-inset-top))]'
          : 'flex items-center justify-center px-5 py-10'
      }
    >
      <div className="w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-xl ring-1 ring-slate-100">
        <div className="mx-auto grid h-16 w-16 place-items-center rounded-full bg-amber-100 text-amber-600">
          <TriangleAlert size={30} aria-hidden="true" />
        </div>
        <h2 className="mt-4 text-xl font-black text-slate-900">
          {text('Something went wrong', 'কিছু একটা সমস্যা হয়েছে')}
        </h2>
        <p className="mt-2 text-sm leading-relaxed text-slate-500">
          {text(
            'This screen could not be shown. Your records are still stored on this phone. Save a backup copy, then reload the app.',
            'এই স্ক্রিনটি দেখানো যায়নি। আপনার তথ্য এখনও এই ফোনে সংরক্ষিত আছে। একটি ব্যাকআপ কপি রাখুন, তারপর অ্যাপটি আবার চালু করুন।',
          )}
        </p>
        <div className="mt-6 flex flex-col gap-3">
          <button
            type="button"
            onClick={() =>
              void saveRecoveryBackup().then((ok) => setBackup(ok ? 'saved' : 'failed'))
            }
            className="flex items-center justify-center gap-2 rounded-2xl bg-slate-900 px-4 py-3.5 text-sm font-bold text-white active:scale-[0.98]"
          >
            <Download size={18} aria-hidden="true" />
            {text('Save backup file', 'ব্যাকআপ ফাইল সংরক্ষণ করুন')}
          </button>
          <button
            type="button"
            onClick={() => platform.reload()}
            className="flex items-center justify-center gap-2 rounded-2xl bg-indigo-50 px-4 py-3.5 text-sm font-bold text-indigo-700 active:scale-[0.98]"
          >
            <RotateCcw size={18} aria-hidden="true" />
            {text('Reload app', 'অ্যাপ আবার চালু করুন')}
          </button>
        </div>
        {backup !== 'idle' && (
          <p
            role="status"
            className={
              backup === 'saved'
                ? 'mt-4 text-xs font-semibold text-teal-600'
                : 'mt-4 text-xs font-semibold text-rose-600'
            }
          >
            {backup === 'saved'
              ? text('Backup file saved.', 'ব্যাকআপ ফাইল সংরক্ষিত হয়েছে।')
              : text('The backup file could not be saved.', 'ব্যাকআপ ফাইল সংরক্ষণ করা যায়নি।')}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Shows a recovery screen instead of a blank page when a screen fails to draw. React offers error
 * boundaries only as class components, hence the one class in the app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    platform.logError('Render Error', { error, componentStack: info.componentStack });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RecoveryScreen
        language={this.props.language ?? storedLanguage()}
        fullScreen={this.props.fullScreen ?? false}
      />
    );
  }
}
