/*
 * Checks the share of storage in use and the warning from 80 % on, first through the platform's
 * faked estimate, then as plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { isStorageNearlyFull, nearlyFullShare, storageGauge, storageShare } from './storage-gauge';

describe('storage gauge', () => {
  it('takes what the browser tells, without writing anything', async () => {
    const fake = installFakePlatform({ estimate: { usage: 850, quota: 1000 } });
    expect(await storageGauge()).toEqual({ usage: 850, quota: 1000 });
    expect(await nearlyFullShare()).toBe(0.85);
    expect(fake.writes).toBe(0);
    expect(fake.store.size).toBe(0);
  });

  it.each([
    ['below the warning share', { usage: 799, quota: 1000 }],
    ['a browser that tells nothing', undefined],
  ])('warns of nothing for %s', async (_label, estimate) => {
    installFakePlatform({ estimate });
    expect(await nearlyFullShare()).toBeNull();
  });

  // The edges: 80 of 100 warns because 0.8 itself counts, 150 of 100 is cut to 1, -5 is raised to
  // 0, and a quota of 0 counts as full without a division.
  it.each([
    [0, 100, 0, false],
    [80, 100, 0.8, true],
    [150, 100, 1, true],
    [5, 0, 1, true],
    [-5, 100, 0, false],
  ])('%d of %d is a share of %d (nearly full: %s)', (used, quota, share, nearlyFull) => {
    expect(storageShare(used, quota)).toBe(share);
    expect(isStorageNearlyFull(used, quota)).toBe(nearlyFull);
  });
});
