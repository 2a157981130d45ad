/*
 * Draws one button that tells how sync stands and opens the sync sheet. A single status feeds the
 * tint, the icon and the line, so the three change together. The sheet is mounted only while open,
 * so text typed into its form is gone once it closes. It reads the same control through the same
 * hook, which lets row and sheet follow the status side by side.
 */
import { useId } from 'react';
import { ChevronRight, CloudOff, RefreshCw } from '../../widgets/icon-set';
import type { Language } from '../../core/records';
import type { SyncControl } from '../../core/sync-control';
import { syncTextsFor } from '../../i18n/sync-strings';
import { useLayerSheet } from './use-layer-sheet';
import { syncStatusLine } from './sync-status-text';
import { SyncSheet } from './sync-sheet';
import { useSyncView, useTickingNow } from './use-sync-status';

export interface SyncRowProps {
  language: Language;
  control: SyncControl;
  /** Gives the sync sheet its own back step; without it the sheet only closes itself. */
  onOpenLayer?: () => void;
}

const ICON_TINT = {
  off: 'bg-surface-sunken text-ink-muted',
  on: 'bg-info-50 text-info-600',
  trouble: 'bg-warning-50 text-warning-700',
} as const;

/** The preferences' way into sync: a row that says how it stands and opens the sync sheet. */
export function SyncRow({ language, control, onOpenLayer }: SyncRowProps) {
  const t = syncTextsFor(language);
  const { isOpen, open, close } = useLayerSheet(onOpenLayer);
  // A prefix unique to this row, so that the ids its button refers to stay distinct if another row
  // is on the page.
  const id = useId();
  const { status } = useSyncView(control);
  const now = useTickingNow(status.state === 'synced');
  // `offline` shares the warning tint with `problem`; `syncing` and `synced` fall through to `on`.
  const tint =
    status.state === 'off'
      ? 'off'
      : status.state === 'problem' || status.state === 'offline'
        ? 'trouble'
        : 'on';

  // The sheet is a sibling of the button, not its child: React passes a portal's events up the
  // component tree, so a click inside the sheet would otherwise run `open` as well.
  return (
    <>
      <button
        type="button"
        onClick={open}
        // Named by its title alone, with the status line as its description.
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-line`}
        className="flex w-full items-center gap-3 rounded-2xl border border-line-soft p-3 text-left transition active:scale-[0.98]"
      >
        <span
          className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${ICON_TINT[tint]}`}
        >
          {status.state === 'off' ? (
            <CloudOff size={18} aria-hidden="true" />
          ) : (
            <RefreshCw size={18} aria-hidden="true" />
          )}
        </span>
        <span className="min-w-0 flex-1">
          <span id={`${id}-title`} className="block text-sm font-bold text-ink">
            {t.sync}
          </span>
          <span id={`${id}-line`} className="block text-xs leading-snug text-ink-muted">
            {syncStatusLine(status, now, t) ?? t.syncOffDesc}
          </span>
        </span>
        <ChevronRight size={18} className="shrink-0 text-ink-faint" aria-hidden="true" />
      </button>
      {isOpen && <SyncSheet language={language} control={control} onClose={close} />}
    </>
  );
}
