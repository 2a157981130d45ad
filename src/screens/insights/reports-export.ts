import type { Transaction } from '../../core/records';
import { platform, type FilePiece } from '../../platform/platform';
import {
  CSV_TYPE,
  csvFileName,
  csvHead,
  csvLineWriter,
  type CsvLineWriter,
} from './reports-figures';
import { beforeNextFrame, runInSteps } from '../../platform/schedule';

// Lines written between two looks at the clock.
const LINES_PER_LOOK = 200;
// How long one step may write lines: short while the file is made ahead of a tap that may come
// (the tap waits for the step, and encoding what it wrote costs about as long again), longer once
// the user waits for the file. Between steps the page answers taps and draws its frames.
const AHEAD_STEP_MS = 8;
const EXPORT_STEP_MS = 16;
// Lines that a tap writes itself before it offers the file: about as long as a frame.
const LINES_IN_TAP = 600;
// Pieces of one step each joined into one: a few hundred kilobytes, in a few milliseconds.
const PIECES_PER_JOIN = 16;

/** The report of one list, as far as it has been written. */
interface CsvFile {
  readonly transactions: readonly Transaction[];
  readonly write: CsvLineWriter;
  /** The header, then the lines of entries 0 to `written`, in pieces. */
  pieces: FilePiece[];
  /** Pieces from this one on are not joined yet. */
  loose: number;
  written: number;
}

// The file of the list last written, kept while that list is the one shown: a second export, or
// one after a change that only put entries in front, writes the new lines alone.
let latest: CsvFile | undefined;

/** How many entries `next` holds in front of every entry of `earlier`, in order; -1 if not so. */
function entriesInFront(next: readonly Transaction[], earlier: readonly Transaction[]): number {
  const added = next.length - earlier.length;
  if (added < 0 || earlier.length === 0) return -1;
  for (let i = 0; i < earlier.length; i++) {
    if (next[added + i] !== earlier[i]) return -1;
  }
  return added;
}

function fileOf(transactions: readonly Transaction[]): CsvFile {
  if (latest?.transactions === transactions) return latest;
  const write = csvLineWriter();
  const head = platform.filePiece(csvHead(transactions.length));
  const file: CsvFile = { transactions, write, pieces: [head], loose: 1, written: 0 };
  const added = latest === undefined ? -1 : entriesInFront(transactions, latest.transactions);
  if (latest !== undefined && added >= 0) {
    // The new entries' lines go between the header and the lines already written.
    if (added > 0) file.pieces.push(platform.filePiece(write(transactions, 0, added)));
    file.pieces.push(...latest.pieces.slice(1));
    file.loose = file.pieces.length - (latest.pieces.length - latest.loose);
    file.written = added + latest.written;
  }
  latest = file;
  return file;
}

/**
 * Writes lines for about `ms` into one more piece; true once every line is written. The pieces
 * and the count change together, so that a failure leaves the file as it was.
 */
function writeFor(file: CsvFile, ms: number): boolean {
  const { transactions, written } = file;
  const start = platform.now();

  let end = written;
  let text = '';
  while (end < transactions.length) {
    const next = Math.min(end + LINES_PER_LOOK, transactions.length);
    text += file.write(transactions, end, next);
    end = next;
    if (platform.now() - start >= ms) break;
  }
  if (end > written) {
    let pieces = [...file.pieces, platform.filePiece(text)];
    let loose = file.loose;
    // The last piece joins the loose ones too, so that the file is offered without a copy.
    if (pieces.length - loose >= PIECES_PER_JOIN || end === transactions.length) {
      pieces = [...pieces.slice(0, loose), platform.joinFilePieces(pieces.slice(loose))];
      loose = pieces.length;
    }
    file.pieces = pieces;
    file.loose = loose;
    file.written = end;
  }
  return file.written === transactions.length;
}

/**
 * Writes the report of `transactions` ahead of an export, in short steps after the next paint,
 * between the page's frames and taps. Steps queued behind everything else would wait out the
 * charts' animations and be far from done when the user taps. Gives the function that stops it;
 * what it wrote is kept for the export.
 */
export function prepareCsv(transactions: readonly Transaction[]): () => void {
  let file: CsvFile | undefined;
  let stop: (() => void) | undefined;
  // A frame late, so that no step lands between the screen's first paint and what follows it.
  const stopFrame = beforeNextFrame(() => {
    stop = writeAhead();
  });
  return () => {
    stopFrame();
    stop?.();
  };

  function writeAhead() {
    return runInSteps(() => {
      try {
        file ??= fileOf(transactions);
        return writeFor(file, AHEAD_STEP_MS);
      } catch (error) {
        // The export tries again, and says so if it fails too.
        platform.logError('Writing the CSV file ahead failed', error);
        return true;
      }
    }, 'user-visible');
  }
}

export interface CsvExportEvents {
  /** The share of the lines written so far (0 to 1), after each step that leaves some to do. */
  onProgress?: (share: number) => void;
  /** The export has ended: with the file offered, or (false) with an error logged. */
  onEnd?: (saved: boolean) => void;
}

/**
 * Offers the whole ledger as a CSV file. A file written ahead, or one that lacks only a few lines,
 * is offered within the tap; otherwise the rest is written a step at a time after the next paint,
 * so that the page shows the tap at once and never stops answering for long. Gives the function
 * that stops an export still under way, offering nothing.
 */
export function exportCsv(
  transactions: readonly Transaction[],
  { onProgress, onEnd }: CsvExportEvents = {},
): () => void {
  let isOver = false;
  // Held from the tap on: another list's file taking the place of the latest changes nothing here.
  let file: CsvFile | undefined;
  const end = (saved: boolean) => {
    isOver = true;
    onEnd?.(saved);
  };
  /**
   * Writes for up to `ms` and offers the file once it is whole (true). In the tap itself (`inTap`)
   * it writes only when few lines are left, and otherwise leaves them all to the steps.
   */
  const step = (ms: number, inTap = false): boolean => {
    if (isOver) return true;
    try {
      file ??= fileOf(transactions);
      if (inTap && transactions.length - file.written > LINES_IN_TAP) return false;
      if (!writeFor(file, ms)) {
        onProgress?.(file.written / transactions.length);
        return false;
      }
      platform.saveFilePieces(csvFileName(platform.utcDate()), CSV_TYPE, file.pieces);
      end(true);
    } catch (error) {
      platform.logError('Writing the CSV file failed', error);
      end(false);
    }
    return true;
  };
  if (step(Infinity, true)) return () => {};
  const stop = runInSteps(() => step(EXPORT_STEP_MS), 'user-visible');
  return () => {
    isOver = true;
    stop();
  };
}
