/**
 * Every action that writes, driven through the real App, against a storage that refuses its n-th
 * write (for each write the action makes) and one that throws on every write. Afterwards the
 * stored texts must be the whole new state or exactly the old one, and a refused action must show
 * no success and keep what the user typed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTORE_BACKUP_KEY, resetPersistenceRequest } from '../core/backup';
import type { Due, SavingsGoal, Settings, Transaction } from '../core/records';
import {
  DUES_KEY,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  STORAGE_FULL_MESSAGE,
  TRANSACTIONS_KEY,
} from '../core/store';
import { QUOTA_CACHE_KEY, forgetStorageQuota } from '../core/storage-gauge';
import { setPlatform } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { App, SPLASH_MS } from './app';
import { preloadScreens } from './screens';

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);

const SALARY: Transaction = {
  id: 'pay',
  type: 'INCOME',
  amount: 2000,
  categoryId: 'salary',
  paymentMethodId: 'cash',
  note: 'March salary',
  date: '2024-03-01',
  timestamp: 1,
  isZakat: false,
};

const OPEN_DUE: Due = {
  id: 'karim',
  type: 'RECEIVABLE',
  amount: 300,
  personName: 'Karim',
  givenDate: '2024-03-01',
  dueDate: '2024-03-20',
  isSettled: false,
};

const SETTLED_DUE: Due = { ...OPEN_DUE, id: 'sumon', personName: 'Sumon', isSettled: true };

const GOAL: SavingsGoal = {
  id: 'laptop',
  name: 'Laptop',
  targetAmount: 1000,
  savedAmount: 400,
  color: 'bg-blue-700',
  icon: 'Target',
};

const SETTINGS: Settings = {
  name: 'Rafi',
  language: 'en',
  budget: { amount: 0, isEnabled: false },
  nightReminder: false,
  zakatEnabled: false,
  initialBalances: { cash: 5000, bkash: 1000 },
};

const LEDGER_SEED: Record<string, string> = {
  [ONBOARDED_KEY]: 'true',
  [TRANSACTIONS_KEY]: JSON.stringify([SALARY]),
  [DUES_KEY]: JSON.stringify([OPEN_DUE, SETTLED_DUE]),
  [SAVINGS_KEY]: JSON.stringify([GOAL]),
  [SETTINGS_KEY]: JSON.stringify(SETTINGS),
  // A known quota: the storage gauge of the settings sheet then has nothing to probe.
  [QUOTA_CACHE_KEY]: '5000000',
};

const BACKUP_TEXT = JSON.stringify({
  version: 1,
  timestamp: '2024-02-01T10:30:00.000Z',
  transactions: [{ ...SALARY, id: 'from-backup', amount: 99 }],
  dues: [],
  savings: [],
  settings: { ...SETTINGS, name: 'From backup' },
});

/** How the storage misbehaves: no fault, a quota refusal of the n-th data write, or a throw. */
type Fault =
  | { kind: 'none' }
  | { kind: 'refuse'; n: number }
  | { kind: 'throw' }
  /** A storage whose quota is exactly what the app holds when it starts. */
  | { kind: 'full' };

function charactersOf(seed: Record<string, string>): number {
  return Object.entries(seed).reduce((sum, [key, text]) => sum + key.length + text.length, 0);
}

let dataWrites = 0;

/** Writes of the app's data keys; the gauge's probe and cache are no part of any action. */
function isDataKey(key: string): boolean {
  return key.startsWith('dhanvio_') && key !== QUOTA_CACHE_KEY && key !== 'dhanvio_quota_probe';
}

function startApp(seed: Record<string, string>, fault: Fault): FakePlatform {
  dataWrites = 0;
  const fake = installFakePlatform({
    now: NOW,
    localDate: { year: 2024, month: 3, day: 15 },
    seed,
    throwOnWrite: fault.kind === 'throw',
    quota: fault.kind === 'full' ? charactersOf(seed) : undefined,
    failWrite: (_n, key) => {
      if (!isDataKey(key)) return false;
      dataWrites += 1;
      return fault.kind === 'refuse' && dataWrites === fault.n;
    },
  });
  setPlatform({ readText: async () => BACKUP_TEXT });
  render(<App />);
  advance(SPLASH_MS);
  return fake;
}

// Each test drives the whole app, several times over; a busy machine needs more than 5 s.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => useFakeFrameClock());

afterEach(() => {
  vi.useRealTimers();
  forgetStorageQuota();
  resetPersistenceRequest();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tap = (name: string | RegExp) => fireEvent.click(button(name));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const card = (name: string) => screen.getByRole('listitem', { name });
const field = (label: string) => screen.getByLabelText(label);

function hold(name: string) {
  const control = button(name);
  fireEvent.mouseDown(control, { button: 0 });
  advance(1600);
  if (control.isConnected) fireEvent.mouseUp(control);
}

function go(view: 'Dues' | 'Savings' | 'History') {
  tap(view);
}

async function openPreferences() {
  tap('Settings');
  fireEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
  advance(0);
}

async function pickBackup() {
  await openPreferences();
  await pickFile();
}

async function pickFile() {
  const input = screen.getByLabelText('Restore', { selector: 'input' });
  const file = new File([BACKUP_TEXT], 'backup.json', { type: 'application/json' });
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
  expect(screen.getByRole('alertdialog', { name: 'Replace the data on this phone?' })).toBeTruthy();
}

/** True while anything on screen says the action went through. */
function showsSuccess(): boolean {
  return screen
    .queryAllByRole('status')
    .some((node) =>
      /Success!|Balance Updated|Backup restored|Restore undone/.test(node.textContent ?? ''),
    );
}

async function openFirstEntry() {
  go('History');
  fireEvent.click(screen.getAllByTestId('history-entry')[0] as HTMLElement);
  advance(0);
  screen.getByRole('dialog', { name: 'Entry details' });
}

interface Action {
  name: string;
  seed?: Record<string, string>;
  /** Brings the app to the moment before the write and types the values. */
  prepare: () => void | Promise<void>;
  /** The step that writes. */
  commit: () => void;
  /** Tries the refused step again (by default `commit`), once the storage takes writes again. */
  retry?: () => void | Promise<void>;
  /** After a refusal: the form, with what was typed, is still there. */
  keeps: () => void;
  /** Tells the user of a quota refusal by the store's alert (default) or its own notice. */
  refusalNotice?: string;
}

const ACTIONS: Action[] = [
  {
    name: 'add an expense',
    prepare: () => {
      tap('Add');
      type('Spending', '120');
      type('Note', 'tea stall');
    },
    commit: () => hold('Save Transaction'),
    keeps: () => {
      expect(field('Spending')).toHaveValue('120');
      expect(field('Note')).toHaveValue('tea stall');
    },
  },
  {
    name: 'add an expense over a stored list that does not parse',
    seed: { ...LEDGER_SEED, [TRANSACTIONS_KEY]: '[{"id":"pay",' },
    prepare: () => {
      tap('Add');
      type('Spending', '120');
    },
    commit: () => hold('Save Transaction'),
    keeps: () => expect(field('Spending')).toHaveValue('120'),
  },
  {
    name: 'add an income',
    prepare: () => {
      tap('Add');
      fireEvent.click(screen.getByRole('radio', { name: 'Income' }));
      type('Earning', '750');
      type('Note', 'bonus');
    },
    commit: () => hold('Save Transaction'),
    keeps: () => {
      expect(field('Earning')).toHaveValue('750');
      expect(field('Note')).toHaveValue('bonus');
    },
  },
  {
    name: 'transfer between wallets',
    prepare: () => {
      tap('Add');
      fireEvent.click(screen.getByRole('radio', { name: 'Transfer' }));
      type('Amount', '300');
      fireEvent.change(field('To'), { target: { value: 'nagad' } });
    },
    commit: () => hold('Transfer'),
    keeps: () => {
      expect(field('Amount')).toHaveValue('300');
      expect(field('To')).toHaveValue('nagad');
    },
  },
  {
    name: 'add a due with its wallet entry',
    prepare: () => {
      go('Dues');
      tap('Add');
      type('Person Name', 'Nadia');
      type('Amount', '250');
    },
    commit: () => hold('Save'),
    keeps: () => {
      expect(field('Person Name')).toHaveValue('Nadia');
      expect(field('Amount')).toHaveValue('250');
    },
  },
  {
    name: 'edit a due',
    prepare: () => {
      go('Dues');
      fireEvent.click(within(card('Karim')).getByRole('button', { name: 'Edit' }));
      type('Person Name', 'Karim Uddin');
    },
    commit: () => hold('Update Record'),
    keeps: () => expect(field('Person Name')).toHaveValue('Karim Uddin'),
  },
  {
    name: 'settle a due',
    prepare: () => {
      go('Dues');
      fireEvent.click(within(card('Karim')).getByRole('button', { name: 'Mark as Settled' }));
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Settle Payment' })).getByRole('button', {
          name: 'bKash',
        }),
      );
    },
    commit: () => hold('Confirm Settlement'),
    keeps: () => {
      const sheet = screen.getByRole('dialog', { name: 'Settle Payment' });
      expect(within(sheet).getByRole('button', { name: 'bKash' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  },
  {
    name: 'reopen a settled due',
    prepare: () => go('Dues'),
    commit: () =>
      fireEvent.click(within(card('Sumon')).getByRole('button', { name: 'Mark as Active' })),
    keeps: () =>
      expect(within(card('Sumon')).getByRole('button', { name: 'Mark as Active' })).toBeTruthy(),
  },
  {
    name: 'delete a due',
    prepare: () => {
      go('Dues');
      fireEvent.click(within(card('Karim')).getByRole('button', { name: 'Remove' }));
    },
    commit: () =>
      fireEvent.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove' }),
      ),
    keeps: () => {
      expect(screen.getByRole('alertdialog', { name: 'Delete this item?' })).toBeTruthy();
      expect(card('Karim')).toBeTruthy();
    },
  },
  {
    name: 'create a goal',
    prepare: () => {
      go('Savings');
      tap('Add');
      type('Goal Name', 'Bike');
      type('Target Amount', '5000');
    },
    commit: () => tap('Create'),
    keeps: () => {
      expect(field('Goal Name')).toHaveValue('Bike');
      expect(field('Target Amount')).toHaveValue('5000');
    },
  },
  {
    name: 'edit a goal',
    prepare: () => {
      go('Savings');
      fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Edit' }));
      type('Goal Name', 'Laptop Pro');
    },
    commit: () => tap('Update Goal'),
    keeps: () => expect(field('Goal Name')).toHaveValue('Laptop Pro'),
  },
  {
    name: 'deposit into a goal',
    prepare: () => {
      go('Savings');
      fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Deposit / Withdraw' }));
      type('Amount', '100');
    },
    commit: () => hold('Confirm Deposit'),
    keeps: () => expect(field('Amount')).toHaveValue('100'),
  },
  {
    name: 'withdraw from a goal',
    prepare: () => {
      go('Savings');
      fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Deposit / Withdraw' }));
      tap('Withdraw');
      type('Amount', '50');
    },
    commit: () => hold('Confirm Withdraw'),
    keeps: () => {
      expect(field('Amount')).toHaveValue('50');
      expect(button('Confirm Withdraw')).toBeTruthy();
    },
  },
  {
    name: 'delete a goal',
    prepare: () => {
      go('Savings');
      fireEvent.click(within(card('Laptop')).getByRole('button', { name: 'Remove' }));
    },
    commit: () =>
      fireEvent.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove' }),
      ),
    keeps: () => {
      expect(screen.getByRole('alertdialog', { name: 'Delete this item?' })).toBeTruthy();
      expect(card('Laptop')).toBeTruthy();
    },
  },
  {
    name: 'adjust a balance on the dashboard',
    prepare: () => {
      tap(/Adjust balance of Cash$/);
      type('Current Balance', '4321');
    },
    commit: () => tap('Update'),
    keeps: () => {
      expect(screen.getByRole('dialog', { name: 'Adjust Balance' })).toBeTruthy();
      expect(field('Current Balance')).toHaveValue('4321');
    },
  },
  {
    name: 'save the settings',
    prepare: () => {
      tap('Settings');
      type('Name', 'Nadia');
    },
    commit: () => tap('Save Settings'),
    keeps: () => {
      expect(screen.getByRole('dialog', { name: 'Settings' })).toBeTruthy();
      expect(field('Name')).toHaveValue('Nadia');
    },
  },
  {
    name: 'save the settings over a stored text that does not parse',
    seed: { ...LEDGER_SEED, [SETTINGS_KEY]: '{"name":"Rafi",' },
    prepare: () => {
      tap('Settings');
      type('Name', 'Nadia');
    },
    commit: () => tap('Save Settings'),
    keeps: () => expect(field('Name')).toHaveValue('Nadia'),
  },
  {
    name: 'delete an entry from a list holding a record that cannot be shown',
    seed: { ...LEDGER_SEED, [TRANSACTIONS_KEY]: JSON.stringify([SALARY, { id: 'odd' }]) },
    prepare: openFirstEntry,
    commit: () => tap('Delete'),
    // The sheet stays open on the entry, which is still listed under it.
    keeps: () => expect(screen.getAllByText('March salary', { exact: false })).toHaveLength(2),
  },
  {
    name: 'delete an entry from the history',
    prepare: openFirstEntry,
    commit: () => tap('Delete'),
    // The sheet stays open on the entry, which is still listed under it.
    keeps: () => expect(screen.getAllByText('March salary', { exact: false })).toHaveLength(2),
  },
  {
    name: 'restore a backup',
    prepare: pickBackup,
    commit: () =>
      fireEvent.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Replace' }),
      ),
    retry: async () => {
      await pickFile();
      fireEvent.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Replace' }),
      );
    },
    keeps: () => expect(screen.getByRole('tab', { name: 'Preferences' })).toBeTruthy(),
    refusalNotice: 'Nothing was changed.',
  },
  {
    name: 'undo a restore',
    seed: {
      ...LEDGER_SEED,
      // The texts from before a restore; the dues key was absent then, so undoing removes it.
      [RESTORE_BACKUP_KEY]: JSON.stringify({
        timestamp: '2024-03-01T00:00:00.000Z',
        texts: {
          [TRANSACTIONS_KEY]: '[]',
          [DUES_KEY]: null,
          [SAVINGS_KEY]: '[{"id":"kept as it was"}]',
          [SETTINGS_KEY]: JSON.stringify({ ...SETTINGS, name: 'Before restore' }),
        },
      }),
    },
    prepare: openPreferences,
    commit: () => {
      tap('Undo restore');
      fireEvent.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Undo restore' }),
      );
    },
    keeps: () => expect(button('Undo restore')).toBeTruthy(),
    refusalNotice: 'Nothing was changed.',
  },
  {
    name: 'finish onboarding (tutorial next)',
    seed: {},
    prepare: () => {
      tap('English');
      type('Enter your name', 'Nadia');
      tap('Next');
      type('Monthly Budget', '9000');
      tap('Save & Next');
    },
    commit: () => tap('Yes, Guide Me'),
    keeps: () => expect(button('Yes, Guide Me')).toBeTruthy(),
  },
];

interface Outcome {
  fake: FakePlatform;
  before: Record<string, string>;
  after: Record<string, string>;
  writes: number;
}

const snapshot = (fake: FakePlatform) => Object.fromEntries([...fake.store].sort());

async function attempt(action: Action, fault: Fault): Promise<Outcome> {
  // Each attempt starts from a fresh app; the attempt before it may still be on screen.
  cleanup();
  vi.clearAllTimers();
  const fake = startApp(action.seed ?? LEDGER_SEED, fault);
  await action.prepare();
  const before = snapshot(fake);
  dataWrites = 0;
  fake.alerts.length = 0;
  action.commit();
  return { fake, before, after: snapshot(fake), writes: dataWrites };
}

/** The fake's ids are counted, so a retry gets other ids than a first try; they are set aside. */
function withoutIds(state: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(state).map(([key, text]) => [
      key,
      text.replace(/00000000-0000-4000-8000-\d{12}/g, '<id>'),
    ]),
  );
}

/** Once the storage works again, trying again lands exactly what a first try would have. */
async function expectRetryLands(
  action: Action,
  outcome: Outcome,
  newState: Record<string, string>,
) {
  outcome.fake.repairStorage();
  await (action.retry ?? action.commit)();
  expect(withoutIds(snapshot(outcome.fake))).toEqual(withoutIds(newState));
}

function expectRefused(action: Action, outcome: Outcome, fault: Fault) {
  expect(outcome.after).toEqual(outcome.before);
  expect(showsSuccess()).toBe(false);
  action.keeps();
  if (fault.kind === 'throw') return;
  if (action.refusalNotice === undefined) {
    expect(outcome.fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
  } else {
    expect(screen.getByText(action.refusalNotice, { exact: false })).toBeTruthy();
  }
}

describe.each(ACTIONS)('$name', (action) => {
  it('lands whole, or not at all when any one of its writes is refused', async () => {
    const clean = await attempt(action, { kind: 'none' });
    const newState = clean.after;
    const writes = clean.writes;
    expect(writes).toBeGreaterThan(0);
    expect(newState).not.toEqual(clean.before);
    expect(clean.fake.alerts).toEqual([]);

    for (let n = 1; n <= writes; n++) {
      const fault: Fault = { kind: 'refuse', n };
      const outcome = await attempt(action, fault);
      expectRefused(action, outcome, fault);
      await expectRetryLands(action, outcome, newState);
    }
  });

  it('changes nothing and keeps the form when every write throws', async () => {
    const clean = await attempt(action, { kind: 'none' });
    const fault: Fault = { kind: 'throw' };
    const outcome = await attempt(action, fault);
    expectRefused(action, outcome, fault);
    expect(outcome.fake.errors.some((entry) => entry.message === 'Storage Error')).toBe(true);
    await expectRetryLands(action, outcome, clean.after);
  });

  it('lands whole, or leaves everything as it was, in a storage with no room to spare', async () => {
    const clean = await attempt(action, { kind: 'none' });
    const fault: Fault = { kind: 'full' };
    const outcome = await attempt(action, fault);
    if (JSON.stringify(outcome.after) === JSON.stringify(clean.after)) {
      // A change that makes the data smaller still fits.
      expect(outcome.fake.alerts).toEqual([]);
      return;
    }
    expectRefused(action, outcome, fault);
    await expectRetryLands(action, outcome, clean.after);
  });
});

describe('finishing onboarding without the tutorial', () => {
  function finish(fault: Fault) {
    const fake = startApp({}, fault);
    tap('English');
    type('Enter your name', 'Nadia');
    tap('Next');
    tap('Skip');
    dataWrites = 0;
    tap('No, Start App');
    return fake;
  }

  it('stays on the question with nothing stored when the settings are refused', () => {
    const fake = finish({ kind: 'refuse', n: 1 });
    expect(fake.store.size).toBe(0);
    expect(fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
    fake.repairStorage();
    tap('No, Start App');
    expect(JSON.parse(fake.store.get(SETTINGS_KEY) ?? '{}')).toMatchObject({ name: 'Nadia' });
    expect(fake.store.get(ONBOARDED_KEY)).toBe('true');
  });

  it('keeps the stored settings whole and shows them when only the flag is refused', () => {
    const fake = finish({ kind: 'refuse', n: 2 });
    // The flag is App's own write after the flow; without it the next start asks again.
    expect([...fake.store.keys()]).toEqual([SETTINGS_KEY]);
    expect(JSON.parse(fake.store.get(SETTINGS_KEY) ?? '{}')).toMatchObject({ name: 'Nadia' });
    expect(screen.getByText('Nadia')).toBeTruthy();
    expect(button('Add')).toBeTruthy();
  });
});
