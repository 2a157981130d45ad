/**
 * Stored texts that are damaged in every way we could think of: the app must start, every screen
 * must draw (with fall-backs, or without the record it cannot show), and reading must never change
 * or delete what is stored.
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
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { dumpDatabase, seedDatabase, type DatabaseSeed } from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { ErrorBoundary } from './error-boundary';
import { preloadScreens } from './screens';

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

/**
 * Months count from 0 in Date.UTC, so the 2 is March: the app runs on 15 March 2024. It has to
 * agree with the localDate given to the fake platform below, where March is 3.
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);

/**
 * The sound entry that stands beside each damaged one, and the base most damaged entries are
 * spread from. A case then differs from it only in the fields it names, so a failure points at
 * those fields.
 */
const GOOD_ENTRY = {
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
 * An unsettled receivable, due five days after NOW. The damaged dues spread from it keep its
 * person name, so several cards can carry the same name.
 */
const GOOD_DUE = {
  id: 'due-good',
  type: 'RECEIVABLE',
  amount: 300,
  personName: 'Karim',
  givenDate: '2024-03-01',
  dueDate: '2024-03-20',
  isSettled: false,
};

/**
 * A goal with 400 of 1000 saved, the base for the damaged goals.
 */
const GOOD_GOAL = {
  id: 'goal-good',
  name: 'Laptop',
  targetAmount: 1000,
  savedAmount: 400,
  color: 'bg-blue-700',
  icon: 'Target',
};

/**
 * Local storage as a working app would have it. Each case replaces the text of a single key and
 * leaves the other four sound, so whatever breaks can be traced to that one text.
 */
const GOOD_SEED: Record<string, string> = {
  [ONBOARDED_KEY]: 'true',
  [TRANSACTIONS_KEY]: JSON.stringify([GOOD_ENTRY]),
  [DUES_KEY]: JSON.stringify([GOOD_DUE]),
  [SAVINGS_KEY]: JSON.stringify([GOOD_GOAL]),
  [SETTINGS_KEY]: JSON.stringify({ name: 'Rafi', language: 'en', initialBalances: { cash: 500 } }),
};

/** Texts that are no list or object at all; each is tried under every key. */
const NOT_JSON_OR_WRONG_SHAPE = [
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
 * Builds a stored list of two, the sound entry first. JSON.stringify leaves out fields that are
 * undefined, so id: undefined really gives a record without an id, not one with an empty id.
 */
const odd = (fields: Record<string, unknown>) => JSON.stringify([GOOD_ENTRY, fields]);

/**
 * Pairs of a label and the stored text. The amounts sit at the edges of a double: adding 1e308 to
 * itself gives Infinity, and halving 5e-324 gives 0. A timestamp of 1e300 is far beyond what a
 * Date can hold, and 30 February would roll over to 1 March if its parts were handed to a Date.
 * The same texts are used again for the database cases, with the records it cannot key taken out.
 */
const TRANSACTION_CASES: [string, string][] = [
  ['a record without id', odd({ ...GOOD_ENTRY, id: undefined })],
  ['a record of only an id', odd({ id: 'bare' })],
  ['an unknown type', odd({ ...GOOD_ENTRY, id: 'gift', type: 'GIFT' })],
  ['no type at all', odd({ ...GOOD_ENTRY, id: 'untyped', type: undefined })],
  ['an amount as text', odd({ ...GOOD_ENTRY, id: 'text', amount: '100' })],
  ['an amount of null', odd({ ...GOOD_ENTRY, id: 'null', amount: null })],
  ['a huge amount', odd({ ...GOOD_ENTRY, id: 'huge', amount: 1e308 })],
  ['a huge negative amount', odd({ ...GOOD_ENTRY, id: 'neg', amount: -1e308 })],
  ['a negative income', odd({ ...GOOD_ENTRY, id: 'negi', type: 'INCOME', amount: -5000 })],
  ['a tiny amount', odd({ ...GOOD_ENTRY, id: 'tiny', amount: 5e-324 })],
  [
    'an unknown wallet and category',
    odd({ ...GOOD_ENTRY, id: 'ghost', paymentMethodId: 'ghost', categoryId: 'nope' }),
  ],
  [
    'a transfer to an unknown wallet',
    odd({ ...GOOD_ENTRY, id: 'tr', type: 'TRANSFER', transferToId: 'ghost' }),
  ],
  ['a transfer without a target', odd({ ...GOOD_ENTRY, id: 'tr2', type: 'TRANSFER' })],
  [
    'fields of the wrong types',
    odd({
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
    }),
  ],
  ['a date that is no date', odd({ ...GOOD_ENTRY, id: 'd1', date: 'yesterday' })],
  ['a month 13 and day 45', odd({ ...GOOD_ENTRY, id: 'd2', date: '2024-13-45' })],
  ['the 30th of February', odd({ ...GOOD_ENTRY, id: 'd3', date: '2024-02-30' })],
  ['an empty date', odd({ ...GOOD_ENTRY, id: 'd4', date: '' })],
  ['a five-digit year', odd({ ...GOOD_ENTRY, id: 'd5', date: '99999-01-01' })],
  ['a date with a time', odd({ ...GOOD_ENTRY, id: 'd6', date: '2024-03-10T23:00:00Z' })],
  ['a huge timestamp', odd({ ...GOOD_ENTRY, id: 'ts', timestamp: 1e300 })],
  ['two records with one id', odd({ ...GOOD_ENTRY })],
  ['markup in the note', odd({ ...GOOD_ENTRY, id: 'html', note: '<img src=x onerror=alert(1)>' })],
  ['a very long note', odd({ ...GOOD_ENTRY, id: 'long', note: 'x'.repeat(20_000) })],
];

/**
 * Stored lists that begin with the sound due. The huge pair also tests sums: in doubles 300 +
 * 1e308 - 1e308 gives 0, because the 300 is lost beside the large number.
 */
const DUE_CASES: [string, string][] = [
  ['a due of only an id', JSON.stringify([GOOD_DUE, { id: 'bare' }])],
  ['an unknown due type', JSON.stringify([GOOD_DUE, { ...GOOD_DUE, id: 'x', type: 'GIFT' }])],
  ['an amount as text', JSON.stringify([GOOD_DUE, { ...GOOD_DUE, id: 'x', amount: '5' }])],
  [
    'huge and negative amounts',
    JSON.stringify([
      GOOD_DUE,
      { ...GOOD_DUE, id: 'h', amount: 1e308 },
      { ...GOOD_DUE, id: 'n', amount: -1e308 },
    ]),
  ],
  [
    'dates that are no dates',
    JSON.stringify([GOOD_DUE, { ...GOOD_DUE, id: 'x', givenDate: 'soon', dueDate: '2024-99-99' }]),
  ],
  [
    'fields of the wrong types',
    JSON.stringify([
      GOOD_DUE,
      {
        id: 'x',
        type: 'PAYABLE',
        amount: 1,
        personName: 42,
        givenDate: null,
        dueDate: {},
        isSettled: 'yes',
      },
    ]),
  ],
  [
    'an empty and a markup name',
    JSON.stringify([
      GOOD_DUE,
      { ...GOOD_DUE, id: 'e', personName: '' },
      { ...GOOD_DUE, id: 'm', personName: '<b>x</b>' },
    ]),
  ],
];

/**
 * Stored lists that begin with the sound goal. The amounts aim at a progress figure: 400 saved of
 * a target of 0 divides to Infinity, 400 of -100 gives -4, and 1e308 times 100 overflows before
 * any division can bring it back.
 */
const GOAL_CASES: [string, string][] = [
  ['a goal of only an id', JSON.stringify([GOOD_GOAL, { id: 'bare' }])],
  [
    'a target of 0 and a negative one',
    JSON.stringify([
      GOOD_GOAL,
      { ...GOOD_GOAL, id: 'z', targetAmount: 0 },
      { ...GOOD_GOAL, id: 'n', targetAmount: -100 },
    ]),
  ],
  [
    'huge amounts',
    JSON.stringify([GOOD_GOAL, { ...GOOD_GOAL, id: 'h', targetAmount: 1e308, savedAmount: 1e308 }]),
  ],
  [
    'a negative saved amount',
    JSON.stringify([GOOD_GOAL, { ...GOOD_GOAL, id: 'n', savedAmount: -1e308 }]),
  ],
  ['saved as text', JSON.stringify([GOOD_GOAL, { ...GOOD_GOAL, id: 't', savedAmount: 'NaN' }])],
  [
    'a date that is no date',
    JSON.stringify([GOOD_GOAL, { ...GOOD_GOAL, id: 'd', targetDate: 'never' }]),
  ],
  [
    'a past and a far date',
    JSON.stringify([
      GOOD_GOAL,
      { ...GOOD_GOAL, id: 'p', targetDate: '1900-01-01' },
      { ...GOOD_GOAL, id: 'f', targetDate: '9999-12-31' },
    ]),
  ],
  [
    'an unknown icon and colour',
    JSON.stringify([
      GOOD_GOAL,
      { ...GOOD_GOAL, id: 'i', icon: 'NoSuchIcon', color: 'bg-<script>' },
    ]),
  ],
  [
    'fields of the wrong types',
    JSON.stringify([
      GOOD_GOAL,
      { id: 'w', name: 5, targetAmount: 10, savedAmount: [], targetDate: 3, color: 1, icon: null },
    ]),
  ],
];

/**
 * Each object replaces the whole settings text, so the fields it does not name are missing as
 * well. The walk finds its buttons by their English names, so a missing language, or the unknown
 * fr, has to end in English.
 */
const SETTINGS_CASES: [string, string][] = [
  ['an unknown language', JSON.stringify({ language: 'fr' })],
  ['a budget as text', JSON.stringify({ budget: 'lots' })],
  ['a huge budget', JSON.stringify({ budget: { amount: 1e308 } })],
  ['a negative budget', JSON.stringify({ budget: { amount: -500, isEnabled: true } })],
  [
    'balances that are no numbers',
    JSON.stringify({ initialBalances: { cash: 'x', bkash: null, ghost: 5 } }),
  ],
  ['balances as a list', JSON.stringify({ initialBalances: [1, 2] })],
  ['huge balances', JSON.stringify({ initialBalances: { cash: 1e308, bkash: -1e308 } })],
  ['a name that is a number', JSON.stringify({ name: 42 })],
  ['an empty name', JSON.stringify({ name: '' })],
  ['a markup name', JSON.stringify({ name: '<script>alert(1)</script>' })],
  ['a photo that is no image', JSON.stringify({ photo: 'javascript:alert(1)' })],
  ['flags of the wrong types', JSON.stringify({ nightReminder: 'yes', zakatEnabled: 1 })],
];

/**
 * The label becomes the test's title. The seed is the complete local storage, and it is also what
 * local storage must still equal at the end.
 */
interface Case {
  label: string;
  seed: Record<string, string>;
}

/**
 * The 13 misshapen texts are tried under 4 keys, which gives 52 cases before the lists above are
 * added. JSON.stringify in the labels keeps an empty text or a control character readable in the
 * title. The three odd onboarding flags run the same walk, so each must still lead to the
 * dashboard and not to the onboarding questions.
 */
const CASES: Case[] = [
  ...[TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY, SETTINGS_KEY].flatMap((key) =>
    NOT_JSON_OR_WRONG_SHAPE.map((text) => ({
      label: `${key} holding ${JSON.stringify(text)}`,
      seed: { ...GOOD_SEED, [key]: text },
    })),
  ),
  ...TRANSACTION_CASES.map(([label, text]) => ({
    label: `transactions with ${label}`,
    seed: { ...GOOD_SEED, [TRANSACTIONS_KEY]: text },
  })),
  ...DUE_CASES.map(([label, text]) => ({
    label: `dues with ${label}`,
    seed: { ...GOOD_SEED, [DUES_KEY]: text },
  })),
  ...GOAL_CASES.map(([label, text]) => ({
    label: `goals with ${label}`,
    seed: { ...GOOD_SEED, [SAVINGS_KEY]: text },
  })),
  ...SETTINGS_CASES.map(([label, text]) => ({
    label: `settings with ${label}`,
    seed: { ...GOOD_SEED, [SETTINGS_KEY]: text },
  })),
  ...['false', ' ', '{"x":1}'].map((text) => ({
    label: `the onboarding flag ${JSON.stringify(text)}`,
    seed: { ...GOOD_SEED, [ONBOARDED_KEY]: text },
  })),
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

  // The order of the walk matters: a form or sheet has to be closed before the next tap on the
  // bar, and the same button name can mean something else on another screen.
  tap('History');
  // The list's rows are drawn right after its first paint.
  advance(100);
  expectDrawn(fake, 'the history timeline');
  // The query form returns an empty list where the get form would throw. That is needed because a
  // case may leave no entry to show, for instance when the stored text is null.
  const entries = screen.queryAllByTestId('history-entry');
  if (entries.length > 0) expect(entries[0]).toBeVisible();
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
  // Searched within the main region, so list items elsewhere on the page are not taken for dues.
  // The cards are walked as elements and not looked up by name, since a damaged due often shares
  // the name Karim with the sound one.
  const dueCards = within(screen.getByRole('main')).queryAllByRole('listitem');
  for (const dueCard of dueCards) {
    // Opening the form puts the damaged values into its fields, which can fail even where the card
    // was drawn. Nothing is saved, so the cards found before the loop stay valid.
    fireEvent.click(within(dueCard).getByRole('button', { name: 'Edit' }));
    expectDrawn(fake, `the edit form of ${dueCard.getAttribute('aria-label')}`);
    tap('Close');
    keyboardGone(fake);
  }
  // The sound due is a receivable, so this tab is either empty or holds just damaged dues.
  fireEvent.click(screen.getByRole('tab', { name: 'I owe' }));
  expectDrawn(fake, 'the payable dues');
  tap('Add');
  expectDrawn(fake, 'the due form');
  tap('Close');
  keyboardGone(fake);

  tap('Savings');
  expectDrawn(fake, 'the savings');
  const goalCards = within(screen.getByRole('main')).queryAllByRole('listitem');
  // Both layers of each goal are opened, since each reads the goal's amounts again. The form has a
  // Close button, while the sheet is closed through its backdrop.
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

  // Back to the dashboard first, because Add opens the add screen from there but the due form from
  // the dues.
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
  // Runs work that was put off without a delay, so the tab's content is there when it is checked.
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

describe.each(CASES)('$label', ({ seed }) => {
  it('moves in, draws every screen and leaves every stored text and record as it was', async () => {
    const fake = installFakePlatform({
      now: NOW,
      localDate: { year: 2024, month: 3, day: 15 },
      seed,
    });
    await startApp(fake);
    // The baseline is taken after the start, because starting moves the local-storage texts into
    // the database and so has to write there.
    const moved = await dumpDatabase(fake);
    visitEveryScreen(fake);
    // The move must copy and not clear: local storage still holds exactly the seeded keys and
    // texts, with nothing added, repaired or removed.
    expect(Object.fromEntries(fake.store)).toEqual(seed);
    // The walk only looks, opens and closes, so the database must be the same as right after the
    // move.
    expect(await dumpDatabase(fake)).toEqual(moved);
  });
});

/** The damaged records of each collection that a database can hold (keyed by a text id). */
function keyable(text: string): unknown[] {
  // The first record with an id wins. The text with two records of id good gives one record, and
  // the one whose second record has no id gives only the sound entry.
  const seen = new Set<unknown>();
  return (JSON.parse(text) as Record<string, unknown>[]).filter((record) => {
    // This check also drops ids that are numbers or missing, as a record without a text id has no
    // key to be stored under.
    if (typeof record.id !== 'string' || seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

/**
 * Each case names a single collection, whose damaged value replaces the sound one. The records
 * have been through JSON, so fields that were undefined are really absent. The last two cases put
 * values in the settings that are not a settings object at all.
 */
const DATABASE_CASES: [string, DatabaseSeed][] = [
  ...TRANSACTION_CASES.map(([label, text]): [string, DatabaseSeed] => [
    `entries with ${label}`,
    { transactions: keyable(text) },
  ]),
  ...DUE_CASES.map(([label, text]): [string, DatabaseSeed] => [
    `dues with ${label}`,
    { dues: keyable(text) },
  ]),
  ...GOAL_CASES.map(([label, text]): [string, DatabaseSeed] => [
    `goals with ${label}`,
    { savings: keyable(text) },
  ]),
  ...SETTINGS_CASES.map(([label, text]): [string, DatabaseSeed] => [
    `settings with ${label}`,
    { settings: JSON.parse(text) },
  ]),
  ['settings that are a list', { settings: [1, 2] }],
  ['settings that are a text', { settings: 'odd' }],
];

describe.each(DATABASE_CASES)('a database holding %s', (_label, damaged) => {
  it('starts, draws every screen and changes no record', async () => {
    // No seed is given, so local storage starts empty and the records come straight from the
    // database.
    const fake = installFakePlatform({ now: NOW, localDate: { year: 2024, month: 3, day: 15 } });
    // The damaged collection is spread last so that it replaces the sound one of the same name.
    await seedDatabase(fake, {
      transactions: [GOOD_ENTRY],
      dues: [GOOD_DUE],
      savings: [GOOD_GOAL],
      settings: { name: 'Rafi', language: 'en', initialBalances: { cash: 500 } },
      ...damaged,
    });
    // Taken before the app starts, unlike in the cases above: there is nothing to move in, so even
    // loading must leave every record alone.
    const before = await dumpDatabase(fake);
    await startApp(fake);
    visitEveryScreen(fake);
    expect(await dumpDatabase(fake)).toEqual(before);
  });
});

describe('a damaged PIN', () => {
  // Stores the given value as the PIN among otherwise sound settings. The seed is handed back so
  // that a test can compare local storage with it afterwards.
  async function start(securityPin: unknown) {
    const seed = {
      ...GOOD_SEED,
      [SETTINGS_KEY]: JSON.stringify({ name: 'Rafi', language: 'en', securityPin }),
    };
    const fake = await startApp(installFakePlatform({ now: NOW, seed }));
    return { fake, seed };
  }

  it.each([1234, null, true, { pin: '1234' }])(
    '%j is no PIN: no lock, every screen',
    async (pin) => {
      const { fake, seed } = await start(pin);
      // This also proves that there is no lock: with a lock screen in place of the dashboard, the
      // walk's first tap would not find its button.
      visitEveryScreen(fake);
      expect(Object.fromEntries(fake.store)).toEqual(seed);
    },
  );

  // These are texts, unlike the values above, and each is wrong in its own way: no parts at all, a
  // count that is no number, parts that are not hex, empty parts, an enormous count, and bare
  // digits.
  it.each([
    'garbage',
    'pbkdf2-sha256$x$00$00',
    'pbkdf2-sha256$10000$zz$zz',
    'pbkdf2-sha256$10000$$',
    'pbkdf2-sha256$999999999$00$' + '0'.repeat(64),
    '12345',
  ])('%j can never be matched: no lock, every screen, and the text stays', async (pin) => {
    const { fake, seed } = await start(pin);
    // Checked before the walk, so a lock is reported as a lock and not as a missing button.
    expect(screen.queryByText('Enter PIN', { exact: false })).toBeNull();
    visitEveryScreen(fake);
    expect(Object.fromEntries(fake.store)).toEqual(seed);
  });
});
