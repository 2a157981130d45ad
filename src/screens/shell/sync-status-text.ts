/**
 * What the sync sheet and its row say of sync: the status line, and for each problem what went
 * wrong and what to check. Counts go through the core's formatter, in the digits chosen.
 */
import { formatCount } from '../../core/ledger';
import type { SyncPlace, SyncProblem, SyncStatus } from '../../core/sync-control';
import { fillText, type StringTable } from '../../i18n/strings';
import type { SyncTextKey, SyncTexts } from '../../i18n/sync-strings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What went wrong (the status line's text) and what to check, for each problem. */
export const PROBLEM_TEXTS: Readonly<
  Record<SyncProblem, { title: SyncTextKey; check: SyncTextKey }>
> = {
  refused: { title: 'syncRefused', check: 'syncRefusedCheck' },
  unreachable: { title: 'syncUnreachable', check: 'syncUnreachableCheck' },
  forbidden: { title: 'syncForbidden', check: 'syncForbiddenCheck' },
  'no-ledger': { title: 'syncNoLedger', check: 'syncNoLedgerCheck' },
  address: { title: 'syncBadAddress', check: 'syncBadAddressCheck' },
};

/** "Synced just now", "Synced 5 min ago", "Synced 2 hours ago", "Synced 3 days ago". */
export function syncedText(at: number, now: number, t: SyncTexts): string {
  // A time ahead of the clock (the clock was set back since) reads as just now.
  const since = Math.max(0, now - at);
  if (since < MINUTE) return t.syncedJustNow;
  if (since < HOUR) return counted(t.syncedMinutes, Math.floor(since / MINUTE));
  if (since < DAY) {
    const hours = Math.floor(since / HOUR);
    return counted(hours === 1 ? t.syncedHoursOne : t.syncedHoursMany, hours);
  }
  const days = Math.floor(since / DAY);
  return counted(days === 1 ? t.syncedDaysOne : t.syncedDaysMany, days);
}

/** The one line that says how sync stands, or null when it is off. */
export function syncStatusLine(status: SyncStatus, now: number, t: SyncTexts): string | null {
  switch (status.state) {
    case 'off':
      return null;
    case 'synced':
      return syncedText(status.at, now, t);
    case 'syncing':
      return status.total === null
        ? t.syncing
        : fillText(t.syncingOf, {
            done: formatCount(Math.min(status.done, status.total)),
            total: formatCount(status.total),
          });
    case 'offline':
      return status.waiting === 0
        ? t.syncOfflineNone
        : counted(status.waiting === 1 ? t.syncOfflineOne : t.syncOfflineMany, status.waiting);
    case 'problem':
      return t[PROBLEM_TEXTS[status.problem].title];
  }
}

/** What waits on this phone while a problem holds sync up, or null when nothing waits. */
export function waitingLine(status: SyncStatus, t: SyncTexts): string | null {
  if (status.state !== 'problem' || status.waiting === 0) return null;
  return counted(status.waiting === 1 ? t.syncWaitingOne : t.syncWaitingMany, status.waiting);
}

/** A server address as the footer names it: without its scheme. */
export function shownServer(server: string): string {
  return server.replace(/^https?:\/\//i, '');
}

/**
 * The settings' footer: the data stays on this phone while sync is off; once on, where it goes
 * (the server, once the sync engine has said which).
 */
export function whereDataGoes(status: SyncStatus, place: SyncPlace | null, t: StringTable): string {
  if (status.state === 'off') return t.worksOfflineHere;
  if (place === null) return t.worksOfflineSyncedSomewhere;
  return fillText(t.worksOfflineSynced, { server: shownServer(place.server) });
}

function counted(text: string, count: number): string {
  return fillText(text, { count: formatCount(count) });
}
