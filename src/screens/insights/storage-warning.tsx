import { useEffect, useState } from 'react';
import { TriangleAlert } from 'lucide-react';
import type { Due, SavingsGoal, Transaction } from '../../core/records';
import { keepDataOnceUsed } from '../../core/backup';
import { appStorageUsed, isStorageNearlyFull, storageQuota } from '../../core/storage-gauge';
import type { StringTable } from '../../i18n/strings';

/**
 * Below this many stored characters no browser's local storage is near full, so the quota is not
 * probed at all (the probe writes megabytes once per device).
 */
const PROBE_FLOOR = 1_000_000;
/** The check waits until the dashboard has painted and settled; it is never urgent. */
const CHECK_DELAY_MS = 1000;

/** The used share of the storage (0 to 1) when it is nearly full, else null. */
export function nearlyFullShare(): number | null {
  const used = appStorageUsed();
  if (used < PROBE_FLOOR) return null;
  const quota = storageQuota();
  return isStorageNearlyFull(used, quota) ? Math.min(1, used / quota) : null;
}

/**
 * Checks the storage shortly after the collections change, and asks the browser to keep the
 * data once there is any.
 */
export function useStorageWarning(
  transactions: readonly Transaction[],
  dues: readonly Due[],
  savingsGoals: readonly SavingsGoal[],
): number | null {
  const [share, setShare] = useState<number | null>(null);
  useEffect(() => {
    const timer = window.setTimeout(() => {
      keepDataOnceUsed();
      setShare(nearlyFullShare());
    }, CHECK_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [transactions, dues, savingsGoals]);
  return share;
}

export interface StorageWarningCardProps {
  strings: StringTable;
  share: number;
  onOpenSettings: () => void;
}

export function StorageWarningCard({ strings, share, onOpenSettings }: StorageWarningCardProps) {
  return (
    <section
      role="alert"
      className="flex items-start gap-3 rounded-3xl border border-amber-200 bg-amber-50 p-4"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-amber-100 text-amber-600">
        <TriangleAlert size={20} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="text-sm font-bold text-amber-900">
          {strings.storageWarnTitle} · {Math.round(share * 100)}%
        </h2>
        <p className="mt-0.5 text-xs leading-snug text-amber-800">{strings.storageWarnText}</p>
        <button
          type="button"
          onClick={onOpenSettings}
          className="mt-2 rounded-xl bg-amber-500 px-3 py-1.5 text-xs font-bold text-white transition active:scale-95"
        >
          {strings.storageWarnAction}
        </button>
      </div>
    </section>
  );
}
