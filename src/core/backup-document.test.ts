/**
 * Backup documents of every kind, valid and damaged, taken in through the one transaction of an
 * import: a refused document changes no record, a valid one lands section by section as given.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { due, tx } from '../test/sample-records';
import { dumpDatabase, loadSeeded, storedRecords, storedSettings } from '../test/store-helpers';
import { backupProblem, importData } from './backup';
import type { Due, SavingsGoal, Settings, Transaction } from './records';
import { DEFAULT_SETTINGS, LedgerStore } from './store';

/**
 * A uuid is never empty, and an empty id is one of the defects below.
 */
const idArb = fc.uuid();
/**
 * Amounts stay within a trillion either way, the bound that the defects step over. NaN and the
 * infinities are left out because JSON writes them as null, which is no amount.
 */
const amountArb = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 });
/**
 * Real calendar days from 2000 to 2040, cut from the ISO text: 2024-02-29T10:00:00.000Z gives
 * 2024-02-29. Invalid dates must be excluded, since toISOString throws on them.
 */
const dateArb = fc
  .date({
    min: new Date(Date.UTC(2000, 0, 1)),
    max: new Date(Date.UTC(2040, 0, 1)),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString().slice(0, 10));
/**
 * An optional member drawn as undefined is dropped in the last step, so the record lacks the key
 * instead of holding undefined. References keep to 1 to 40 capitals and digits; the defects try an
 * empty one, one with a space and one of 41 characters.
 */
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
    reference: fc.option(fc.stringMatching(/^[A-Z0-9]{1,40}$/), { nil: undefined }),
  })
  .map(({ transferToId, reference, ...rest }) => ({
    ...rest,
    ...(transferToId === undefined ? {} : { transferToId }),
    ...(reference === undefined ? {} : { reference }),
  }));
const dueArb: fc.Arbitrary<Due> = fc.record({
  id: idArb,
  type: fc.constantFrom('RECEIVABLE', 'PAYABLE') as fc.Arbitrary<Due['type']>,
  amount: amountArb,
  personName: fc.string({ minLength: 1 }),
  givenDate: dateArb,
  dueDate: dateArb,
  isSettled: fc.boolean(),
});
/**
 * As with transactions, a goal without a target date lacks the key altogether.
 */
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
/**
 * No securityPin is drawn: a restore stores a clear PIN as a digest, so settings holding one could
 * not be compared with the stored ones as given. The balances may name none, some or all of the
 * three accounts.
 */
const settingsArb: fc.Arbitrary<Settings> = fc.record({
  name: fc.string(),
  language: fc.constantFrom('en', 'bn') as fc.Arbitrary<Settings['language']>,
  budget: fc.record({ amount: amountArb, isEnabled: fc.boolean() }),
  nightReminder: fc.boolean(),
  zakatEnabled: fc.boolean(),
  initialBalances: fc.dictionary(fc.constantFrom('cash', 'bkash', 'nagad'), amountArb),
});

/** A backup document as an older version or a hand may write it: optional members left out. */
const storedTransactionArb = fc
  .tuple(
    transactionArb,
    fc.constantFrom('keep', 'no type', 'empty type'),
    fc.boolean(),
    fc.boolean(),
  )
  .map(([record, typeForm, hasNote, hasZakat]) => {
    // The deletions below work on a copy, so the generated record stays whole. The loose type is
    // what allows a required member to be deleted.
    const value: Record<string, unknown> = { ...record };
    // A missing type and an empty one both belong to a valid document and are stored as they came,
    // whereas a wrong word such as GIFT is a defect.
    if (typeForm === 'no type') delete value.type;
    if (typeForm === 'empty type') value.type = '';
    if (!hasNote) delete value.note;
    if (!hasZakat) delete value.isZakat;
    return value;
  });
/**
 * A section can be missing, null or a list of up to four records. The first two leave the stored
 * records alone; an empty list is a real section and replaces them with nothing.
 */
const sectionArb = <T>(records: fc.Arbitrary<T>) =>
  fc.oneof(fc.constant(undefined), fc.constant(null), fc.array(records, { maxLength: 4 }));
/**
 * Members drawn as undefined are removed at the end, so the document truly lacks them, while null
 * stays as a case of its own. The version may be any JSON value, because acceptance does not
 * depend on it.
 */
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

/**
 * Loose on purpose, since a defect has to put values of the wrong type in. Within this module the
 * name hides the DOM's Document type.
 */
type Document = Record<string, unknown>;
/** One defect that makes a document unfit to be taken in. */
type Defect = (document: Document) => unknown;

/**
 * Gives a defect that replaces the whole section, whatever the document held there, with a good
 * record followed by a copy of it in which one field is overwritten.
 */
const withRecordDefect =
  (section: string, good: Record<string, unknown>, field: string, bad: unknown): Defect =>
  (document) => ({ ...document, [section]: [good, { ...good, [field]: bad }] });
const GOOD_DUE = due('fine');
/**
 * Has no colour, icon or target date: an import accepts a goal without them, yet refuses them when
 * they are present with the wrong type.
 */
const GOOD_GOAL = { id: 'g', name: 'Bike', targetAmount: 10, savedAmount: 0 };
/**
 * Each row pairs a label with a function from a sound document to a damaged one, so the same rows
 * serve random documents and a fixed one. Rows that damage the document as a whole ignore their
 * argument. A bad value of undefined becomes a missing member once the document is written as
 * JSON. Limits are tried from just outside where that is cheap: 1e12 + 1 for an amount, 41
 * characters for a reference.
 */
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
      ['reference', 42],
      ['reference', ''],
      ['reference', 'CJ5A 1BC2DE'],
      ['reference', 'A'.repeat(41)],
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
      ['bengaliDigits', 'yes'],
      ['initialBalances', [1]],
      ['initialBalances', { cash: '5' }],
      ['securityPin', 1234],
    ] as const
  ).map(([field, bad]): [string, Defect] => [
    `settings with ${field} ${JSON.stringify(bad)}`,
    (d) => ({ ...d, settings: { ...DEFAULT_SETTINGS, [field]: bad } }),
  ]),
];

/** A database with every collection filled, so that a refused import that touched any would show. */
async function filledStore(): Promise<FakePlatform> {
  // The store is one shared object, so whatever an earlier test or property run left open is
  // closed before another database is loaded into it.
  LedgerStore.close();
  return loadSeeded({
    transactions: [tx('old-entry')],
    dues: [due('old-due')],
    savings: [{ id: 'old-goal', name: 'Bike', targetAmount: 10, savedAmount: 0 }],
    settings: { ...DEFAULT_SETTINGS, name: 'Old' },
  });
}

describe('backup documents of every kind', () => {
  it.each(DEFECTS)('refuses %s, whatever else the document holds', (_label, defect) => {
    fc.assert(
      fc.property(validDocumentArb, (document) => {
        // The value is judged directly, without passing through text, so a field set to undefined
        // is still a key of the record here. The next test writes the document as JSON, where that
        // key disappears; both forms must be refused.
        expect(backupProblem(defect(document))).not.toBeNull();
      }),
      { numRuns: 15 },
    );
  });

  it.each(DEFECTS)('changes no record when it refuses %s', async (_label, defect) => {
    const fake = await filledStore();
    const before = await dumpDatabase(fake);
    // Apart from the defect this document is fit for import and differs from the stored data in
    // every section it names, so a partial import would show in the dump.
    const document = defect({ transactions: [tx('new')], dues: [], settings: DEFAULT_SETTINGS });
    expect(await importData(JSON.stringify(document))).toBe(false);
    // The dump covers the whole database, not just the section with the defect: an import that
    // wrote the transactions before it found a bad due would fail here.
    expect(await dumpDatabase(fake)).toEqual(before);
    // The reported message is the same for every defect. The particular reason is had from
    // backupProblem.
    expect(fake.errors.map((e) => e.message)).toEqual(['Import failed']);
  });

  // In the first row the two records of one id differ in amount: repeats are found by id, not by
  // comparing whole records.
  it.each([
    ['transactions', { transactions: [tx('a'), tx('b'), tx('a', { amount: 9 })] }],
    ['dues', { transactions: [tx('a')], dues: [due('d'), due('d')] }],
    ['savings', { transactions: [], savings: [GOOD_GOAL, GOOD_GOAL] }],
  ])('names the list whose ids repeat (%s)', (collection, document) => {
    expect(backupProblem(document)).toBe(`Invalid backup file: Repeated id in ${collection}`);
  });

  it('takes in records whose ids repeat only across lists', async () => {
    await filledStore();
    // Ids have to be unique only within their own list, so x may name an entry, a due and a goal
    // at once.
    const document = {
      transactions: [tx('x')],
      dues: [due('x')],
      savings: [{ ...GOOD_GOAL, id: 'x' }],
    };
    expect(await importData(JSON.stringify(document))).toBe(true);
  });

  it('refuses an amount too large for a number (1e999 reads as Infinity)', async () => {
    const fake = await filledStore();
    const before = await dumpDatabase(fake);
    // The text has to be patched after it is written, because JSON.stringify would turn Infinity
    // into null. JSON.parse reads 1e999 as Infinity, which is still of type number, so a check of
    // the type alone would let it through.
    const text = JSON.stringify({ transactions: [tx('a', { amount: 7 })] }).replace(
      '"amount":7',
      '"amount":1e999',
    );
    expect(await importData(text)).toBe(false);
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('never throws on any value at all, and changes no record when it refuses', async () => {
    const fake = await filledStore();
    const before = await dumpDatabase(fake);
    // Four kinds of text are tried: arbitrary characters, any JSON value, a valid document without
    // its closing brace, and whatever any JavaScript value turns into.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          validDocumentArb.map((d) => JSON.stringify(d).slice(0, -1)),
          fc.anything().map((v) => {
            // JSON.stringify gives undefined for undefined itself and for functions, and throws on
            // a bigint or a circular value. Both ways fall back to String, so the property always
            // has a text to try.
            try {
              return JSON.stringify(v) ?? String(v);
            } catch {
              return String(v);
            }
          }),
        ),
        async (text) => {
          // A text that happens to be a valid document is passed over, since taking it in would
          // rightly change the records that the comparison at the end relies on.
          if (backupProblemOf(text) === null) return;
          expect(await importData(text)).toBe(false);
        },
      ),
      { numRuns: 300 },
    );
    // All 300 runs share one store, so this single comparison covers every refusal among them.
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('takes in every valid document: each section it holds stored as given, the rest kept', async () => {
    await fc.assert(
      fc.asyncProperty(validDocumentArb, async (generated) => {
        // The document as its text holds it (JSON writes -0 as 0).
        const document = JSON.parse(JSON.stringify(generated)) as typeof generated;
        // Each run gets a newly filled store; otherwise the records of the previous document would
        // stand where the old ones are expected.
        const fake = await filledStore();
        // Written with an indent of two, so the import has to cope with spaces and line breaks
        // between the members.
        expect(await importData(JSON.stringify(document, null, 2))).toBe(true);
        expect(await storedRecords(fake, 'transactions')).toEqual(document.transactions);
        const kept = await dumpDatabase(fake);
        // The flag is no part of the document, and it must still be set after the import.
        expect(kept.meta?.find(([key]) => key === 'onboarded')?.[1]).toBe('true');
        for (const [name, section, old] of [
          ['dues', document.dues, [due('old-due')]],
          [
            'savings',
            document.savings,
            [{ id: 'old-goal', name: 'Bike', targetAmount: 10, savedAmount: 0 }],
          ],
        ] as const) {
          // Null counts as a missing section and keeps the old records, but an empty list does
          // not: with dues [] the stored dues must be empty too.
          const expected = section === undefined || section === null ? old : section;
          expect(await storedRecords(fake, name)).toEqual(expected);
        }
        const settings = document.settings;
        if (settings !== undefined && settings !== null) {
          expect(await storedSettings(fake)).toEqual(settings);
        }

        // What was taken in comes out of an export and goes in again unchanged.
        const exported = LedgerStore.exportData();
        // The model has to be taken before the store is closed and loaded again on an empty
        // platform, as it is the measure for the second import.
        const first = LedgerStore.model();
        LedgerStore.close();
        installFakePlatform();
        await LedgerStore.load();
        expect(await importData(exported)).toBe(true);
        // An export does not carry the onboarded flag, and an import leaves it as it finds it, so
        // on the new platform it is still false while everything else agrees.
        expect(LedgerStore.model()).toEqual({ ...first, onboarded: false });
        expect(LedgerStore.exportData()).toBe(exported);
      }),
      { numRuns: 40 },
    );
  });

  it('round-trips every valid ledger through export and import', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(transactionArb, { maxLength: 8, selector: (t) => t.id }),
        fc.uniqueArray(dueArb, { maxLength: 4, selector: (d) => d.id }),
        fc.uniqueArray(goalArb, { maxLength: 4, selector: (g) => g.id }),
        settingsArb,
        async (transactions, dues, savings, settings) => {
          LedgerStore.close();
          // As the old store held them: JSON texts (where -0 is 0).
          await loadSeeded(JSON.parse(JSON.stringify({ transactions, dues, savings, settings })));
          // Both the text and the model are read while the first store is open; after the reload
          // they are all that is left of it.
          const backup = LedgerStore.exportData();
          const before = LedgerStore.model();
          LedgerStore.close();
          installFakePlatform();
          await LedgerStore.load();
          expect(await importData(backup)).toBe(true);
          expect(LedgerStore.model()).toEqual({ ...before, onboarded: false });
        },
      ),
      { numRuns: 30 },
    );
  });
});

/**
 * Gives null only for a text the import would take in. The wording for a text that does not parse
 * is of no account, as the caller asks only whether the answer is null.
 */
function backupProblemOf(text: string): string | null {
  try {
    return backupProblem(JSON.parse(text));
  } catch {
    return 'not JSON';
  }
}
