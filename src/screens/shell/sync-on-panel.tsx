/*
 * Shows sync while it is on: the place it syncs with, a live status box and the two actions. The
 * status comes in through `view` and the actions go out through `control`; the panel does not
 * change the status itself but waits for its parent to pass a new view. Its own state holds
 * whether a sync-now call runs, whether the stop question is open and which failure notice shows.
 * A failed action is logged by error name and shown as a notice, while a successful one shows only
 * through the view.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CloudOff, LoaderCircle, RefreshCw, TriangleAlert } from '../../widgets/icon-set';
import type { Language } from '../../core/records';
import type { SyncControl } from '../../core/sync-control';
import { stringsFor, type StringKey } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { PROBLEM_TEXTS, syncStatusLine, waitingLine } from './sync-status-text';
import { useTickingNow, type SyncView } from './use-sync-status';

export interface SyncOnPanelProps {
  language: Language;
  control: SyncControl;
  /**
   * The same view by which the sheet chose this panel, so that the choice and what is drawn here
   * rest on one status.
   */
  view: SyncView;
}

/**
 * Tailwind finds class names by scanning the source text, so they are written out whole and not
 * built from the tone.
 */
const STATUS_TONE = {
  good: 'bg-success-50 text-success-800',
  busy: 'bg-info-50 text-info-800',
  trouble: 'bg-warning-50 text-warning-900',
} as const;

/** Where this phone syncs, how it stands, "Sync now" and "Stop syncing" (asked first). */
export function SyncOnPanel({ language, control, view }: SyncOnPanelProps) {
  const t = stringsFor(language);
  const { status, place } = view;
  // Ticking is asked for only in `synced`, the state whose line, such as "Synced 5 min ago", goes
  // out of date without any new status.
  const now = useTickingNow(status.state === 'synced');
  const [isSyncing, setIsSyncing] = useState(false);
  const [isAskingStop, setIsAskingStop] = useState(false);
  const [notice, setNotice] = useState<StringKey | null>(null);
  // A ref and not state, because a handler that resumes after an await needs the value of that
  // moment, not of the render it started in. Stopping sync can remove this panel while a call is
  // still awaited.
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // mount in development; with the initial `true` alone the ref would stay false from then on.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  async function syncNow() {
    if (isSyncing) return;
    // The old notice goes first, so that a retry does not run under the last failure's message.
    setNotice(null);
    setIsSyncing(true);
    try {
      await control.syncNow();
    } catch (error) {
      // Only the error's name is logged, since its message could carry the address or the sign-in.
      platform.logError('Sync now failed', error instanceof Error ? error.name : 'unknown');
      if (isMounted.current) setNotice('syncNowFailed');
    }
    // Reached after success and failure alike, as the catch does not rethrow. It ends the spinner
    // and enables the button again.
    if (isMounted.current) setIsSyncing(false);
  }

  async function stop() {
    // The question closes before the await, not after it, so that a failure's notice does not
    // appear behind the overlay.
    setIsAskingStop(false);
    setNotice(null);
    try {
      // Success sets nothing here: once the status turns to `off`, the sheet replaces this panel
      // with the sign-in form.
      await control.stop();
    } catch (error) {
      platform.logError('Stopping sync failed', error instanceof Error ? error.name : 'unknown');
      if (isMounted.current) setNotice('syncStopFailed');
    }
  }

  // Whatever is neither `synced` nor `syncing` takes the warning tone, so `offline` looks like a
  // problem here too.
  const tone = status.state === 'synced' ? 'good' : status.state === 'syncing' ? 'busy' : 'trouble';
  // `problem` exists on the status only in the `problem` state, so that is tested before the
  // lookup. Other states get null, which leaves the advice line out.
  const check = status.state === 'problem' ? t[PROBLEM_TEXTS[status.problem].check] : null;
  // Null leaves this line out. With a problem and one change waiting it reads "1 change waits on
  // this phone."
  const waiting = waitingLine(status, t);

  // The place is skipped while it is null, which can happen even with sync on; the status box and
  // the buttons still show. The stop question is drawn into the body, outside the sheet's scaled
  // and scrolling box.
  return (
    <div className="space-y-4">
      {place !== null && (
        <dl className="space-y-2 rounded-2xl bg-surface-muted p-3 text-sm">
          {(
            [
              ['syncServer', place.server],
              ['syncLedger', place.ledger],
              ['syncUsername', place.username],
            ] as const
          ).map(([label, value]) => (
            <div key={label}>
              <dt className="text-xs font-bold tracking-wide text-ink-muted uppercase">
                {t[label]}
              </dt>
              <dd className="font-semibold break-all text-ink">{value}</dd>
            </div>
          ))}
        </dl>
      )}

      <div role="status" className={`flex gap-3 rounded-2xl p-3 ${STATUS_TONE[tone]}`}>
        <span className="mt-0.5 shrink-0" aria-hidden="true">
          {status.state === 'syncing' ? (
            <LoaderCircle size={18} className="animate-spin" />
          ) : status.state === 'offline' ? (
            <CloudOff size={18} />
          ) : status.state === 'problem' ? (
            <TriangleAlert size={18} />
          ) : (
            <RefreshCw size={18} />
          )}
        </span>
        <div className="min-w-0">
          <p className="text-sm font-bold">{syncStatusLine(status, now, t)}</p>
          {check !== null && <p className="mt-0.5 text-xs leading-snug">{check}</p>}
          {waiting !== null && <p className="mt-0.5 text-xs leading-snug">{waiting}</p>}
        </div>
      </div>

      {notice !== null && (
        <p
          role="alert"
          className="rounded-xl bg-expense-50 px-3 py-2 text-sm font-semibold text-expense-700"
        >
          {t[notice]}
        </p>
      )}

      <div className="grid grid-cols-fit gap-3">
        <button
          type="button"
          onClick={() => void syncNow()}
          disabled={isSyncing}
          aria-busy={isSyncing}
          className="flex items-center justify-center gap-2 rounded-2xl bg-indigo-600 px-3 py-3.5 text-sm font-bold text-white shadow-lg shadow-cast-accent transition active:scale-[0.98] disabled:opacity-80"
        >
          <RefreshCw size={16} className={isSyncing ? 'animate-spin' : ''} aria-hidden="true" />
          {t.syncNow}
        </button>
        <button
          type="button"
          onClick={() => setIsAskingStop(true)}
          className="rounded-2xl border-2 border-line px-3 py-3 text-sm font-bold text-ink-soft transition active:scale-[0.98]"
        >
          {t.syncStop}
        </button>
      </div>

      {isAskingStop &&
        createPortal(
          <StopQuestion
            language={language}
            onCancel={() => setIsAskingStop(false)}
            onStop={() => void stop()}
          />,
          document.body,
        )}
    </div>
  );
}

interface StopQuestionProps {
  language: Language;
  onCancel: () => void;
  /**
   * Called on yes. The caller must close the question, as the dialog keeps no state of its own.
   */
  onStop: () => void;
}

/** Asks before sync stops, and says what stays where. */
function StopQuestion({ language, onCancel, onStop }: StopQuestionProps) {
  const t = stringsFor(language);
  // The title and description ids are fixed strings, so only one of these dialogs may be on the
  // page at a time. The font class is chosen again because an element placed in the body does not
  // inherit from the elements around the panel.
  return (
    <div
      className={`fixed inset-0 z-[70] flex items-center justify-center bg-slate-900/60 p-6 ${language === 'bn' ? 'font-hind' : 'font-inter'}`}
    >
      <section
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="sync-stop-title"
        aria-describedby="sync-stop-line"
        className="w-full max-w-sm rounded-3xl bg-surface p-6 shadow-2xl ring-1 ring-edge transition duration-200 starting:scale-95 starting:opacity-0"
      >
        <h2 id="sync-stop-title" className="text-lg font-black text-ink-strong">
          {t.syncStopAsk}
        </h2>
        <p id="sync-stop-line" className="mt-3 text-sm leading-snug text-ink-medium">
          {t.syncStopKeeps}
        </p>
        <div className="mt-5 grid grid-cols-fit gap-3">
          {/* The safe answer has the focus, so that a stray Enter keeps sync on. */}
          <button
            type="button"
            autoFocus
            onClick={onCancel}
            className="rounded-2xl bg-surface-sunken px-3 py-3 text-sm font-bold text-ink-medium transition active:scale-95"
          >
            {t.cancel}
          </button>
          <button
            type="button"
            onClick={onStop}
            className="rounded-2xl bg-rose-600 px-3 py-3 text-sm font-bold text-white shadow-lg shadow-cast-expense transition active:scale-95"
          >
            {t.syncStop}
          </button>
        </div>
      </section>
    </div>
  );
}
