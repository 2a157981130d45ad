/*
 * Draws the sync dialog into the page body and swaps its content on the control's status. That
 * swap is how form and panel hand over to each other: a start that works unmounts the form, and
 * the typed password with it, while a stop mounts an empty form. Neither child reports back here;
 * both act on the control, and the new status does the rest.
 */
import { createPortal } from 'react-dom';
import type { Language } from '../../core/records';
import type { SyncControl } from '../../core/sync-control';
import { stringsFor } from '../../i18n/strings';
import { SheetHeader } from '../../widgets/sheet-layers';
import { SyncOnPanel } from './sync-on-panel';
import { SyncStartForm } from './sync-start-form';
import { useSyncView } from './use-sync-status';

export interface SyncSheetProps {
  language: Language;
  control: SyncControl;
  onClose: () => void;
}

/** "Sync": the sign-in form while sync is off; where it syncs, its status and its actions once on. */
export function SyncSheet({ language, control, onClose }: SyncSheetProps) {
  const t = stringsFor(language);
  const view = useSyncView(control);
  // At z-60 the sheet lies under the stop question's z-70, so the question covers it.
  return createPortal(
    <div
      className={`fixed inset-0 z-[60] flex items-center justify-center bg-slate-900/50 p-[min(1rem,4.1vw)] ${language === 'bn' ? 'font-hind' : 'font-inter'}`}
    >
      <section
        role="dialog"
        aria-modal="true"
        aria-label={t.sync}
        className="flex max-h-[calc(100dvh-2rem)] w-full max-w-md flex-col overflow-y-auto rounded-[28px] bg-surface px-[min(1.5rem,6.2vw)] pt-5 pb-6 shadow-2xl ring-1 ring-edge transition duration-300 starting:scale-95 starting:opacity-0"
      >
        <SheetHeader title={t.sync} language={language} onClose={onClose} />
        {view.status.state === 'off' ? (
          <SyncStartForm language={language} control={control} />
        ) : (
          <SyncOnPanel language={language} control={control} view={view} />
        )}
      </section>
    </div>,
    document.body,
  );
}
