/**
 * How full the app's storage is, as the browser itself tells it (`navigator.storage.estimate()`
 * through the platform): nothing is written to find out.
 */
import { platform, type StorageEstimate } from '../platform/platform';

/** From this share on, the user should be warned that the storage is nearly full. */
export const STORAGE_WARNING_SHARE = 0.8;

/** Bytes used and allowed, or null where the browser does not tell. */
export function storageGauge(): Promise<StorageEstimate | null> {
  return platform.storageEstimate();
}

/** The share of the quota in use when it is 80 % or more, else null (also when unknown). */
export async function nearlyFullShare(): Promise<number | null> {
  const gauge = await storageGauge();
  if (gauge === null) return null;
  return isStorageNearlyFull(gauge.usage, gauge.quota)
    ? storageShare(gauge.usage, gauge.quota)
    : null;
}

/** The share of the quota in use, from 0 to 1 (1 also for a quota of 0). */
export function storageShare(used: number, quota: number): number {
  if (!(quota > 0)) return 1;
  return Math.min(1, Math.max(0, used / quota));
}

/** True when the dashboard should warn that the storage is nearly full (80 % or more). */
export function isStorageNearlyFull(used: number, quota: number): boolean {
  return storageShare(used, quota) >= STORAGE_WARNING_SHARE;
}
