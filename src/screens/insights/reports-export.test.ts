import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { exportCsv } from './reports-export';
import { csvText } from './reports-figures';
import { tx } from './test-transaction';

const ledger = Array.from({ length: 5000 }, (_, i) =>
  tx({ amount: i + 0.5, note: i % 7 === 0 ? `say "${i}"` : 'চা' }),
);

/** A clock that moves on 100 ms at each reading: every step then writes one part of the file. */
function slowClock() {
  let now = 0;
  setPlatform({ now: () => (now += 100) });
}

function steps() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  return () => vi.runAllTimers();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('exportCsv', () => {
  it('writes a large ledger a step at a time, telling the share done, into one file', () => {
    const fake = installFakePlatform({ utcDate: { year: 2025, month: 3, day: 1 } });
    slowClock();
    const runSteps = steps();
    const onProgress = vi.fn();
    const onEnd = vi.fn();
    exportCsv(ledger, { onProgress, onEnd });
    // The click itself wrote only the first part.
    expect(fake.savedFiles).toEqual([]);
    expect(onProgress.mock.calls).toEqual([[0.4]]);
    runSteps();
    expect(onProgress.mock.calls).toEqual([[0.4], [0.8], [1]]);
    expect(onEnd.mock.calls).toEqual([[true]]);
    expect(fake.savedFiles).toEqual([
      {
        name: 'dhanvio_report_2025-03-01.csv',
        type: 'text/csv;charset=utf-8',
        text: csvText(ledger),
      },
    ]);
  });

  it('offers nothing once stopped', () => {
    const fake = installFakePlatform();
    slowClock();
    const runSteps = steps();
    const onEnd = vi.fn();
    const stop = exportCsv(ledger, { onEnd });
    stop();
    runSteps();
    expect(fake.savedFiles).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('ends without a file, the error logged, when the file cannot be made', () => {
    const fake = installFakePlatform();
    const failure = new Error('out of memory');
    setPlatform({
      startFile: () => ({
        append: () => {
          throw failure;
        },
        save: () => platform.logError('saved anyway'),
      }),
    });
    const onEnd = vi.fn();
    exportCsv([tx()], { onEnd });
    expect(onEnd.mock.calls).toEqual([[false]]);
    expect(fake.errors).toEqual([{ message: 'Writing the CSV file failed', error: failure }]);
  });
});
