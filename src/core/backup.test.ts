/*
 * Backup texts are described, refused, restored, undone and imported here on a fake platform.
 * Results are judged from two sides: the model LedgerStore holds in memory, and the records in the
 * database under it. A ledger is seeded first, then a text with other ids is taken in, so the ids
 * tell which data is in force. Where nothing may change, a dump taken before the call is compared
 * with one taken after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { installFakePlatform, type FakePlatformOptions } from '../test/fake-platform';
import { dumpDatabase, loadSeeded, storedRecords } from '../test/store-helpers';
import {
  backupFileName,
  backupProblem,
  backupRefusal,
  describeBackup,
  discardSafetyCopy,
  formatExportTime,
  importData,
  MAX_BACKUP_DEPTH,
  MAX_BACKUP_LENGTH,
  keepDataOnceUsed,
  nestsDeeperThan,
  resetPersistenceRequest,
  restoreBackup,
  safetyCopySummary,
  undoRestore,
} from './backup';
import { pinMatches } from './pin';
import type { Due, Transaction } from './records';
import { UNDO_RECORD, UNDO_STORE } from './ledger-database';
import { LedgerStore, createLedgerStore } from './store';

/** Lists inside lists, `depth` of them. */
function nested(depth: number): unknown {
  // Built from the inside out: depth 1 gives [], depth 2 gives [[]]. Using a loop keeps the helper
  // itself from running out of stack.
  let value: unknown = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

/**
 * Entries differ only in id and amount and carry every required member, so a stored record can be
 * compared with the one passed in.
 */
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

/**
 * The extra members are spread last, so they replace a section of the same name: passing dues
 * overrides the single due, passing presets adds a section. The result is text because that is
 * what the functions under test receive from a file.
 */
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

// Straight into the database, so that no write of the set-up counts against the faults.
const seedCurrent = (options: FakePlatformOptions = {}) =>
  loadSeeded({ transactions: [entry('old', 40)], settings: { name: 'Current' } }, options);

/**
 * Keeps the order of the list, so comparing ids checks the order as well.
 */
const ids = (list: readonly { id: string }[]) => list.map((record) => record.id);

// Whether persistent storage was already asked for is remembered between calls; without the reset,
// one test could use up the single request another one counts.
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
    // Only the transactions are required. Missing lists count as 0 and a missing export time
    // becomes null.
    expect(describeBackup(JSON.stringify({ transactions: [] }))).toEqual({
      transactions: 0,
      dues: 0,
      goals: 0,
      timestamp: null,
    });
  });

  // The null in the last row stands for a file that could not be read at all.
  it.each([
    ['not JSON', '{oops'],
    ['no transactions', JSON.stringify({ dues: [] })],
    ['transactions not a list', JSON.stringify({ transactions: {} })],
    ['a bad due', JSON.stringify({ transactions: [], dues: [{ id: 1 }] })],
    ['two entries of one id', JSON.stringify({ transactions: [entry('a', 1), entry('a', 2)] })],
    ['unreadable file', null],
  ])('refuses %s', (_name, text) => {
    expect(describeBackup(text)).toBeNull();
  });

  // The document is level 1, its list 2 and the entry 3, so an extra value of MAX_BACKUP_DEPTH - 3
  // levels ends exactly at the limit and one of MAX_BACKUP_DEPTH - 2 goes one past it. The
  // over-long text is nothing but blanks, which is no JSON either: the answer tooLarge shows that
  // length is judged first.
  it.each([
    ['a backup it can restore', backupOf([entry('a', 1)]), null],
    ['a text that is no JSON', '{oops', 'notBackup'],
    ['an unreadable file', null, 'notBackup'],
    ['two entries of one id', backupOf([entry('a', 1), entry('a', 2)]), 'repeatedIds'],
    ['two dues of one id', backupOf([], { dues: [due, due] }), 'repeatedIds'],
    [
      'a document nested 200,000 levels deep',
      `{"transactions":[],"extra":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
      'tooLarge',
    ],
    [
      'a record nested just past the limit',
      JSON.stringify({ transactions: [{ ...entry('a', 1), extra: nested(MAX_BACKUP_DEPTH - 2) }] }),
      'tooLarge',
    ],
    [
      'a record nested up to the limit',
      JSON.stringify({ transactions: [{ ...entry('a', 1), extra: nested(MAX_BACKUP_DEPTH - 3) }] }),
      null,
    ],
    ['a text longer than the store takes', ' '.repeat(MAX_BACKUP_LENGTH + 1), 'tooLarge'],
  ])('backupRefusal of %s is %s', (_name, text, refusal) => {
    expect(backupRefusal(text)).toBe(refusal);
  });

  // Every list or object adds a level, even an empty one, and plain values add none. In the fourth
  // row the levels are the outer object, a, b and the object holding c, which makes 4; turning the
  // 2 into {} adds a fifth.
  it.each([
    [null, 1, false],
    [[], 1, false],
    [[[]], 1, true],
    [{ a: { b: [1, { c: 2 }] } }, 4, false],
    [{ a: { b: [1, { c: {} }] } }, 4, true],
  ])('nestsDeeperThan(%j, %i) is %s', (value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it('formats the export time in the local calendar, with the file name from the local date', () => {
    // Hour, day and tens of minutes are left open because they depend on the time zone of the
    // machine: 06:07 UTC is 11:37 at UTC+5:30, and 23:07 on the 14th at UTC-7.
    expect(formatExportTime('2024-03-15T06:07:00.000Z')).toMatch(/^1[45] Mar 2024, \d\d:\d7$/);
    expect(backupFileName('2024-03-05')).toBe('dhanvio_backup_2024-03-05.json');
  });
});

describe('restoreBackup and undoRestore', () => {
  it('keeps the current data as the safety copy, replaces it, and undo brings it back', async () => {
    const fake = await seedCurrent();
    const before = await dumpDatabase(fake);
    const progress: number[] = [];
    expect(
      await restoreBackup(backupOf([entry('new1', 1), entry('new2', 2)]), {
        onProgress: (share) => progress.push(share),
      }),
    ).toBe('restored');
    expect(ids(LedgerStore.getTransactions())).toEqual(['new1', 'new2']);
    expect(LedgerStore.getSettings().name).toBe('Restored');
    expect(ids(LedgerStore.getDues())).toEqual(['d1']);
    expect(progress.at(-1)).toBe(1);
    // A clear PIN from a file is stored as its digest.
    const pin = LedgerStore.getSettings().securityPin ?? '';
    expect(pin).not.toBe('2468');
    expect(pinMatches(pin, '2468')).toBe(true);
    // The summary describes the data that was replaced, one entry and no dues, not the two entries
    // just restored.
    expect(await safetyCopySummary()).toEqual({
      transactions: 1,
      dues: 0,
      goals: 0,
      timestamp: '2024-03-15T06:00:00.000Z',
    });

    expect(await undoRestore()).toBe(true);
    expect(ids(LedgerStore.getTransactions())).toEqual(['old']);
    expect(LedgerStore.getSettings().name).toBe('Current');
    expect(LedgerStore.getDues()).toEqual([]);
    expect(await safetyCopySummary()).toBeNull();
    const after = await dumpDatabase(fake);
    // The undo store is blanked on both sides, so this compares the ledger alone; that the copy is
    // gone was checked by the summary above.
    expect({ ...after, undo: [] }).toEqual({ ...before, undo: [] });
  });

  it('undoes to exactly what was stored, records it cannot show and a missing settings record included', async () => {
    // The second record has a text as its amount, and no settings are seeded, so the database
    // holds things the model cannot represent faithfully.
    const fake = await loadSeeded({
      transactions: [entry('ok', 5), { id: 'odd', amount: 'x' }],
      onboarded: false,
    });
    const before = await dumpDatabase(fake);
    expect(await restoreBackup(backupOf([entry('n', 1)]))).toBe('restored');
    expect(await undoRestore()).toBe(true);
    expect(await dumpDatabase(fake)).toEqual(before);
    // The odd record comes back untouched, which means the safety copy has to be made from the
    // stored records. One made from the model would lose it.
    expect(await storedRecords(fake, 'transactions')).toEqual([
      entry('ok', 5),
      { id: 'odd', amount: 'x' },
    ]);
  });

  it('takes the restored data into the model only once the outcome it shows is painted', async () => {
    const fake = await seedCurrent();
    // Stands in until onCommitted runs and puts the resolver of its promise here; calling it then
    // plays the part of the finished paint.
    let painted = () => {};
    const modelAtCommit: string[][] = [];
    // Not awaited yet: the restore cannot finish before the promise given by onCommitted resolves,
    // so awaiting it here would hang the test.
    const restoring = restoreBackup(backupOf([entry('new1', 1)]), {
      onCommitted: () => {
        modelAtCommit.push(ids(LedgerStore.getTransactions()));
        return new Promise<void>((resolve) => {
          painted = resolve;
        });
      },
    });
    await vi.waitFor(() => expect(modelAtCommit).toEqual([['old']]));
    // By now the database already holds the new entry while the model still shows the old one.
    expect(await storedRecords(fake, 'transactions')).toEqual([entry('new1', 1)]);
    // A short real wait, so that a model switched without waiting for the paint would have time to
    // show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ids(LedgerStore.getTransactions())).toEqual(['old']);
    painted();
    expect(await restoring).toBe('restored');
    expect(ids(LedgerStore.getTransactions())).toEqual(['new1']);
  });

  it('keeps only one safety copy: a second restore replaces it with the data before it', async () => {
    await seedCurrent();
    await restoreBackup(backupOf([entry('first', 1)]));
    await restoreBackup(backupOf([entry('second', 1), entry('third', 1)]));
    // The data goes from old to first to second and third. The one entry in the copy is first, so
    // the undo goes back a single step and old is out of reach.
    expect((await safetyCopySummary())?.transactions).toBe(1);
    await undoRestore();
    expect(ids(LedgerStore.getTransactions())).toEqual(['first']);
  });

  it('lets go of the safety copy when asked, and the data stays', async () => {
    await seedCurrent();
    await restoreBackup(backupOf([entry('kept', 1)]));
    expect(await discardSafetyCopy()).toBe(true);
    expect(await safetyCopySummary()).toBeNull();
    // With no copy left the undo answers false and leaves the ledger as it is.
    expect(await undoRestore()).toBe(false);
    expect(ids(LedgerStore.getTransactions())).toEqual(['kept']);
  });

  // Lack of room and a refused write are told apart from a disk error: full against notStored. The
  // refusals at write 3 and write 1200 fall in the middle of the work, so writes that already
  // landed have to be rolled back with the rest.
  it.each([
    ['a refused document', '{"transactions": {}}', {}, 'refused'],
    ['a full disk', backupOf([entry('n', 1)]), { storageFull: true }, 'full'],
    [
      'a write refused halfway',
      backupOf([entry('n', 1), entry('m', 1)]),
      { failWrite: (n: number) => n === 3 },
      'full',
    ],
    ['a disk error', backupOf([entry('n', 1)]), { throwOnWrite: true }, 'notStored'],
    [
      'a write refused after many have landed',
      backupOf(Array.from({ length: 1500 }, (_, i) => entry(`many${i}`, i))),
      { failWrite: (n: number) => n === 1200 },
      'full',
    ],
  ] as const)(
    'changes nothing, earlier safety copy included, after %s',
    async (_l, text, faults, outcome) => {
      const fake = await seedCurrent(faults);
      const before = await dumpDatabase(fake);
      const model = LedgerStore.model();
      const onCommitted = vi.fn();
      expect(await restoreBackup(text, { onCommitted })).toBe(outcome);
      expect(await dumpDatabase(fake)).toEqual(before);
      // Checks for the same object, not an equal one: after a failure the model must not even be
      // rebuilt.
      expect(LedgerStore.model()).toBe(model);
      // The callback announces a restore that has been stored, so it must stay silent when nothing
      // was.
      expect(onCommitted).not.toHaveBeenCalled();
    },
  );

  it('keeps the restored data and the safety copy when the undo cannot be stored', async () => {
    // The fault reads this variable at each write, so one platform can accept the restore and then
    // refuse the undo.
    let refuse = false;
    const fake = await seedCurrent({ failWrite: () => refuse });
    await restoreBackup(backupOf([entry('restored', 1)]));
    const before = await dumpDatabase(fake);
    refuse = true;
    expect(await undoRestore()).toBe(false);
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(ids(LedgerStore.getTransactions())).toEqual(['restored']);
  });

  // The first document has an entry with an empty type and a section of presets, the second has
  // transactions alone. Between them they cover values that need interpreting when read and
  // sections that have to be kept.
  it.each([
    [
      'a document with every section',
      backupOf([entry('n1', 1), { ...entry('n2', 2), type: '' as never }], {
        presets: [
          {
            id: 'p1',
            name: 'Rent',
            type: 'EXPENSE',
            amount: 9000,
            categoryId: 'bills',
            paymentMethodId: 'cash',
          },
        ],
      }),
    ],
    ['a document of transactions only', JSON.stringify({ transactions: [entry('only', 3)] })],
  ])(
    'leaves the model a fresh start reads, after restoring %s and undoing it',
    async (_l, text) => {
      await seedCurrent();
      // The due and the backup time are state that the second document does not mention, so the
      // model after the restore has to account for them exactly as the database does.
      await LedgerStore.saveDue(due);
      await LedgerStore.saveLastBackupTime(1710000000000);
      // Loads a second, independent store from the same database and closes it again. Its model is
      // what the next start of the app would show, so any difference from LedgerStore means that
      // memory and disk have drifted apart.
      const freshStart = async () => {
        const other = createLedgerStore();
        await other.load();
        const model = other.model();
        other.close();
        return model;
      };
      expect(await restoreBackup(text)).toBe('restored');
      expect(LedgerStore.model()).toEqual(await freshStart());
      expect(await undoRestore()).toBe(true);
      expect(LedgerStore.model()).toEqual(await freshStart());
      expect(ids(LedgerStore.getTransactions())).toEqual(['old']);
    },
  );

  it('summarises and undoes to a copy kept before its summary was kept beside it', async () => {
    const fake = await seedCurrent();
    // The record is put in directly, since restoreBackup would also store a summary. Without one,
    // the counts have to be worked out from the lists in the copy.
    const database = await fake.openRaw();
    await database.put(
      UNDO_STORE,
      {
        timestamp: '2024-03-01T06:00:00.000Z',
        transactions: [{ ...entry('kept', 7), seq: 1 }],
        dues: [],
        savings: [],
      },
      UNDO_RECORD,
    );
    database.close();
    expect(await safetyCopySummary()).toEqual({
      transactions: 1,
      dues: 0,
      goals: 0,
      timestamp: '2024-03-01T06:00:00.000Z',
    });
    expect(await undoRestore()).toBe(true);
    expect(ids(LedgerStore.getTransactions())).toEqual(['kept']);
    expect(await safetyCopySummary()).toBeNull();
  });

  it('restores 20,000 entries in one go, in their order', async () => {
    await seedCurrent();
    const many = Array.from({ length: 20_000 }, (_, i) => entry(`e${i}`, i));
    expect(await restoreBackup(backupOf(many))).toBe('restored');
    expect(LedgerStore.getTransactions()).toHaveLength(20_000);
    expect(LedgerStore.getTransactions()[0]?.id).toBe('e0');
    // Checking both ends along with the length shows that the order survived, as the ids carry
    // their position.
    expect(LedgerStore.getTransactions()[19_999]?.id).toBe('e19999');
  });
});

describe('importData', () => {
  it('replaces only the sections a document holds, and keeps no safety copy', async () => {
    await loadSeeded({ dues: [due] });
    expect(await importData(JSON.stringify({ transactions: [entry('new', 1)] }))).toBe(true);
    expect(ids(LedgerStore.getTransactions())).toEqual(['new']);
    expect(ids(LedgerStore.getDues())).toEqual(['d1']);
    // An import, unlike a restore, leaves nothing to undo.
    expect(await safetyCopySummary()).toBeNull();
  });

  it('takes in what it exported and gives the same text back', async () => {
    const fake = await seedCurrent();
    await LedgerStore.saveDue(due);
    const exported = LedgerStore.exportData();
    LedgerStore.close();
    installFakePlatform({ shareWith: fake });
    await LedgerStore.load();
    expect(await importData(exported)).toBe(true);
    expect(LedgerStore.exportData()).toBe(exported);
  });

  // A date has to be a real day written as year, month and day, with nothing after it. 2024-02-30
  // has the right form but is no day. The last two rows begin with a good date, so a check of the
  // beginning alone would accept them.
  it.each([
    ['a word', 'yesterday'],
    ['the 30th of February', '2024-02-30'],
    ['an empty text', ''],
    ['a formula', '=1+1'],
    ['a day with a line feed and commas', '2024-03-10\n2024-03-11,x,y'],
    ['a day with a time', '2024-03-10T10:00'],
  ])('refuses an entry dated with %s and changes nothing', async (_label, date) => {
    const fake = await seedCurrent();
    const before = await dumpDatabase(fake);
    // The good entry comes first, yet it is not taken in either: one bad record refuses the whole
    // document.
    const document = backupOf([entry('good', 1), { ...entry('bad', 2), date }]);
    expect(backupProblem(JSON.parse(document))).toBe('Invalid backup file: Bad transaction');
    expect(await restoreBackup(document)).toBe('refused');
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('takes in the 29th of February of a leap year and ids the app does not know', async () => {
    await seedCurrent();
    // Ids of categories and payment methods are kept as they came, even when the app has no such
    // category or method; they only have to be text. A date such as =1+1 is refused, but =3+3 as
    // an id is not.
    const odd = {
      ...entry('odd', 3),
      date: '2024-02-29',
      categoryId: '=3+3',
      paymentMethodId: '@x',
    };
    expect(await restoreBackup(backupOf([odd]))).toBe('restored');
    expect(LedgerStore.getTransactions()).toEqual([odd]);
  });

  it.each([
    ['a repeated transaction id', { transactions: [entry('a', 1), entry('a', 2)] }],
    ['a repeated due id', { transactions: [], dues: [due, due] }],
  ])('refuses %s, naming it', (_label, document) => {
    expect(backupProblem(document)).toMatch(/^Invalid backup file: Repeated id in /);
  });
});

describe('keepDataOnceUsed', () => {
  it('asks for persistent storage once, and only when there is data', async () => {
    await loadSeeded({ onboarded: false });
    const request = vi.fn();
    setPlatform({ requestPersistentStorage: request });
    // With an empty ledger the call does nothing, and it does not use up the single request
    // either: the call after the due is saved still makes it.
    keepDataOnceUsed();
    expect(request).not.toHaveBeenCalled();
    await LedgerStore.saveDue(due);
    keepDataOnceUsed();
    // The repeated call must not ask again, so the count stays at 1.
    keepDataOnceUsed();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
