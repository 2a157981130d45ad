/*
 * Tests writing the ledger as a CSV file, either on a tap through `exportCsv` or ahead of time
 * through `prepareCsv`. Fake timers drive the steps and a fake clock fixes how much each step
 * writes, so progress shares can be checked exactly. A recurring check is which earlier work a
 * later export may reuse, and each file saved must equal what `csvText` gives for the whole list.
 * Where an export is checked without running timers after it, the file has to be saved within the
 * call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Transaction } from '../../core/records';
import { platform, setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { exportCsv, prepareCsv } from './reports-export';
import { csvText } from './reports-figures';
import { tx } from './test-transaction';

/** A fresh ledger each time: a file written ahead belongs to one list. */
function ledgerOf(count: number): Transaction[] {
  // Every seventh note contains double quotes, which CSV has to escape, and the others are
  // Bengali, so the comparisons also cover quoting and text outside ASCII.
  return Array.from({ length: count }, (_, i) =>
    tx({ amount: i + 0.5, note: i % 7 === 0 ? `say "${i}"` : 'চা' }),
  );
}

/** A clock that moves on 100 ms at each reading: every step then writes one batch of lines. */
function slowClock() {
  // With this clock a batch comes to 200 lines, which the shares expected below rely on.
  let now = 0;
  setPlatform({ now: () => (now += 100) });
}

/**
 * Replaces timeouts and animation frames only. Call it before the export or the preparation, so
 * that their steps land on the fake timers; the function returned runs them until none is left.
 */
function steps() {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  return () => vi.runAllTimers();
}

// Some tests here never call `steps`, and they must not inherit fake timers from the one before.
afterEach(() => {
  vi.useRealTimers();
});

describe('exportCsv', () => {
  it('writes a large ledger after the tap, a step at a time, telling the share done', () => {
    const fake = installFakePlatform({ utcDate: { year: 2025, month: 3, day: 1 } });
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(1000);
    const onProgress = vi.fn();
    const onEnd = vi.fn();
    exportCsv(ledger, { onProgress, onEnd });
    // The tap itself writes nothing: the page shows it first.
    expect(onProgress).not.toHaveBeenCalled();
    expect(fake.savedFiles).toEqual([]);
    runSteps();
    // 1000 lines at 200 a step take five steps. The first four report a share; the last reports
    // through `onEnd` instead, so 1 is never passed to `onProgress`.
    expect(onProgress.mock.calls).toEqual([[0.2], [0.4], [0.6], [0.8]]);
    expect(onEnd.mock.calls).toEqual([[true]]);
    expect(fake.savedFiles).toEqual([
      {
        name: 'dhanvio_report_2025-03-01.csv',
        type: 'text/csv;charset=utf-8',
        text: csvText(ledger),
      },
    ]);
  });

  it('offers a small ledger within the tap', () => {
    const fake = installFakePlatform();
    const ledger = ledgerOf(300);
    const onEnd = vi.fn();
    exportCsv(ledger, { onEnd });
    // No timers are faked or run here, so the end must have been reported before `exportCsv`
    // returned.
    expect(onEnd.mock.calls).toEqual([[true]]);
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger)]);
  });

  it('offers within the tap a file written ahead, and the same file again', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(5000);
    prepareCsv(ledger);
    // Only once the page has painted and is idle.
    expect(vi.getTimerCount()).toBe(1);
    runSteps();
    // The timers aren't run again after this, so both files have to come from the text prepared
    // above.
    exportCsv(ledger);
    exportCsv(ledger);
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger), csvText(ledger)]);
  });

  // In both cases the old entries remain, in order, as the tail of the new array. Reuse therefore
  // depends on the entries and not on the array being the same one: two lines are new in the first
  // case and none in the second.
  it.each([
    ['entries put in front', (list: Transaction[]) => [tx({ note: 'new "one"' }), tx(), ...list]],
    ['the same entries', (list: Transaction[]) => [...list]],
  ])('writes only the new lines within the tap after %s', (_change, change) => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(5000);
    prepareCsv(ledger);
    runSteps();
    const next = change(ledger);
    exportCsv(next);
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(next)]);
  });

  it('goes on from a file half written when entries were put in front', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(5000);
    const stop = prepareCsv(ledger);
    // Two frames, then three steps.
    for (let i = 0; i < 5; i++) vi.advanceTimersToNextTimer();
    // Stopping ends the writing ahead but keeps the lines already written for the export that
    // follows.
    stop();
    const next = [tx({ note: 'new' }), ...ledger];
    const onProgress = vi.fn();
    exportCsv(next, { onProgress });
    runSteps();
    // The three steps ahead (600 lines) and the new line were kept; the first step adds 200.
    expect(onProgress.mock.calls[0]?.[0]).toBeCloseTo(801 / 5001);
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(next)]);
  });

  // Each change breaks the match with the tail of the prepared list: one entry differs in the
  // middle, the last one is missing, or another follows it. `with` and `filter` return new arrays,
  // so the prepared ledger itself stays unchanged.
  it.each([
    ['an entry edited', (list: Transaction[]) => list.with(2500, tx({ note: 'edited' }))],
    ['an entry deleted', (list: Transaction[]) => list.filter((_t, i) => i !== 4999)],
    ['an entry added behind', (list: Transaction[]) => [...list, tx({ note: 'oldest' })]],
  ])('writes the whole file afresh after %s', (_change, change) => {
    const fake = installFakePlatform();
    const runSteps = steps();
    const ledger = ledgerOf(5000);
    prepareCsv(ledger);
    runSteps();
    const next = change(ledger);
    exportCsv(next);
    // Nothing is saved within the tap, which shows that the prepared text was not offered for the
    // changed list.
    expect(fake.savedFiles).toEqual([]);
    runSteps();
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(next)]);
  });

  it('finishes the list tapped while the next list is written ahead', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(2000);
    const next = [tx({ note: 'new' }), ...ledger];
    const onProgress = vi.fn();
    exportCsv(ledger, { onProgress });
    // `next` is the list being exported with one entry in front. Preparing it must neither cancel
    // the export under way nor start the shared lines again.
    prepareCsv(next);
    runSteps();
    // One batch of lines a step, none written twice.
    expect(onProgress.mock.calls).toEqual(
      Array.from({ length: 9 }, (_, i) => [((i + 1) * 200) / 2000]),
    );
    // Saved without running the timers again, so the preparation of `next` was completed along
    // with the first export.
    exportCsv(next);
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger), csvText(next)]);
  });

  it('offers nothing once stopped', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const onEnd = vi.fn();
    const stop = exportCsv(ledgerOf(5000), { onEnd });
    // Stopped before any timer has run, so this covers a cancel in the wait before the first step.
    stop();
    runSteps();
    expect(fake.savedFiles).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  // The fault is planted in turn in making a piece and in saving the pieces. With a single entry
  // the export runs within the call, so its outcome can be checked straight away.
  it.each([
    ['a piece of it', 'filePiece'],
    ['the file', 'saveFilePieces'],
  ] as const)('ends without a file, the error logged, when %s cannot be made', (_what, method) => {
    const fake = installFakePlatform();
    const failure = new Error('out of memory');
    setPlatform({
      [method]: () => {
        throw failure;
      },
    });
    const onEnd = vi.fn();
    exportCsv([tx()], { onEnd });
    expect(onEnd.mock.calls).toEqual([[false]]);
    expect(fake.savedFiles).toEqual([]);
    expect(fake.errors).toEqual([{ message: 'Writing the CSV file failed', error: failure }]);
  });

  it('writes a whole file after a piece failed midway', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(1000);
    // Fetched before the override below, so the replacement can pass on to the fake's own
    // function.
    const makePiece = platform.filePiece;
    let pieces = 0;
    setPlatform({
      filePiece: (text) => {
        pieces += 1;
        // Only the third call throws. The count goes on rising, so the second export meets no
        // fault.
        if (pieces === 3) throw new Error('out of memory');
        return makePiece(text);
      },
    });
    const onEnd = vi.fn();
    exportCsv(ledger, { onEnd });
    runSteps();
    expect(onEnd.mock.calls).toEqual([[false]]);
    exportCsv(ledger, { onEnd });
    runSteps();
    expect(onEnd.mock.calls).toEqual([[false], [true]]);
    // One file, equal to the full text: the failed attempt saved nothing, and the retry neither
    // lost nor repeated a line.
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger)]);
  });
});

// Covers the handover from a preparation that was stopped to an export of the same list.
describe('prepareCsv', () => {
  it('stops between steps, and an export goes on from what it wrote', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const ledger = ledgerOf(5000);
    const stop = prepareCsv(ledger);
    // Two frames, then two steps of one batch each.
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextTimer();
    stop();
    const onProgress = vi.fn();
    exportCsv(ledger, { onProgress });
    runSteps();
    // The two steps ahead wrote 400 lines and the export's first step adds 200, so the first share
    // is 600 / 5000 = 0.12. Starting afresh would have given 0.04.
    expect(onProgress.mock.calls[0]).toEqual([0.12]);
    expect(fake.savedFiles.map((file) => file.text)).toEqual([csvText(ledger)]);
  });
});
