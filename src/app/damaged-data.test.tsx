/**
 * The whole app over stored records damaged in every way we could think of: it must start, every
 * screen must draw (with fall-backs, or without the record it cannot show), and drawing must never
 * change or delete what is stored. Each collection's damaged records are stored together; how each
 * one is read on its own is checked in the core's tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPersistenceRequest } from '../core/backup';
import {
  DUES_KEY,
  LedgerStore,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
} from '../core/store';
import {
  DUE_CASES,
  ENTRY_CASES,
  GOAL_CASES,
  GOOD_DUE,
  GOOD_ENTRY,
  GOOD_GOAL,
  GOOD_SETTINGS,
  PINS_NEVER_MATCHED,
  PINS_OF_WRONG_TYPE,
  SETTINGS_CASES,
  allDamaged,
  keyable,
} from '../test/damaged-records';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { dumpDatabase, seedDatabase, type DatabaseSeed } from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { ErrorBoundary } from './error-boundary';
import { preloadScreens } from './screens';

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);
const TODAY = { year: 2024, month: 3, day: 15 };

const GOOD_DATABASE: DatabaseSeed = {
  transactions: [GOOD_ENTRY],
  dues: [GOOD_DUE],
  savings: [GOOD_GOAL],
  settings: GOOD_SETTINGS,
};

/**
 * The damaged settings values laid together into as few records as hold each of them once:
 * values of the same field go into different records.
 */
function settingsTogether(): unknown[] {
  const records: Record<string, unknown>[] = [];
  const whole: unknown[] = [];
  for (const [, value] of SETTINGS_CASES) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      whole.push(value);
      continue;
    }
    const fields = Object.keys(value);
    const record = records.find((made) => fields.every((field) => !(field in made)));
    if (record === undefined) records.push({ ...value });
    else Object.assign(record, value);
  }
  return [...records, ...whole];
}

const WALKS: [string, DatabaseSeed][] = [
  ['every damaged entry', { transactions: keyable([GOOD_ENTRY, ...allDamaged(ENTRY_CASES)]) }],
  ['every damaged due', { dues: keyable([GOOD_DUE, ...allDamaged(DUE_CASES)]) }],
  ['every damaged goal', { savings: keyable([GOOD_GOAL, ...allDamaged(GOAL_CASES)]) }],
  ...settingsTogether().map((settings): [string, DatabaseSeed] => [
    `the settings ${JSON.stringify(settings)}`,
    { settings },
  ]),
];

// Each test drives the whole app, several times over; a busy machine needs more than 5 s.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  // Time stands still unless a test calls advance, so the splash and the late drawing of list rows
  // happen at known moments.
  useFakeFrameClock();
  // React reports a caught render error on the console as well; the test looks at the screen.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Fake timers outlive the test that installed them, so the real ones are put back here.
  vi.useRealTimers();
  resetPersistenceRequest();
});

/**
 * getByRole throws when no button or more than one has the name, so each tap also checks that the
 * screen before it is the expected one.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** The on-screen keyboard of a closed form goes away, and with it the bar's hiding. */
function keyboardGone(fake: FakePlatform) {
  // Inside act, so the bar is drawn again before the next tap looks for one of its buttons.
  act(() => fake.resizeViewport(1));
}

/**
 * Looks for a failure in two ways. The log also shows one that a quiet boundary caught without
 * drawing anything, and the text shows a recovery screen in view. Where names the step, as it is
 * the only clue to the place when one of many screens fails.
 */
function expectDrawn(fake: FakePlatform, where: string) {
  // Other logged messages do not fail the walk. The log is never emptied, so an error shows up at
  // the first check after it happened.
  const broken = fake.errors.filter((entry) => entry.message === 'Render Error');
  expect(broken, `a render error on ${where}`).toEqual([]);
  expect(screen.queryByText('Something went wrong'), where).toBeNull();
}

/** Walks through every screen and layer that shows stored data, checking each as it goes. */
function visitEveryScreen(fake: FakePlatform) {
  expectDrawn(fake, 'the dashboard');

  tap('History');
  // The list's rows are drawn right after its first paint.
  advance(100);
  expectDrawn(fake, 'the history timeline');
  // Every entry a screen can show is drawn, the damaged ones with their fall-backs.
  const entries = screen.queryAllByTestId('history-entry');
  expect(entries).toHaveLength(LedgerStore.getTransactions().length);
  for (const entry of entries) expect(entry).toBeVisible();
  tap('Breakdown');
  for (const period of ['ALL_TIME', 'THIS_YEAR', 'CUSTOM']) {
    fireEvent.change(screen.getByLabelText('Period'), { target: { value: period } });
    expectDrawn(fake, `the breakdown (${period})`);
  }
  tap('Income');
  expectDrawn(fake, 'the income breakdown');
  tap('Reports');
  expectDrawn(fake, 'the reports');

  tap('Dues');
  expectDrawn(fake, 'the receivable dues');
  const dueCards = within(screen.getByRole('main')).queryAllByRole('listitem');
  for (const dueCard of dueCards) {
    fireEvent.click(within(dueCard).getByRole('button', { name: 'Edit' }));
    expectDrawn(fake, `the edit form of ${dueCard.getAttribute('aria-label')}`);
    tap('Close');
    keyboardGone(fake);
  }
  fireEvent.click(screen.getByRole('tab', { name: 'I owe' }));
  expectDrawn(fake, 'the payable dues');
  tap('Add');
  expectDrawn(fake, 'the due form');
  tap('Close');
  keyboardGone(fake);

  tap('Savings');
  expectDrawn(fake, 'the savings');
  const goalCards = within(screen.getByRole('main')).queryAllByRole('listitem');
  for (const goalCard of goalCards) {
    fireEvent.click(within(goalCard).getByRole('button', { name: 'Edit' }));
    expectDrawn(fake, `the edit form of goal ${goalCard.getAttribute('aria-label')}`);
    tap('Close');
    keyboardGone(fake);
    fireEvent.click(within(goalCard).getByRole('button', { name: 'Deposit / Withdraw' }));
    expectDrawn(fake, `the deposit sheet of goal ${goalCard.getAttribute('aria-label')}`);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    keyboardGone(fake);
  }

  tap('Dashboard');
  tap('Add');
  expectDrawn(fake, 'the add screen');
  fireEvent.click(screen.getByRole('radio', { name: 'Transfer' }));
  expectDrawn(fake, 'the transfer form');
  tap('Back');
  keyboardGone(fake);

  tap('Settings');
  expectDrawn(fake, 'the profile tab');
  fireEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
  advance(0);
  expectDrawn(fake, 'the preferences tab');
}

/** Renders the app and lets it load while the splash shows. */
async function startApp(fake: FakePlatform) {
  render(
    <ErrorBoundary fullScreen>
      <App />
    </ErrorBoundary>,
  );
  // The store is loaded before the splash time runs out, so the first screen drawn after it
  // already has the stored records. The act lets React take in the loaded data.
  await act(async () => {
    await LedgerStore.load();
  });
  advance(SPLASH_MS);
  return fake;
}

// A screen tall enough that the history draws every row at once, so that each is seen.
const innerHeight = window.innerHeight;
beforeEach(() => {
  window.innerHeight = 20_000;
});
afterEach(() => {
  window.innerHeight = innerHeight;
});

describe.each(WALKS)('a database holding %s', (_label, damaged) => {
  it('starts, draws every screen and every record it can show, and changes no record', async () => {
    const fake = installFakePlatform({ now: NOW, localDate: TODAY });
    await seedDatabase(fake, { ...GOOD_DATABASE, ...damaged });
    const before = await dumpDatabase(fake);
    await startApp(fake);
    visitEveryScreen(fake);
    expect(await dumpDatabase(fake)).toEqual(before);
  });
});

const LOCAL_TEXTS: Record<string, string> = {
  [ONBOARDED_KEY]: 'true',
  [TRANSACTIONS_KEY]: JSON.stringify([GOOD_ENTRY, ...allDamaged(ENTRY_CASES)]),
  [DUES_KEY]: JSON.stringify([GOOD_DUE, ...allDamaged(DUE_CASES)]),
  [SAVINGS_KEY]: JSON.stringify([GOOD_GOAL, ...allDamaged(GOAL_CASES)]),
  [SETTINGS_KEY]: JSON.stringify(GOOD_SETTINGS),
};

describe('local storage holding every damaged record', () => {
  it('moves in, draws every screen and leaves every stored text and record as it was', async () => {
    const fake = installFakePlatform({ now: NOW, localDate: TODAY, seed: LOCAL_TEXTS });
    await startApp(fake);
    const moved = await dumpDatabase(fake);
    visitEveryScreen(fake);
    expect(Object.fromEntries(fake.store)).toEqual(LOCAL_TEXTS);
    expect(await dumpDatabase(fake)).toEqual(moved);
  });
});

describe('a damaged PIN', () => {
  async function start(securityPin: unknown) {
    const settings = { ...GOOD_SETTINGS, securityPin };
    const fake = installFakePlatform({ now: NOW, localDate: TODAY });
    await seedDatabase(fake, { ...GOOD_DATABASE, settings });
    await startApp(fake);
    return fake;
  }

  it.each([...PINS_OF_WRONG_TYPE, ...PINS_NEVER_MATCHED])(
    '%j can never be matched: no lock, and the stored value stays',
    async (pin) => {
      const fake = await start(pin);
      expectDrawn(fake, 'the dashboard');
      expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
      expect(screen.queryByText('Enter PIN', { exact: false })).toBeNull();
      expect((await dumpDatabase(fake)).meta).toContainEqual([
        'settings',
        { ...GOOD_SETTINGS, securityPin: pin },
      ]);
    },
  );

  it.each([PINS_OF_WRONG_TYPE[0], PINS_NEVER_MATCHED[0]])(
    'lets every screen draw behind %j',
    async (pin) => {
      const fake = await start(pin);
      const before = await dumpDatabase(fake);
      visitEveryScreen(fake);
      expect(await dumpDatabase(fake)).toEqual(before);
    },
  );
});
