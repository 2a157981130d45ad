/*
 * Checks that figures computed for one list of transactions are carried over to the list that a
 * write produces, and that they equal figures built from scratch. Each test loads the store,
 * writes through it and then asks for the figures of the new list. The names of the built parts
 * are checked before any part is read, because reading a part builds it.
 */
import { describe, expect, it } from 'vitest';
import { updateTransaction } from '../core/entry-changes';
import { LedgerFigures, figuresOf } from '../core/ledger-figures';
import { LedgerStore } from '../core/store';
import { installFakePlatform } from '../test/fake-platform';
import { tx } from '../test/sample-records';
import { loadSeeded } from '../test/store-helpers';
import { prepareFigures } from './figures-follow';

describe('figures following the store', () => {
  it('carries the prepared figures through a save and a delete, equal to a fresh build', async () => {
    await loadSeeded({ transactions: [tx('a'), tx('b', { date: '2024-02-01' })] });
    // Prepares flows and months only, which is why days and search texts are missing from the
    // built parts below.
    prepareFigures(LedgerStore.getTransactions());

    expect((await LedgerStore.saveTransaction(tx('c', { amount: 7.25 }))).ok).toBe(true);
    expect((await LedgerStore.deleteTransaction('b')).ok).toBe(true);
    const list = LedgerStore.getTransactions();
    const carried = figuresOf(list);
    expect(carried.builtParts).toEqual(['flows', 'months']);
    const fresh = new LedgerFigures(list);
    expect([carried.flows, carried.months]).toEqual([fresh.flows, fresh.months]);
  });

  it('carries them through an edit in place: balances, months, days and search texts', async () => {
    const stored = [tx('a', { note: 'rice' }), tx('b', { date: '2024-02-01' }), tx('c')];
    await loadSeeded({ transactions: stored });
    const before = figuresOf(LedgerStore.getTransactions());
    // Reading a part is what builds it; the values themselves are not needed.
    void [before.flows, before.months, before.days, before.searchTexts];

    // Changes amount, note, wallet and date together, moving the entry onto the same day as b, so
    // every kind of figure is affected.
    const edited = tx('a', {
      amount: 820,
      note: 'fish',
      paymentMethodId: 'bkash',
      date: '2024-02-01',
    });
    expect((await updateTransaction(edited)).ok).toBe(true);
    const list = LedgerStore.getTransactions();
    expect(list.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    const carried = figuresOf(list);
    expect(carried.builtParts).toEqual(['flows', 'months', 'days', 'searchTexts']);
    const fresh = new LedgerFigures(list);
    expect([carried.flows, carried.months, carried.days, carried.searchTexts]).toEqual([
      fresh.flows,
      fresh.months,
      fresh.days,
      fresh.searchTexts,
    ]);
    // Equality with a fresh build would also hold if the edit had never reached the list, so the
    // text itself is checked. Index 0 relies on the edited entry keeping its place.
    expect(carried.searchTexts[0]).toContain('fish');
    expect(carried.searchTexts[0]).not.toContain('rice');
  });

  // No figures were prepared or read for the loaded list, so the save has nothing to carry
  // forward.
  it('builds nothing ahead for a list it was not told about', async () => {
    installFakePlatform();
    await LedgerStore.load();
    expect((await LedgerStore.saveTransaction(tx('c'))).ok).toBe(true);
    expect(figuresOf(LedgerStore.getTransactions()).builtParts).toEqual([]);
  });
});
