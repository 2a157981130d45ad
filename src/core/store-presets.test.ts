import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { restoreBackup, undoRestore } from './backup';
import type { Preset, Transaction } from './records';
import { LAST_BACKUP_KEY, LedgerStore, PRESETS_KEY, TRANSACTIONS_KEY } from './store';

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

function documentWith(extra: Record<string, unknown>): string {
  return JSON.stringify({ version: 1, transactions: [ENTRY], ...extra });
}

describe('presets in the store', () => {
  it('puts a new preset first and replaces a stored one in place', () => {
    installFakePlatform();
    LedgerStore.savePreset(preset('a'));
    LedgerStore.savePreset(preset('b'));
    LedgerStore.savePreset(preset('a', { name: 'House rent' }));
    expect(LedgerStore.getPresets().map((p) => [p.id, p.name])).toEqual([
      ['b', 'Rent'],
      ['a', 'House rent'],
    ]);
    expect(LedgerStore.deletePreset('b').map((p) => p.id)).toEqual(['a']);
  });

  it('skips a stored preset that could not fill the form, but keeps it stored', () => {
    const stored = JSON.stringify([preset('a'), preset('bad', { categoryId: 'salary' })]);
    const fake = installFakePlatform({ seed: { [PRESETS_KEY]: stored } });
    expect(LedgerStore.getPresets().map((p) => p.id)).toEqual(['a']);
    expect(fake.store.get(PRESETS_KEY)).toBe(stored);
  });

  it('reads an unreadable presets text as none', () => {
    installFakePlatform({ seed: { [PRESETS_KEY]: '{not json' } });
    expect(LedgerStore.getPresets()).toEqual([]);
  });
});

describe('presets in the backup document', () => {
  it('exports the presets after the settings and takes them back in', () => {
    installFakePlatform();
    LedgerStore.savePreset(preset('a'));
    const text = LedgerStore.exportData();
    const document = JSON.parse(text);
    expect(Object.keys(document).at(-1)).toBe('presets');
    expect(document.presets).toEqual([preset('a')]);

    installFakePlatform();
    expect(LedgerStore.importData(text)).toBe(true);
    expect(LedgerStore.getPresets()).toEqual([preset('a')]);
  });

  it('keeps the stored presets when an older backup without them is taken in', () => {
    const kept = JSON.stringify([preset('kept')]);
    const fake = installFakePlatform({ seed: { [PRESETS_KEY]: kept } });
    expect(LedgerStore.importData(documentWith({}))).toBe(true);
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['t1']);
    expect(fake.store.get(PRESETS_KEY)).toBe(kept);
    expect(LedgerStore.importData(documentWith({ presets: null }))).toBe(true);
    expect(fake.store.get(PRESETS_KEY)).toBe(kept);
  });

  it('replaces the stored presets with an empty list', () => {
    installFakePlatform({ seed: { [PRESETS_KEY]: JSON.stringify([preset('old')]) } });
    expect(LedgerStore.importData(documentWith({ presets: [] }))).toBe(true);
    expect(LedgerStore.getPresets()).toEqual([]);
  });

  it.each([
    ['not a list', { presets: { a: preset('a') } }],
    ['a preset of the wrong shape', { presets: [preset('a'), { id: 'b' }] }],
    ['a transfer preset', { presets: [preset('a', { type: 'TRANSFER' as never })] }],
  ])('refuses a document whose presets are %s, changing nothing', (_label, extra) => {
    const seed = {
      [TRANSACTIONS_KEY]: JSON.stringify([{ ...ENTRY, id: 'keep' }]),
      [PRESETS_KEY]: JSON.stringify([preset('keep')]),
    };
    const fake = installFakePlatform({ seed });
    expect(LedgerStore.importData(documentWith(extra))).toBe(false);
    expect(Object.fromEntries(fake.store)).toEqual(seed);
    expect(restoreBackup(documentWith(extra))).toBe('refused');
  });

  it('undoes a restore back to the presets from before it', () => {
    installFakePlatform({ seed: { [PRESETS_KEY]: JSON.stringify([preset('mine')]) } });
    expect(restoreBackup(documentWith({ presets: [preset('theirs')] }))).toBe('restored');
    expect(LedgerStore.getPresets().map((p) => p.id)).toEqual(['theirs']);
    expect(undoRestore()).toBe(true);
    expect(LedgerStore.getPresets().map((p) => p.id)).toEqual(['mine']);
  });

  it('undoes to no presets with a safety copy kept before presets existed', () => {
    const copy = JSON.stringify({
      timestamp: '2024-03-01T00:00:00.000Z',
      texts: { [TRANSACTIONS_KEY]: '[]', dhanvio_dues: null, dhanvio_savings: null },
    });
    const fake = installFakePlatform({
      seed: { dhanvio_restore_backup: copy, [PRESETS_KEY]: JSON.stringify([preset('new')]) },
    });
    expect(undoRestore()).toBe(true);
    expect(fake.store.has(PRESETS_KEY)).toBe(false);
    expect(fake.store.get(TRANSACTIONS_KEY)).toBe('[]');
  });
});

describe('the last backup time', () => {
  it.each([
    [undefined, null],
    ['1710489600000', 1710489600000],
    ['soon', null],
    ['-5', null],
    ['1e20', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, time) => {
    installFakePlatform({ seed: text === undefined ? {} : { [LAST_BACKUP_KEY]: text } });
    expect(LedgerStore.getLastBackupTime()).toBe(time);
  });

  it('stores the time as whole milliseconds', () => {
    const fake = installFakePlatform();
    expect(LedgerStore.saveLastBackupTime(1710489600000.7)).toBe(true);
    expect(fake.store.get(LAST_BACKUP_KEY)).toBe('1710489600000');
  });

  it('is not part of the backup document', () => {
    installFakePlatform({ seed: { [LAST_BACKUP_KEY]: '1710489600000' } });
    expect(LedgerStore.exportData()).not.toContain('1710489600000');
  });
});
