/*
 * Checks when a backup reminder is due, with a table of backup and entry times counted back from
 * one fixed moment, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { needsBackupReminder } from './backup-reminder';
import type { Transaction } from './records';

const DAY = 86_400_000;
const NOW = Date.UTC(2024, 2, 15, 6);

/**
 * The date stays the same whatever the timestamp, so only the moment of saving can decide.
 */
function saved(timestamp: number): Transaction {
  return {
    id: `t${timestamp}`,
    type: 'EXPENSE',
    amount: 50,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-01',
    timestamp,
    isZakat: false,
  };
}

describe('needsBackupReminder', () => {
  // Both limits are strict: 604,800,000 ms since the backup is not yet too long, one more is; an
  // entry saved at the very moment of the backup is not new.
  it.each([
    ['no backup and no entries', null, [], false],
    ['no backup and one entry', null, [saved(NOW - DAY)], true],
    ['a backup 8 days old, an entry since', NOW - 8 * DAY, [saved(NOW - DAY)], true],
    ['a backup 8 days old, nothing since', NOW - 8 * DAY, [saved(NOW - 9 * DAY)], false],
    ['a backup exactly 7 days old, an entry since', NOW - 7 * DAY, [saved(NOW - DAY)], false],
    ['a backup 7 days and a moment old', NOW - 7 * DAY - 1, [saved(NOW - DAY)], true],
    ['a backup yesterday, an entry since', NOW - DAY, [saved(NOW - 1)], false],
    ['an entry saved at the backup moment', NOW - 8 * DAY, [saved(NOW - 8 * DAY)], false],
  ] as const)('%s: %s', (_label, lastBackupAt, transactions, expected) => {
    expect(needsBackupReminder(lastBackupAt, NOW, transactions)).toBe(expected);
  });
});
