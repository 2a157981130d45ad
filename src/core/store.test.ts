import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { pinMatches } from './pin';
import type { Due, SavingsGoal, Settings, Transaction } from './records';
import {
  DEFAULT_SETTINGS,
  DUES_KEY,
  LedgerStore,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  STORAGE_FULL_MESSAGE,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
  writeKey,
} from './store';

function tx(id: string, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: 'EXPENSE',
    amount: 50,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-05',
    timestamp: 1,
    isZakat: false,
    ...fields,
  };
}

function due(id: string, fields: Partial<Due> = {}): Due {
  return {
    id,
    type: 'RECEIVABLE',
    amount: 500,
    personName: 'Karim',
    givenDate: '2024-03-01',
    dueDate: '2024-03-10',
    isSettled: false,
    ...fields,
  };
}

function snapshot(fake: FakePlatform) {
  return new Map(fake.store);
}

describe('reading what is stored', () => {
  it('gives empty lists and the defaults on a first start', () => {
    installFakePlatform();
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(LedgerStore.getDues()).toEqual([]);
    expect(LedgerStore.getSavingsGoals()).toEqual([]);
    expect(LedgerStore.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('merges stored settings one level deep over the defaults', () => {
    installFakePlatform({
      seed: {
        [SETTINGS_KEY]: JSON.stringify({ name: 'Rina', language: 'bn', budget: { amount: 900 } }),
      },
    });
    const settings = LedgerStore.getSettings();
    expect(settings).toMatchObject({ name: 'Rina', language: 'bn', zakatEnabled: false });
    expect(settings.budget).toEqual({ amount: 900 });
  });

  it('reads a transaction without a type as an expense and stores it so at the next save', () => {
    const fake = installFakePlatform({
      seed: { [TRANSACTIONS_KEY]: JSON.stringify([{ ...tx('a'), type: undefined }]) },
    });
    expect(LedgerStore.getTransactions()[0]?.type).toBe('EXPENSE');
    LedgerStore.saveTransaction(tx('b'));
    expect(JSON.parse(fake.store.get(TRANSACTIONS_KEY) ?? '')[1].type).toBe('EXPENSE');
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a number', '42'],
  ])('reads transactions stored as %s as an empty ledger and says so', (_label, text) => {
    const fake = installFakePlatform({ seed: { [TRANSACTIONS_KEY]: text } });
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(fake.errors.map((e) => e.message)).toContain('Failed to load transactions');
    expect(fake.store.get(TRANSACTIONS_KEY)).toBe(text);
  });

  it('keeps an unreadable text under a side key before the next save replaces it', () => {
    const fake = installFakePlatform({ seed: { [DUES_KEY]: '[{broken' } });
    LedgerStore.saveDue(due('d1'));
    expect(fake.store.get(DUES_KEY + UNREADABLE_SUFFIX)).toBe('[{broken');
    expect(LedgerStore.getDues().map((d) => d.id)).toEqual(['d1']);
  });

  it('skips records it cannot show but never drops them from storage', () => {
    const damaged = [
      tx('ok'),
      { id: 'nan', amount: 'lots' },
      'junk',
      null,
      tx('ok2', { amount: -5 }),
    ];
    const fake = installFakePlatform({ seed: { [TRANSACTIONS_KEY]: JSON.stringify(damaged) } });
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['ok', 'ok2']);
    LedgerStore.saveTransaction(tx('new'));
    const stored = JSON.parse(fake.store.get(TRANSACTIONS_KEY) ?? '');
    expect(stored).toHaveLength(6);
    expect(stored).toContainEqual({ id: 'nan', amount: 'lots', type: 'EXPENSE' });
  });

  it('gives wrong-typed settings fields their defaults and drops a photo that is not an image', () => {
    installFakePlatform({
      seed: {
        [SETTINGS_KEY]: JSON.stringify({
          name: 7,
          language: 'fr',
          photo: 'javascript:alert(1)',
          budget: 'big',
          initialBalances: { cash: 'x', bkash: 20 },
          zakatEnabled: 'yes',
        }),
      },
    });
    expect(LedgerStore.getSettings()).toMatchObject({
      name: 'User',
      language: 'en',
      budget: { amount: 0, isEnabled: false },
      initialBalances: { bkash: 20 },
      zakatEnabled: false,
    });
    expect(LedgerStore.getSettings()).not.toHaveProperty('photo');
  });
});

describe('saving and deleting', () => {
  it('puts a new due first and replaces a stored one in place', () => {
    installFakePlatform();
    LedgerStore.saveDue(due('a'));
    LedgerStore.saveDue(due('b'));
    const list = LedgerStore.saveDue(due('a', { amount: 900 }));
    expect(list.map((d) => [d.id, d.amount])).toEqual([
      ['b', 500],
      ['a', 900],
    ]);
  });

  it('puts an edited transaction in its own place and refuses one that is not stored', () => {
    const fake = installFakePlatform({
      seed: { [TRANSACTIONS_KEY]: JSON.stringify([tx('a'), tx('b'), tx('c')]) },
    });
    LedgerStore.updateTransaction(tx('b', { amount: 9 }));
    expect(LedgerStore.getTransactions()).toEqual([tx('a'), tx('b', { amount: 9 }), tx('c')]);
    const before = fake.store.get(TRANSACTIONS_KEY);
    expect(LedgerStore.transact(() => LedgerStore.updateTransaction(tx('x')))).toBe(false);
    expect(fake.store.get(TRANSACTIONS_KEY)).toBe(before);
  });

  it('writes the list back unchanged when deleting an id that is not stored', () => {
    const fake = installFakePlatform();
    LedgerStore.saveTransaction(tx('a'));
    const before = fake.store.get(TRANSACTIONS_KEY);
    expect(LedgerStore.deleteTransaction('missing').map((t) => t.id)).toEqual(['a']);
    expect(fake.store.get(TRANSACTIONS_KEY)).toBe(before);
  });

  it('keeps the onboarding flag through clearAll', () => {
    const fake = installFakePlatform({ seed: { [ONBOARDED_KEY]: 'true' } });
    LedgerStore.saveTransaction(tx('a'));
    LedgerStore.clearAll();
    expect([...fake.store.keys()]).toEqual([ONBOARDED_KEY]);
    expect(LedgerStore.isOnboarded()).toBe(true);
  });

  it('alerts once, logs and keeps the old text when the storage is full', () => {
    const fake = installFakePlatform({ quota: 60 });
    expect(writeKey('k', 'small')).toBe(true);
    expect(writeKey('k', 'x'.repeat(100))).toBe(false);
    expect(fake.store.get('k')).toBe('small');
    expect(fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
    expect(fake.errors.map((e) => e.message)).toEqual(['Storage Error']);
  });

  it('logs a storage that throws without alerting about a full storage', () => {
    const fake = installFakePlatform({ throwOnWrite: true });
    expect(LedgerStore.saveSettings({ ...DEFAULT_SETTINGS })).toBe(false);
    expect(fake.alerts).toEqual([]);
    expect(fake.errors.map((e) => e.message)).toEqual(['Storage Error']);
  });
});

describe('transact', () => {
  it('puts every key back when a later write is refused', () => {
    const fake = installFakePlatform({ failWrite: (n) => n === 3 });
    LedgerStore.saveTransaction(tx('old'));
    const before = snapshot(fake);
    const landed = LedgerStore.transact(() => {
      LedgerStore.saveTransaction(tx('entry'));
      LedgerStore.saveDue(due('d'));
    });
    expect(landed).toBe(false);
    expect(snapshot(fake)).toEqual(before);
    expect(fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
  });

  it('puts every key back in a full storage, where a key that shrank must give its room back first', () => {
    // The first write frees room, the second takes it, the third does not fit: putting the first
    // key back before the second would not fit either.
    const seed = {
      [TRANSACTIONS_KEY]: JSON.stringify([tx('a', { note: 'x'.repeat(200) }), tx('b')]),
      [DUES_KEY]: JSON.stringify([due('d')]),
      [SAVINGS_KEY]: '[]',
    };
    const used = Object.entries(seed).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    const fake = installFakePlatform({ seed, quota: used });
    const landed = LedgerStore.transact(() => {
      LedgerStore.deleteTransaction('a');
      LedgerStore.saveDue(due('e', { personName: 'y'.repeat(150) }));
      LedgerStore.saveSavingsGoal({
        id: 'g',
        name: 'Bike',
        targetAmount: 10,
        savedAmount: 0,
        color: 'bg-blue-700',
        icon: 'Target',
      });
    });
    expect(landed).toBe(false);
    expect(Object.fromEntries(fake.store)).toEqual(seed);
  });

  it('keeps both writes when they land', () => {
    installFakePlatform();
    const landed = LedgerStore.transact(() => {
      LedgerStore.saveTransaction(tx('entry'));
      LedgerStore.saveDue(due('d'));
    });
    expect(landed).toBe(true);
    expect(LedgerStore.getTransactions()).toHaveLength(1);
    expect(LedgerStore.getDues()).toHaveLength(1);
  });
});

describe('backup document', () => {
  it('exports an empty store as version 1 with two-space indentation', () => {
    installFakePlatform({ now: Date.UTC(2024, 2, 15, 6, 30, 0, 5) });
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
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('keeps unreadable stored texts under their side keys when an import replaces them', () => {
    const fake = installFakePlatform({
      seed: { [TRANSACTIONS_KEY]: '[{broken', [SETTINGS_KEY]: 'not settings' },
    });
    const backup = JSON.stringify({ transactions: [tx('t1')], settings: { name: 'Rahim' } });
    expect(LedgerStore.importData(backup)).toBe(true);
    expect(fake.store.get(TRANSACTIONS_KEY + UNREADABLE_SUFFIX)).toBe('[{broken');
    expect(fake.store.get(SETTINGS_KEY + UNREADABLE_SUFFIX)).toBe('not settings');
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['t1']);
  });

  it('writes non-ASCII text as it is and a clear PIN as its digest', () => {
    installFakePlatform({
      seed: {
        [TRANSACTIONS_KEY]: JSON.stringify([tx('t', { note: 'Cash ➔ bKash বাজার' })]),
        [SETTINGS_KEY]: JSON.stringify({ securityPin: '1234' }),
      },
    });
    const text = LedgerStore.exportData();
    expect(text).toContain('Cash ➔ bKash বাজার');
    const pin = JSON.parse(text).settings.securityPin;
    expect(pin).not.toBe('1234');
    expect(pinMatches(pin, '1234')).toBe(true);
    expect(LedgerStore.getSettings().securityPin).toBe('1234');
  });

  it.each([
    ['no transactions', { dues: [] }],
    ['null transactions', { transactions: null }],
    ['object transactions', { transactions: {} }],
    ['dues that are not a list', { transactions: [], dues: {} }],
    ['savings of the wrong shape', { transactions: [], savings: [{ id: 'g' }] }],
    ['settings that are not an object', { transactions: [], settings: [1] }],
    ['a transaction with a NaN-like amount', { transactions: [{ ...tx('a'), amount: null }] }],
    ['a transaction of an unknown type', { transactions: [tx('a', { type: 'GIFT' as never })] }],
    ['a PIN the keypad could never match', { transactions: [], settings: { securityPin: 'x' } }],
  ])('refuses a document with %s and changes nothing', (_label, document) => {
    const fake = installFakePlatform({
      seed: { [TRANSACTIONS_KEY]: JSON.stringify([tx('keep')]) },
    });
    const before = snapshot(fake);
    expect(LedgerStore.importData(JSON.stringify(document))).toBe(false);
    expect(snapshot(fake)).toEqual(before);
    expect(fake.errors.map((e) => e.message)).toContain('Import failed');
  });

  it.each([
    ['transactions', { transactions: [tx('a'), tx('b'), tx('a', { amount: 9 })] }],
    ['dues', { transactions: [tx('a')], dues: [due('d'), due('d')] }],
    ['savings', { transactions: [], savings: [GOOD_GOAL, GOOD_GOAL] }],
  ])('names the list whose ids repeat (%s) when it refuses', (collection, document) => {
    const fake = installFakePlatform();
    expect(LedgerStore.importData(JSON.stringify(document))).toBe(false);
    const [logged] = fake.errors;
    expect(logged?.error).toEqual(new Error(`Invalid backup file: Repeated id in ${collection}`));
  });

  it('takes in records whose ids repeat only across lists', () => {
    installFakePlatform();
    const document = {
      transactions: [tx('x')],
      dues: [due('x')],
      savings: [{ ...GOOD_GOAL, id: 'x' }],
    };
    expect(LedgerStore.importData(JSON.stringify(document))).toBe(true);
  });

  it('replaces only the sections a document holds', () => {
    installFakePlatform({ seed: { [DUES_KEY]: JSON.stringify([due('kept')]) } });
    expect(LedgerStore.importData(JSON.stringify({ transactions: [tx('new')] }))).toBe(true);
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['new']);
    expect(LedgerStore.getDues().map((d) => d.id)).toEqual(['kept']);
  });

  it('stores an imported clear PIN as its digest', () => {
    const fake = installFakePlatform();
    LedgerStore.importData(JSON.stringify({ transactions: [], settings: { securityPin: '5678' } }));
    const stored = JSON.parse(fake.store.get(SETTINGS_KEY) ?? '').securityPin;
    expect(stored).not.toBe('5678');
    expect(pinMatches(stored, '5678')).toBe(true);
  });

  it('refuses a document whose sections do not all fit, leaving every key as it was', () => {
    const fake = installFakePlatform({ failWrite: (_n, key) => key === SAVINGS_KEY });
    const before = snapshot(fake);
    const document = { transactions: [tx('a')], savings: [], dues: [due('d')] };
    expect(LedgerStore.importData(JSON.stringify(document))).toBe(false);
    expect(snapshot(fake)).toEqual(before);
  });
});

const idArb = fc.uuid();
const amountArb = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 });
const dateArb = fc
  .date({
    min: new Date(Date.UTC(2000, 0, 1)),
    max: new Date(Date.UTC(2040, 0, 1)),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString().slice(0, 10));
const transactionArb: fc.Arbitrary<Transaction> = fc
  .record({
    id: idArb,
    type: fc.constantFrom('INCOME', 'EXPENSE', 'TRANSFER') as fc.Arbitrary<Transaction['type']>,
    amount: amountArb,
    categoryId: fc.constantFrom('food', 'salary', 'transfer', 'mystery'),
    paymentMethodId: fc.constantFrom('cash', 'bkash', 'elsewhere'),
    transferToId: fc.option(fc.constantFrom('nagad', 'card'), { nil: undefined }),
    note: fc.string(),
    date: dateArb,
    timestamp: fc.integer({ min: 0, max: 2 ** 42 }),
    isZakat: fc.boolean(),
  })
  .map(({ transferToId, ...rest }) =>
    transferToId === undefined ? rest : { ...rest, transferToId },
  );
const dueArb: fc.Arbitrary<Due> = fc.record({
  id: idArb,
  type: fc.constantFrom('RECEIVABLE', 'PAYABLE') as fc.Arbitrary<Due['type']>,
  amount: amountArb,
  personName: fc.string({ minLength: 1 }),
  givenDate: dateArb,
  dueDate: dateArb,
  isSettled: fc.boolean(),
});
const goalArb: fc.Arbitrary<SavingsGoal> = fc
  .record({
    id: idArb,
    name: fc.string({ minLength: 1 }),
    targetAmount: amountArb,
    savedAmount: fc.double({ noNaN: true, noDefaultInfinity: true, min: 0, max: 1e9 }),
    targetDate: fc.option(dateArb, { nil: undefined }),
    color: fc.constant('bg-blue-700'),
    icon: fc.constant('Target'),
  })
  .map(({ targetDate, ...rest }) => (targetDate === undefined ? rest : { ...rest, targetDate }));
const settingsArb: fc.Arbitrary<Settings> = fc.record({
  name: fc.string(),
  language: fc.constantFrom('en', 'bn') as fc.Arbitrary<Settings['language']>,
  budget: fc.record({ amount: amountArb, isEnabled: fc.boolean() }),
  nightReminder: fc.boolean(),
  zakatEnabled: fc.boolean(),
  initialBalances: fc.dictionary(fc.constantFrom('cash', 'bkash', 'nagad'), amountArb),
});

describe('import properties', () => {
  it('round-trips every valid ledger through export and import', () => {
    fc.assert(
      fc.property(
        fc.array(transactionArb, { maxLength: 8 }),
        fc.array(dueArb, { maxLength: 4 }),
        fc.array(goalArb, { maxLength: 4 }),
        settingsArb,
        (transactions, dues, savings, settings) => {
          installFakePlatform({
            seed: {
              [TRANSACTIONS_KEY]: JSON.stringify(transactions),
              [DUES_KEY]: JSON.stringify(dues),
              [SAVINGS_KEY]: JSON.stringify(savings),
              [SETTINGS_KEY]: JSON.stringify(settings),
            },
          });
          const backup = LedgerStore.exportData();
          const before = {
            t: LedgerStore.getTransactions(),
            d: LedgerStore.getDues(),
            s: LedgerStore.getSavingsGoals(),
            c: LedgerStore.getSettings(),
          };
          installFakePlatform();
          expect(LedgerStore.importData(backup)).toBe(true);
          expect(LedgerStore.getTransactions()).toEqual(before.t);
          expect(LedgerStore.getDues()).toEqual(before.d);
          expect(LedgerStore.getSavingsGoals()).toEqual(before.s);
          expect(LedgerStore.getSettings()).toEqual(before.c);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('never throws on any text or JSON value, and changes nothing when it refuses', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const fake = installFakePlatform({ seed: { [DUES_KEY]: JSON.stringify([due('keep')]) } });
          const before = snapshot(fake);
          const taken = LedgerStore.importData(text);
          if (!taken) expect(snapshot(fake)).toEqual(before);
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** Every key filled, so that a refused import that touched any of them would show. */
const FULL_SEED: Record<string, string> = {
  [TRANSACTIONS_KEY]: JSON.stringify([tx('old-entry')]),
  [DUES_KEY]: JSON.stringify([due('old-due')]),
  [SAVINGS_KEY]: '[{"id":"old-goal","name":"Bike","targetAmount":10,"savedAmount":0}]',
  [SETTINGS_KEY]: JSON.stringify({ ...DEFAULT_SETTINGS, name: 'Old' }),
  [ONBOARDED_KEY]: 'true',
};

/** A backup document as an older version or a hand may write it: optional members left out. */
const storedTransactionArb = fc
  .tuple(
    transactionArb,
    fc.constantFrom('keep', 'no type', 'empty type'),
    fc.boolean(),
    fc.boolean(),
  )
  .map(([record, typeForm, hasNote, hasZakat]) => {
    const value: Record<string, unknown> = { ...record };
    if (typeForm === 'no type') delete value.type;
    if (typeForm === 'empty type') value.type = '';
    if (!hasNote) delete value.note;
    if (!hasZakat) delete value.isZakat;
    return value;
  });
const sectionArb = <T>(records: fc.Arbitrary<T>) =>
  fc.oneof(fc.constant(undefined), fc.constant(null), fc.array(records, { maxLength: 4 }));
const validDocumentArb = fc
  .record({
    version: fc.oneof(fc.constant(1), fc.constant(undefined), fc.jsonValue()),
    timestamp: fc.oneof(fc.constant(undefined), fc.string(), fc.constant('2024-02-01T00:00:00Z')),
    transactions: fc.array(storedTransactionArb, { maxLength: 6 }),
    dues: sectionArb(dueArb),
    savings: sectionArb(goalArb),
    settings: fc.oneof(fc.constant(undefined), fc.constant(null), settingsArb),
  })
  .map((document) =>
    Object.fromEntries(Object.entries(document).filter(([, value]) => value !== undefined)),
  );

type Document = Record<string, unknown>;
/** One defect that makes a document unfit to be taken in. */
type Defect = (document: Document) => unknown;

const withRecordDefect =
  (section: string, good: Record<string, unknown>, field: string, bad: unknown): Defect =>
  (document) => ({ ...document, [section]: [good, { ...good, [field]: bad }] });
const GOOD_DUE = due('fine');
const GOOD_GOAL = { id: 'g', name: 'Bike', targetAmount: 10, savedAmount: 0 };
const DEFECTS: [string, Defect][] = [
  ...[null, true, 0, 'text', [1, 2], {}].map((v): [string, Defect] => [
    `the document ${JSON.stringify(v)}`,
    () => v,
  ]),
  ['no transactions', ({ transactions: _gone, ...rest }) => rest],
  ...[null, true, 0, 'text', {}].map((v): [string, Defect] => [
    `transactions ${JSON.stringify(v)}`,
    (d) => ({ ...d, transactions: v }),
  ]),
  ...(
    [
      ['id', undefined],
      ['id', ''],
      ['id', 7],
      ['type', 'GIFT'],
      ['type', 1],
      ['amount', '50'],
      ['amount', null],
      ['amount', undefined],
      ['categoryId', undefined],
      ['categoryId', 3],
      ['paymentMethodId', null],
      ['transferToId', 5],
      ['note', 5],
      ['date', 20240305],
      ['date', undefined],
      ['timestamp', '1'],
      ['timestamp', undefined],
      ['isZakat', 'yes'],
    ] as const
  ).map(([field, bad]): [string, Defect] => [
    `a transaction with ${field} ${JSON.stringify(bad)}`,
    withRecordDefect('transactions', { ...tx('fine') }, field, bad),
  ]),
  ['a transaction that is no object', (d) => ({ ...d, transactions: [tx('fine'), 'entry'] })],
  ...[true, 0, 'text', {}].map((v): [string, Defect] => [
    `dues ${JSON.stringify(v)}`,
    (d) => ({ ...d, dues: v }),
  ]),
  ...(
    [
      ['id', ''],
      ['type', 'LENT'],
      ['amount', '1'],
      ['personName', 4],
      ['givenDate', null],
      ['dueDate', undefined],
      ['isSettled', 'no'],
    ] as const
  ).map(([field, bad]): [string, Defect] => [
    `a due with ${field} ${JSON.stringify(bad)}`,
    withRecordDefect('dues', { ...GOOD_DUE }, field, bad),
  ]),
  ...[true, 0, 'text', {}].map((v): [string, Defect] => [
    `savings ${JSON.stringify(v)}`,
    (d) => ({ ...d, savings: v }),
  ]),
  ...(
    [
      ['id', undefined],
      ['name', null],
      ['targetAmount', '10'],
      ['savedAmount', undefined],
      ['targetDate', 5],
      ['color', 1],
      ['icon', false],
    ] as const
  ).map(([field, bad]): [string, Defect] => [
    `a goal with ${field} ${JSON.stringify(bad)}`,
    withRecordDefect('savings', GOOD_GOAL, field, bad),
  ]),
  [
    'an amount beyond a trillion',
    withRecordDefect('transactions', { ...tx('fine') }, 'amount', 1e12 + 1),
  ],
  ['a due beyond a trillion', withRecordDefect('dues', { ...GOOD_DUE }, 'amount', 5e15)],
  ['a goal target beyond a trillion', withRecordDefect('savings', GOOD_GOAL, 'targetAmount', 1e13)],
  [
    'an initial balance beyond a trillion',
    (d) => ({ ...d, settings: { ...DEFAULT_SETTINGS, initialBalances: { cash: -2e12 } } }),
  ],
  ['a transaction id that repeats', (d) => ({ ...d, transactions: [tx('same'), tx('same')] })],
  ['a due id that repeats', (d) => ({ ...d, dues: [due('same'), due('other'), due('same')] })],
  [
    'a goal id that repeats',
    (d) => ({ ...d, savings: [GOOD_GOAL, { ...GOOD_GOAL, name: 'Car' }] }),
  ],
  ...[true, 0, 'text', [1]].map((v): [string, Defect] => [
    `settings ${JSON.stringify(v)}`,
    (d) => ({ ...d, settings: v }),
  ]),
  ...(
    [
      ['name', 5],
      ['language', 1],
      ['photo', 2],
      ['budget', 'lots'],
      ['budget', { amount: '5' }],
      ['nightReminder', 'yes'],
      ['zakatEnabled', 0],
      ['initialBalances', [1]],
      ['initialBalances', { cash: '5' }],
      ['securityPin', 1234],
    ] as const
  ).map(([field, bad]): [string, Defect] => [
    `settings with ${field} ${JSON.stringify(bad)}`,
    (d) => ({ ...d, settings: { ...DEFAULT_SETTINGS, [field]: bad } }),
  ]),
];

describe('import of every kind of document', () => {
  it.each(DEFECTS)('refuses %s, whatever else it holds, and changes no key', (_label, defect) => {
    fc.assert(
      fc.property(validDocumentArb, (document) => {
        const fake = installFakePlatform({ seed: FULL_SEED });
        expect(LedgerStore.importData(JSON.stringify(defect(document)))).toBe(false);
        expect(Object.fromEntries(fake.store)).toEqual(FULL_SEED);
        expect(fake.errors.map((e) => e.message)).toEqual(['Import failed']);
      }),
      { numRuns: 15 },
    );
  });

  it('takes in entries with and without the due or goal they belong to, and keeps the links', () => {
    installFakePlatform();
    const transactions = [
      tx('linked', { categoryId: 'savings_deposit', goalId: 'g1' }),
      tx('repaid', { categoryId: 'loan_repayment', type: 'INCOME', dueId: 'd1' }),
      tx('older', { categoryId: 'savings_deposit' }),
    ];
    expect(LedgerStore.importData(JSON.stringify({ transactions }))).toBe(true);
    expect(LedgerStore.getTransactions()).toEqual(transactions);
  });

  it.each([
    ['dueId', 7],
    ['goalId', null],
  ])('refuses an entry whose %s is not a text', (field, value) => {
    const fake = installFakePlatform({ seed: FULL_SEED });
    const document = { transactions: [{ ...tx('a'), [field]: value }] };
    expect(LedgerStore.importData(JSON.stringify(document))).toBe(false);
    expect(Object.fromEntries(fake.store)).toEqual(FULL_SEED);
  });

  it('refuses an amount too large for a number (1e999 reads as Infinity)', () => {
    const fake = installFakePlatform({ seed: FULL_SEED });
    const text = JSON.stringify({ transactions: [tx('a', { amount: 7 })] }).replace(
      '"amount":7',
      '"amount":1e999',
    );
    expect(LedgerStore.importData(text)).toBe(false);
    expect(Object.fromEntries(fake.store)).toEqual(FULL_SEED);
  });

  it('never throws on any value at all, and changes no key when it refuses', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          validDocumentArb.map((d) => JSON.stringify(d).slice(0, -1)),
          fc.anything().map((v) => {
            try {
              return JSON.stringify(v) ?? String(v);
            } catch {
              return String(v);
            }
          }),
        ),
        (text) => {
          const fake = installFakePlatform({ seed: FULL_SEED });
          if (!LedgerStore.importData(text)) {
            expect(Object.fromEntries(fake.store)).toEqual(FULL_SEED);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('takes in every valid document: each section it holds stored as given, the rest kept', () => {
    fc.assert(
      fc.property(validDocumentArb, (document) => {
        const fake = installFakePlatform({ seed: FULL_SEED });
        expect(LedgerStore.importData(JSON.stringify(document, null, 2))).toBe(true);
        expect(fake.store.get(TRANSACTIONS_KEY)).toBe(JSON.stringify(document.transactions));
        for (const [key, section] of [
          [DUES_KEY, document.dues],
          [SAVINGS_KEY, document.savings],
          [SETTINGS_KEY, document.settings],
        ] as const) {
          const expected =
            section === undefined || section === null ? FULL_SEED[key] : JSON.stringify(section);
          expect(fake.store.get(key)).toBe(expected);
        }
        expect(fake.store.get(ONBOARDED_KEY)).toBe('true');

        // What was taken in comes out of an export and goes in again unchanged.
        const read = () => ({
          t: LedgerStore.getTransactions(),
          d: LedgerStore.getDues(),
          s: LedgerStore.getSavingsGoals(),
          c: LedgerStore.getSettings(),
        });
        const first = read();
        const exported = LedgerStore.exportData();
        installFakePlatform();
        expect(LedgerStore.importData(exported)).toBe(true);
        expect(read()).toEqual(first);
        expect(LedgerStore.exportData()).toBe(exported);
      }),
      { numRuns: 150 },
    );
  });
});
