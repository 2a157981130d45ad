import { useEffect, useRef, useState } from 'react';
import type { Language, Transaction } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { Download, LoaderCircle } from '../../widgets/icon-set';
import { exportCsv, prepareCsv } from './reports-export';

export interface CsvButtonProps {
  transactions: readonly Transaction[];
  language: Language | undefined;
}

/**
 * The reports' CSV button. The file is written ahead while the page is idle, so that a tap
 * usually offers it at once; otherwise the button shows at once that it is at work and how far
 * it has got, and takes no second tap. Its own state, so that each step redraws the button alone.
 */
export function CsvButton({ transactions, language }: CsvButtonProps) {
  const strings = stringsFor(language);
  // The share written (0 to 1) while an export runs; null otherwise.
  const [share, setShare] = useState<number | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  useEffect(() => prepareCsv(transactions), [transactions]);

  const start = () => {
    if (stop.current !== null) return;
    let isRunning = true;
    // Shown in the tap's own frame unless the tap already offered the file.
    setShare(0);
    const cancel = exportCsv(transactions, {
      onProgress: setShare,
      onEnd: (saved) => {
        isRunning = false;
        stop.current = null;
        setShare(null);
        if (!saved) platform.alert(strings.csvFailed);
      },
    });
    if (isRunning) stop.current = cancel;
  };

  const isBusy = share !== null;
  return (
    <span className="relative shrink-0">
      <button
        type="button"
        onClick={start}
        disabled={isBusy}
        aria-busy={isBusy}
        className="relative flex items-center gap-1.5 overflow-hidden rounded-2xl bg-indigo-600 px-4 py-2.5 text-sm font-bold text-white shadow-md shadow-cast-accent transition hover:bg-indigo-700 active:scale-95"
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
      {/* Under the button, in the header's own margin, so that nothing around it moves. */}
      <span
        role="status"
        className="absolute top-full right-0 left-0 mt-0.5 text-center text-[0.625rem] leading-tight font-bold whitespace-nowrap text-accent-600"
      >
        {isBusy ? strings.csvPreparing : ''}
      </span>
    </span>
  );
}
