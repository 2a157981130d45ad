import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { installFakePlatform } from '../test/fake-platform';
import {
  RESTORE_BACKUP_KEY,
  backupFileName,
  backupRefusal,
  describeBackup,
  formatExportTime,
  keepDataOnceUsed,
  resetPersistenceRequest,
  restoreBackup,
  safetyCopySummary,
  undoRestore,
} from './backup';
import type { Due, Transaction } from './records';
import { digestPin } from './pin';
import { DUES_KEY, LedgerStore, SAVINGS_KEY, SETTINGS_KEY, TRANSACTIONS_KEY } from './store';

function entry(id: string, amount: number): Transaction {
  return {
    id,
    type: 'EXPENSE',
    amount,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-10',
    timestamp: 1710000000000,
    isZakat: false,
  };
}

const due: Due = {
  id: 'd1',
  type: 'RECEIVABLE',
  amount: 500,
  personName: 'Rafi',
  givenDate: '2024-03-01',
  dueDate: '2024-03-20',
  isSettled: false,
};

function backupOf(transactions: Transaction[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    version: 1,
    timestamp: '2024-03-15T06:00:00.000Z',
    transactions,
    dues: [due],
    savings: [],
    settings: { name: 'Restored', language: 'bn', securityPin: '2468' },
    ...extra,
  });
}

function seedCurrent() {
  return installFakePlatform({
    seed: {
      [TRANSACTIONS_KEY]: JSON.stringify([entry('old', 40)]),
      [SETTINGS_KEY]: JSON.stringify({ name: 'Current' }),
    },
  });
}

afterEach(() => {
  resetPersistenceRequest();
});

describe('describeBackup', () => {
  it('counts what a document holds and reads its export time', () => {
    expect(describeBackup(backupOf([entry('a', 1), entry('b', 2)]))).toEqual({
      transactions: 2,
      dues: 1,
      goals: 0,
      timestamp: '2024-03-15T06:00:00.000Z',
    });
    expect(describeBackup(JSON.stringify({ transactions: [] }))).toEqual({
      transactions: 0,
      dues: 0,
      goals: 0,
      timestamp: null,
    });
  });

  it.each([
    ['not JSON', '{oops'],
    ['no transactions', JSON.stringify({ dues: [] })],
    ['transactions not a list', JSON.stringify({ transactions: {} })],
    ['a bad due', JSON.stringify({ transactions: [], dues: [{ id: 1 }] })],
    ['unreadable file', null],
  ])('refuses %s', (_name, text) => {
    expect(describeBackup(text)).toBeNull();
  });

  it.each([
    ['a backup it can restore', backupOf([entry('a', 1)]), null],
    ['a text that is no JSON', '{oops', 'notBackup'],
    ['an unreadable file', null, 'notBackup'],
    ['two entries of one id', backupOf([entry('a', 1), entry('a', 2)]), 'repeatedIds'],
    ['two dues of one id', backupOf([], { dues: [due, due] }), 'repeatedIds'],
  ])('backupRefusal of %s is %s', (_name, text, refusal) => {
    expect(backupRefusal(text)).toBe(refusal);
  });

  it('formats the export time in the local calendar, with the file name from the local date', () => {
    expect(formatExportTime('2024-03-15T06:07:00.000Z')).toMatch(/^1[45] Mar 2024, \d\d:\d7$/);
    expect(backupFileName('2024-03-05')).toBe('dhanvio_backup_2024-03-05.json');
  });
});

describe('restoreBackup and undoRestore', () => {
  it('keeps the current data as the safety copy, replaces it, and undo brings it back', () => {
    const fake = seedCurrent();
    expect(safetyCopySummary()).toBeNull();
    expect(restoreBackup(backupOf([entry('new1', 10), entry('new2', 20)]))).toBe('restored');
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['new1', 'new2']);
    expect(LedgerStore.getSettings().name).toBe('Restored');
    // A clear PIN in a backup is stored as its digest.
    expect(LedgerStore.getSettings().securityPin).not.toBe('2468');
    expect(safetyCopySummary()).toMatchObject({ transactions: 1, dues: 0 });

    expect(undoRestore()).toBe(true);
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['old']);
    expect(LedgerStore.getSettings().name).toBe('Current');
    expect(LedgerStore.getDues()).toEqual([]);
    expect(fake.store.has(RESTORE_BACKUP_KEY)).toBe(false);
    expect(undoRestore()).toBe(false);
  });

  it('undoes to exactly the earlier ledger: every section, each field and the PIN digest', () => {
    const goal = {
      id: 'g1',
      name: 'Eid',
      targetAmount: 5000,
      savedAmount: 1250.5,
      targetDate: '2024-04-09',
      color: 'bg-blue-700',
      icon: 'Target',
    };
    const transfer: Transaction = {
      ...entry('move', 300),
      type: 'TRANSFER',
      categoryId: 'transfer',
      transferToId: 'bkash',
      note: 'Cash ➔ bKash',
    };
    const fake = installFakePlatform({
      seed: {
        [TRANSACTIONS_KEY]: JSON.stringify([transfer, { ...entry('zakat', 99.99), isZakat: true }]),
        [DUES_KEY]: JSON.stringify([{ ...due, isSettled: true }]),
        [SAVINGS_KEY]: JSON.stringify([goal]),
        [SETTINGS_KEY]: JSON.stringify({
          name: 'নাদিয়া',
          language: 'bn',
          budget: { amount: 12000, isEnabled: true },
          initialBalances: { cash: -50, bank: 1e6 },
          zakatEnabled: true,
          securityPin: digestPin('2580'),
        }),
      },
    });
    const read = () => ({
      transactions: LedgerStore.getTransactions(),
      dues: LedgerStore.getDues(),
      savings: LedgerStore.getSavingsGoals(),
      settings: LedgerStore.getSettings(),
    });
    const before = read();
    const storedBefore = [DUES_KEY, SAVINGS_KEY].map((key) => fake.store.get(key));
    expect(restoreBackup(backupOf([entry('new', 1)]))).toBe('restored');
    expect(read()).not.toEqual(before);
    expect(undoRestore()).toBe(true);
    expect(read()).toEqual(before);
    expect([DUES_KEY, SAVINGS_KEY].map((key) => JSON.parse(fake.store.get(key) ?? ''))).toEqual(
      storedBefore.map((text) => JSON.parse(text ?? '')),
    );
  });

  it('undoes byte for byte, records it cannot show and absent keys included', () => {
    const damaged = JSON.stringify([entry('ok', 5), { id: 'odd', amount: 'lots' }, 'junk']);
    const fake = installFakePlatform({
      seed: {
        [TRANSACTIONS_KEY]: damaged,
        [DUES_KEY]: '{not json',
        [SETTINGS_KEY]: '{"name":"A"}',
      },
    });
    const before = new Map(fake.store);
    expect(safetyCopySummary()).toBeNull();
    expect(restoreBackup(backupOf([entry('new', 1)]))).toBe('restored');
    expect(safetyCopySummary()).toMatchObject({ transactions: 3, dues: 0, goals: 0 });
    expect(fake.store.get(SAVINGS_KEY)).toBeDefined();
    expect(undoRestore()).toBe(true);
    // The side copies of unreadable texts that the restore kept stay; everything else is as before.
    for (const [key, text] of before) expect(fake.store.get(key)).toBe(text);
    expect(fake.store.has(SAVINGS_KEY)).toBe(false);
    expect(fake.store.has(RESTORE_BACKUP_KEY)).toBe(false);
  });

  it('keeps the restored data and the safety copy when the undo cannot be stored', () => {
    const restored = seedCurrent();
    restoreBackup(backupOf([entry('new', 1)]));
    // The second key the undo writes is refused: the first must be taken back too.
    const fake = installFakePlatform({
      seed: Object.fromEntries(restored.store),
      failWrite: (n) => n === 2,
    });
    const before = new Map(fake.store);
    expect(undoRestore()).toBe(false);
    expect(fake.store).toEqual(before);
  });

  it('removes no key when a storage that throws on every write refuses the undo', () => {
    // The copy has no savings key; the restored savings must survive a refused undo, although
    // putting a removed key back would take a write that this storage refuses too.
    const first = installFakePlatform({
      seed: { [TRANSACTIONS_KEY]: JSON.stringify([entry('old', 1)]) },
    });
    expect(restoreBackup(backupOf([entry('new', 1)], { savings: [] }))).toBe('restored');
    const restored = Object.fromEntries(first.store);
    expect(restored).toHaveProperty([SAVINGS_KEY]);
    const fake = installFakePlatform({ seed: restored, throwOnWrite: true });
    expect(undoRestore()).toBe(false);
    expect(Object.fromEntries(fake.store)).toEqual(restored);
  });

  it('keeps only one safety copy: a second restore replaces it with the data before it', () => {
    seedCurrent();
    restoreBackup(backupOf([entry('first', 1)]));
    restoreBackup(backupOf([entry('second', 2), entry('third', 3)]));
    undoRestore();
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['first']);
  });

  it('changes nothing for a refused document', () => {
    const fake = seedCurrent();
    const before = new Map(fake.store);
    expect(restoreBackup(JSON.stringify({ transactions: 'nope' }))).toBe('refused');
    expect(fake.store).toEqual(before);
  });

  it('changes nothing, earlier copy included, when no safety copy fits', () => {
    const seed = {
      [TRANSACTIONS_KEY]: JSON.stringify([entry('old', 40)]),
      [RESTORE_BACKUP_KEY]: JSON.stringify({ transactions: [] }),
    };
    const used = Object.entries(seed).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    const fake = installFakePlatform({ seed, quota: used + 20 });
    expect(restoreBackup(backupOf([entry('new', 1)]))).toBe('noRoomForSafetyCopy');
    expect(Object.fromEntries(fake.store)).toEqual(seed);
    expect(fake.alerts).toEqual([]);
  });

  it('puts the earlier safety copy back when the import itself is refused', () => {
    seedCurrent();
    restoreBackup(backupOf([entry('first', 1)]));
    const copyBefore = safetyCopySummary();
    const importSpy = vi.spyOn(LedgerStore, 'importData').mockReturnValue(false);
    expect(restoreBackup(backupOf([entry('second', 2)]))).toBe('notStored');
    importSpy.mockRestore();
    expect(safetyCopySummary()).toEqual(copyBefore);
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['first']);
  });
});

describe('keepDataOnceUsed', () => {
  it('asks for persistent storage once, and only when there is data', () => {
    installFakePlatform({ seed: { [DUES_KEY]: '[]' } });
    const request = vi.fn();
    setPlatform({ requestPersistentStorage: request });
    keepDataOnceUsed();
    expect(request).not.toHaveBeenCalled();
    LedgerStore.saveDue(due);
    keepDataOnceUsed();
    keepDataOnceUsed();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
