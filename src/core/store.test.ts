/*
 * Drives the store over a faked platform: loading, the one-time move from local storage, writes
 * and their commit hooks, the backup text, and two tabs at once. LedgerStore is shared by the
 * tests, so each sets up its own platform or seed before using it; further stores play another tab
 * or a restart. The checks compare the model, the database records and what subscribers hear. A
 * change passes these in a fixed order: it is stored, its commit hook runs, then the model and the
 * subscribers take it. Several tests stop it midway to look.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { due, goal, tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded, storedRecords } from '../test/store-helpers';
import { pinMatches } from './pin';
import {
  DEFAULT_SETTINGS,
  DUES_KEY,
  LOCAL_STORAGE_PREFIX,
  LedgerStore,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
  createLedgerStore,
  type LedgerStoreApi,
} from './store';

/**
 * Takes unknown records because raw ones from the database are listed too, and these need not have
 * the shape of a transaction or a due.
 */
const ids = (list: readonly unknown[]) => list.map((record) => (record as { id?: unknown }).id);

/** A second tab: its own store over the same database and channel. */
async function secondTab(): Promise<LedgerStoreApi> {
  // Also used for a restart: a new store starts with nothing in memory, so what it shows after
  // loading has been read from the database.
  const store = createLedgerStore();
  await store.load();
  return store;
}

/** Lets messages between tabs arrive. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading', () => {
  it('gives empty lists and the defaults on a first start', async () => {
    installFakePlatform();
    expect(await LedgerStore.load()).toBe('ready');
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(LedgerStore.getDues()).toEqual([]);
    expect(LedgerStore.getSavingsGoals()).toEqual([]);
    expect(LedgerStore.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(LedgerStore.isOnboarded()).toBe(false);
  });

  it('skips records a screen cannot show, but keeps them stored and in the recovery texts', async () => {
    // The amount of broken is a text, so the record is hidden. The empty type of old is no reason
    // to hide it: it is read as EXPENSE.
    const fake = await loadSeeded({
      transactions: [tx('ok'), { id: 'broken', amount: 'lots' }, { ...tx('old'), type: '' }],
      settings: { name: 'Rafi', budget: { amount: 5 } },
    });
    expect(ids(LedgerStore.getTransactions())).toEqual(['ok', 'old']);
    expect(LedgerStore.getTransactions()[1]?.type).toBe('EXPENSE');
    // One level deep: a stored budget without isEnabled stays without it.
    expect(LedgerStore.getSettings()).toMatchObject({ name: 'Rafi', budget: { amount: 5 } });
    expect(LedgerStore.getSettings().budget).not.toHaveProperty('isEnabled');
    expect(ids(await storedRecords(fake, 'transactions'))).toEqual(['ok', 'broken', 'old']);
    // The recovery texts hold the stored records, not the model, so the hidden one can still be
    // got back from them.
    const texts = await LedgerStore.rawTexts();
    expect(JSON.parse(String(texts[TRANSACTIONS_KEY]))).toContainEqual({
      id: 'broken',
      amount: 'lots',
    });
  });

  it('reads a database that does not open as unavailable', async () => {
    installFakePlatform({ noDatabase: true });
    expect(await LedgerStore.load()).toBe('unavailable');
    // Without a database a write still resolves, with a reason, so callers need no catch for this
    // case.
    expect(await LedgerStore.saveTransaction(tx('a'))).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('the move from local storage', () => {
  // One seed with several troubles at once: a transaction without an id, a savings text that is
  // not JSON, and a text set aside earlier under the very key the unreadable savings would take.
  const LOCAL = {
    [TRANSACTIONS_KEY]: JSON.stringify([tx('t3'), tx('t2'), { note: 'no id' }, tx('t1')]),
    [DUES_KEY]: JSON.stringify([due('d1')]),
    [SAVINGS_KEY]: '{not json',
    [SETTINGS_KEY]: JSON.stringify({ name: 'Rahim', securityPin: '1234' }),
    [ONBOARDED_KEY]: 'true',
    [SAVINGS_KEY + UNREADABLE_SUFFIX]: 'kept aside before',
  };

  it('copies every record in its order, keeps what it cannot key aside, and leaves the texts', async () => {
    const fake = installFakePlatform({ seed: LOCAL });
    expect(await LedgerStore.load()).toBe('ready');
    expect(ids(LedgerStore.getTransactions())).toEqual(['t3', 't2', 't1']);
    expect(ids(LedgerStore.getDues())).toEqual(['d1']);
    expect(LedgerStore.getSettings().name).toBe('Rahim');
    expect(LedgerStore.isOnboarded()).toBe(true);
    // The move copies and does not take away: local storage must hold exactly what it held before.
    expect(Object.fromEntries(fake.store)).toEqual(LOCAL);
    // The model the move built from what it wrote is the one a later start reads.
    const later = await secondTab();
    expect(later.model()).toEqual(LedgerStore.model());
    later.close();
    const dump = await dumpDatabase(fake);
    // A record without an id has no key in its store, so it is kept as text under _unkeyed. The
    // savings text finds its name taken and goes under the same name with _2, leaving the earlier
    // text as it was.
    expect(Object.fromEntries(dump.rescued ?? [])).toEqual({
      [TRANSACTIONS_KEY + '_unkeyed']: JSON.stringify([{ note: 'no id' }]),
      [SAVINGS_KEY + UNREADABLE_SUFFIX]: 'kept aside before',
      [SAVINGS_KEY + UNREADABLE_SUFFIX + '_2']: '{not json',
    });
    const texts = await LedgerStore.rawTexts();
    expect(texts[SAVINGS_KEY + UNREADABLE_SUFFIX + '_2']).toBe('{not json');
    // The untouched originals are listed under a prefix, so they stand beside the database's own
    // texts, which use the same keys.
    for (const [key, text] of Object.entries(LOCAL)) {
      expect(texts[LOCAL_STORAGE_PREFIX + key]).toBe(text);
    }
  });

  it('moves once: later starts read the database, whatever local storage holds', async () => {
    const fake = installFakePlatform({ seed: LOCAL });
    await LedgerStore.load();
    await LedgerStore.saveTransaction(tx('new'));
    // Local storage changes after the move. A store that looked there again would show stale.
    fake.store.set(TRANSACTIONS_KEY, JSON.stringify([tx('stale')]));
    const later = await secondTab();
    expect(ids(later.getTransactions())).toEqual(['new', 't3', 't2', 't1']);
  });

  // Makes a rule that refuses just one write, the nth to the meta store. The && matters: writes to
  // other stores stop at the name check and are not counted, so the number of records in the seed
  // does not shift the count.
  function refusingMetaWrite(nth: number) {
    let metaWrites = 0;
    return (_n: number, store: string) => store === 'meta' && ++metaWrites === nth;
  }

  // Ids run from m1499 down to m0. With 1500 records, the refusal of write number 1200 comes when
  // 1199 have gone through and more are still to follow.
  const MANY = Array.from({ length: 1500 }, (_, i) => tx(`m${1499 - i}`));
  const LOCAL_MANY = { ...LOCAL, [TRANSACTIONS_KEY]: JSON.stringify(MANY) };

  it.each([
    ['a refused write', LOCAL, { failWrite: (n: number) => n === 3 }],
    ['a full disk', LOCAL, { storageFull: true }],
    ['a write refused after many landed', LOCAL_MANY, { failWrite: (n: number) => n === 1200 }],
    // Settings and the onboarding flag go first; the mark of the move is the last write.
    ['the mark of the move refused', LOCAL, { failWrite: refusingMetaWrite(3) }],
  ])(
    'after %s changes nothing, says so, and is tried again at the next start',
    async (_l, seed, faults) => {
      const fake = installFakePlatform({ seed, ...faults });
      // Taken before the load, as the measure of what a failed move must leave behind, even when
      // many writes had already gone through.
      const empty = await dumpDatabase(fake);
      expect(await LedgerStore.load()).toBe('moveFailed');
      expect(await dumpDatabase(fake)).toEqual(empty);
      expect(Object.fromEntries(fake.store)).toEqual(seed);
      // The failed store is closed and the faults are lifted, so the second load is a new start
      // over the same local storage.
      LedgerStore.close();
      fake.repairStorage();
      expect(await LedgerStore.load()).toBe('ready');
      // The expected ids come from the seed itself, which fits both the small and the large one;
      // the record without an id is left out, as it cannot be keyed.
      const moved = JSON.parse(seed[TRANSACTIONS_KEY]) as { id?: string }[];
      expect(ids(LedgerStore.getTransactions())).toEqual(
        moved.map((record) => record.id).filter((id) => id !== undefined),
      );
    },
  );
});

describe('writing', () => {
  it('opens every write durably', async () => {
    installFakePlatform();
    await LedgerStore.load();
    // Spied on the prototype, so it sees the connection the store has already opened; set up after
    // the load, so that only the save is recorded.
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await LedgerStore.saveTransaction(tx('a'));
    expect(opened).toHaveBeenCalledWith(
      expect.anything(),
      'readwrite',
      expect.objectContaining({ durability: 'strict' }),
    );
    // The prototype is shared by the tests that follow, so the spy must not stay on it.
    opened.mockRestore();
  });

  it('puts new records first and keeps an edited one in place, across a restart', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    for (const id of ['a', 'b', 'c']) await LedgerStore.saveTransaction(tx(id));
    // An edit of the middle one of three: moved to the front it would give b, c, a instead of c,
    // b, a.
    await LedgerStore.saveTransaction(tx('b', { amount: 99 }));
    await LedgerStore.saveDue(due('x'));
    await LedgerStore.saveDue(due('y'));
    await LedgerStore.saveDue(due('x', { amount: 900 }));
    expect(ids(LedgerStore.getTransactions())).toEqual(['c', 'b', 'a']);
    expect(LedgerStore.getTransactions()[1]?.amount).toBe(99);
    // Two new ones in one action: the later one is the more recent.
    await LedgerStore.write(async (w) => {
      await w.put('transactions', tx('d'));
      await w.put('transactions', tx('e'));
    });
    expect(ids(LedgerStore.getTransactions())).toEqual(['e', 'd', 'c', 'b', 'a']);
    expect(ids(LedgerStore.getDues())).toEqual(['y', 'x']);
    // Reads the order anew from the database, so an order kept only in memory would show up here
    // as a difference.
    const restarted = await secondTab();
    expect(restarted.getTransactions()).toEqual(LedgerStore.getTransactions());
    expect(restarted.getDues()).toEqual(LedgerStore.getDues());
    // The order key stays inside the database.
    expect(await storedRecords(fake, 'dues')).toEqual([due('y'), due('x', { amount: 900 })]);
  });

  it('adds new entries in front without reading first, across tabs and a restart', async () => {
    const fake = await loadSeeded({ transactions: [tx('new-seeded'), tx('old-seeded')] });
    const other = await secondTab();
    // One write, no read before it: the transaction may commit in the task that asked for it.
    const gets = vi.spyOn(IDBObjectStore.prototype, 'openKeyCursor');
    await LedgerStore.addTransaction(tx('a'));
    expect(gets).not.toHaveBeenCalled();
    gets.mockRestore();
    // This store was loaded before a was added, and its entry must still go in front of it.
    await other.saveTransaction(tx('b'));
    fake.setNow(Date.UTC(2024, 2, 15, 6, 0, 1));
    await LedgerStore.addTransaction(tx('c'));
    // The clock stands still here: the key still grows past the last one this tab gave.
    await LedgerStore.addTransaction(tx('d'));
    expect(ids(LedgerStore.getTransactions())).toEqual([
      'd',
      'c',
      'b',
      'a',
      'new-seeded',
      'old-seeded',
    ]);
    expect((await secondTab()).getTransactions()).toEqual(LedgerStore.getTransactions());
  });

  it('puts a new entry in front after a restart with the clock set back', async () => {
    const fake = await loadSeeded({ transactions: [tx('old')] });
    await LedgerStore.addTransaction(tx('ahead'));
    // The order key of ahead was given under the later clock. A key taken from the clock alone
    // would now be smaller and put the new entry behind the old ones.
    fake.setNow(Date.UTC(2020, 0, 1));
    const restarted = await secondTab();
    await restarted.addTransaction(tx('after'));
    expect(ids(restarted.getTransactions())).toEqual(['after', 'ahead', 'old']);
    expect(ids((await secondTab()).getTransactions())).toEqual(['after', 'ahead', 'old']);
  });

  it('adds nothing when the write is refused, and the next key follows only stored ones', async () => {
    const fake = await loadSeeded({ transactions: [tx('old')] }, { storageFull: true });
    expect(await LedgerStore.addTransaction(tx('lost'))).toEqual({ ok: false, reason: 'full' });
    expect(ids(LedgerStore.getTransactions())).toEqual(['old']);
    fake.repairStorage();
    await LedgerStore.addTransaction(tx('kept'));
    // Read by a new store: lost must not turn up in the database after the repair, and kept must
    // stand in front of old.
    expect(ids((await secondTab()).getTransactions())).toEqual(['kept', 'old']);
  });

  it('adds nothing and says so when the record cannot be stored at all', async () => {
    const fake = await loadSeeded({ transactions: [tx('old')] });
    const before = await dumpDatabase(fake);
    // A function cannot be cloned for storage, so the put itself throws, other than a write that
    // the storage refuses. The caller must still get a result and not an exception.
    const unstorable = { ...tx('bad'), note: (() => 'a function') as unknown as string };
    expect(await LedgerStore.addTransaction(unstorable)).toEqual({ ok: false, reason: 'failed' });
    expect(ids(LedgerStore.getTransactions())).toEqual(['old']);
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('replaces in place an added entry whose id is stored already', async () => {
    await loadSeeded({ transactions: [tx('a'), tx('b')] });
    // Adding goes without a read beforehand, yet an id that is already stored has to end as an
    // edit: b stays second and takes the new amount.
    await LedgerStore.addTransaction(tx('b', { amount: 5 }));
    expect(ids(LedgerStore.getTransactions())).toEqual(['a', 'b']);
    expect(LedgerStore.getTransactions()[1]?.amount).toBe(5);
  });

  it('deletes by id, and deleting an id that is not stored changes nothing', async () => {
    installFakePlatform();
    await LedgerStore.load();
    await LedgerStore.saveTransaction(tx('a'));
    await LedgerStore.saveTransaction(tx('b'));
    // Deleting what is not there counts as done, so a repeated delete is no error.
    expect(await LedgerStore.deleteTransaction('missing')).toEqual({ ok: true });
    await LedgerStore.deleteTransaction('a');
    expect(ids(LedgerStore.getTransactions())).toEqual(['b']);
  });

  // In the second case the due has already been written when the entry is refused, so it has to be
  // taken back along with it. Refusals for want of space are reported as full, the disk error as
  // failed.
  it.each([
    ['the first write refused', { failWrite: (n: number) => n === 1 }, 'full'],
    ['the second write refused', { failWrite: (n: number) => n === 2 }, 'full'],
    ['a full disk', { storageFull: true }, 'full'],
    ['a disk error', { throwOnWrite: true }, 'failed'],
  ] as const)('leaves every record as it was after %s', async (_label, faults, reason) => {
    const fake = await loadSeeded({ transactions: [tx('old')], dues: [due('d')] }, faults);
    const before = await dumpDatabase(fake);
    // Kept for a check by identity: after a failed write the store must still hold this very
    // object, not an equal copy, and so has no news for its subscribers.
    const model = LedgerStore.model();
    const listener = vi.fn();
    LedgerStore.subscribe(listener);
    // A settle: the due and its entry land together or not at all.
    const result = await LedgerStore.write(async (w) => {
      const stored = await w.get('dues', 'd');
      if (stored === null) return false;
      await w.put('dues', { ...stored, isSettled: true });
      await w.put('transactions', tx('settle'));
      return true;
    });
    expect(result).toEqual({ ok: false, reason });
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(LedgerStore.model()).toBe(model);
    expect(listener).not.toHaveBeenCalled();
  });

  it('aborts an action whose record is gone, changing nothing', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    await LedgerStore.saveTransaction(tx('a'));
    const before = await dumpDatabase(fake);
    const result = await LedgerStore.write(async (w) => {
      await w.put('transactions', tx('b'));
      // No such goal is stored, so the work returns false. That aborts the transaction and undoes
      // the put before it; the reason gone tells this apart from a storage failure.
      return (await w.get('savings', 'deleted-goal')) !== null;
    });
    expect(result).toEqual({ ok: false, reason: 'gone' });
    expect(await dumpDatabase(fake)).toEqual(before);
    expect(ids(LedgerStore.getTransactions())).toEqual(['a']);
  });

  it('keeps the transaction open for a call still under way when the work returns', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    const result = await LedgerStore.write(async (w) => {
      // The put is not awaited, so the work can return while the request is still running.
      // Returning nothing counts as success; the work in the test above aborts by returning false.
      void w.put('transactions', tx('late'));
    });
    expect(result).toEqual({ ok: true });
    expect(ids(await storedRecords(fake, 'transactions'))).toEqual(['late']);
    expect(ids(LedgerStore.getTransactions())).toEqual(['late']);
  });

  it('tells subscribers the change itself, after the commit', async () => {
    installFakePlatform();
    await LedgerStore.load();
    const listener = vi.fn();
    LedgerStore.subscribe(listener);
    await LedgerStore.saveTransaction(tx('a'));
    expect(listener).toHaveBeenCalledTimes(1);
    // A subscriber gets the new model, the change, and the model from before. The last must still
    // show the empty list, so the store may not alter a model it has handed out.
    const [next, change, previous] = listener.mock.calls[0] ?? [];
    expect(ids(next.transactions)).toEqual(['a']);
    expect(previous.transactions).toEqual([]);
    // The put part carries whole records, while created lists just the ids that were not stored
    // before.
    expect(change).toEqual({
      put: { transactions: [tx('a')] },
      deleted: {},
      created: { transactions: ['a'] },
    });
    // An id the database holds already is no new one.
    await LedgerStore.saveTransaction(tx('a', { note: 'Tea' }));
    expect(listener.mock.calls[1]?.[1]).toEqual({
      put: { transactions: [tx('a', { note: 'Tea' })] },
      deleted: {},
    });
  });

  it('runs the commit hook once the change is stored, before the model and subscribers take it', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    const seen: string[] = [];
    LedgerStore.subscribe((next) => seen.push(`subscriber ${ids(next.transactions).join()}`));
    let storedThen: Promise<unknown[]> = Promise.resolve([]);
    // The hook looks both ways at the same moment: the model is still empty, hence the bare 'hook
    // ' expected below, while a read of the database begun here already finds the record.
    const onCommitted = vi.fn(() => {
      seen.push(`hook ${ids(LedgerStore.getTransactions()).join()}`);
      storedThen = storedRecords(fake, 'transactions');
    });
    expect(await LedgerStore.saveTransaction(tx('a'), { onCommitted })).toEqual({ ok: true });
    expect(onCommitted).toHaveBeenCalledTimes(1);
    expect(ids(await storedThen)).toEqual(['a']);
    expect(seen).toEqual(['hook ', 'subscriber a']);
    expect(ids(LedgerStore.getTransactions())).toEqual(['a']);
  });

  it('holds the change back while the promise its commit hook returned runs', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    const listener = vi.fn();
    LedgerStore.subscribe(listener);
    // Starts as a function that does nothing, so that it has a value from the beginning. The
    // promise runs its executor at once, so from the next line on a call to paint resolves
    // painted.
    let paint = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let hooked = false;
    let settled = false;
    // Not awaited here: the save cannot settle before paint is called, and waiting for it would
    // hang the test.
    const saving = LedgerStore.saveTransaction(tx('a'), {
      onCommitted: () => {
        hooked = true;
        return painted;
      },
    }).then((result) => {
      settled = true;
      return result;
    });
    await vi.waitUntil(() => hooked);
    // One more turn after the hook has run, so that a store which did not wait for the promise
    // would have time to land the change and fail the checks below.
    await nextTurn();
    // On disk already, not yet in the model.
    expect(ids(await storedRecords(fake, 'transactions'))).toEqual(['a']);
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    // The caller is held back as well: its result comes only with the landing, not already with
    // the commit.
    expect(settled).toBe(false);
    paint();
    expect(await saving).toEqual({ ok: true });
    expect(ids(LedgerStore.getTransactions())).toEqual(['a']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lands a held change even when its promise fails', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    const result = await LedgerStore.saveTransaction(tx('a'), {
      onCommitted: () => Promise.reject(new Error('not painted')),
    });
    // The record was on disk before the hook ran, so a failing hook cannot turn the result into a
    // failure; its error goes to the platform's log instead.
    expect(result).toEqual({ ok: true });
    expect(ids(LedgerStore.getTransactions())).toEqual(['a']);
    expect(fake.errors).toContainEqual(expect.objectContaining({ message: 'After a commit' }));
  });

  it('lands the changes behind a held one in the order they were stored', async () => {
    installFakePlatform();
    await LedgerStore.load();
    const other = await secondTab();
    // Notes the full list of ids at each call, so the order in which changes land can be read off
    // afterwards.
    const heard: string[][] = [];
    LedgerStore.subscribe((next) => heard.push(ids(next.transactions) as string[]));
    let paint = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let hooked = false;
    const held = LedgerStore.saveTransaction(tx('held'), {
      onCommitted: () => {
        hooked = true;
        return painted;
      },
    });
    await vi.waitUntil(() => hooked);
    // Stored after the held one: this tab's next write and the other tab's, heard meanwhile.
    const next = LedgerStore.saveTransaction(tx('next'));
    // This one can be awaited, as the other store has no held change of its own. The next save of
    // this tab cannot: it lands behind the held one.
    await other.saveTransaction(tx('other'));
    await nextTurn();
    expect(heard).toEqual([]);
    paint();
    await Promise.all([held, next]);
    await nextTurn();
    // Only the first and the last list are fixed, which leaves open in how many steps the two
    // changes behind the held one arrive.
    expect(heard[0]).toEqual(['held']);
    expect(heard.at(-1)).toEqual(['other', 'next', 'held']);
    expect(ids(LedgerStore.getTransactions())).toEqual(['other', 'next', 'held']);
  });

  it('tells the other tabs of a held change once it lands, in the order stored', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    const other = await secondTab();
    let paint = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let hooked = false;
    const held = LedgerStore.saveTransaction(tx('held'), {
      onCommitted: () => {
        hooked = true;
        return painted;
      },
    });
    // From here on the first change is stored and waits for paint, so the next save is sure to
    // queue behind it.
    await vi.waitUntil(() => hooked);
    const next = LedgerStore.saveTransaction(tx('next'));
    // Asks the database itself, because neither store's model shows the two records while the
    // first is held.
    await vi.waitUntil(async () => (await storedRecords(fake, 'transactions')).length === 2);
    await nextTurn();
    // Both stored, but the outcome drawn for the first is not painted yet: nothing told.
    expect(other.getTransactions()).toEqual([]);
    paint();
    await Promise.all([held, next]);
    await nextTurn();
    expect(ids(other.getTransactions())).toEqual(['next', 'held']);
  });

  // The first case fails at the storage. The second has no fault: its put goes through, but the
  // missing due makes the work return false, and a hook at that point would announce a record that
  // is undone.
  it.each([
    ['a refused write', { storageFull: true }],
    ['a write whose record is gone', {}],
  ] as const)('runs no commit hook after %s', async (_label, faults) => {
    installFakePlatform(faults);
    await LedgerStore.load();
    const onCommitted = vi.fn();
    const result = await LedgerStore.write(
      async (w) => {
        await w.put('transactions', tx('a'));
        return (await w.get('dues', 'missing')) !== null;
      },
      { onCommitted },
    );
    expect(result.ok).toBe(false);
    expect(onCommitted).not.toHaveBeenCalled();
  });

  it('keeps the change when its commit hook throws', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    const listener = vi.fn();
    LedgerStore.subscribe(listener);
    // Throws straight away instead of returning a promise that fails; this way too the stored
    // change has to reach the model and the subscribers.
    const onCommitted = () => {
      throw new Error('drawing failed');
    };
    expect(await LedgerStore.saveTransaction(tx('a'), { onCommitted })).toEqual({ ok: true });
    expect(ids(LedgerStore.getTransactions())).toEqual(['a']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ids(await storedRecords(fake, 'transactions'))).toEqual(['a']);
  });

  it('stores settings as given and writes the PIN in no export', async () => {
    installFakePlatform({ now: Date.UTC(2024, 2, 15, 6, 30, 0, 5) });
    await LedgerStore.load();
    await LedgerStore.saveSettings({ ...DEFAULT_SETTINGS, securityPin: '1234' });
    // The arrow and the Bengali letters must stand in the backup as they are, not as escape
    // sequences.
    await LedgerStore.saveTransaction(tx('t', { note: 'Cash ➔ bKash বাজার' }));
    const text = LedgerStore.exportData();
    expect(text).toContain('Cash ➔ bKash বাজার');
    // The exported member is compared by pinMatches and not by its text, since the export holds a
    // digest in place of the digits.
    const pin = JSON.parse(text).settings.securityPin;
    expect(pinMatches(pin, '1234')).toBe(true);
    // The digest is made for the export only: the settings in the model keep the PIN as it was
    // given.
    expect(LedgerStore.getSettings().securityPin).toBe('1234');
  });
});

describe('the backup text', () => {
  it('exports an empty store as version 1 with two-space indentation', async () => {
    installFakePlatform({ now: Date.UTC(2024, 2, 15, 6, 30, 0, 5) });
    await LedgerStore.load();
    // Compared as text and not as parsed values, so the order of the members, the indentation and
    // the missing line break at the end all count.
    expect(LedgerStore.exportData()).toBe(
      [
        '{',
        '  "version": 1,',
        '  "timestamp": "2024-03-15T06:30:00.005Z",',
        '  "transactions": [],',
        '  "dues": [],',
        '  "savings": [],',
        '  "settings": {',
        '    "name": "User",',
        '    "language": "en",',
        '    "budget": {',
        '      "amount": 0,',
        '      "isEnabled": false',
        '    },',
        '    "nightReminder": false,',
        '    "zakatEnabled": false,',
        '    "initialBalances": {}',
        '  },',
        '  "presets": []',
        '}',
      ].join('\n'),
    );
  });

  it('exports what local storage held byte for byte as the old store did', async () => {
    const entries = [tx('b', { transferToId: 'bkash', type: 'TRANSFER' }), tx('a')];
    installFakePlatform({
      now: 0,
      seed: { [TRANSACTIONS_KEY]: JSON.stringify(entries), [DUES_KEY]: '[]' },
    });
    await LedgerStore.load();
    const document = JSON.parse(LedgerStore.exportData());
    // The entries have been through the database by now, and the order key they have there must
    // not show in the document.
    expect(document.transactions).toEqual(entries);
    // The clock is fixed at 0, which gives the 1970 timestamp. Comparing texts also requires the
    // members inside each entry to keep the order they had in local storage.
    expect(LedgerStore.exportData()).toBe(
      JSON.stringify(
        {
          version: 1,
          timestamp: '1970-01-01T00:00:00.000Z',
          transactions: entries,
          dues: [],
          savings: [],
          settings: DEFAULT_SETTINGS,
          presets: [],
        },
        null,
        2,
      ),
    );
  });
});

describe('two tabs of one profile', () => {
  it('each shows the other one’s new entry without a reload', async () => {
    installFakePlatform();
    await LedgerStore.load();
    const other = await secondTab();
    await other.saveTransaction(tx('from-other'));
    // Stored second, so it stands in front in both tabs, whichever of them wrote it.
    await LedgerStore.saveTransaction(tx('from-this'));
    await nextTurn();
    expect(ids(LedgerStore.getTransactions())).toEqual(['from-this', 'from-other']);
    expect(ids(other.getTransactions())).toEqual(['from-this', 'from-other']);
  });

  it('keeps the other tab’s change that arrives while this one’s write is on its way to disk', async () => {
    const fake = installFakePlatform();
    await LedgerStore.load();
    // Taken before the second tab exists, so the port found here belongs to this tab.
    const [port] = [...fake.channels.ports];
    if (port === undefined) throw new Error('This tab listens on no channel');
    // The other tab's news is held back, to arrive at a chosen moment.
    fake.channels.ports.delete(port);
    const held: unknown[] = [];
    // Listens under the same name in place of the real port, so the message is collected and can
    // be delivered later by hand.
    const holder = { name: port.name, deliver: (message: unknown) => held.push(message) };
    fake.channels.ports.add(holder);
    const other = await secondTab();
    await other.saveTransaction(tx('from-other'));
    await nextTurn();
    // The real port goes back before this tab writes; from the other tab's save it has heard
    // nothing so far.
    fake.channels.ports.delete(holder);
    fake.channels.ports.add(port);
    // One save gives one message. Without this check, a message that never came would show only as
    // a confusing failure further down.
    expect(held).toHaveLength(1);

    const result = await LedgerStore.write(async (w) => {
      await w.put('transactions', tx('from-this'));
      // Arrives once this write's requests are done, before its transaction completed.
      queueMicrotask(() => queueMicrotask(() => port.deliver(held[0])));
    });
    expect(result).toEqual({ ok: true });
    // The other entry was stored first but heard of later, and still belongs behind: the order
    // follows the storing, not the arrival of the news.
    expect(ids(LedgerStore.getTransactions())).toEqual(['from-this', 'from-other']);
  });

  it('adds deposits of both to the goal as stored, never a stale copy', async () => {
    await loadSeeded({ savings: [goal('g')] });
    const other = await secondTab();
    // Reads the goal inside the same write that changes it. Transactions that write to the same
    // store run one after the other, so the second deposit finds the first one's 100 and makes it
    // 200; adding to the copy each tab shows could lose one deposit.
    const deposit = (store: LedgerStoreApi, id: string) =>
      store.write(async (w) => {
        const stored = await w.get('savings', 'g');
        if (stored === null) return false;
        await w.put('savings', { ...stored, savedAmount: stored.savedAmount + 100 });
        await w.put('transactions', tx(id, { categoryId: 'savings_deposit' }));
        return true;
      });
    // Both are started before either is awaited, so neither tab can have heard of the other's
    // deposit when its own begins.
    await Promise.all([deposit(LedgerStore, 'd1'), deposit(other, 'd2')]);
    await nextTurn();
    expect(LedgerStore.getSavingsGoals()[0]?.savedAmount).toBe(200);
    expect(other.getSavingsGoals()[0]?.savedAmount).toBe(200);
    // Two entries for a balance of 200: each deposit stored its entry together with its change to
    // the goal.
    expect(other.getTransactions()).toHaveLength(2);
  });

  it('keeps a PIN set in one tab through a balance change in the other', async () => {
    installFakePlatform();
    await LedgerStore.load();
    const other = await secondTab();
    // The function is given the settings as stored and returns the whole new value, so members it
    // does not name have to be spread in or they are lost.
    await LedgerStore.updateSettings((stored) => ({ ...stored, securityPin: '1234' }));
    // The other tab changes one balance on the settings as stored, not on what it shows.
    await other.updateSettings((stored) => ({
      ...stored,
      initialBalances: { ...stored.initialBalances, cash: 500 },
    }));
    await nextTurn();
    // Shows what is on disk, where both changes must have survived; the check on LedgerStore after
    // it shows that this tab has also heard of the other's balance.
    const restarted = await secondTab();
    expect(restarted.getSettings()).toMatchObject({
      securityPin: '1234',
      initialBalances: { cash: 500 },
    });
    expect(LedgerStore.getSettings().initialBalances).toEqual({ cash: 500 });
  });
});
