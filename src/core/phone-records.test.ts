/*
 * Runs the phone's own records and the full erase against a fake platform, reading results back
 * through the store, the backup text and raw database dumps. `loadSeeded` sets up the storage and
 * the shared `LedgerStore`; the tests that need a second tab or a later start create another
 * store, which sees the same records only through the database. The fake platform can be told to
 * refuse writes, which shows that a refused change leaves the stored state as it was.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { due, tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded } from '../test/store-helpers';
import { restoreBackup } from './backup';
import { META_STORE, MOVED_RECORD } from './ledger-database';
import { phoneRecordKey } from './phone-records';
import {
  DEFAULT_SETTINGS,
  LedgerStore,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  createLedgerStore,
} from './store';

/**
 * Anything that is not a number counts as 0, so three runs from an empty record give 1, 2 and 3.
 */
const count = (stored: unknown) => (typeof stored === 'number' ? stored : 0) + 1;

describe('records of this phone', () => {
  it('reads back what was stored, and nothing before', async () => {
    await loadSeeded();
    expect(await LedgerStore.readPhoneRecord('pinTries')).toBeUndefined();
    expect(await LedgerStore.updatePhoneRecord('pinTries', () => ({ failures: 2 }))).toEqual({
      ok: true,
      value: { failures: 2 },
    });
    expect(await LedgerStore.readPhoneRecord('pinTries')).toEqual({ failures: 2 });
  });

  it('changes the value as stored now, so two tabs count every try', async () => {
    await loadSeeded();
    const other = createLedgerStore();
    await other.load();
    // All three updates start before any is awaited. If a store read the value outside its write
    // transaction, two of them could start from the same number and the final count would fall
    // short of 3.
    await Promise.all([
      LedgerStore.updatePhoneRecord('pinTries', count),
      other.updatePhoneRecord('pinTries', count),
      LedgerStore.updatePhoneRecord('pinTries', count),
    ]);
    expect(await other.readPhoneRecord('pinTries')).toBe(3);
    other.close();
  });

  it('reports a refused write and keeps what was stored', async () => {
    const fake = await loadSeeded();
    await LedgerStore.updatePhoneRecord('pinTries', () => 4);
    fake.breakStorage('full');
    expect(await LedgerStore.updatePhoneRecord('pinTries', () => 5)).toEqual({
      ok: false,
      reason: 'full',
    });
    // `readPhoneRecord` also gives undefined when the database cannot be read, so the storage is
    // repaired before checking that the 4 survived.
    fake.repairStorage();
    expect(await LedgerStore.readPhoneRecord('pinTries')).toBe(4);
  });

  it('never goes into a backup or the recovery file, and a restore leaves it alone', async () => {
    await loadSeeded({ transactions: [tx('a')], settings: DEFAULT_SETTINGS });
    await LedgerStore.updatePhoneRecord('pinTries', () => ({ failures: 7, waitEndsAt: 123 }));
    const backup = LedgerStore.exportData();
    // The member name `failures` acts as the marker: finding it in the text would mean the record
    // had leaked in.
    expect(backup).not.toContain('failures');
    expect(JSON.stringify(await LedgerStore.rawTexts())).not.toContain('failures');
    expect(await restoreBackup(backup)).toBe('restored');
    expect(await LedgerStore.readPhoneRecord('pinTries')).toEqual({ failures: 7, waitEndsAt: 123 });
  });
});

describe('erasing this phone', () => {
  it('empties every store and the old local-storage texts, and nothing comes back at the next start', async () => {
    const fake = await loadSeeded(
      {
        transactions: [tx('a')],
        dues: [due('d')],
        settings: { ...DEFAULT_SETTINGS, securityPin: '2580' },
      },
      { seed: { [TRANSACTIONS_KEY]: JSON.stringify([tx('old')]), [SETTINGS_KEY]: '{}' } },
    );
    await LedgerStore.updatePhoneRecord('pinTries', () => ({ failures: 9 }));
    expect(await LedgerStore.eraseThisPhone()).toEqual({ ok: true });

    const dump = await dumpDatabase(fake);
    for (const [name, records] of Object.entries(dump)) {
      if (name !== META_STORE) expect(records, name).toEqual([]);
    }
    // The erase clears the meta store too, then puts this one mark back in the same transaction,
    // so settings and phone records are gone while the old texts stay barred from moving in again.
    expect(dump[META_STORE]?.map(([key]) => key)).toEqual([MOVED_RECORD]);
    expect(fake.store.size).toBe(0);

    installFakePlatform({ shareWith: fake });
    // A new store holds nothing in memory from before the erase, so what it shows must come from
    // the storage shared with `fake`.
    const fresh = createLedgerStore();
    await fresh.load();
    expect(fresh.isOnboarded()).toBe(false);
    expect(fresh.getTransactions()).toEqual([]);
    expect(fresh.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(await fresh.readPhoneRecord('pinTries')).toBeUndefined();
    fresh.close();
  });

  it('changes nothing when the database refuses', async () => {
    const fake = await loadSeeded({ transactions: [tx('a')] });
    await LedgerStore.updatePhoneRecord('pinTries', () => 1);
    const before = await dumpDatabase(fake);
    fake.breakStorage('error');
    expect(await LedgerStore.eraseThisPhone()).toEqual({ ok: false, reason: 'failed' });
    expect(await dumpDatabase(fake)).toEqual(before);
    // Makes sure the dump held the phone record to begin with; otherwise the two dumps could match
    // without proving that it was kept.
    expect(before[META_STORE]?.some(([key]) => key === phoneRecordKey('pinTries'))).toBe(true);
  });
});
