/**
 * Every action that writes, driven through the real App, against a database that refuses the
 * n-th record write of the action's transaction (for each write it makes), one that throws on
 * every write and one that is full. Afterwards the stored records must be the whole new state or
 * exactly the old one, and a refused action must say so, show no success and keep what the user
 * typed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPersistenceRequest } from '../core/backup';
import { UNDO_RECORD, UNDO_STORE } from '../core/ledger-database';
import type { Due, SavingsGoal, Settings, Transaction } from '../core/records';
import {
  DUES_KEY,
  LedgerStore,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  STORAGE_FULL_MESSAGE,
  TRANSACTIONS_KEY,
} from '../core/store';
import { setPlatform } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import {
  dumpDatabase,
  seedDatabase,
  settleWrites,
  storedSettings,
  type DatabaseSeed,
} from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { preloadScreens } from './screens';

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

/**
 * The month counts from 0 here, so this is 15 March 2024, the same day as the localDate given to
 * the fake platform.
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);

/**
 * The only seeded entry, so the first row of the history is known to be this one. Its note is what
 * the delete actions look for.
 */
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

/**
 * The dues are found on screen by person name, so the names of the seeded dues must differ.
 */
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

/**
 * With 400 saved, both the deposit of 100 and the withdrawal of 50 are possible.
 */
const GOAL: SavingsGoal = {
  id: 'laptop',
  name: 'Laptop',
  targetAmount: 1000,
  savedAmount: 400,
  color: 'bg-blue-700',
  icon: 'Target',
};

/**
 * Cash opens with 5000, well above the 120 spent and the 300 transferred by the actions, so a
 * refusal in these tests comes from the storage and not from a short balance.
 */
const SETTINGS: Settings = {
  name: 'Rafi',
  language: 'en',
  budget: { amount: 0, isEnabled: false },
  nightReminder: false,
  zakatEnabled: false,
  initialBalances: { cash: 5000, bkash: 1000 },
};

const LEDGER: DatabaseSeed = {
  transactions: [SALARY],
  dues: [OPEN_DUE, SETTLED_DUE],
  savings: [GOAL],
  settings: SETTINGS,
};

/** The same ledger as the version before the database left it in local storage. */
const LEDGER_TEXTS: Record<string, string> = {
  [ONBOARDED_KEY]: 'true',
  [TRANSACTIONS_KEY]: JSON.stringify([SALARY]),
  [DUES_KEY]: JSON.stringify([OPEN_DUE, SETTLED_DUE]),
  [SAVINGS_KEY]: JSON.stringify([GOAL]),
  [SETTINGS_KEY]: JSON.stringify(SETTINGS),
};

/**
 * Differs from the seed in each collection and in the name, so a restore that lands only in part
 * cannot be mistaken for the old state or the new one.
 */
const BACKUP_TEXT = JSON.stringify({
  version: 1,
  timestamp: '2024-02-01T10:30:00.000Z',
  transactions: [{ ...SALARY, id: 'from-backup', amount: 99 }],
  dues: [],
  savings: [],
  settings: { ...SETTINGS, name: 'From backup' },
});

/** How the database misbehaves: no fault, a refusal of the n-th record write, a throw, or full. */
type Fault =
  { kind: 'none' } | { kind: 'refuse'; n: number } | { kind: 'throw' } | { kind: 'full' };

/**
 * Counts the record writes asked for since the fault was applied, the refused one included. After
 * a faultless run it says how many writes the action needs.
 */
let dataWrites = 0;
/** Writes are counted (and faults applied) only for the action, not while the app starts. */
let isCounting = false;
/**
 * Read at the moment of each write, so a test can change it long after the platform was installed.
 */
let currentFault: Fault = { kind: 'none' };

/** Starts the app on a database holding `seed`, or on `local` texts that it moves in first. */
async function startApp(
  { seed = LEDGER, local }: Pick<Action, 'seed' | 'local'>,
  setUp?: (fake: FakePlatform) => Promise<void>,
): Promise<FakePlatform> {
  dataWrites = 0;
  isCounting = false;
  currentFault = { kind: 'none' };
  const fake = installFakePlatform({
    now: NOW,
    localDate: { year: 2024, month: 3, day: 15 },
    seed: local,
    failWrite: () => {
      if (!isCounting) return false;
      dataWrites += 1;
      return currentFault.kind === 'refuse' && dataWrites === currentFault.n;
    },
  });
  if (local === undefined) await seedDatabase(fake, seed);
  setPlatform({ readText: async () => BACKUP_TEXT });
  render(<App />);
  await act(async () => {
    await LedgerStore.load();
  });
  await setUp?.(fake);
  advance(SPLASH_MS);
  return fake;
}

/**
 * Called right before the step that writes, so that n counts from that step's first write. A
 * refusal is carried out by failWrite above, while a throw or a full database is a state of the
 * fake that lasts until repairStorage.
 */
function applyFault(fake: FakePlatform, fault: Fault): void {
  currentFault = fault;
  dataWrites = 0;
  isCounting = true;
  if (fault.kind === 'throw') fake.breakStorage('error');
  if (fault.kind === 'full') fake.breakStorage('full');
}

// Each test drives the whole app, several times over; a busy machine needs more than 5 s.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => useFakeFrameClock());

afterEach(() => {
  vi.useRealTimers();
  resetPersistenceRequest();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tap = (name: string | RegExp) => fireEvent.click(button(name));
/**
 * Sets the whole value in one change, not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const card = (name: string) => screen.getByRole('listitem', { name });
const field = (label: string) => screen.getByLabelText(label);

function hold(name: string) {
  const control = button(name);
  fireEvent.mouseDown(control, { button: 0 });
  advance(1600);
  // The finger lifts where the control was, whether or not it is still there.
  fireEvent.mouseUp(control.isConnected ? control : document.body);
  advance(0);
}

/** Lets the reads a layer starts (the safety copy, the gauge) finish. */
async function settled() {
  // Two rounds, since finishing one read or write can start another.
  await settleWrites();
  await settleWrites();
}

function go(view: 'Dues' | 'Savings' | 'History') {
  tap(view);
}

/**
 * Waits for the tab's reads before going on, because the undo button depends on a stored safety
 * copy that is read asynchronously.
 */
async function openPreferences() {
  tap('Settings');
  fireEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
  advance(0);
  await settled();
}

async function pickBackup() {
  await openPreferences();
  await pickFile();
}

/**
 * Kept apart from opening the tab, because a retry has to pick the file again while the tab is
 * already open.
 */
async function pickFile() {
  const input = screen.getByLabelText('Restore', { selector: 'input' });
  const file = new File([BACKUP_TEXT], 'backup.json', { type: 'application/json' });
  // The async act lets the reading of the file finish, so that the question is on screen when the
  // next line looks for it.
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
  expect(screen.getByRole('alertdialog', { name: 'Replace the data on this phone?' })).toBeTruthy();
}

/** True while anything on screen says the action went through. */
function showsSuccess(): boolean {
  // Knows success by the wording of the status notices. A new success text has to be added to the
  // pattern, or a refused action that shows it would go unnoticed.
  return screen
    .queryAllByRole('status')
    .some((node) =>
      /Success!|Balance Updated|Backup restored|Restore undone/.test(node.textContent ?? ''),
    );
}

async function openFirstEntry() {
  go('History');
  // The list's rows are drawn right after its first paint.
  advance(100);
  // The cast is for the type checker only, as getAllByTestId throws when there is no row.
  fireEvent.click(screen.getAllByTestId('history-entry')[0] as HTMLElement);
  advance(0);
  // Throws unless the details are open, so a failure shows up here and not in the later delete.
  screen.getByRole('dialog', { name: 'Entry details' });
}

interface Action {
  name: string;
  /** What the database holds (the ledger when absent). */
  seed?: DatabaseSeed;
  /** Texts of the version before the database in local storage instead, moved in at the start. */
  local?: Record<string, string>;
  /** Records put straight into the database before the app shows. */
  setUp?: (fake: FakePlatform) => Promise<void>;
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
    local: { ...LEDGER_TEXTS, [TRANSACTIONS_KEY]: '[{"id":"pay",' },
    // The broken text is in local storage when the app starts, so this save follows a move that
    // could not read the list.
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
    // Only the target wallet is chosen; the source stays as the form offers it.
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
    // One hold writes both the due and its wallet entry. They must land together, or the wallet
    // would no longer agree with the dues.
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
      // The wallet is picked by hand, so that after a refusal the pressed button proves the choice
      // was kept.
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
    // There is no form and no question here: the tap itself writes. After a refusal the card must
    // still offer Mark as Active, which means the due is still settled.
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
    // Searched within the question, since the cards behind it have Remove buttons as well.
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
      // Switches the sheet from deposit to withdraw, which also renames the button that commits.
      tap('Withdraw');
      type('Amount', '50');
    },
    commit: () => hold('Confirm Withdraw'),
    // The mode is checked along with the amount: had the sheet fallen back to deposit, a retry
    // would add the 50 and not take it out.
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
      // The pattern is tied only to the end of the name, so text before it does not matter.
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
    local: { ...LEDGER_TEXTS, [SETTINGS_KEY]: '{"name":"Rafi",' },
    // The move cannot read the name from this broken text, so the form has to work without the
    // stored settings.
    prepare: () => {
      tap('Settings');
      type('Name', 'Nadia');
    },
    commit: () => tap('Save Settings'),
    keeps: () => expect(field('Name')).toHaveValue('Nadia'),
  },
  {
    name: 'delete an entry from a list holding a record that cannot be shown',
    seed: { ...LEDGER, transactions: [SALARY, { id: 'odd' }] },
    prepare: openFirstEntry,
    commit: () => {
      tap('Delete');
      tap('Remove');
    },
    // The sheet stays open on the entry, which is still listed under it.
    keeps: () => expect(screen.getAllByText('March salary', { exact: false })).toHaveLength(2),
  },
  {
    name: 'delete an entry from the history',
    prepare: openFirstEntry,
    commit: () => {
      tap('Delete');
      tap('Remove');
    },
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
    // A refused restore does not leave its question open, so trying again starts with picking the
    // file.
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
    // The records from before a restore, as stored then: a goal the app cannot show included.
    setUp: async (fake) => {
      // Writes past the store, straight into the database, as the store would not hand over a goal
      // that has nothing but an id. The connection is closed again so that it does not hold up the
      // app's own.
      const database = await fake.openRaw();
      await database.put(
        UNDO_STORE,
        {
          timestamp: '2024-03-01T00:00:00.000Z',
          transactions: [],
          dues: [],
          savings: [{ id: 'kept as it was', seq: 1 }],
          settings: { ...SETTINGS, name: 'Before restore' },
        },
        UNDO_RECORD,
      );
      database.close();
    },
    prepare: openPreferences,
    // Opening the question is part of the step, because a retry starts from the button in the tab.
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
    seed: { onboarded: false },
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

/**
 * What an attempt leaves behind. The writes of a faultless attempt tell how many refusals there
 * are to try.
 */
interface Outcome {
  fake: FakePlatform;
  before: string;
  after: string;
  writes: number;
}

/** Every record of the database and every local-storage text, as one comparable text. */
async function snapshot(fake: FakePlatform): Promise<string> {
  const database = await dumpDatabase(fake);
  // The local-storage entries are sorted, so the order in which keys were set makes no difference
  // to the comparison.
  return JSON.stringify({ database, local: Object.fromEntries([...fake.store].sort()) });
}

async function attempt(action: Action, fault: Fault): Promise<Outcome> {
  // Each attempt starts from a fresh app; the attempt before it may still be on screen.
  cleanup();
  vi.clearAllTimers();
  LedgerStore.close();
  const fake = await startApp(action, action.setUp);
  await action.prepare();
  const before = await snapshot(fake);
  fake.alerts.length = 0;
  applyFault(fake, fault);
  action.commit();
  await settled();
  isCounting = false;
  return { fake, before, after: await snapshot(fake), writes: dataWrites };
}

/** The fake's ids are counted, so a retry gets other ids than a first try; they are set aside. */
function withoutIds(state: string): string {
  // Each counted id becomes the same fixed mark, so two states that differ only in such ids
  // compare as equal. Ids from the seed, such as pay, do not match the pattern and still count.
  return state.replace(/00000000-0000-4000-8000-\d{12}/g, '<id>');
}

/** Once the storage works again, trying again lands exactly what a first try would have. */
async function expectRetryLands(action: Action, outcome: Outcome, newState: string) {
  outcome.fake.repairStorage();
  // Nothing is typed again: the retry uses what the form still holds. It can only reach the new
  // state if the refusal kept the user's values, which goes further than the check in keeps.
  await (action.retry ?? action.commit)();
  await settled();
  expect(withoutIds(await snapshot(outcome.fake))).toEqual(withoutIds(newState));
}

/**
 * Checks the four promises of a refusal: the records are the old ones, no success is shown, the
 * form is still there and the user has been told.
 */
function expectRefused(action: Action, outcome: Outcome, fault: Fault) {
  expect(outcome.after).toEqual(outcome.before);
  expect(showsSuccess()).toBe(false);
  action.keeps();
  // An action with its own notice is checked for that notice whatever the fault was. For the
  // others the alert must be the only one, and its words differ between a write that throws and
  // one refused for lack of room.
  if (action.refusalNotice !== undefined) {
    expect(screen.getByText(action.refusalNotice, { exact: false })).toBeTruthy();
  } else if (fault.kind === 'throw') {
    expect(outcome.fake.alerts).toEqual(['This could not be saved. Nothing was changed.']);
  } else {
    expect(outcome.fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
  }
}

describe.each(ACTIONS)('$name', (action) => {
  it('lands whole, or not at all when any one of its writes is refused', async () => {
    const clean = await attempt(action, { kind: 'none' });
    const newState = clean.after;
    const writes = clean.writes;
    // Without this, an action that wrote nothing would skip the loop below and pass without
    // testing anything.
    expect(writes).toBeGreaterThan(0);
    // If the action changed nothing, old and new state would be the same and a half-done write
    // could not be told from either.
    expect(newState).not.toEqual(clean.before);
    expect(clean.fake.alerts).toEqual([]);

    // For an action with 2 writes this makes two more attempts, one losing the first write and one
    // losing the second. After the second, the first write has to be taken back too.
    for (let n = 1; n <= writes; n++) {
      const fault: Fault = { kind: 'refuse', n };
      const outcome = await attempt(action, fault);
      expectRefused(action, outcome, fault);
      await expectRetryLands(action, outcome, newState);
    }
  });

  it('changes nothing and keeps the form when every write throws', async () => {
    // Needed for its final state, which the retry has to reach.
    const clean = await attempt(action, { kind: 'none' });
    const fault: Fault = { kind: 'throw' };
    const outcome = await attempt(action, fault);
    expectRefused(action, outcome, fault);
    // A throw is a fault and not just a lack of room, so it must reach the log as well as the
    // user.
    expect(outcome.fake.errors.some((entry) => entry.message === 'Storage Error')).toBe(true);
    await expectRetryLands(action, outcome, clean.after);
  });

  it('leaves everything as it was, and says so, in a full database', async () => {
    const clean = await attempt(action, { kind: 'none' });
    const fault: Fault = { kind: 'full' };
    const outcome = await attempt(action, fault);
    expectRefused(action, outcome, fault);
    await expectRetryLands(action, outcome, clean.after);
  });
});

describe('finishing onboarding without the tutorial', () => {
  async function finish(fault: Fault) {
    const fake = await startApp({ seed: { onboarded: false } });
    tap('English');
    type('Enter your name', 'Nadia');
    tap('Next');
    tap('Skip');
    applyFault(fake, fault);
    tap('No, Start App');
    await settled();
    await settled();
    return fake;
  }

  it('stays on the question with nothing stored when the settings are refused', async () => {
    const fake = await finish({ kind: 'refuse', n: 1 });
    expect(await storedSettings(fake)).toBeUndefined();
    expect(fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
    fake.repairStorage();
    // The same button is tapped again. The count is already past 1, so this time the settings are
    // not refused.
    tap('No, Start App');
    await settled();
    await settled();
    expect(await storedSettings(fake)).toMatchObject({ name: 'Nadia' });
    expect(LedgerStore.isOnboarded()).toBe(true);
  });

  it('keeps the stored settings whole and shows them when only the flag is refused', async () => {
    // The first write, the settings, passes and the second, the flag, is refused. The two are not
    // one transaction, so the settings stay stored.
    const fake = await finish({ kind: 'refuse', n: 2 });
    // The flag is App's own write after the flow; without it the next start asks again.
    expect(await storedSettings(fake)).toMatchObject({ name: 'Nadia' });
    expect(LedgerStore.isOnboarded()).toBe(false);
    expect(fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
    // The user is not held back by the missing flag: the app opens with the new name and the Add
    // button.
    expect(screen.getByText('Nadia')).toBeTruthy();
    expect(button('Add')).toBeTruthy();
  });
});
