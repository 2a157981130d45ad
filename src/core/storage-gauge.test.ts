import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import {
  QUOTA_CACHE_KEY,
  appStorageUsed,
  forgetStorageQuota,
  SMALLEST_QUOTA,
  isStorageNearlyFull,
  nearlyFullShare,
  probeStorageQuota,
  storageQuota,
  storageShare,
} from './storage-gauge';

afterEach(() => {
  forgetStorageQuota();
});

describe('storage gauge', () => {
  it.each([0, 5_000, 100_000, 5_242_880])(
    'probes a quota of %i characters to within 1,024 and leaves the storage as it was',
    (quota) => {
      const fake = installFakePlatform({ quota, seed: quota > 100 ? { other_app: 'abc' } : {} });
      const before = new Map(fake.store);
      const probed = probeStorageQuota();
      expect(probed).toBeLessThanOrEqual(quota);
      expect(probed).toBeGreaterThan(quota - 1024 - 30);
      expect(fake.store).toEqual(before);
    },
  );

  it('probes once and reads the cached quota afterwards', () => {
    const fake = installFakePlatform({ quota: 50_000 });
    const first = storageQuota();
    expect(fake.store.get(QUOTA_CACHE_KEY)).toBe(String(first));
    const writes = fake.writes;
    forgetStorageQuota();
    expect(storageQuota()).toBe(first);
    expect(fake.writes).toBe(writes);
  });

  it("counts the characters of the app's own keys only", () => {
    installFakePlatform({ seed: { dhanvio_dues: '[]', dhanvio_x: 'abcd', elsewhere: 'zzzzzz' } });
    expect(appStorageUsed()).toBe('dhanvio_dues'.length + 2 + 'dhanvio_x'.length + 4);
  });

  it.each([
    { used: 0, quota: 1000, share: 0, warn: false },
    { used: 799, quota: 1000, share: 0.799, warn: false },
    { used: 800, quota: 1000, share: 0.8, warn: true },
    { used: 1500, quota: 1000, share: 1, warn: true },
    { used: 10, quota: 0, share: 1, warn: true },
  ])('$used of $quota is a share of $share, warning $warn', ({ used, quota, share, warn }) => {
    expect(storageShare(used, quota)).toBeCloseTo(share);
    expect(isStorageNearlyFull(used, quota)).toBe(warn);
  });

  describe('nearlyFullShare', () => {
    const holding = (length: number, seed: Record<string, string> = {}) =>
      installFakePlatform({
        quota: 2 * SMALLEST_QUOTA,
        seed: { dhanvio_transactions: 'x'.repeat(length), ...seed },
      });

    it('uses a quota found before, without writing', () => {
      const fake = holding(820, { [QUOTA_CACHE_KEY]: '1000' });
      expect(nearlyFullShare()).toBe(appStorageUsed() / 1000);
      expect(fake.writes).toBe(0);
    });

    it('gives null below 80 % of the known quota', () => {
      holding(700, { [QUOTA_CACHE_KEY]: '1000' });
      expect(nearlyFullShare()).toBeNull();
    });

    it('does not probe while the data is far below any browser quota', () => {
      const fake = holding(SMALLEST_QUOTA / 2);
      expect(nearlyFullShare()).toBeNull();
      expect(fake.writes).toBe(0);
      expect(fake.store.has(QUOTA_CACHE_KEY)).toBe(false);
    });

    it('probes and remembers the quota once the data could be near it', () => {
      const fake = holding(1.7 * SMALLEST_QUOTA);
      const share = nearlyFullShare();
      expect(share).toBeGreaterThanOrEqual(0.85);
      expect(share).toBeLessThanOrEqual(0.86);
      expect(fake.store.has(QUOTA_CACHE_KEY)).toBe(true);
    });
  });
});
