/*
 * Runs the store's presets and its last backup time against a faked platform: saving and deleting,
 * the upgrade of an older database, and what importing, restoring and undoing do to them. Cases
 * seed a database or build one by hand, act through LedgerStore or the backup functions, then
 * compare the model with the stored records. Closing the store and loading it again plays a
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { openDatabaseOf } from '../platform/platform';
import { installFakePlatform } from '../test/fake-platform';
import { dumpDatabase, loadSeeded, seedDatabase, storedRecords } from '../test/store-helpers';
import { importData, restoreBackup, undoRestore } from './backup';
import {
  DB_NAME,
  LAST_BACKUP_RECORD,
  META_STORE,
  MOVED_RECORD,
  ONBOARDED_RECORD,
  SEQ,
  UNDO_RECORD,
  UNDO_STORE,
} from './ledger-database';
import type { Preset, Transaction } from './records';
import { LedgerStore, createLedgerStore } from './store';

/**
 * A complete expense preset that the store takes as it stands; the fields override single members,
 * so a case can spoil just one of them.
 */
function preset(id: string, fields: Partial<Preset> = {}): Preset {
  return {
    id,
    name: 'Rent',
    type: 'EXPENSE',
    amount: 12000,
    categoryId: 'rent',
    paymentMethodId: 'bkash',
    ...fields,
  };
}

const ENTRY: Transaction = {
  id: 't1',
  type: 'EXPENSE',
  amount: 50,
  categoryId: 'food',
  paymentMethodId: 'cash',
  note: '',
  date: '2024-03-05',
  timestamp: 1,
  isZakat: false,
};

/**
 * A version 1 backup text with the one entry. An empty extra leaves the presets member out
 * altogether, which is a different case from null or an empty list.
 */
function documentWith(extra: Record<string, unknown>): string {
  return JSON.stringify({ version: 1, transactions: [ENTRY], ...extra });
}

const ids = () => LedgerStore.getPresets().map((p) => p.id);

describe('presets in the store', () => {
  it('puts a new preset first and replaces a stored one in place', async () => {
    const fake = await loadSeeded();
    expect((await LedgerStore.savePreset(preset('a'))).ok).toBe(true);
    await LedgerStore.savePreset(preset('b'));
    // The id of the first preset again. As b was saved later and stands in front, replacing in
    // place gives b, a, while taking a out and adding it anew would give a, b.
    await LedgerStore.savePreset(preset('a', { name: 'House rent' }));
    expect(LedgerStore.getPresets().map((p) => [p.id, p.name])).toEqual([
      ['b', 'Rent'],
      ['a', 'House rent'],
    ]);
    await LedgerStore.deletePreset('b');
    expect(ids()).toEqual(['a']);
    expect(await storedRecords(fake, 'presets')).toEqual([preset('a', { name: 'House rent' })]);
  });

  it('skips a stored preset that could not fill the form, but keeps it stored', async () => {
    // An expense preset with the category salary: getPresets leaves it out, but the record must
    // survive in the database.
    const bad = preset('bad', { categoryId: 'salary' });
    const fake = await loadSeeded({ presets: [preset('a'), bad] });
    expect(ids()).toEqual(['a']);
    expect(await storedRecords(fake, 'presets')).toEqual([preset('a'), bad]);
  });

  it('lets another tab see a new preset', async () => {
    await loadSeeded();
    // Loaded before the save, so this second store can show the preset only by hearing of it from
    // the first.
    const other = createLedgerStore();
    await other.load();
    await LedgerStore.savePreset(preset('a'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(other.getPresets().map((p) => p.id)).toEqual(['a']);
    other.close();
  });

  it('opens a database of the first layout, keeping its records and adding the presets', async () => {
    const fake = installFakePlatform();
    // Builds the version 1 layout by hand, without a presets store, so that the load below has to
    // upgrade it.
    const old = await openDatabaseOf(fake.indexedDB, DB_NAME, 1, (database) => {
      for (const name of ['transactions', 'dues', 'savings']) {
        database.createObjectStore(name, { keyPath: 'id' }).createIndex(SEQ, SEQ);
      }
      for (const name of [META_STORE, 'rescued', UNDO_STORE]) database.createObjectStore(name);
    });
    // Written past the store, so the order key has to be given here; the entry read back later
    // must come without it.
    await old.put('transactions', { ...ENTRY, [SEQ]: 1 });
    await old.put(META_STORE, 'true', ONBOARDED_RECORD);
    await old.put(META_STORE, 1, MOVED_RECORD);
    // An open connection of the lower version would hold back the upgrade, so it is closed before
    // the load.
    old.close();
    expect(await LedgerStore.load()).toBe('ready');
    expect(LedgerStore.getTransactions()).toEqual([ENTRY]);
    expect(LedgerStore.getPresets()).toEqual([]);
    expect((await LedgerStore.savePreset(preset('a'))).ok).toBe(true);
  });
});

describe('presets in the backup document', () => {
  it('exports the presets after the settings and takes them back in', async () => {
    await loadSeeded({ presets: [preset('a')] });
    const text = LedgerStore.exportData();
    const document = JSON.parse(text);
    // JSON.parse and Object.keys keep the order of such member names, so this pins the place of
    // the presets in the text itself.
    expect(Object.keys(document).at(-1)).toBe('presets');
    expect(document.presets).toEqual([preset('a')]);

    LedgerStore.close();
    // A fresh seed without presets: the one found after the import can only come from the text.
    await loadSeeded();
    expect(await importData(text)).toBe(true);
    expect(LedgerStore.getPresets()).toEqual([preset('a')]);
  });

  // A missing member and null both say nothing about presets, so the stored ones stay, while the
  // document's transactions are still taken in.
  it.each([
    ['without presets', {}],
    ['with presets null', { presets: null }],
  ])('keeps the stored presets when an older backup %s is taken in', async (_label, extra) => {
    await loadSeeded({ presets: [preset('kept')] });
    expect(await importData(documentWith(extra))).toBe(true);
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['t1']);
    expect(ids()).toEqual(['kept']);
  });

  it('replaces the stored presets with an empty list', async () => {
    await loadSeeded({ presets: [preset('old')] });
    // An empty list, unlike a missing member or null, does say something: there are no presets, so
    // the old one goes.
    expect(await importData(documentWith({ presets: [] }))).toBe(true);
    expect(LedgerStore.getPresets()).toEqual([]);
  });

  // One bad preset refuses the whole document. In the second case a valid preset stands beside the
  // bad one, and neither it nor the entry may get in.
  it.each([
    ['not a list', { presets: { a: preset('a') } }],
    ['a preset of the wrong shape', { presets: [preset('a'), { id: 'b' }] }],
    ['a transfer preset', { presets: [preset('a', { type: 'TRANSFER' as never })] }],
    ['one id twice', { presets: [preset('a'), preset('a', { name: 'Gas' })] }],
  ])('refuses a document whose presets are %s, changing nothing', async (_label, extra) => {
    const fake = await loadSeeded({
      transactions: [{ ...ENTRY, id: 'keep' }],
      presets: [preset('k')],
    });
    // One dump taken before both calls and compared after both, so neither the import nor the
    // restore may leave a trace.
    const before = await dumpDatabase(fake);
    expect(await importData(documentWith(extra))).toBe(false);
    expect(await restoreBackup(documentWith(extra))).toBe('refused');
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('undoes a restore back to the presets from before it', async () => {
    await loadSeeded({ presets: [preset('mine')] });
    expect(await restoreBackup(documentWith({ presets: [preset('theirs')] }))).toBe('restored');
    expect(ids()).toEqual(['theirs']);
    expect(await undoRestore()).toBe(true);
    expect(ids()).toEqual(['mine']);
  });

  it('undoes to no presets with a safety copy kept before presets existed', async () => {
    const fake = await loadSeeded({ presets: [preset('new')] });
    const database = await fake.openRaw();
    // A copy without a presets member. Undoing reads this as no presets, whereas importing a
    // document without them keeps the stored ones.
    const copy = { timestamp: '2024-03-01T00:00:00.000Z', transactions: [], dues: [], savings: [] };
    await database.put(UNDO_STORE, copy, UNDO_RECORD);
    database.close();
    expect(await undoRestore()).toBe(true);
    expect(LedgerStore.getPresets()).toEqual([]);
    expect(await storedRecords(fake, 'presets')).toEqual([]);
  });
});

describe('the last backup time', () => {
  it('is none at first, noted as whole milliseconds, and kept across a restart', async () => {
    const fake = await loadSeeded();
    expect(LedgerStore.getLastBackupTime()).toBeNull();
    // The fraction is cut off, not rounded: rounding .7 would give 1710489600001.
    expect((await LedgerStore.saveLastBackupTime(1710489600000.7)).ok).toBe(true);
    expect(LedgerStore.getLastBackupTime()).toBe(1710489600000);
    // After closing and loading again the time has to come from the database, not from the model
    // in memory.
    LedgerStore.close();
    await LedgerStore.load();
    expect(LedgerStore.getLastBackupTime()).toBe(1710489600000);
    const database = await fake.openRaw();
    expect(await database.get(META_STORE, LAST_BACKUP_RECORD)).toBe(1710489600000);
    database.close();
  });

  // These values go straight into the meta store, past saveLastBackupTime. A text, a negative
  // number, a fraction and NaN all read as no backup; NaN does reach the database, since a
  // structured clone keeps it where JSON would turn it into null.
  it.each(['soon', -5, 1.5, Number.NaN])('reads a stored %j as none', async (value) => {
    const fake = installFakePlatform();
    await seedDatabase(fake, {});
    const database = await fake.openRaw();
    await database.put(META_STORE, value, LAST_BACKUP_RECORD);
    database.close();
    await LedgerStore.load();
    expect(LedgerStore.getLastBackupTime()).toBeNull();
  });

  it('is neither exported nor changed by a restore', async () => {
    await loadSeeded();
    await LedgerStore.saveLastBackupTime(1710489600000);
    // Searching the whole text for the digits finds the time under whatever member name it might
    // be exported.
    expect(LedgerStore.exportData()).not.toContain('1710489600000');
    expect(await restoreBackup(documentWith({}))).toBe('restored');
    expect(LedgerStore.getLastBackupTime()).toBe(1710489600000);
  });
});
