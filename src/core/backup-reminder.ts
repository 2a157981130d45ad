/** When the dashboard asks for a backup: a week without one, and something new to lose. */
import type { Transaction } from './records';

export const BACKUP_REMINDER_DAYS = 7;
const DAY_MS = 86_400_000;

/**
 * True when the last backup is more than seven days old (or there was none) and an entry was
 * saved after it. An entry's timestamp is the moment it was saved, whatever day it is dated.
 */
export function needsBackupReminder(
  lastBackupAt: number | null,
  now: number,
  transactions: readonly Transaction[],
): boolean {
  if (lastBackupAt === null) return transactions.length > 0;
  if (now - lastBackupAt <= BACKUP_REMINDER_DAYS * DAY_MS) return false;
  return transactions.some((t) => t.timestamp > lastBackupAt);
}
