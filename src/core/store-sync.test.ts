/*
 * Runs the store and its sync side against a fake platform, from a change on the phone to the mark
 * it leaves, and from a server batch to the model, the database and a second tab. A test seeds
 * LedgerStore with loadSeeded, usually turns sync on, acts, then reads the marks or a dump of the
 * database back. LedgerStore is shared by the whole module, so the seeding has to come first, and
 * sync has to be on before a change can leave a mark. Two tabs are two stores over platforms that
 * share their data.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { due, goal, tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded, storedRecords } from '../test/store-helpers';
import { restoreBackup } from './backup';
import { REPLACED_MARK, SETTINGS_MARK, markKey, type Mark } from './outbox';
import { LedgerStore, createLedgerStore, type LedgerStoreApi } from './store';
import { SYNC_RECORD, syncStore } from './store-sync';

/**
 * syncStore keeps no state of its own, so a new one made for each call still sees the same marks
 * and records through the store's parts.
 */
const syncOf = (store: LedgerStoreApi) => syncStore(store.syncParts());

const SIGN_IN = {
  server: 'https://couch.example.org',
  username: 'rafi',
  password: 'secret-word-42',
  ledger: 'family',
};

/**
 * The caller installs a platform that shares the first tab's data beforehand, and closes this
 * store when done.
 */
async function secondTab(): Promise<LedgerStoreApi> {
  const store = createLedgerStore();
  await store.load();
  return store;
}

/** Waits until `check` holds, a turn of the event loop at a time (messages between tabs). */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !check(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // The loop also ends after 200 turns without success; this assertion turns such a wait into a
  // failure instead of letting the test go on.
  expect(check()).toBe(true);
}

async function marks(store: LedgerStoreApi = LedgerStore): Promise<Map<string, Mark>> {
  const read = await syncOf(store).readMarks();
  // readMarks answers null when the database cannot be read. Throwing keeps that from being
  // confused with an empty outbox, which several tests expect.
  if (read === null) throw new Error('The marks could not be read');
  return read;
}

async function syncOn(store: LedgerStoreApi = LedgerStore): Promise<void> {
  // Checked here because a refused turnSyncOn leaves sync off, and a later test for an empty
  // outbox would then pass for the wrong reason.
  expect((await syncOf(store).turnSyncOn({ ...SIGN_IN })).ok).toBe(true);
}

describe('the outbox', () => {
  it('records nothing while sync is off', async () => {
    await loadSeeded();
    await LedgerStore.saveTransaction(tx('a'));
    await LedgerStore.saveDue(due('d'));
    await LedgerStore.deleteTransaction('a');
    expect(await marks()).toEqual(new Map());
  });

  it('marks every change of a synced record, deletions too, with the record from before', async () => {
    await loadSeeded({ transactions: [tx('old', { amount: 10 })], dues: [due('d')] });
    await syncOn();
    await LedgerStore.saveTransaction(tx('old', { amount: 20 }));
    await LedgerStore.addTransaction(tx('new'));
    await LedgerStore.deleteDue('d');
    await LedgerStore.saveSavingsGoal(goal('g'));
    const waiting = await marks();
    // Both sides are sorted, so the order in which the outbox lists its keys does not matter.
    expect([...waiting.keys()].sort()).toEqual(
      [
        markKey('transactions', 'old'),
        markKey('transactions', 'new'),
        markKey('dues', 'd'),
        markKey('savings', 'g'),
      ].sort(),
    );
    // The base is the record before the change, amount 10 and not the 20 just saved; for a
    // deletion it is the whole record that went.
    expect(waiting.get(markKey('transactions', 'old'))?.base).toEqual(tx('old', { amount: 10 }));
    expect(waiting.get(markKey('dues', 'd'))?.base).toEqual(due('d'));
    // A null base says that nothing was stored under the key before, which tells a new record from
    // an edited one.
    expect(waiting.get(markKey('transactions', 'new'))?.base).toBeNull();
    expect(waiting.get(markKey('savings', 'g'))?.base).toBeNull();
  });

  it('keeps the first base and takes a new token when a waiting record changes again', async () => {
    await loadSeeded({ transactions: [tx('a', { amount: 10 })] });
    await syncOn();
    await LedgerStore.saveTransaction(tx('a', { amount: 20 }));
    const first = (await marks()).get(markKey('transactions', 'a'));
    await LedgerStore.saveTransaction(tx('a', { amount: 30 }));
    const second = (await marks()).get(markKey('transactions', 'a'));
    expect(second?.base).toEqual(tx('a', { amount: 10 }));
    // clearMarks compares tokens. If the save of 30 kept the token from the save of 20, clearing
    // after sending 20 would also drop the mark for 30, and that change would no longer wait.
    expect(second?.token).not.toBe(first?.token);
  });

  // The settings share one mark, kept for their travelling part. Changing the budget from 0 to 900
  // sets it, while a new language or name does not.
  it.each([
    ['its travelling part changes', { budget: { amount: 900, isEnabled: true } }, true],
    ['only this phone’s own settings change', { language: 'bn', name: 'Rafi' }, false],
  ] as const)('marks the settings when %s', async (_case, change, isMarked) => {
    await loadSeeded({ settings: { name: 'User', language: 'en', budget: { amount: 0 } } });
    await syncOn();
    await LedgerStore.updateSettings((stored) => ({ ...stored, ...change }));
    expect((await marks()).has(SETTINGS_MARK)).toBe(isMarked);
  });

  it.each([
    ['the record’s write is refused', 'transactions'],
    ['the mark’s write is refused', 'outbox'],
  ])('stores neither the change nor its mark when %s', async (_case, refusedStore) => {
    // Stays false while the ledger is seeded and sync is turned on, since those steps write too;
    // afterwards just the writes to the named store fail.
    let isRefusing = false;
    const fake = await loadSeeded(
      {},
      { failWrite: (_n, store) => isRefusing && store === refusedStore },
    );
    await syncOn();
    isRefusing = true;
    // Taken after sync is on, so the dump holds the sync record as well. Comparing all of it shows
    // that a record and its mark share one transaction: neither may stay behind when the other is
    // refused.
    const before = await dumpDatabase(fake);
    expect((await LedgerStore.saveTransaction(tx('a'))).ok).toBe(false);
    expect((await LedgerStore.addTransaction(tx('b'))).ok).toBe(false);
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('leaves no mark for work that gives up', async () => {
    await loadSeeded({ transactions: [tx('a')] });
    await syncOn();
    const result = await LedgerStore.write(async (w) => {
      // The put comes before the work gives up, so a mark for it must be undone together with the
      // write.
      await w.put('transactions', tx('a', { amount: 99 }));
      return false;
    });
    expect(result).toEqual({ ok: false, reason: 'gone' });
    expect(await marks()).toEqual(new Map());
  });

  it('keeps a mark through a restart, as for a change made offline', async () => {
    const fake = await loadSeeded();
    await syncOn();
    await LedgerStore.addTransaction(tx('offline'));
    LedgerStore.close();
    // A new platform over the same data stands for the restart. Nothing turns sync on again, so
    // load has to find that out from the stored record.
    installFakePlatform({ shareWith: fake });
    await LedgerStore.load();
    expect(LedgerStore.isSyncOn()).toBe(true);
    expect([...(await marks()).keys()]).toEqual([markKey('transactions', 'offline')]);
  });

  it('tells the other tabs that sync is on, and their changes leave marks too', async () => {
    const fake = await loadSeeded();
    installFakePlatform({ shareWith: fake });
    const other = await secondTab();
    await syncOn();
    // The second tab loaded while sync was off and learns of the change by a message. Saving
    // before it arrives could leave no mark, so the test waits first.
    await until(() => other.isSyncOn());
    await other.saveDue(due('from-the-other-tab'));
    // The marks are read through the first tab, which shows that both tabs write to one outbox.
    expect([...(await marks()).keys()]).toEqual([markKey('dues', 'from-the-other-tab')]);
    other.close();
  });

  it('marks a restore as replacing the synced ledger, and turning sync off forgets every mark', async () => {
    await loadSeeded({ transactions: [tx('a')] });
    await syncOn();
    await LedgerStore.saveTransaction(tx('b'));
    const backup = LedgerStore.exportData();
    expect(await restoreBackup(backup)).toBe('restored');
    // The backup holds the same entries as the store, yet the restore still leaves this mark.
    // While it waits, applySynced passes over whatever the server sends.
    expect((await marks()).has(REPLACED_MARK)).toBe(true);
    expect((await syncOf(LedgerStore).turnSyncOff()).ok).toBe(true);
    expect(LedgerStore.isSyncOn()).toBe(false);
    expect(await marks()).toEqual(new Map());
    expect(await syncOf(LedgerStore).readSyncRecord()).toBeUndefined();
    // Turning sync off deletes the sign-in, the checkpoint and the marks, but no ledger record:
    // both entries remain, the newer one first.
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('turns sync off with everything else when this phone is erased', async () => {
    await loadSeeded({ transactions: [tx('a')] });
    await syncOn();
    expect((await LedgerStore.eraseThisPhone()).ok).toBe(true);
    // Erasing does not go through turnSyncOff, but must end in the same state, with the flag down
    // and the outbox empty.
    expect(LedgerStore.isSyncOn()).toBe(false);
    expect(await marks()).toEqual(new Map());
  });

  it('takes away only the marks still as sent; a changed one keeps waiting over what was sent', async () => {
    await loadSeeded();
    await syncOn();
    await LedgerStore.addTransaction(tx('a'));
    await LedgerStore.addTransaction(tx('b'));
    const sent = await marks();
    // A snapshot of what is being sent, with the tokens read before the next save. That save
    // changes b while the send is, in effect, under way.
    const sending = ['a', 'b'].map((id) => {
      const key = markKey('transactions', id);
      return { key, token: sent.get(key)?.token ?? -1, value: tx(id) };
    });
    await LedgerStore.saveTransaction(tx('b', { amount: 7 }));
    expect((await syncOf(LedgerStore).clearMarks(sending)).ok).toBe(true);
    const left = await marks();
    expect([...left.keys()]).toEqual([markKey('transactions', 'b')]);
    // The mark of b began with a null base, as for a new entry. Now that the first version was
    // sent, that version becomes the base, so the amount of 7 counts as an edit of it.
    expect(left.get(markKey('transactions', 'b'))?.base).toEqual(tx('b'));
  });
});

describe('records from the server', () => {
  it('land in one transaction, without marks, on this tab and another as another tab’s change', async () => {
    const fake = await loadSeeded({
      transactions: [tx('kept'), tx('edited', { amount: 10 })],
      dues: [due('gone')],
      settings: { name: 'Rafi', language: 'bn', budget: { amount: 0 } },
    });
    await syncOn();
    installFakePlatform({ shareWith: fake });
    const other = await secondTab();
    // One batch covers an edit, a new entry, a deletion, a new goal and the settings, together
    // with the checkpoint it reaches.
    const result = await syncOf(LedgerStore).applySynced(
      [
        { key: markKey('transactions', 'edited'), value: tx('edited', { amount: 75 }) },
        { key: markKey('transactions', 'fresh'), value: tx('fresh') },
        { key: markKey('dues', 'gone'), value: null },
        { key: markKey('savings', 'g'), value: goal('g', { savedAmount: 40 }) },
        { key: SETTINGS_MARK, value: { budget: { amount: 300, isEnabled: true } } },
      ],
      { seq: 12 },
    );
    expect(result).toEqual({ ok: true, skipped: [] });
    for (const store of [LedgerStore, other]) {
      // Two entries are stored before the batch and three after it. The other tab hears of the
      // change by message, so its model may lag behind the result.
      await until(() => store.getTransactions().length === 3);
      // The edited entry keeps its stored order key and so stays last despite its new amount; the
      // fresh one gets a key of its own and comes first.
      expect(store.getTransactions().map((t) => [t.id, t.amount])).toEqual([
        ['fresh', 50],
        ['kept', 50],
        ['edited', 75],
      ]);
      expect(store.getDues()).toEqual([]);
      expect(store.getSavingsGoals()).toEqual([goal('g', { savedAmount: 40 })]);
      // The phone's own settings stay; the ledger's come from the server.
      expect(store.getSettings()).toMatchObject({
        name: 'Rafi',
        language: 'bn',
        budget: { amount: 300, isEnabled: true },
      });
    }
    // A mark here would send the server's own records back to it as if they were changes of this
    // phone.
    expect(await marks()).toEqual(new Map());
    expect(await syncOf(LedgerStore).readSyncCheckpoint()).toEqual({ seq: 12 });
    expect(
      (await storedRecords(fake, 'transactions')).map((r) => (r as { id: string }).id),
    ).toEqual(['fresh', 'kept', 'edited']);
    other.close();
  });

  it('passes over a record whose own change waits to be sent, and every record after a restore', async () => {
    await loadSeeded({ transactions: [tx('mine'), tx('theirs')] });
    await syncOn();
    await LedgerStore.saveTransaction(tx('mine', { note: 'changed here' }));
    const incoming = [
      { key: markKey('transactions', 'mine'), value: tx('mine', { note: 'changed there' }) },
      { key: markKey('transactions', 'theirs'), value: tx('theirs', { amount: 5 }) },
    ];
    // The waiting mark holds back its own record and no other: the second item of the same batch
    // still lands with amount 5.
    expect(await syncOf(LedgerStore).applySynced(incoming)).toEqual({
      ok: true,
      skipped: [markKey('transactions', 'mine')],
    });
    expect(LedgerStore.getTransactions().map((t) => [t.note, t.amount])).toEqual([
      ['changed here', 50],
      ['', 5],
    ]);
    // Restoring the store's own export changes no content, but it leaves the replaced mark, so an
    // item that landed a moment ago is now passed over.
    expect(await restoreBackup(LedgerStore.exportData())).toBe('restored');
    const later = await syncOf(LedgerStore).applySynced([
      { key: markKey('transactions', 'theirs'), value: tx('theirs', { amount: 6 }) },
    ]);
    expect(later).toEqual({ ok: true, skipped: [markKey('transactions', 'theirs')] });
  });

  it('orders entries from another phone by when they were saved there, none ahead of this clock', async () => {
    const now = Date.UTC(2024, 2, 15, 6, 0, 0);
    const fake = await loadSeeded({}, { now });
    // The batch order differs from the expected one, so the timestamps must decide. The first
    // entry lies 3e10 ms ahead and is capped to the key now, above now - 1000 and now - 2000; the
    // entry added afterwards still goes on top.
    await syncOf(LedgerStore).applySynced([
      { key: markKey('transactions', 'ahead'), value: tx('ahead', { timestamp: now + 3e10 }) },
      { key: markKey('transactions', 'older'), value: tx('older', { timestamp: now - 2000 }) },
      { key: markKey('transactions', 'newer'), value: tx('newer', { timestamp: now - 1000 }) },
    ]);
    await LedgerStore.addTransaction(tx('saved-here'));
    const stored = await storedRecords(fake, 'transactions');
    expect(stored.map((r) => (r as { id: string }).id)).toEqual([
      'saved-here',
      'ahead',
      'newer',
      'older',
    ]);
  });

  it('changes nothing when the batch’s transaction is refused', async () => {
    let isRefusing = false;
    const fake = await loadSeeded(
      { transactions: [tx('a')] },
      { failWrite: (_n, store) => isRefusing && store === 'dues' },
    );
    await syncOn();
    const before = await dumpDatabase(fake);
    const shown = LedgerStore.model();
    isRefusing = true;
    const result = await syncOf(LedgerStore).applySynced([
      { key: markKey('transactions', 'b'), value: tx('b') },
      { key: markKey('dues', 'd'), value: due('d') },
    ]);
    expect(result).toEqual({ ok: false, reason: 'full' });
    expect(await dumpDatabase(fake)).toEqual(before);
    // Compared by identity: a refused batch returns before take is reached, so the model is not
    // even rebuilt.
    expect(LedgerStore.model()).toBe(shown);
  });

  it('leaves the model as it is for records already stored as they come', async () => {
    await loadSeeded({ transactions: [tx('a')] });
    const shown = LedgerStore.model();
    await syncOf(LedgerStore).applySynced([{ key: markKey('transactions', 'a'), value: tx('a') }]);
    // The item equals the stored record, so the batch collects no change and take is not called;
    // the very same model object remains.
    expect(LedgerStore.model()).toBe(shown);
  });
});

describe('the sign-in', () => {
  it('stays out of the backup and the recovery texts', async () => {
    await loadSeeded({ transactions: [tx('a')], settings: { name: 'Rafi' } });
    await syncOn();
    // Shows first that the password really is stored; without this the checks below would also
    // pass if it had never been saved.
    expect(await syncOf(LedgerStore).readSyncRecord()).toMatchObject({
      password: SIGN_IN.password,
    });
    const texts = [LedgerStore.exportData(), JSON.stringify(await LedgerStore.rawTexts())];
    for (const text of texts) {
      expect(text).not.toContain(SIGN_IN.password);
      expect(text).not.toContain(SIGN_IN.username);
      // The name of the record must be absent too, so the texts leave out the whole record and not
      // just its values.
      expect(text).not.toContain(SYNC_RECORD);
    }
  });
});
