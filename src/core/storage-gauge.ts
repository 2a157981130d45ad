/**
 * How full the local storage is. The browser does not tell its quota, so it is found once by
 * probing (the largest text a probe key takes) and cached under its own key.
 */
import { platform } from '../platform/platform';

export const QUOTA_CACHE_KEY = 'dhanvio_storage_quota';
const PROBE_KEY = 'dhanvio_quota_probe';
const APP_PREFIX = 'dhanvio_';
/** The probe stops when it knows the room to within this many characters. */
const PROBE_PRECISION = 1024;
/** No origin is given more than this; it bounds the probe's doubling. */
const PROBE_CEILING = 64 * 1024 * 1024;
/** From this share on, the user should be warned that the storage is nearly full. */
export const STORAGE_WARNING_SHARE = 0.8;

function charactersOf(keys: readonly string[]): number {
  let total = 0;
  for (const key of keys) total += key.length + (platform.storage.getItem(key)?.length ?? 0);
  return total;
}

/** Characters (keys plus values) that the app's own keys take. */
export function appStorageUsed(): number {
  return charactersOf(platform.storage.keys().filter((key) => key.startsWith(APP_PREFIX)));
}

function fits(length: number): boolean {
  try {
    platform.storage.setItem(PROBE_KEY, 'x'.repeat(length));
    return true;
  } catch {
    return false;
  } finally {
    platform.storage.removeItem(PROBE_KEY);
  }
}

/**
 * The quota in characters: what is stored now plus the largest probe that still fits. The probe
 * key is always removed again, so probing never changes what is stored.
 */
export function probeStorageQuota(): number {
  const usedByAll = charactersOf(platform.storage.keys());
  if (!fits(0)) return usedByAll;
  let low = 0;
  let high = PROBE_PRECISION;
  while (high < PROBE_CEILING && fits(high)) {
    low = high;
    high *= 2;
  }
  if (high >= PROBE_CEILING && fits(high)) return usedByAll + PROBE_KEY.length + high;
  while (high - low > PROBE_PRECISION) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return usedByAll + PROBE_KEY.length + low;
}

let cachedQuota: number | null = null;

/** The quota, probed on the first call of a device and remembered afterwards. */
export function storageQuota(): number {
  if (cachedQuota !== null) return cachedQuota;
  const stored = Number(platform.storage.getItem(QUOTA_CACHE_KEY));
  if (Number.isFinite(stored) && stored > 0) {
    cachedQuota = stored;
    return stored;
  }
  const probed = probeStorageQuota();
  cachedQuota = probed;
  try {
    platform.storage.setItem(QUOTA_CACHE_KEY, String(probed));
  } catch {
    // A full storage cannot remember the quota; it is probed again at the next start.
  }
  return probed;
}

/** The quota if it was found before (this start or an earlier one), without probing. */
export function knownStorageQuota(): number | null {
  if (cachedQuota !== null) return cachedQuota;
  const stored = Number(platform.storage.getItem(QUOTA_CACHE_KEY));
  return Number.isFinite(stored) && stored > 0 ? stored : null;
}

/**
 * Characters that every browser the app runs in gives an origin at the least (5 MB counted in
 * two-byte characters is 2.5 million; this leaves a wide margin).
 */
export const SMALLEST_QUOTA = 1_000_000;

/**
 * The share of the quota in use when it is 80 % or more, else null. While the quota was never
 * probed and the data is far from any browser's quota, it is not probed: the probe writes
 * megabytes and would stall the screen that asks.
 */
export function nearlyFullShare(): number | null {
  const used = appStorageUsed();
  const known = knownStorageQuota();
  if (known === null && used < STORAGE_WARNING_SHARE * SMALLEST_QUOTA) return null;
  const quota = known ?? storageQuota();
  return isStorageNearlyFull(used, quota) ? storageShare(used, quota) : null;
}

/** For tests: forget the quota found. */
export function forgetStorageQuota(): void {
  cachedQuota = null;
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
