/**
 * Every damaged record, read the two ways the app meets it: straight from the database, and
 * through the one-time move from local storage. The app tests draw each collection's damaged
 * records together; here each one is checked on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DUE_CASES,
  ENTRY_CASES,
  GOAL_CASES,
  GOOD_DUE,
  GOOD_ENTRY,
  GOOD_GOAL,
  GOOD_SETTINGS,
  NOT_JSON_OR_WRONG_SHAPE,
  PINS_NEVER_MATCHED,
  PINS_OF_WRONG_TYPE,
  SETTINGS_CASES,
  keyable,
  type ListCase,
} from '../test/damaged-records';
import { installFakePlatform } from '../test/fake-platform';
import { dumpDatabase, loadSeeded, type DatabaseSeed } from '../test/store-helpers';
import { resetPlatform } from '../platform/platform';
import { READERS, settingsOf } from './ledger-model';
import {
  DUES_KEY,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
} from './local-move';
import { LedgerStore } from './store';
import { isAmountInRange } from './money';
import { DUE_TYPES, TRANSACTION_TYPES } from './records';
import { isObject, isSettingsRecord } from './validate';

afterEach(() => {
  LedgerStore.close();
  resetPlatform();
});

/** Freezes a parsed value all the way down, so that a reader that writes to it throws. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

type FieldType = 'string' | 'number' | 'boolean';

/** The fields of a record as screens get it: each of its type, the optional ones marked "?". */
const FIELDS: Record<'transactions' | 'dues' | 'savings', Record<string, FieldType>> = {
  transactions: {
    id: 'string',
    type: 'string',
    amount: 'number',
    categoryId: 'string',
    paymentMethodId: 'string',
    note: 'string',
    date: 'string',
    timestamp: 'number',
    isZakat: 'boolean',
    'transferToId?': 'string',
    'dueId?': 'string',
    'goalId?': 'string',
  },
  dues: {
    id: 'string',
    type: 'string',
    amount: 'number',
    personName: 'string',
    givenDate: 'string',
    dueDate: 'string',
    isSettled: 'boolean',
  },
  savings: {
    id: 'string',
    name: 'string',
    targetAmount: 'number',
    savedAmount: 'number',
    'targetDate?': 'string',
    color: 'string',
    icon: 'string',
  },
};

const KINDS = { transactions: TRANSACTION_TYPES, dues: DUE_TYPES } as const;

/** What is wrong with the fields of a record a reader let through; empty when nothing is. */
function fieldFaults(collection: keyof typeof FIELDS, record: object): string[] {
  const faults: string[] = [];
  const fields = FIELDS[collection];
  const values = record as Record<string, unknown>;
  for (const [name, type] of Object.entries(fields)) {
    const field = name.replace('?', '');
    const value = values[field];
    if (value === undefined && name.endsWith('?')) continue;
    if (typeof value !== type) faults.push(`${field} is ${JSON.stringify(value)}`);
    if (type === 'number' && !isAmountInRange(value) && field !== 'timestamp') {
      faults.push(`${field} is no amount`);
    }
    if (type === 'number' && !Number.isFinite(value)) faults.push(`${field} is not finite`);
  }
  for (const field of Object.keys(values)) {
    if (!(field in fields) && !(`${field}?` in fields)) faults.push(`${field} is unknown`);
  }
  if (
    collection !== 'savings' &&
    !(KINDS[collection] as readonly unknown[]).includes(values.type)
  ) {
    faults.push(`type ${String(values.type)} is unknown`);
  }
  return faults;
}

const LISTS = [
  ['transactions', ENTRY_CASES],
  ['dues', DUE_CASES],
  ['savings', GOAL_CASES],
] as const;

describe.each(LISTS)('a stored record of %s', (collection, cases) => {
  it.each(cases)(
    'with %s is skipped, or read into fields of their own types',
    (_label, damaged) => {
      const read = READERS[collection];
      for (const record of damaged) {
        const stored = deepFreeze(structuredClone(record));
        const shown = read(stored);
        expect(stored).toEqual(record);
        if (shown === null) continue;
        expect(fieldFaults(collection, shown), JSON.stringify(shown)).toEqual([]);
        expect(shown.id).toBe(record.id);
        // What a screen is given reads back as itself: no second fall-back hides behind the first.
        expect(read(shown)).toEqual(shown);
      }
    },
  );
});

describe('stored settings', () => {
  const damaged: [string, unknown][] = [
    ...SETTINGS_CASES,
    ...PINS_OF_WRONG_TYPE.map((pin): [string, unknown] => [
      `a PIN of ${String(pin)}`,
      { securityPin: pin },
    ]),
    ...PINS_NEVER_MATCHED.map((pin): [string, unknown] => [`the PIN ${pin}`, { securityPin: pin }]),
  ];

  it.each(damaged)('with %s are read into fields of their own types', (_label, value) => {
    const stored = deepFreeze(structuredClone(value));
    const settings = settingsOf(stored);
    expect(stored).toEqual(value);
    expect(isSettingsRecord(settings), JSON.stringify(settings)).toBe(true);
    expect(['en', 'bn']).toContain(settings.language);
    expect(settings.photo).toBeUndefined();
    // No PIN that can never be typed: it would lock the owner out of their data for good.
    expect(settings).not.toHaveProperty('securityPin');
    // Whatever a field fell back to, the rest of the record is read as it is.
    if (isObject(value) && typeof value.name === 'string') expect(settings.name).toBe(value.name);
  });
});

const GOOD_TEXTS: Record<string, string> = {
  [ONBOARDED_KEY]: 'true',
  [TRANSACTIONS_KEY]: JSON.stringify([GOOD_ENTRY]),
  [DUES_KEY]: JSON.stringify([GOOD_DUE]),
  [SAVINGS_KEY]: JSON.stringify([GOOD_GOAL]),
  [SETTINGS_KEY]: JSON.stringify(GOOD_SETTINGS),
};

const LIST_KEYS = [
  [TRANSACTIONS_KEY, 'transactions', GOOD_ENTRY, ENTRY_CASES],
  [DUES_KEY, 'dues', GOOD_DUE, DUE_CASES],
  [SAVINGS_KEY, 'savings', GOOD_GOAL, GOAL_CASES],
] as const;

interface MoveCase {
  label: string;
  key: string;
  text: string;
}

const MOVE_CASES: MoveCase[] = [
  ...[TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY, SETTINGS_KEY].flatMap((key) =>
    NOT_JSON_OR_WRONG_SHAPE.map((text) => ({
      label: `${key} holding ${JSON.stringify(text)}`,
      key,
      text,
    })),
  ),
  ...LIST_KEYS.flatMap(
    ([key, collection, good, cases]: readonly [string, string, object, ListCase[]]) =>
      cases.map(([label, damaged]) => ({
        label: `${collection} with ${label}`,
        key,
        text: JSON.stringify([good, ...damaged]),
      })),
  ),
  ...[
    ...SETTINGS_CASES,
    ...[...PINS_OF_WRONG_TYPE, ...PINS_NEVER_MATCHED].map((pin): [string, unknown] => [
      `the PIN ${JSON.stringify(pin)}`,
      { ...GOOD_SETTINGS, securityPin: pin },
    ]),
  ].map(([label, value]) => ({
    label: `settings with ${label}`,
    key: SETTINGS_KEY,
    text: JSON.stringify(value),
  })),
  ...['false', ' ', '{"x":1}'].map((text) => ({
    label: `the onboarding flag ${JSON.stringify(text)}`,
    key: ONBOARDED_KEY,
    text,
  })),
];

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The database a profile holding `texts` should end up with: what each text can give. */
function databaseOf(texts: Record<string, string>): DatabaseSeed {
  const list = (key: string) => {
    const value = parsed(texts[key] ?? '');
    return Array.isArray(value) ? keyable(value) : [];
  };
  const settings = parsed(texts[SETTINGS_KEY] ?? '');
  return {
    transactions: list(TRANSACTIONS_KEY),
    dues: list(DUES_KEY),
    savings: list(SAVINGS_KEY),
    settings: isObject(settings) ? settings : undefined,
    onboarded: texts[ONBOARDED_KEY] !== undefined,
  };
}

describe.each(MOVE_CASES)('a profile in local storage with $label', ({ key, text }) => {
  it('moves what it can, keeps the rest aside, and gives the model of a database that holds it', async () => {
    const seed = { ...GOOD_TEXTS, [key]: text };
    const fake = installFakePlatform({ seed });
    expect(await LedgerStore.load()).toBe('ready');
    const model = LedgerStore.model();
    const moved = await dumpDatabase(fake);

    // A text the app cannot take in whole stays recoverable from the database alone.
    const value = parsed(text);
    const isTakenWhole = key === SETTINGS_KEY ? isObject(value) : Array.isArray(value);
    if (text !== '' && key !== ONBOARDED_KEY && !isTakenWhole) {
      expect(moved.rescued).toContainEqual([key + UNREADABLE_SUFFIX, text]);
    }

    // A restart reads what was moved, changes no record and leaves every text as it was.
    LedgerStore.close();
    expect(await LedgerStore.load()).toBe('ready');
    expect(LedgerStore.model()).toEqual(model);
    expect(await dumpDatabase(fake)).toEqual(moved);
    expect(Object.fromEntries(fake.store)).toEqual(seed);

    LedgerStore.close();
    await loadSeeded(databaseOf(seed));
    expect(LedgerStore.model()).toEqual(model);
  });
});
