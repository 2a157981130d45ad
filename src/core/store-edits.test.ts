/*
 * Plays two tabs that edit the same record from the same starting copy, using two stores over one
 * fake database. An edit passes the record as the form opened it along with the edited one; the
 * difference between them is laid over what is stored now, and a field changed on both sides makes
 * the edit stale. The same cases run for entries, dues, goals and presets, followed by the goal
 * tied to an entry and by the settings. Results are checked in the database and, where tabs must
 * agree, in each store's memory after messages have arrived.
 */
import { describe, expect, it } from 'vitest';
import { due, goal, tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded, storedRecords, storedSettings } from '../test/store-helpers';
import type { Preset, Settings } from './records';
import { LedgerStore, createLedgerStore, type LedgerStoreApi } from './store';

/** A second tab: its own store over the same database and channel. */
async function secondTab(): Promise<LedgerStoreApi> {
  // Loaded before it is handed out, so the tab starts from the seeded records; a test has to seed
  // first and close the store at its end.
  const store = createLedgerStore();
  await store.load();
  return store;
}

/** Lets messages between tabs arrive. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

const preset = (id: string, fields: Partial<Preset> = {}): Preset => ({
  id,
  name: 'Rent',
  type: 'EXPENSE',
  amount: 12000,
  categoryId: 'rent',
  paymentMethodId: 'bkash',
  ...fields,
});

/**
 * Picks the edit method off a store and returns it bare. The tests then call it without its store,
 * so these methods must not depend on `this`.
 */
type Edit<T> = (
  store: LedgerStoreApi,
) => (base: T, edited: T) => Promise<{ ok: boolean; reason?: string; stored?: unknown }>;

interface Case<T extends { id: string }> {
  collection: 'transactions' | 'dues' | 'savings' | 'presets';
  record: T;
  edit: Edit<T>;
  /** Two fields a form may change, each to a value of its own. */
  first: Partial<T>;
  second: Partial<T>;
  /**
   * Another value for the field that `first` changes, so that the two collide.
   */
  clash: Partial<T>;
}

/**
 * Checks a case against its own record type, then drops that type so that the four kinds fit one
 * table. The cast is needed because `edit` takes the record as a parameter, which makes the
 * specific case unassignable to the general one.
 */
function kase<T extends { id: string }>(c: Case<T>): Case<{ id: string }> {
  return c as unknown as Case<{ id: string }>;
}

const CASES: [string, Case<{ id: string }>][] = [
  [
    'an entry',
    kase({
      collection: 'transactions',
      record: tx('t', { amount: 100 }),
      edit: (store) => store.editTransaction,
      first: { amount: 555 },
      second: { note: 'from B' },
      clash: { amount: 200 },
    }),
  ],
  [
    'a due',
    kase({
      collection: 'dues',
      record: due('d'),
      edit: (store) => store.editDue,
      first: { amount: 800 },
      second: { personName: 'Rina' },
      clash: { amount: 900 },
    }),
  ],
  [
    'a goal',
    kase({
      collection: 'savings',
      record: goal('g'),
      edit: (store) => store.editSavingsGoal,
      first: { targetAmount: 4000 },
      second: { name: 'Bike' },
      clash: { targetAmount: 3000 },
    }),
  ],
  [
    'a preset',
    kase({
      collection: 'presets',
      record: preset('p'),
      edit: (store) => store.editPreset,
      first: { amount: 9000 },
      second: { name: 'Rent (new)' },
      clash: { amount: 7000 },
    }),
  ],
];

/**
 * Reads the store's memory, not the database, so a change from another tab shows here after its
 * message has arrived.
 */
const listOf = (store: LedgerStoreApi, collection: Case<{ id: string }>['collection']) =>
  store.model()[collection] as { id: string }[];

describe.each(CASES)('an edit of %s', (_name, c) => {
  const seed = () => loadSeeded({ [c.collection]: [c.record] });

  it('keeps what another tab saved meanwhile in a field this form left alone', async () => {
    const fake = await seed();
    const other = await secondTab();
    // Both tabs opened the form on the same stored record.
    const base = c.record;
    expect(await c.edit(LedgerStore)(base, { ...base, ...c.first })).toEqual({ ok: true });
    // The base is out of date by now, since the first tab has saved. The edit still passes because
    // its own field is unchanged in the stored record.
    expect(await c.edit(other)(base, { ...base, ...c.second })).toEqual({ ok: true });
    await nextTurn();
    const expected = { ...base, ...c.first, ...c.second };
    expect(await storedRecords(fake, c.collection)).toEqual([expected]);
    for (const store of [LedgerStore, other])
      expect(listOf(store, c.collection)).toEqual([expected]);
    other.close();
  });

  it('refuses a field another tab changed too, writes nothing and hands back the stored record', async () => {
    const fake = await seed();
    const other = await secondTab();
    const base = c.record;
    await c.edit(other)(base, { ...base, ...c.first });
    await nextTurn();
    const before = await dumpDatabase(fake);
    // One field collides and the other does not. The edit is refused as a whole: the harmless
    // second field is not saved either, as the unchanged dump shows.
    const result = await c.edit(LedgerStore)(base, { ...base, ...c.clash, ...c.second });
    expect(result).toEqual({ ok: false, reason: 'stale', stored: { ...base, ...c.first } });
    expect(await dumpDatabase(fake)).toEqual(before);
    other.close();
  });

  it.each([
    ['no longer stored', 'gone'],
    ['given another id', 'failed'],
  ])('refuses a record %s', async (_kind, reason) => {
    // The expected reason also picks the setup: "gone" seeds an empty collection, while "failed"
    // keeps the record and changes the id in the edit.
    const fake = await loadSeeded({ [c.collection]: reason === 'gone' ? [] : [c.record] });
    const before = await dumpDatabase(fake);
    const edited = { ...c.record, ...c.first, ...(reason === 'gone' ? {} : { id: 'other' }) };
    expect(await c.edit(LedgerStore)(c.record, edited)).toEqual({ ok: false, reason });
    expect(await dumpDatabase(fake)).toEqual(before);
  });
});

describe('an edit of an entry tied to a goal', () => {
  const deposit = tx('dep', { amount: 100, categoryId: 'savings_deposit', goalId: 'g' });

  it('changes the goal by the merged amount in the same transaction, and not at all when stale', async () => {
    const fake = await loadSeeded({
      transactions: [deposit],
      savings: [goal('g', { savedAmount: 100 })],
    });
    const other = await secondTab();
    // Raises the deposit from 100 to 150, which takes the goal's saved amount from 100 to 150 as
    // well.
    expect(await other.editTransaction(deposit, { ...deposit, amount: 150 })).toEqual({
      ok: true,
    });
    await nextTurn();
    // Both sides moved the amount away from 100, here to 120 and in the database to 150, so this
    // is stale and the goal must stay at 150.
    const refused = await LedgerStore.editTransaction(deposit, { ...deposit, amount: 120 });
    expect(refused).toMatchObject({ ok: false, reason: 'stale', stored: { amount: 150 } });
    // The form still shows 100 but changed just the note, so the merged entry keeps 150. Taking
    // the form's amount instead would pull the goal back to 100.
    expect(await LedgerStore.editTransaction(deposit, { ...deposit, note: 'moved' })).toEqual({
      ok: true,
    });
    expect(await storedRecords(fake, 'savings')).toEqual([goal('g', { savedAmount: 150 })]);
    expect(await storedRecords(fake, 'transactions')).toEqual([
      { ...deposit, amount: 150, note: 'moved' },
    ]);
    other.close();
  });
});

describe('an edit of the settings', () => {
  const stored = { name: 'Rafi', language: 'en', initialBalances: { cash: 10 } };

  it('lays the fields changed over the settings as stored, and refuses a field changed twice', async () => {
    const fake = await loadSeeded({ settings: stored });
    const other = await secondTab();
    const base: Settings = LedgerStore.getSettings();
    // The balances count as one field: adding a wallet changes the whole object, even though cash
    // stays at 10.
    const withBalances = { ...base, initialBalances: { cash: 10, bkash: 5 } };
    expect(await other.editSettings(base, withBalances)).toEqual({ ok: true });
    await nextTurn();
    // Starts from settings read before the other tab saved, yet must keep that tab's balances
    // because this edit touches the name alone.
    expect(await LedgerStore.editSettings(base, { ...base, name: 'Rina' })).toEqual({ ok: true });
    expect(await storedSettings(fake)).toMatchObject({
      name: 'Rina',
      initialBalances: { cash: 10, bkash: 5 },
    });
    // Cash itself was changed on this side alone, but the other tab has replaced the balances
    // object since the base was read, so the edit is refused instead of merged wallet by wallet.
    const clash = { ...base, initialBalances: { cash: 99 } };
    const result = await LedgerStore.editSettings(base, clash);
    expect(result).toMatchObject({
      ok: false,
      reason: 'stale',
      stored: { name: 'Rina', initialBalances: { cash: 10, bkash: 5 } },
    });
    // The refused 99 must not linger in memory either.
    expect(LedgerStore.getSettings().initialBalances).toEqual({ cash: 10, bkash: 5 });
    other.close();
  });
});
