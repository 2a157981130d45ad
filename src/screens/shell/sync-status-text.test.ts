/*
 * Checks the texts for the sync status line, the count waiting behind a problem, and the server
 * name. The current time and the text table are passed in as arguments, so the expected strings
 * are exact. The one shared state is the choice of digits, which the Bengali cases change and a
 * hook puts back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setShownDigits } from '../../core/ledger';
import type { SyncStatus } from '../../core/sync-control';
import { syncTextsFor } from '../../i18n/sync-strings';
import { shownServer, syncStatusLine, syncedText, waitingLine } from './sync-status-text';

/**
 * A fixed moment, given as the current time in these tests, so no result depends on when they run.
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);
const MIN = 60_000;

// The digit choice outlives a single test. Without this reset, the Bengali-digit row would leave
// its digits on for the English counts checked after it.
afterEach(() => setShownDigits('latin'));

describe('the sync status line', () => {
  // The times sit on the edges of each unit: 59,999 ms is still under a minute, while 60,000 ms
  // gives 1. Units round down, so 5 min 30 s is 330,000 / 60,000 = 5.5 and reads 5.
  it.each<[SyncStatus, string]>([
    [{ state: 'synced', at: NOW }, 'Synced just now'],
    [{ state: 'synced', at: NOW - 59_999 }, 'Synced just now'],
    [{ state: 'synced', at: NOW - MIN }, 'Synced 1 min ago'],
    [{ state: 'synced', at: NOW - 5 * MIN - 30_000 }, 'Synced 5 min ago'],
    [{ state: 'synced', at: NOW - 60 * MIN }, 'Synced 1 hour ago'],
    [{ state: 'synced', at: NOW - 23 * 60 * MIN }, 'Synced 23 hours ago'],
    [{ state: 'synced', at: NOW - 24 * 60 * MIN }, 'Synced 1 day ago'],
    [{ state: 'synced', at: NOW - 400 * 24 * 60 * MIN }, 'Synced 400 days ago'],
    // The clock was set back after the sync: never "-3 min ago".
    [{ state: 'synced', at: NOW + 3 * MIN }, 'Synced just now'],
    [{ state: 'syncing', done: 1240, total: 20000 }, 'Syncing… 1,240 of 20,000'],
    [{ state: 'syncing', done: 0, total: 0 }, 'Syncing… 0 of 0'],
    [{ state: 'syncing', done: 25, total: 20 }, 'Syncing… 20 of 20'],
    [{ state: 'syncing', done: 300, total: null }, 'Syncing…'],
    [{ state: 'offline', waiting: 0 }, 'Offline: no changes waiting'],
    [{ state: 'offline', waiting: 1 }, 'Offline: 1 change waiting'],
    [{ state: 'offline', waiting: 3 }, 'Offline: 3 changes waiting'],
    [{ state: 'offline', waiting: 12000 }, 'Offline: 12,000 changes waiting'],
    [{ state: 'problem', problem: 'refused', waiting: 2 }, 'The server refused the sign-in'],
    [{ state: 'problem', problem: 'unreachable', waiting: 0 }, 'The server cannot be reached'],
    [{ state: 'problem', problem: 'forbidden', waiting: 0 }, 'This user may not use that ledger'],
  ])('%j reads %j', (status, line) => {
    expect(syncStatusLine(status, NOW, syncTextsFor('en'))).toBe(line);
  });

  it('says nothing while sync is off', () => {
    expect(syncStatusLine({ state: 'off' }, NOW, syncTextsFor('en'))).toBeNull();
  });

  // The Bengali sentence puts the total before the count done, so this also proves that the values
  // are filled in by name and not by position.
  it.each([
    ['latin', 'সিঙ্ক হচ্ছে… 20,000-এর মধ্যে 1,240', '5 মিনিট আগে সিঙ্ক হয়েছে'],
    ['bengali', 'সিঙ্ক হচ্ছে… ২০,০০০-এর মধ্যে ১,২৪০', '৫ মিনিট আগে সিঙ্ক হয়েছে'],
  ] as const)('in Bengali with %s digits', (digits, syncing, synced) => {
    setShownDigits(digits);
    const t = syncTextsFor('bn');
    expect(syncStatusLine({ state: 'syncing', done: 1240, total: 20000 }, NOW, t)).toBe(syncing);
    expect(syncedText(NOW - 5 * MIN, NOW, t)).toBe(synced);
  });

  // The offline case gives null because the status line already carries that count.
  it('counts what waits behind a problem, and nothing otherwise', () => {
    const t = syncTextsFor('en');
    expect(waitingLine({ state: 'problem', problem: 'refused', waiting: 1 }, t)).toBe(
      '1 change waits on this phone.',
    );
    expect(waitingLine({ state: 'problem', problem: 'unreachable', waiting: 4 }, t)).toBe(
      '4 changes wait on this phone.',
    );
    expect(waitingLine({ state: 'problem', problem: 'refused', waiting: 0 }, t)).toBeNull();
    expect(waitingLine({ state: 'offline', waiting: 4 }, t)).toBeNull();
  });

  it.each([
    ['https://couch.example.com', 'couch.example.com'],
    ['https://example.com:6984/couch', 'example.com:6984/couch'],
    ['http://127.0.0.1:5984', '127.0.0.1:5984'],
  ])('names the server %s as %s', (server, shown) => {
    expect(shownServer(server)).toBe(shown);
  });
});
