import type { Transaction } from '../../core/records';
import { platform } from '../../platform/platform';
import { CSV_TYPE, csvFileName, csvParts } from './reports-figures';
import { runInSteps } from './run-in-steps';

// Lines written at a time, and how long one step may run before a tap or a paint gets its turn:
// every turn given also lets the screen draw a frame (its charts may still be moving), so there
// are few of them.
const LINES_PER_PART = 2000;
const STEP_MS = 100;

export interface CsvExportEvents {
  /** The share of the lines written so far (0 to 1), after each step that leaves some to do. */
  onProgress?: (share: number) => void;
  /** The export has ended: with the file offered, or (false) with an error logged. */
  onEnd?: (saved: boolean) => void;
}

/**
 * Offers the whole ledger as a CSV file. A small ledger is written and offered within the click; a
 * large one a step at a time from there, so that the page never stops answering for long. Gives
 * the function that stops an export still under way, offering nothing.
 */
export function exportCsv(
  transactions: readonly Transaction[],
  { onProgress, onEnd }: CsvExportEvents = {},
): () => void {
  const file = platform.startFile(CSV_TYPE);
  const parts = csvParts(transactions, LINES_PER_PART);
  let written = 0;
  let isOver = false;
  const end = (saved: boolean) => {
    isOver = true;
    onEnd?.(saved);
  };
  /** Writes parts until the file is offered (true) or the step has used its time. */
  const step = (): boolean => {
    if (isOver) return true;
    try {
      const start = platform.now();
      const texts: string[] = [];
      for (let next = parts.next(); !next.done; next = parts.next()) {
        texts.push(next.value);
        written += LINES_PER_PART;
        if (platform.now() - start >= STEP_MS) {
          file.append(texts);
          onProgress?.(Math.min(written / transactions.length, 1));
          return false;
        }
      }
      file.append(texts);
      file.save(csvFileName(platform.utcDate()));
      end(true);
    } catch (error) {
      platform.logError('Writing the CSV file failed', error);
      end(false);
    }
    return true;
  };
  if (step()) return () => {};
  const stop = runInSteps(step);
  return () => {
    isOver = true;
    stop();
  };
}
