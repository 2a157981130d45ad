/**
 * Stored records damaged in every way we could think of, with the good records they are stored
 * beside. Core tests read each one on its own; app tests store a collection's all at once.
 */

export const GOOD_ENTRY = {
  id: 'good',
  type: 'EXPENSE',
  amount: 120,
  categoryId: 'food',
  paymentMethodId: 'cash',
  note: 'lunch',
  date: '2024-03-10',
  timestamp: 5,
  isZakat: false,
};

/**
 * DUE_CASES spreads this record and overrides a field or two, so a damaged due is wrong in what
 * its label names and valid in the rest. A field added here reaches those cases as well, but not
 * the ones written out in full.
 */
export const GOOD_DUE = {
  id: 'due-good',
  type: 'RECEIVABLE',
  amount: 300,
  personName: 'Karim',
  givenDate: '2024-03-01',
  dueDate: '2024-03-20',
  isSettled: false,
};

/**
 * It has no `targetDate`, so the goal cases about dates add that field rather than replace one.
 * Saved is below the target (400 of 1000), so the goal is a valid, unfinished one.
 */
export const GOOD_GOAL = {
  id: 'goal-good',
  name: 'Laptop',
  targetAmount: 1000,
  savedAmount: 400,
  color: 'bg-blue-700',
  icon: 'Target',
};

/**
 * Settings are one record, not a list, so SETTINGS_CASES stands in place of this value and never
 * spreads it. The key `cash` matches GOOD_ENTRY's `paymentMethodId`; change the two together.
 */
export const GOOD_SETTINGS = { name: 'Rafi', language: 'en', initialBalances: { cash: 500 } };

/** A case of a list: the damaged records stored after the good one. */
export type ListCase = [label: string, damaged: Record<string, unknown>[]];

/** Texts under a local-storage key that are no list or object at all. */
export const NOT_JSON_OR_WRONG_SHAPE = [
  '',
  'not json',
  '[{"id":"cut off',
  'null',
  'true',
  '42',
  '"a text"',
  '{}',
  '[]',
  '{"0":{"id":"x"}}',
  '[null, 1, "x", [], true]',
  'NaN',
  '\u0000\uFFFF',
];

/**
 * Give a new case an id not yet used in this table: `allDamaged` joins the cases and `keyable`
 * drops repeats. Two cases lack one by design, the undefined id and the second `good`, so
 * GOOD_ENTRY followed by these 24 records leaves 23. 1e308 is finite and passes a finiteness
 * check, but doubling it gives Infinity. The 30th of February has the right shape, yet a Date
 * built from its parts rolls over to 1 March. A timestamp of 1e300 lies outside what a Date can
 * hold.
 */
export const ENTRY_CASES: ListCase[] = [
  ['a record without id', [{ ...GOOD_ENTRY, id: undefined }]],
  ['a record of only an id', [{ id: 'bare' }]],
  ['an unknown type', [{ ...GOOD_ENTRY, id: 'gift', type: 'GIFT' }]],
  ['no type at all', [{ ...GOOD_ENTRY, id: 'untyped', type: undefined }]],
  ['an amount as text', [{ ...GOOD_ENTRY, id: 'text', amount: '100' }]],
  ['an amount of null', [{ ...GOOD_ENTRY, id: 'null', amount: null }]],
  ['a huge amount', [{ ...GOOD_ENTRY, id: 'huge', amount: 1e308 }]],
  ['a huge negative amount', [{ ...GOOD_ENTRY, id: 'neg', amount: -1e308 }]],
  ['a negative income', [{ ...GOOD_ENTRY, id: 'negi', type: 'INCOME', amount: -5000 }]],
  ['a tiny amount', [{ ...GOOD_ENTRY, id: 'tiny', amount: 5e-324 }]],
  [
    'an unknown wallet and category',
    [{ ...GOOD_ENTRY, id: 'ghost', paymentMethodId: 'ghost', categoryId: 'nope' }],
  ],
  [
    'a transfer to an unknown wallet',
    [{ ...GOOD_ENTRY, id: 'tr', type: 'TRANSFER', transferToId: 'ghost' }],
  ],
  ['a transfer without a target', [{ ...GOOD_ENTRY, id: 'tr2', type: 'TRANSFER' }]],
  [
    'fields of the wrong types',
    [
      {
        id: 'wrong',
        type: 'EXPENSE',
        amount: 10,
        categoryId: 7,
        paymentMethodId: {},
        note: ['x'],
        date: 20240310,
        timestamp: 'x',
        isZakat: 'yes',
        transferToId: 5,
      },
    ],
  ],
  ['a date that is no date', [{ ...GOOD_ENTRY, id: 'd1', date: 'yesterday' }]],
  ['a month 13 and day 45', [{ ...GOOD_ENTRY, id: 'd2', date: '2024-13-45' }]],
  ['the 30th of February', [{ ...GOOD_ENTRY, id: 'd3', date: '2024-02-30' }]],
  ['an empty date', [{ ...GOOD_ENTRY, id: 'd4', date: '' }]],
  ['a five-digit year', [{ ...GOOD_ENTRY, id: 'd5', date: '99999-01-01' }]],
  ['a date with a time', [{ ...GOOD_ENTRY, id: 'd6', date: '2024-03-10T23:00:00Z' }]],
  ['a huge timestamp', [{ ...GOOD_ENTRY, id: 'ts', timestamp: 1e300 }]],
  ['two records with one id', [{ ...GOOD_ENTRY }]],
  ['markup in the note', [{ ...GOOD_ENTRY, id: 'html', note: '<img src=x onerror=alert(1)>' }]],
  ['a very long note', [{ ...GOOD_ENTRY, id: 'long', note: 'x'.repeat(20_000) }]],
];

/**
 * The huge pair shares one case because the two cancel out: 300 + 1e308 rounds to 1e308, and
 * taking 1e308 away leaves 0, so a plain sum loses the good due's 300. `2024-99-99` fits a digit
 * pattern and fails only when month and day are checked.
 */
export const DUE_CASES: ListCase[] = [
  ['a due of only an id', [{ id: 'bare' }]],
  ['an unknown due type', [{ ...GOOD_DUE, id: 'gift', type: 'GIFT' }]],
  ['an amount as text', [{ ...GOOD_DUE, id: 'text', amount: '5' }]],
  [
    'huge and negative amounts',
    [
      { ...GOOD_DUE, id: 'h', amount: 1e308 },
      { ...GOOD_DUE, id: 'n', amount: -1e308 },
    ],
  ],
  [
    'dates that are no dates',
    [{ ...GOOD_DUE, id: 'dates', givenDate: 'soon', dueDate: '2024-99-99' }],
  ],
  [
    'fields of the wrong types',
    [
      {
        id: 'wrong',
        type: 'PAYABLE',
        amount: 1,
        personName: 42,
        givenDate: null,
        dueDate: {},
        isSettled: 'yes',
      },
    ],
  ],
  [
    'an empty and a markup name',
    [
      { ...GOOD_DUE, id: 'e', personName: '' },
      { ...GOOD_DUE, id: 'm', personName: '<b>x</b>' },
    ],
  ],
];

/**
 * These values upset a progress share: 400 / 0 is Infinity, and 400 / -100 is -4. With both
 * amounts at 1e308 the ratio is 1, but multiplying by 100 before dividing overflows.
 * `Number('NaN')` gives NaN while `Number([])` gives 0, so coercing hides the second. The past and
 * far dates are real dates, only extreme ones.
 */
export const GOAL_CASES: ListCase[] = [
  ['a goal of only an id', [{ id: 'bare' }]],
  [
    'a target of 0 and a negative one',
    [
      { ...GOOD_GOAL, id: 'z', targetAmount: 0 },
      { ...GOOD_GOAL, id: 'neg-target', targetAmount: -100 },
    ],
  ],
  ['huge amounts', [{ ...GOOD_GOAL, id: 'h', targetAmount: 1e308, savedAmount: 1e308 }]],
  ['a negative saved amount', [{ ...GOOD_GOAL, id: 'neg-saved', savedAmount: -1e308 }]],
  ['saved as text', [{ ...GOOD_GOAL, id: 't', savedAmount: 'NaN' }]],
  ['a date that is no date', [{ ...GOOD_GOAL, id: 'd', targetDate: 'never' }]],
  [
    'a past and a far date',
    [
      { ...GOOD_GOAL, id: 'p', targetDate: '1900-01-01' },
      { ...GOOD_GOAL, id: 'f', targetDate: '9999-12-31' },
    ],
  ],
  [
    'an unknown icon and colour',
    [{ ...GOOD_GOAL, id: 'i', icon: 'NoSuchIcon', color: 'bg-<script>' }],
  ],
  [
    'fields of the wrong types',
    [{ id: 'w', name: 5, targetAmount: 10, savedAmount: [], targetDate: 3, color: 1, icon: null }],
  ],
];

/** Damaged settings values; each is the whole stored record. */
export const SETTINGS_CASES: [label: string, settings: unknown][] = [
  ['an unknown language', { language: 'fr' }],
  ['a budget as text', { budget: 'lots' }],
  ['a huge budget', { budget: { amount: 1e308 } }],
  ['a negative budget', { budget: { amount: -500, isEnabled: true } }],
  ['balances that are no numbers', { initialBalances: { cash: 'x', bkash: null, ghost: 5 } }],
  ['balances as a list', { initialBalances: [1, 2] }],
  ['huge balances', { initialBalances: { cash: 1e308, bkash: -1e308 } }],
  ['a name that is a number', { name: 42 }],
  ['an empty name', { name: '' }],
  ['a markup name', { name: '<script>alert(1)</script>' }],
  ['a photo that is no image', { photo: 'javascript:alert(1)' }],
  ['flags of the wrong types', { nightReminder: 'yes', zakatEnabled: 1 }],
  ['a list', [1, 2]],
  ['a text', 'odd'],
];

/** PIN values of the wrong type: no PIN at all. */
export const PINS_OF_WRONG_TYPE: unknown[] = [1234, null, true, { pin: '1234' }];

/** PIN texts that no entry can ever match. */
export const PINS_NEVER_MATCHED = [
  'garbage',
  'pbkdf2-sha256$x$00$00',
  'pbkdf2-sha256$10000$zz$zz',
  'pbkdf2-sha256$10000$$',
  'pbkdf2-sha256$999999999$00$' + '0'.repeat(64),
  '12345',
];

/** The records a database can hold (a text id, seen once), in their order. */
export function keyable(records: readonly unknown[]): Record<string, unknown>[] {
  // Made afresh for each call, so ids are unique within one list and may repeat between lists, as
  // `bare` does in the three tables.
  const seen = new Set<string>();
  // The predicate also fills `seen`, so it depends on `filter` visiting the records in order, once
  // each.
  return records.filter((record): record is Record<string, unknown> => {
    // `typeof` says "object" for null and for arrays too, so both need their own test.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    const id = (record as Record<string, unknown>).id;
    // Of records with one id the first stays: GOOD_ENTRY before its plain copy leaves only
    // GOOD_ENTRY. A number as id is dropped, not turned into text.
    if (typeof id !== 'string' || id === '' || seen.has(id)) return false;
    // Reached only by a record that is kept, so a rejected one never uses up an id.
    seen.add(id);
    return true;
  });
}

/** The damaged records of every case of a table, in one list. */
export function allDamaged(cases: readonly ListCase[]): Record<string, unknown>[] {
  // Drops the labels and flattens one level: the 7 due cases give 9 records. They are the tables'
  // own objects, not copies, so a caller must not change them. Records without a usable id are
  // still among them; `keyable` takes those out.
  return cases.flatMap(([, damaged]) => damaged);
}
