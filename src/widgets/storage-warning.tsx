import { formatCount } from '../core/ledger';
import { useEffect, useState } from 'react';
import { TriangleAlert } from './icon-set';
import type { Language } from '../core/records';
import { nearlyFullShare } from '../core/storage-gauge';
import { stringsFor } from '../i18n/strings';

export interface StorageWarningProps {
  language: Language | undefined;
  /**
   * Values whose identity changes when stored data changes, so that the share is measured again
   * (the owner's lists and settings as the app reloads them).
   */
  transactions: unknown;
  settings: unknown;
  onOpenSettings: () => void;
}

/** Warns once the app's data takes 80 % of its storage, before a write is ever refused. */
export function StorageWarning({
  language,
  transactions,
  settings,
  onOpenSettings,
}: StorageWarningProps) {
  const t = stringsFor(language);
  const [share, setShare] = useState<number | null>(null);

  useEffect(() => {
    // Asked again whenever the stored data changed; the browser answers without any write.
    let isLive = true;
    void nearlyFullShare().then((next) => {
      if (isLive) setShare(next);
    });
    return () => {
      isLive = false;
    };
  }, [transactions, settings]);

  if (share === null) return null;
  return (
    <section
      role="alert"
      className="flex items-start gap-3 rounded-2xl border border-warning-200 bg-warning-50 p-4 text-warning-900"
    >
      <TriangleAlert size={20} className="mt-0.5 shrink-0 text-warning-600" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <p className="text-sm font-bold">
          {t.storageNearlyFull} · {formatCount(share * 100)}%
        </p>
        <p className="mt-1 text-xs leading-snug text-warning-800">{t.storageNearlyFullHelp}</p>
        <button
          type="button"
          onClick={onOpenSettings}
          className="mt-2 rounded-lg bg-amber-600 px-3 py-1.5 text-xs font-bold text-white transition active:scale-95"
        >
          {t.settings}
        </button>
      </div>
    </section>
  );
}
