// The engine against a real CouchDB-protocol server (pouchdb-server, in memory), with two phones:
// each its own database, store and sync.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { COUCH_ADMIN, startCouchProcess, type CouchProcess } from '../test/couch-process';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { due, goal, tx } from '../test/sample-records';
import { dumpDatabase, storedRecords } from '../test/store-helpers';
import type { PouchStatic } from '../platform/sync-loader';
import { restoreBackup } from './backup';
import { createLedgerStore, type LedgerStoreApi } from './store';
import { createLedgerSync, type SyncParts } from './sync-engine';
import type { SyncSignIn } from './sync-control';

/**
 * One server serves all tests here; they stay apart by each using its own ledger name.
 */
let couch: CouchProcess;

beforeAll(async () => {
  couch = await startCouchProcess();
}, 60_000);

afterAll(async () => {
  // The `?.` covers a server that failed to start, when `couch` was never set.
  await couch?.close();
});

/** Whether the phones' network is down: every request fails as a browser's fetch does then. */
let isOffline = false;
/**
 * Reads `isOffline` at each request, so a test can cut and restore the network under a running
 * sync. The error has no `status`, so the engine takes it for the network and not for a refused
 * sign-in.
 */
const phoneFetch = (url: string | Request, init?: RequestInit) =>
  isOffline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(url, init);

/**
 * What a test holds of one phone, or of one tab; the lock is kept so that a second tab can be made
 * to wait on the same one.
 */
interface Phone {
  fake: FakePlatform;
  store: LedgerStoreApi;
  sync: ReturnType<typeof createLedgerSync>;
  lock: SyncParts['lock'];
}

const phones: Phone[] = [];

// The network comes back first, and each sync is stopped before its store is closed, because
// stopping still writes to the store. `splice(0)` empties the list for the next test.
afterEach(async () => {
  isOffline = false;
  for (const phone of phones.splice(0)) {
    await phone.sync.stop();
    phone.store.close();
  }
});

type TabLock = SyncParts['lock'];

/** One lock for the tabs of one phone: each waits its turn, as with the browser's Web Locks. */
function phoneLock(): TabLock {
  // The end of the queue. A turn starts when the one before it has settled, and the engine's work
  // settles only when its sync stops, so one tab holds the lock all that time.
  let held: Promise<void> = Promise.resolve();
  return (_name, work, signal) => {
    // The signal is looked at when the turn comes, not when it is asked for: a tab that stopped
    // while waiting passes the lock on without running.
    const turn = held.then(() => (signal.aborted ? undefined : work()));
    // A failed turn is swallowed here only for the queue, so the next tab still gets its turn; the
    // caller gets the rejection from `turn`.
    held = turn.catch(() => {});
    return turn;
  };
}

/**
 * The seed runs before the sync exists, so its records are what the phone already held when sync
 * starts. A second tab is given the first one's fake platform and must be passed its lock too, as
 * each call otherwise makes a new one.
 */
async function makePhone(
  seed: (store: LedgerStoreApi) => Promise<unknown> = async () => {},
  { tabOf, lock = phoneLock() }: { tabOf?: Phone; lock?: TabLock } = {},
) {
  const fake = installFakePlatform(tabOf === undefined ? {} : { shareWith: tabOf.fake });
  const store = createLedgerStore();
  await store.load();
  await seed(store);
  // `isOnline` is left out, so a request that nothing answers during a sync counts as offline, not
  // as an unreachable server.
  const sync = createLedgerSync({
    store,
    fetch: phoneFetch,
    loadPouch: async () => (await import('pouchdb-browser')).default as unknown as PouchStatic,
    lock,
    // Removes nothing, so a phone that takes the lock leaves the copies of the other phones in the
    // test alone.
    removeCopies: async () => {},
  });
  const phone = { fake, store, sync, lock };
  phones.push(phone);
  return phone;
}

/**
 * Counts up on every `signIn()` call, giving `family-1`, `family-2` and so on. Two phones share a
 * ledger only when they are given the same returned object.
 */
let ledgers = 0;
function signIn(fields: Partial<SyncSignIn> = {}): SyncSignIn {
  return {
    server: couch.url,
    username: COUCH_ADMIN.username,
    password: COUCH_ADMIN.password,
    ledger: `family-${(ledgers += 1)}`,
    ...fields,
  };
}

/** Waits for a state of the phones, checking it a turn at a time. */
async function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    // Names what was awaited; the 20 seconds end before the 60 of the longer tests, so the failure
    // says which step hung.
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Sorted, so that a joined list can be compared whatever order the store shows its entries in.
 */
const ids = (phone: Phone) =>
  phone.store
    .getTransactions()
    .map((entry) => entry.id)
    .sort();

describe('two phones on one ledger', () => {
  it('carry entries, deletions and the ledger’s settings both ways, and keep each phone’s own', async () => {
    const a = await makePhone(async (store) => {
      await store.saveTransaction(tx('a1'));
      await store.saveSettings({
        ...store.getSettings(),
        name: 'Rafi',
        budget: { amount: 9000, isEnabled: true },
        initialBalances: { cash: 1200 },
      });
    });
    const ledger = signIn();
    expect(await a.sync.start(ledger)).toEqual({ ok: true });
    // `start` resolves as soon as sync is turned on, with the first sync still running. Waiting
    // here puts A's records and settings on the server before B joins.
    await until(() => a.sync.status().state === 'synced', 'A to be synced');
    const b = await makePhone(async (store) => {
      await store.saveTransaction(tx('b1'));
      await store.saveSettings({ ...store.getSettings(), name: 'Nila', securityPin: '4321' });
    });
    // Read back from the store, so the later check compares with what was really kept rather than
    // with the text typed in.
    const pin = b.store.getSettings().securityPin;
    expect(pin).toBeDefined();
    expect(await b.sync.start(ledger)).toEqual({ ok: true });
    await until(
      () => ids(b).join() === 'a1,b1' && ids(a).join() === 'a1,b1',
      'both entries on both',
    );
    expect(b.store.getSettings()).toMatchObject({
      name: 'Nila',
      securityPin: pin,
      budget: { amount: 9000, isEnabled: true },
      initialBalances: { cash: 1200 },
    });
    expect(a.store.getSettings().name).toBe('Rafi');

    // Nobody taps "Sync now" here: the live sync alone has to carry an add one way and a delete
    // the other.
    await b.store.addTransaction(tx('b2', { amount: 75 }));
    await a.store.deleteTransaction('a1');
    await until(
      () => ids(a).join() === 'b1,b2' && ids(b).join() === 'b1,b2',
      'the add and the delete',
    );
    expect(a.store.getTransactions().find((entry) => entry.id === 'b2')?.amount).toBe(75);
    // Read from the server directly, so the checks see what was sent and not what a phone shows.
    const docs = (await couch.request(`${ledger.ledger}/_all_docs?include_docs=true`)).body;
    // The sign-in never travels, nor this phone's own settings.
    expect(JSON.stringify(docs)).not.toContain(COUCH_ADMIN.password);
    expect(JSON.stringify(docs)).not.toContain('securityPin');
    expect(JSON.stringify(docs)).not.toContain('Nila');
  }, 60_000);

  it('merge what both changed while the server was away, and drop no money', async () => {
    const ledger = signIn();
    const a = await makePhone(async (store) => {
      await store.saveSavingsGoal(goal('g', { savedAmount: 100 }));
      await store.saveDue(due('d'));
      await store.saveTransaction(tx('t', { note: 'tea' }));
    });
    expect(await a.sync.start(ledger)).toEqual({ ok: true });
    const b = await makePhone();
    expect(await b.sync.start(ledger)).toEqual({ ok: true });
    await until(
      () => b.store.getSavingsGoals().length === 1 && ids(b).join() === 't',
      'B to have it all',
    );
    // Both phones must hold the same documents before the network goes, so that each change below
    // is made from the same base, a saved amount of 100.
    await until(
      () => a.sync.status().state === 'synced' && b.sync.status().state === 'synced',
      'both synced',
    );

    isOffline = true;
    await a.store.saveSavingsGoal(goal('g', { savedAmount: 150 }));
    await b.store.saveSavingsGoal(goal('g', { savedAmount: 130 }));
    await a.store.saveDue(due('d', { isSettled: true }));
    await b.store.saveDue(due('d', { personName: 'Karim Mia', amount: 650 }));
    await a.store.deleteTransaction('t');
    await b.store.saveTransaction(tx('t', { note: 'tea and cake', amount: 80 }));
    // Makes sure a request has really failed before the network returns; otherwise the changes
    // might pass without an offline spell.
    await until(() => b.sync.status().state === 'offline', 'B to say it is offline');
    isOffline = false;
    // The order matters: A sends its changes, B fetches and merges them and sends the result, and
    // A's second turn fetches that.
    await a.sync.syncNow();
    await b.sync.syncNow();
    await a.sync.syncNow();

    for (const phone of [a, b]) {
      // 100 + 50 + 30 = 180. Keeping only the later write would show 150 or 130. The entry deleted
      // on A and edited on B is expected to survive with B's edit.
      await until(() => phone.store.getSavingsGoals()[0]?.savedAmount === 180, 'both deposits');
      expect(phone.store.getDues()).toEqual([
        due('d', { isSettled: true, personName: 'Karim Mia', amount: 650 }),
      ]);
      expect(phone.store.getTransactions()).toEqual([
        tx('t', { note: 'tea and cake', amount: 80 }),
      ]);
    }
  }, 60_000);
});

describe('two tabs of one phone', () => {
  it('sync through one of them; the other shows its status and its saves and "Sync now" go through it', async () => {
    const ledger = signIn();
    const first = await makePhone();
    expect(await first.sync.start(ledger)).toEqual({ ok: true });
    await until(() => first.sync.status().state === 'synced', 'the first tab to be synced');
    // Sharing the fake and the lock makes this a second tab: it queues behind the first, which
    // holds the lock while it syncs.
    const second = await makePhone(async () => {}, { tabOf: first, lock: first.lock });
    expect(second.store.isSyncOn()).toBe(true);
    // Finds the stored sign-in, queues for the lock and asks over the channel for the status,
    // which the syncing tab answers.
    await second.sync.resume();
    await until(() => second.sync.status().state === 'synced', 'the second tab to show it');
    expect(second.sync.place()).toEqual({
      server: couch.url,
      username: COUCH_ADMIN.username,
      ledger: ledger.ledger,
    });
    // Polls the server for the document itself; it has no deadline of its own, so the test's 60
    // seconds bound it.
    const reachesServer = async (id: string) => {
      const path = `${ledger.ledger}/transactions:${id}`;
      while ((await couch.request(path)).status !== 200) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await second.store.saveTransaction(tx('from-the-second-tab'));
    await reachesServer('from-the-second-tab');
    // Stored behind the outbox: only the check of every record finds it.
    const raw = await second.fake.openRaw();
    await raw.put('transactions', { ...tx('found-by-the-check'), seq: 1 });
    raw.close();
    // This tab runs no engine, so the call only posts the request and resolves at once. The
    // record's arrival on the server is the proof that the first tab did the work.
    await second.sync.syncNow();
    await reachesServer('found-by-the-check');
    await first.sync.stop();
    // The first tab posts its `off` status; on hearing it, this one clears its place and gives up
    // its wait for the lock.
    await until(() => second.sync.status().state === 'off', 'the second tab to stop too');
    expect(second.store.isSyncOn()).toBe(false);
    expect(second.sync.place()).toBeNull();
  }, 60_000);
});

describe('out of step', () => {
  it('puts a restored backup in place of the synced ledger on every phone', async () => {
    const ledger = signIn();
    const a = await makePhone((store) => store.saveTransaction(tx('kept')));
    // Taken before B joins, so it holds `kept` alone.
    const backup = a.store.exportData();
    expect(await a.sync.start(ledger)).toEqual({ ok: true });
    const b = await makePhone((store) => store.saveTransaction(tx('from-b')));
    expect(await b.sync.start(ledger)).toEqual({ ok: true });
    await until(() => ids(a).join() === 'from-b,kept', 'A to have B’s entry');
    expect(await restoreBackup(backup, {}, a.store)).toBe('restored');
    // The restore has to remove `from-b` as well. A plain merge would leave it on B and bring it
    // back to A, which is why A is checked again afterwards.
    await until(() => ids(b).join() === 'kept', 'B to hold the restored ledger');
    expect(ids(a)).toEqual(['kept']);
  }, 60_000);

  it('sends, on "Sync now", records changed behind the outbox, and takes back ones gone missing', async () => {
    const ledger = signIn();
    const a = await makePhone(async (store) => {
      await store.saveTransaction(tx('edited'));
      await store.saveTransaction(tx('lost'));
    });
    expect(await a.sync.start(ledger)).toEqual({ ok: true });
    const b = await makePhone();
    expect(await b.sync.start(ledger)).toEqual({ ok: true });
    await until(() => ids(b).join() === 'edited,lost', 'B to have both');
    // A's database changed without its store: as by a build that wrote no marks.
    const raw = await a.fake.openRaw();
    const stored = (await raw.get('transactions', 'edited')) as Record<string, unknown>;
    await raw.put('transactions', { ...stored, amount: 999 });
    await raw.put('transactions', { ...tx('unsent'), seq: 1 });
    // Deleted without a mark, so nothing says the user wanted it gone: the check must treat it as
    // missing and put it back, not carry a deletion to B.
    await raw.delete('transactions', 'lost');
    raw.close();
    const hasChanges = () =>
      ids(b).join() === 'edited,lost,unsent' &&
      b.store.getTransactions().find((entry) => entry.id === 'edited')?.amount === 999;
    // A request the shared test server drops under load ends a "Sync now" early with the problem
    // shown, as a user would see it and tap again; B takes them in by its own "Sync now" too.
    for (let taps = 0; taps < 3 && !hasChanges(); taps += 1) {
      // A goes first, so that B's turn finds A's changes already on the server.
      await a.sync.syncNow();
      await b.sync.syncNow();
    }
    await until(hasChanges, 'B to have A’s changes');
    // Back in A's database, not only in the model it still showed.
    const storedIds = (await storedRecords(a.fake, 'transactions')).map(
      (record) => (record as { id: string }).id,
    );
    expect(storedIds.sort()).toEqual(['edited', 'lost', 'unsent']);
  }, 60_000);
});

describe('starting', () => {
  it.each([
    ['a wrong password', { password: 'not-it' }, 'refused'],
    ['a plain http address to another machine', { server: 'http://couch.example.org' }, 'address'],
    ['a server that does not answer', { server: 'http://127.0.0.1:9' }, 'unreachable'],
    ['a ledger name CouchDB cannot take', { ledger: 'Family Book' }, 'no-ledger'],
  ] as const)('with %s says so and changes nothing stored', async (_case, fields, problem) => {
    const phone = await makePhone((store) => store.saveTransaction(tx('kept')));
    // The whole database is compared before and after, so a write to any store would show. `start`
    // returns a failed reach before it stores or announces anything, which also leaves the status
    // `off`.
    const before = await dumpDatabase(phone.fake);
    expect(await phone.sync.start(signIn(fields))).toEqual({ ok: false, problem });
    expect(await dumpDatabase(phone.fake)).toEqual(before);
    expect(phone.sync.status()).toEqual({ state: 'off' });
    expect(phone.sync.place()).toBeNull();
  });
});
