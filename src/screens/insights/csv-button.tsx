import { useEffect, useRef, useState } from 'react';
import type { Transaction } from '../../core/records';
import { Download, LoaderCircle } from '../../widgets/icon-set';
import { exportCsv } from './reports-export';

/**
 * The reports' CSV button. While a large ledger is written it shows how far it has got and takes
 * no second tap; its own state, so that each step redraws the button alone.
 */
export function CsvButton({ transactions }: { transactions: readonly Transaction[] }) {
  // The share written (0 to 1) while an export runs; null otherwise.
  const [share, setShare] = useState<number | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);

  const start = () => {
    if (stop.current !== null) return;
    let isRunning = true;
    const cancel = exportCsv(transactions, {
      onProgress: setShare,
      onEnd: () => {
        isRunning = false;
        stop.current = null;
        setShare(null);
      },
    });
    // A small ledger is offered within the tap: nothing is left to stop or to show.
    if (isRunning) {
      stop.current = cancel;
      setShare(0);
    }
  };

  const isBusy = share !== null;
  return (
    <button
      type="button"
      onClick={start}
      disabled={isBusy}
      aria-busy={isBusy}
      className="flex shrink-0 items-center gap-1.5 rounded-2xl bg-indigo-600 px-4 py-2.5 text-sm font-bold text-white shadow-md shadow-indigo-200 transition hover:bg-indigo-700 active:scale-95"
    >
      {isBusy ? (
        <span className="inline-flex animate-spin">
          <LoaderCircle size={16} aria-hidden="true" />
        </span>
      ) : (
        <Download size={16} aria-hidden="true" />
      )}
      CSV
      {isBusy && <span className="tabular-nums">{Math.round(share * 100)}%</span>}
    </button>
  );
}
