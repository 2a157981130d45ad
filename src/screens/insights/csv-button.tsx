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
    // Shown once the tap's first step is over, unless that step already offered the file.
    setShare(0);
    const cancel = exportCsv(transactions, {
      onProgress: setShare,
      onEnd: () => {
        isRunning = false;
        stop.current = null;
        setShare(null);
      },
    });
    if (isRunning) stop.current = cancel;
  };

  const isBusy = share !== null;
  return (
    <button
      type="button"
      onClick={start}
      disabled={isBusy}
      aria-busy={isBusy}
      className="relative flex shrink-0 items-center gap-1.5 overflow-hidden rounded-2xl bg-indigo-600 px-4 py-2.5 text-sm font-bold text-white shadow-md shadow-indigo-200 transition hover:bg-indigo-700 active:scale-95"
    >
      {isBusy ? (
        <span className="inline-flex animate-spin">
          <LoaderCircle size={16} aria-hidden="true" />
        </span>
      ) : (
        <Download size={16} aria-hidden="true" />
      )}
      CSV
      {isBusy && (
        // How far the file has got, along the button's foot: the button keeps its size.
        <span
          aria-hidden="true"
          data-testid="csv-progress"
          className="absolute bottom-0 left-0 h-1 bg-white/70"
          style={{ width: `${Math.round(share * 100)}%` }}
        />
      )}
    </button>
  );
}
