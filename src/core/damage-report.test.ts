/*
 * Checks which stored leftovers count as damage and when a dismissed report stays quiet. The first
 * group calls damageOf on hand-made parts, with no database involved. The second seeds a fake
 * database and goes through the store, so that loading, dismissing and a second start are covered
 * together. There the order matters: the damage is dismissed before another store loads the same
 * data.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { due, tx } from '../test/sample-records';
import { loadSeeded, seedDatabase } from '../test/store-helpers';
import { damageKey, damageOf, type DamageParts } from './damage-report';
import { RESCUED_STORE } from './ledger-database';
import { LedgerStore, createLedgerStore } from './store';

const NONE = { transactions: 0, dues: 0, savings: 0, presets: 0 };
/**
 * Each case spreads its own parts over this base, replacing whole fields: a case that sets skipped
 * must spread NONE again to keep the other counts at zero.
 */
const clean: DamageParts = {
  skipped: NONE,
  rescued: [],
  settings: { name: 'Rafi' },
  damageSeen: undefined,
};

describe('damageOf', () => {
  it.each<[string, Partial<DamageParts>, object | null]>([
    ['nothing damaged', {}, null],
    ['no settings stored yet', { settings: undefined }, null],
    [
      'records a reader skipped',
      { skipped: { ...NONE, transactions: 3, presets: 1 } },
      { records: { ...NONE, transactions: 3, presets: 1 }, settings: false, older: 0 },
    ],
    [
      'settings that are not a record',
      { settings: 'oops' },
      { records: NONE, settings: true, older: 0 },
    ],
    [
      'starting balances that are not amounts',
      { settings: { name: 'Rafi', initialBalances: 'lots' } },
      { records: NONE, settings: true, older: 0 },
    ],
    [
      'settings text kept aside by the move, and other texts',
      { rescued: ['dhanvio_settings_unreadable', 'dhanvio_dues_unreadable'] },
      { records: NONE, settings: true, older: 1 },
    ],
  ])('%s', (_name, parts, report) => {
    expect(damageOf({ ...clean, ...parts })).toEqual(report);
  });

  it('says nothing of the damage the user dismissed, but of new damage again', () => {
    const parts = { ...clean, skipped: { ...NONE, dues: 2 } };
    const report = damageOf(parts);
    expect(report).not.toBeNull();
    // The expect above does not narrow the type; this return does, for damageKey.
    if (report === null) return;
    expect(damageOf({ ...parts, damageSeen: damageKey(report) })).toBeNull();
    // The dismissed key holds the exact counts, so going from 2 dues to 3 gives another key and
    // the report returns.
    const worse = { ...parts, skipped: { ...NONE, dues: 3 }, damageSeen: damageKey(report) };
    expect(damageOf(worse)?.records.dues).toBe(3);
  });
});

describe('the damage a start reports', () => {
  // One readable record in each list shows that only the others count: 2 transactions and 1 due.
  const seed = {
    transactions: [tx('ok'), { id: 'broken', amount: 'lots' }, { id: 'worse' }],
    dues: [due('d'), { id: 'bad-due' }],
    settings: 'not a record',
  };

  it('counts what could not be read, and once dismissed, not again at the next start', async () => {
    const fake = await loadSeeded(seed);
    expect(LedgerStore.damage()).toEqual({
      records: { ...NONE, transactions: 2, dues: 1 },
      settings: true,
      older: 0,
    });
    await LedgerStore.dismissDamage();
    expect(LedgerStore.damage()).toBeNull();
    // A second store has no report in memory, so its silence must come from what the dismissal
    // stored.
    const restarted = createLedgerStore();
    expect(await restarted.load()).toBe('ready');
    expect(restarted.damage()).toBeNull();
    restarted.close();
    // A record damaged since is news.
    const database = await fake.openRaw();
    await database.put('transactions', { id: 'new-damage', seq: 99 });
    database.close();
    const later = createLedgerStore();
    await later.load();
    // The full count comes back, the 2 dismissed and the new one, not just the difference.
    expect(later.damage()?.records.transactions).toBe(3);
    later.close();
  });

  it('counts the texts a move kept aside', async () => {
    const fake = installFakePlatform();
    await seedDatabase(fake, {});
    const database = await fake.openRaw();
    // The name is the record's key, and it alone decides between settings and older; the text is
    // not parsed for the count.
    await database.put(RESCUED_STORE, '{not json', 'dhanvio_savings_unreadable');
    database.close();
    await LedgerStore.load();
    expect(LedgerStore.damage()).toEqual({ records: NONE, settings: false, older: 1 });
  });
});
