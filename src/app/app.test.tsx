import { useStartingState } from '../widgets/view-phase';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { todayString } from '../core/ledger';
import type { Due, Settings, Transaction } from '../core/records';
import {
  DEFAULT_SETTINGS,
  DUES_KEY,
  LedgerStore,
  ONBOARDED_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
} from '../core/store';
import { resetPersistenceRequest } from '../core/backup';
import { platform, setPlatform } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { settleWrites } from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { preloadScreens } from './screens';

// The children are stand-ins with one button per callback, so that the shell's wiring can be
// driven the way the real screens drive it.
vi.mock('../screens/insights/dashboard-screen', () => ({
  // The factories of vi.mock run before the module's own code, so helpers and imports are touched
  // only inside the components, at render time. The entry count is printed so that a test can see
  // the shell pass on a changed list, for example as "1 entries".
  DashboardScreen: (props: {
    transactions: Transaction[];
    settings: Settings;
    onViewHistory: () => void;
    onOpenSettings: () => void;
    onUpdateSettings: (update: (stored: Settings) => Settings) => Promise<boolean>;
  }) => (
    <section aria-label="dashboard screen">
      <p>{props.transactions.length} entries</p>
      <button onClick={props.onViewHistory}>view all</button>
      <button onClick={props.onOpenSettings}>dashboard settings</button>
      <button
        onClick={async () => {
          // The updater gets the stored settings and replaces the name alone, so the other fields
          // survive. The promise's result is copied to the document title, where a test can read
          // whether the save was accepted.
          const saved = await props.onUpdateSettings((stored) => ({ ...stored, name: 'Rafi' }));
          document.title = saved ? 'saved' : 'refused';
        }}
      >
        rename
      </button>
    </section>
  ),
}));
vi.mock('../screens/insights/history-screen', () => ({
  HistoryScreen: (props: {
    expenses: Transaction[];
    onViewReports: () => void;
    onOpenEntry: (t: Transaction) => void;
  }) => {
    // Throwing while rendering, not in a click handler, is what makes React hand the error to an
    // error boundary. The flag is read on each render, so a test can set it after the app has
    // started.
    if (document.body.dataset.breakHistory === 'yes') throw new Error('history broke');
    // With an empty list there is no first entry and the button is left out, so a tap on it fails
    // the test.
    const first = props.expenses[0];
    return (
      <section aria-label="history screen">
        <p>{props.expenses.length} listed</p>
        <button onClick={props.onViewReports}>reports</button>
        {first && <button onClick={() => props.onOpenEntry(first)}>open first entry</button>}
      </section>
    );
  },
}));
vi.mock('../screens/insights/reports-screen', () => ({
  ReportsScreen: () => <section aria-label="reports screen" />,
}));
vi.mock('../screens/dues/dues-screen', () => ({
  // Whether the form is open is decided by the shell, not here. The close button is drawn even
  // without a form, which lets a test call the callback when there is nothing to close.
  DuesScreen: (props: {
    isFormOpen: boolean;
    onCloseForm: () => void;
    onTabChange: (tab: 'RECEIVABLE' | 'PAYABLE') => void;
  }) => (
    <section aria-label="dues screen">
      {props.isFormOpen && <p>due form</p>}
      <button onClick={props.onCloseForm}>close due form</button>
      <button onClick={() => props.onTabChange('PAYABLE')}>payable tab</button>
    </section>
  ),
}));
vi.mock('../screens/savings/savings-screen', () => ({
  SavingsScreen: (props: { isAddModalOpen: boolean; onCloseAddModal: () => void }) => (
    <section aria-label="savings screen">
      {props.isAddModalOpen && <p>goal form</p>}
      <button onClick={props.onCloseAddModal}>close goal form</button>
    </section>
  ),
}));
vi.mock('../screens/entry/add-transaction-screen', () => ({
  // The presence of `editing` is the sole difference between changing an entry and adding one, and
  // the text makes it visible.
  AddTransactionScreen: (props: {
    onBack: () => void;
    onSave: (t: Transaction) => void;
    editing?: Transaction;
  }) => (
    <section aria-label="add screen">
      <p>{props.editing ? `editing ${props.editing.note}` : 'new entry'}</p>
      <AddNote />
      <button onClick={props.onBack}>add back</button>
      <button
        onClick={async () => {
          // The id is fixed, so a test that saves twice hands the store the same entry again.
          const entry: Transaction = {
            id: 't1',
            type: 'EXPENSE',
            amount: 120,
            categoryId: 'food',
            paymentMethodId: 'cash',
            note: 'Tea',
            date: '2024-03-15',
            timestamp: 1,
            isZakat: false,
          };
          // The entry is in the store before the shell hears of it. With the leaveOverlay flag
          // set, onSave is skipped, which leaves the state between a finished write and the form's
          // report.
          await LedgerStore.saveTransaction(entry);
          if (document.body.dataset.leaveOverlay !== 'yes') props.onSave(entry);
        }}
      >
        add save
      </button>
    </section>
  ),
}));
// What a form holds, and the day it opens on, as the real screen takes it when shown.
function AddNote() {
  // The note lives in component state, so text typed into one form is gone when a new one is
  // mounted. An empty field therefore shows that the form is a fresh one.
  const [note, setNote] = useState('');
  const day = useStartingState(todayString);
  return (
    <>
      <input aria-label="add note" value={note} onChange={(event) => setNote(event.target.value)} />
      <p>dated {day}</p>
    </>
  );
}
vi.mock('../screens/shell/onboarding-flow', () => ({
  // The two buttons differ in more than the tutorial flag: "start app" writes the settings before
  // it reports, while "guide me" reports at once and writes nothing itself.
  OnboardingFlow: (props: { onComplete: (s: Settings, tutorial: boolean) => void }) => {
    const finished: Settings = { ...DEFAULT_SETTINGS, name: 'Nadia', budget: { amount: 0 } };
    return (
      <section aria-label="onboarding">
        <button
          onClick={async () => {
            await LedgerStore.saveSettings(finished);
            props.onComplete(finished, false);
          }}
        >
          start app
        </button>
        <button onClick={() => props.onComplete(finished, true)}>guide me</button>
      </section>
    );
  },
}));
vi.mock('../screens/shell/tutorial-screen', () => ({
  TutorialScreen: (props: { onFinish: () => void }) => (
    <section aria-label="tutorial">
      <button onClick={props.onFinish}>finish tutorial</button>
    </section>
  ),
}));
vi.mock('../screens/shell/pin-lock-screen', () => ({
  PinLockScreen: (props: { onUnlock: () => void }) => (
    <section aria-label="lock screen">
      <button onClick={props.onUnlock}>unlock</button>
    </section>
  ),
}));
vi.mock('../screens/shell/settings-sheet', () => ({
  // Nothing is drawn while the sheet is closed, so finding its region is the same as the shell
  // holding it open. The layer button draws no layer; it just tells the shell that one was opened.
  SettingsSheet: (props: { isOpen: boolean; onClose: () => void; onOpenLayer?: () => void }) =>
    props.isOpen ? (
      <section aria-label="settings sheet">
        <button onClick={props.onClose}>close settings</button>
        <button onClick={props.onOpenLayer}>open settings layer</button>
      </section>
    ) : null,
}));

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

/**
 * The smallest seed that gets past onboarding. With no PIN beside it, the app opens on the
 * dashboard.
 */
const ONBOARDED = { [ONBOARDED_KEY]: 'true' };

/**
 * Gives settings in the form the seed holds them, as JSON text, with the defaults filling whatever
 * a test does not name.
 */
function settingsText(overrides: Partial<Settings>): string {
  return JSON.stringify({ ...DEFAULT_SETTINGS, ...overrides });
}

/**
 * The platform of the running test. It must be installed before `back` is used, since that presses
 * the key on whatever is held here.
 */
let fake: FakePlatform;

/** Fake timers that leave the fake database's own task queue running. */
const TIMER_FAKES = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
/**
 * The list is copied because the constant tuple is read-only, while the option's type asks for an
 * array that may be changed.
 */
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: [...TIMER_FAKES] };

/** Lets the store load (local storage moves in) while the splash shows. */
async function loaded() {
  // Inside `act`, so that the state changes the load sets off are drawn before the test goes on.
  await act(async () => {
    await LedgerStore.load();
  });
}

/**
 * The order matters: the timers are faked before the render so that the splash timer runs on the
 * fake clock, and the platform is in place before the app reads it. Loading comes before the clock
 * moves, so on return the first real screen is showing. The options go to the fake platform, for
 * example `failWrite`.
 */
async function startApp(seed: Record<string, string> = ONBOARDED, options = {}) {
  vi.useFakeTimers(TIMERS);
  fake = installFakePlatform({ seed, ...options });
  render(<App />);
  await loaded();
  act(() => vi.advanceTimersByTime(SPLASH_MS));
  return fake;
}

// Fake timers, stubbed globals and the history flag reach beyond a single test, so they are undone
// here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete document.body.dataset.breakHistory;
});

/**
 * Role queries skip what is hidden from assistive technology. A screen that is drawn in advance
 * but kept aria-hidden thus counts as not shown.
 */
const shows = (name: string) => screen.queryByRole('region', { name }) !== null;
/**
 * getByRole throws unless exactly one reachable button matches, so a tap also checks that the
 * button is there and unique. A string name must match in full and in case: "Add" does not find
 * "add save".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const back = () => act(() => fake.pressBack());
/**
 * Matches the title in either language, so the same helper serves the Bengali tests.
 */
const exitQuestion = () =>
  screen.queryByRole('alertdialog', { name: /^(Exit App\?|অ্যাপ থেকে বের হবেন\?)$/ });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('start-up', () => {
  // Checks both sides of the limit: one millisecond before the end onboarding is absent, and one
  // millisecond later it is there. The seed holds a PIN text but no onboarded flag, and the lock
  // screen must still stay away.
  it('shows the splash for 2500 ms while the data loads, then onboarding', async () => {
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({
      seed: { [TRANSACTIONS_KEY]: '[]', [SETTINGS_KEY]: settingsText({ securityPin: 'x' }) },
    });
    render(<App />);
    expect(screen.getByText('Smart Expense Tracker')).toBeInTheDocument();
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(shows('onboarding')).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(shows('onboarding')).toBe(true);
    expect(shows('lock screen')).toBe(false);
    expect(screen.queryByText('Smart Expense Tracker')).not.toBeInTheDocument();
  });

  // The reverse of the usual order: the clock runs out first and the data comes second. The
  // dashboard must then appear without the clock moving again, so the end of the splash needs both
  // the time and the data.
  it('keeps the splash until the data is loaded, however long that takes', async () => {
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({ seed: ONBOARDED });
    render(<App />);
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(screen.getByText('Smart Expense Tracker')).toBeInTheDocument();
    await loaded();
    expect(shows('dashboard screen')).toBe(true);
  });

  // The language has to come from the old settings text, although moving that text into the store
  // is what fails.
  it('says so in the stored language when the old data cannot be moved in', async () => {
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({
      seed: { ...ONBOARDED, [SETTINGS_KEY]: settingsText({ language: 'bn' }) },
      storageFull: true,
    });
    render(<App />);
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('আপনার তথ্য সরানো যায়নি');
  });

  it('says so, with the recovery file, when the old data cannot be moved in', async () => {
    vi.useFakeTimers(TIMERS);
    // An incomplete due is enough, since the test compares raw text: the recovery file must carry
    // this string unchanged under its prefixed key.
    const seed = { ...ONBOARDED, [DUES_KEY]: '[{"id":"d"}]' };
    fake = installFakePlatform({ seed, storageFull: true });
    render(<App />);
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('Your data could not be moved');
    fireEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
    // The file is saved some asynchronous steps after the click, so its arrival is polled for,
    // with `act` around the wait to draw what changes meanwhile.
    await act(async () => {
      await vi.waitFor(() => expect(fake.savedFiles).toHaveLength(1));
    });
    const saved = JSON.parse(fake.savedFiles[0]?.text ?? '') as Record<string, unknown>;
    expect(saved['localStorage:' + DUES_KEY]).toBe(seed[DUES_KEY]);
    // A failed move must leave the old storage exactly as it was, because it still holds the
    // user's data.
    expect(Object.fromEntries(fake.store)).toEqual(seed);
  });

  it('shows the lock screen when a PIN is stored, and the dashboard after unlocking', async () => {
    await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ securityPin: '2580' }) });
    expect(shows('lock screen')).toBe(true);
    expect(shows('dashboard screen')).toBe(false);
    tap('unlock');
    expect(shows('dashboard screen')).toBe(true);
  });

  // The root entry sits at index 0 and the dashboard at 1. The entry below the dashboard is what a
  // back press lands on, which lets the app ask its exit question instead of being left.
  it('opens on the dashboard with the history holding the root and the dashboard', async () => {
    await startApp({
      ...ONBOARDED,
      [TRANSACTIONS_KEY]: JSON.stringify([
        {
          id: 'a',
          type: 'INCOME',
          amount: 5,
          categoryId: 'salary',
          paymentMethodId: 'cash',
          note: '',
          date: '2024-03-01',
          timestamp: 1,
          isZakat: false,
        },
      ]),
    });
    expect(shows('dashboard screen')).toBe(true);
    expect(screen.getByText('1 entries')).toBeInTheDocument();
    expect(fake.historyStack).toEqual([{ appRoot: true }, { view: 'DASHBOARD' }]);
    expect(fake.historyIndex).toBe(1);
  });

  // The app is removed before its timer is due, and the load finishes even later. Neither may draw
  // a screen afterwards.
  it('cancels the splash timer when the app goes away', async () => {
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({ seed: ONBOARDED });
    const { unmount } = render(<App />);
    unmount();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    await loaded();
    expect(screen.queryByRole('region')).toBeNull();
  });

  // The key comes before there is a view to leave. It must not be remembered as a wish to exit,
  // and the current history entry must still end up as the dashboard.
  it('ignores the back key while the splash shows', async () => {
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({ seed: ONBOARDED });
    render(<App />);
    back();
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(exitQuestion()).toBeNull();
    expect(shows('dashboard screen')).toBe(true);
    expect(fake.historyStack[fake.historyIndex]).toEqual({ view: 'DASHBOARD' });
  });
});

describe('the dashboard drawn while the splash shows', () => {
  // Animation frames are faked as well, so that work waiting for a frame runs when a test moves
  // the clock.
  const FRAME_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
    toFake: [...TIMER_FAKES, 'requestAnimationFrame', 'cancelAnimationFrame'],
  };
  // Found in the page as it stands, hidden from assistive technology or not.
  const drawn = () => document.querySelector('[aria-label="dashboard screen"]');
  // Climbs to the frame around a screen, found by its width class. That ancestor is the element
  // carrying `aria-hidden` and `inert`.
  const frameOf = (element: Element) => element.closest('.max-w-\\[448px\\]');
  const splash = () => document.querySelector('[role="status"][aria-label="Dhanvio"]');
  // A step of 20 ms is longer than the 16 ms of a fake frame, so at least one frame falls into
  // each step. The separate `act` calls let React draw between steps.
  const frames = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      await act(async () => {
        vi.advanceTimersByTime(20);
      });
    }
  };

  /**
   * Runs the splash frame by frame; returns the dashboard drawn below it, if one was, checking
   * that it stayed out of reach as long as the splash stood over it.
   */
  async function dashboardBelowSplash(seed: Record<string, string>, loadTakesMs = 0) {
    vi.useFakeTimers(FRAME_TIMERS);
    fake = installFakePlatform({ seed });
    render(<App />);
    // Moves the platform's clock without running timers, so that to the app the load seems to have
    // taken this long.
    fake.setNow(platform.now() + loadTakesMs);
    await loaded();
    let below: Element | null = null;
    // Stops 20 ms short of the end of the splash. With a splash of 2500 ms and an instant load
    // that is 124 steps, or 2480 ms; after a load of 1800 ms it is 34 steps, or 680 ms.
    for (let ms = 0; ms < SPLASH_MS - loadTakesMs - 20; ms += 20) {
      await frames(1);
      // Keeps the first dashboard found, so the checks on later frames are made on that same
      // element.
      below ??= drawn();
      if (below !== null) {
        expect(splash()).not.toBeNull();
        // Both attributes are needed: `aria-hidden` takes the screen from assistive technology,
        // and `inert` stops focus and clicks from reaching it.
        expect(frameOf(below)).toHaveAttribute('aria-hidden', 'true');
        expect(frameOf(below)).toHaveAttribute('inert');
        expect(shows('dashboard screen')).toBe(false);
      }
    }
    return below;
  }

  it('draws it below the splash, which then uncovers that very one, in reach once painted', async () => {
    const below = await dashboardBelowSplash(ONBOARDED);
    expect(below).not.toBeNull();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(splash()).toBeNull();
    // A count of one rules out a second dashboard drawn beside the early one when the splash goes.
    expect(document.querySelectorAll('[aria-label="dashboard screen"]')).toHaveLength(1);
    // The frame does not have to be usable the moment the splash ends; it gets three steps, 60 ms,
    // to be painted first.
    await frames(3);
    expect(frameOf(drawn()!)).not.toHaveAttribute('inert');
    expect(shows('dashboard screen')).toBe(true);
    tap('view all');
    expect(shows('history screen')).toBe(true);
  });

  // In the first two cases another screen follows the splash, so an early dashboard would be
  // wasted or premature. In the last, a load of 1800 ms leaves 700 ms of the 2500, which must
  // count as too little.
  it.each([
    ['behind a PIN', { ...ONBOARDED, [SETTINGS_KEY]: settingsText({ securityPin: '2580' }) }, 0],
    ['before onboarding', { [TRANSACTIONS_KEY]: '[]' }, 0],
    ['when the load left the splash too little time', ONBOARDED, SPLASH_MS - 700],
  ])('draws none %s', async (_case, seed, loadTakesMs) => {
    expect(await dashboardBelowSplash(seed, loadTakesMs)).toBeNull();
  });

  // The counterpart of the first test: no frames are run after the splash, so the dashboard has to
  // be free of `inert` straight away.
  it('draws a dashboard that was not drawn early in reach at once', async () => {
    await dashboardBelowSplash(ONBOARDED, SPLASH_MS - 700);
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(frameOf(drawn()!)).not.toHaveAttribute('inert');
    expect(shows('dashboard screen')).toBe(true);
  });
});

describe('keeping the data', () => {
  // That the question was asked is remembered outside the rendered app, so it is cleared here;
  // otherwise one test's request would silence the next one's.
  beforeEach(() => resetPersistenceRequest());

  it('asks the browser to keep the data once the first entry is saved, and only once', async () => {
    await startApp();
    const request = vi.fn();
    // Replaced after the start, when nothing is stored yet, so the count covers the two saves
    // alone.
    setPlatform({ requestPersistentStorage: request });
    expect(request).not.toHaveBeenCalled();
    tap('Add');
    tap('add save');
    await settleWrites();
    expect(request).toHaveBeenCalledTimes(1);
    tap('Add');
    tap('add save');
    await settleWrites();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks at start-up when data is already stored', async () => {
    const due: Due = {
      id: 'd1',
      type: 'RECEIVABLE',
      amount: 500,
      personName: 'Rafi',
      givenDate: '2024-03-01',
      dueDate: '2024-03-20',
      isSettled: false,
    };
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({ seed: { ...ONBOARDED, [DUES_KEY]: JSON.stringify([due]) } });
    const request = vi.fn();
    // Set before the render this time, because the request is expected during start-up itself.
    setPlatform({ requestPersistentStorage: request });
    render(<App />);
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('onboarding', () => {
  it('writes the flag and shows the dashboard when the user starts the app', async () => {
    await startApp({});
    tap('start app');
    // Two waits for two writes in a row: the settings are saved first, and the onboarded flag is
    // written after that save has finished and the shell has been told.
    await settleWrites();
    await settleWrites();
    expect(LedgerStore.isOnboarded()).toBe(true);
    expect(shows('dashboard screen')).toBe(true);
    expect(screen.getByText('Nadia')).toBeInTheDocument();
  });

  // The flag must stay unset while the tutorial runs, so that an app closed halfway through it
  // does not count as onboarded.
  it('runs the tutorial first when asked, and writes the flag only after it', async () => {
    await startApp({});
    tap('guide me');
    expect(shows('tutorial')).toBe(true);
    expect(LedgerStore.isOnboarded()).toBe(false);
    tap('finish tutorial');
    await settleWrites();
    expect(LedgerStore.isOnboarded()).toBe(true);
    expect(shows('dashboard screen')).toBe(true);
  });

  it('still shows the dashboard when the flag cannot be written', async () => {
    // The platform asks this function at the time of a write, so start-up can store normally and
    // the refusal begins just before the flag is written.
    let refusing = false;
    await startApp({}, { failWrite: () => refusing });
    tap('guide me');
    refusing = true;
    tap('finish tutorial');
    await settleWrites();
    // Comparing the whole list also checks that the user is told once, not once per failed step.
    expect(fake.alerts).toEqual([
      'Storage Full! Please remove some data or the profile photo to save changes.',
    ]);
    expect(LedgerStore.isOnboarded()).toBe(false);
    expect(shows('dashboard screen')).toBe(true);
  });

  // The taps lead from the start to the named screen; onboarding needs none. Back is pressed twice
  // because the first press could leave the history in a state where a second one does harm.
  it.each([
    ['onboarding', []],
    ['tutorial', ['guide me']],
  ])('lets the back key change nothing during %s', async (screenName, taps) => {
    await startApp({});
    for (const name of taps) tap(name);
    back();
    back();
    expect(shows(screenName)).toBe(true);
    expect(exitQuestion()).toBeNull();
  });

  // Back is pressed before, between and after the steps, so the history may hold entries from
  // onboarding. Whatever entry the press after the tutorial lands on, the dashboard is drawn, and
  // one further press reaches the exit question.
  it('shows the dashboard, not onboarding, on a leftover onboarding entry', async () => {
    await startApp({});
    back();
    tap('guide me');
    back();
    tap('finish tutorial');
    back();
    expect(shows('dashboard screen')).toBe(true);
    expect(shows('onboarding')).toBe(false);
    expect(shows('tutorial')).toBe(false);
    back();
    expect(exitQuestion()).not.toBeNull();
  });
});

describe('navigation and the back key', () => {
  // Two entries are the root and the dashboard. The first tap on History makes three and the
  // second adds nothing; otherwise one back press would land on History again.
  it('pushes no entry for the view already shown', async () => {
    await startApp();
    tap('Dashboard');
    expect(fake.historyStack).toHaveLength(2);
    tap('History');
    tap('History');
    expect(fake.historyStack).toHaveLength(3);
    back();
    expect(shows('dashboard screen')).toBe(true);
  });

  // The last press leaves the dashboard's own entry, yet the dashboard stays drawn under the
  // question.
  it('walks back from reports to history, the dashboard and the exit question', async () => {
    await startApp();
    tap('view all');
    tap('reports');
    expect(shows('reports screen')).toBe(true);
    back();
    expect(shows('history screen')).toBe(true);
    back();
    expect(shows('dashboard screen')).toBe(true);
    expect(exitQuestion()).toBeNull();
    back();
    expect(exitQuestion()).not.toBeNull();
    expect(shows('dashboard screen')).toBe(true);
  });

  // The open sheet has a history entry of its own above the view's. Back uses up that entry first,
  // and the view changes with the next press.
  it('closes the settings sheet on back and keeps the view', async () => {
    await startApp();
    tap('Savings');
    tap('Settings');
    expect(shows('settings sheet')).toBe(true);
    back();
    expect(shows('settings sheet')).toBe(false);
    expect(shows('savings screen')).toBe(true);
    back();
    expect(shows('dashboard screen')).toBe(true);
  });

  // The layer adds one more entry above the settings, so the first press belongs to the layer and
  // the second to the sheet.
  it('keeps the settings open when back closes a sheet drawn over them', async () => {
    await startApp();
    tap('Savings');
    tap('Settings');
    tap('open settings layer');
    back();
    expect(shows('settings sheet')).toBe(true);
    back();
    expect(shows('settings sheet')).toBe(false);
    expect(shows('savings screen')).toBe(true);
  });

  // Root, dashboard and settings are 0, 1 and 2. Closing by button has to step back to 1; a
  // leftover entry would make the next back press appear to do nothing.
  it('removes the settings entry when the sheet closes itself', async () => {
    await startApp();
    tap('dashboard settings');
    expect(fake.historyIndex).toBe(2);
    tap('close settings');
    expect(shows('settings sheet')).toBe(false);
    expect(fake.historyIndex).toBe(1);
    back();
    expect(exitQuestion()).not.toBeNull();
  });

  // The columns are the navigation item, the text its form shows, the button that closes the form,
  // and the region that must stay in place.
  it.each([
    ['Dues', 'due form', 'close due form', 'dues screen'],
    ['Savings', 'goal form', 'close goal form', 'savings screen'],
  ])(
    'in %s the add button opens the %s, which back closes',
    async (item, form, close, screenName) => {
      await startApp();
      tap(item);
      tap('Add');
      expect(screen.getByText(form)).toBeInTheDocument();
      back();
      expect(screen.queryByText(form)).not.toBeInTheDocument();
      expect(shows(screenName)).toBe(true);
      tap('Add');
      // Taken with the form open, so its entry is counted. Closing by the form's own button must
      // give up exactly that one entry.
      const depth = fake.historyIndex;
      tap(close);
      expect(screen.queryByText(form)).not.toBeInTheDocument();
      expect(fake.historyIndex).toBe(depth - 1);
      // Closing a form the add button did not open leaves the history alone.
      tap(close);
      expect(fake.historyIndex).toBe(depth - 1);
      expect(shows(screenName)).toBe(true);
    },
  );

  it('opens the add screen without header and bar, and returns after a save', async () => {
    await startApp();
    tap('History');
    tap('Add');
    expect(shows('add screen')).toBe(true);
    // The header and the bar are looked up by their roles, banner and navigation, since the add
    // screen takes the whole frame.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    tap('add back');
    expect(shows('history screen')).toBe(true);
    tap('Dashboard');
    tap('Add');
    tap('add save');
    await settleWrites();
    expect(shows('dashboard screen')).toBe(true);
    expect(screen.getByText('1 entries')).toBeInTheDocument();
    // The add entry still lies ahead of the current one. This shows that the app stepped back
    // after the save instead of pushing a second dashboard.
    expect(fake.historyStack[fake.historyIndex]).toEqual({ view: 'DASHBOARD' });
    expect(fake.historyStack[fake.historyIndex + 1]).toEqual({ view: 'ADD_TRANSACTION' });
  });

  it('keeps a fresh add screen out of sight once idle, which opens as of its opening', async () => {
    // Idle work is put on a timer of 1 ms. `setTimeout` is looked up when the callback is
    // requested, so the faked one is used and the test decides when the app is idle.
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) =>
      setTimeout(() => work({ didTimeout: false, timeRemaining: () => 50 }), 1),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    vi.useFakeTimers({ toFake: [...TIMER_FAKES, 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // The date is fixed so that the form can be drawn on the 24th and opened on the 25th.
    fake = installFakePlatform({ seed: ONBOARDED, localDate: { year: 2026, month: 12, day: 24 } });
    render(<App />);
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    // The other screens are warmed first, each in an idle moment of its own.
    const idle = () => act(() => vi.advanceTimersByTimeAsync(200));
    await idle();
    // With `hidden: true` the query also finds a screen kept out of reach. Together with `shows`
    // it tells a screen drawn in advance from one that is open or missing.
    const addScreen = () => screen.queryByRole('region', { name: 'add screen', hidden: true });
    expect(addScreen()).not.toBeNull();
    expect(shows('add screen')).toBe(false);
    expect(screen.queryByRole('button', { name: 'add save' })).toBeNull();
    expect(shows('dashboard screen')).toBe(true);

    tap('Add');
    expect(shows('add screen')).toBe(true);
    fireEvent.change(screen.getByLabelText('add note'), { target: { value: 'Tea' } });
    tap('add back');
    // A form once opened goes with its closing; the next one waits for an idle moment.
    expect(shows('add screen')).toBe(false);
    await idle();
    expect(shows('add screen')).toBe(false);
    // The text typed before is gone, so this is a new form and not the closed one put away for
    // reuse.
    expect(within(addScreen() as HTMLElement).getByLabelText('add note')).toHaveValue('');

    // Drawn the day before, it opens on the day it is shown.
    fake.setNow(platform.now(), { year: 2026, month: 12, day: 25 });
    tap('Add');
    expect(shows('add screen')).toBe(true);
    expect(screen.getByText('dated 2026-12-25')).toBeInTheDocument();
    expect(screen.getByLabelText('add note')).toHaveValue('');
  });

  it('opens an entry in its sheet, which back closes, and edits it on the add screen', async () => {
    const lunch: Transaction = {
      id: 'l1',
      type: 'EXPENSE',
      amount: 80,
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: 'Lunch',
      date: '2024-03-15',
      timestamp: 1,
      isZakat: false,
    };
    await startApp({ ...ONBOARDED, [TRANSACTIONS_KEY]: JSON.stringify([lunch]) });
    tap('History');
    tap('open first entry');
    // Runs timers with no delay, which fall due without the clock moving on, before the sheet is
    // looked for.
    act(() => vi.advanceTimersByTime(0));
    const sheet = () => screen.queryByRole('dialog', { name: 'Entry details' });
    expect(sheet()).not.toBeNull();
    back();
    expect(sheet()).toBeNull();
    expect(shows('history screen')).toBe(true);
    // The sheet is opened a second time because back has just closed it. Edit then has to close it
    // and open the form in one tap.
    tap('open first entry');
    tap('Edit');
    expect(sheet()).toBeNull();
    expect(screen.getByText('editing Lunch')).toBeInTheDocument();
    // Back from the form returns to the list, not to the closed sheet.
    tap('add back');
    expect(shows('history screen')).toBe(true);
    expect(fake.historyStack[fake.historyIndex]).toEqual({ view: 'HISTORY' });
    // The next new entry must not inherit the one edited before, or saving it would change Lunch.
    tap('Add');
    expect(screen.getByText('new entry')).toBeInTheDocument();
  });

  it('closes the sheet and lists one entry fewer after a delete', async () => {
    const entry = (id: string): Transaction => ({
      id,
      type: 'INCOME',
      amount: 80,
      categoryId: 'salary',
      paymentMethodId: 'cash',
      note: id,
      date: '2024-03-15',
      timestamp: 1,
      isZakat: false,
    });
    await startApp({ ...ONBOARDED, [TRANSACTIONS_KEY]: JSON.stringify([entry('a'), entry('b')]) });
    tap('History');
    // Measured before the sheet opens. The sheet and the question over it may add entries, and the
    // delete has to give them all back.
    const depth = fake.historyIndex;
    tap('open first entry');
    act(() => vi.advanceTimersByTime(0));
    tap('Delete');
    expect(screen.getByRole('alertdialog', { name: 'Delete this item?' })).toBeInTheDocument();
    // Delete merely asks; the entry goes with the button in the question. Of the two entries
    // seeded, one stays listed.
    tap('Remove');
    await settleWrites();
    expect(screen.queryByRole('dialog', { name: 'Entry details' })).toBeNull();
    expect(screen.getByText('1 listed')).toBeInTheDocument();
    expect(fake.historyIndex).toBe(depth);
  });

  it('shows an entry saved on the add screen when the back key leaves its success overlay', async () => {
    await startApp();
    tap('Add');
    // The entry is stored; the back key comes while the success overlay still shows.
    document.body.dataset.leaveOverlay = 'yes';
    // The flag is removed in `finally`, because left behind it would keep the saves of later tests
    // from reporting to the shell.
    try {
      tap('add save');
      await settleWrites();
    } finally {
      delete document.body.dataset.leaveOverlay;
    }
    back();
    // onSave was not called here, so the new count cannot come from that callback; the list has to
    // follow what the store holds.
    expect(shows('dashboard screen')).toBe(true);
    expect(screen.getByText('1 entries')).toBeInTheDocument();
  });

  // The add button belongs to the shell while the tab belongs to the screen, so the colour can
  // change only if the shell keeps the tab reported by onTabChange. Before any report it is the
  // teal one.
  it('colours the add button by the dues tab the dues screen reports', async () => {
    await startApp();
    tap('Dues');
    expect(screen.getByRole('button', { name: 'Add' })).toHaveClass('bg-teal-600');
    tap('payable tab');
    expect(screen.getByRole('button', { name: 'Add' })).toHaveClass('bg-rose-600');
  });
});

describe('the exit question', () => {
  // One back press is enough, since the app starts on the dashboard. The dialog is checked to be
  // there before it is returned, which makes the cast to an element valid.
  async function askToExit(language: 'en' | 'bn' = 'en') {
    await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ language }) });
    back();
    const dialog = exitQuestion();
    expect(dialog).not.toBeNull();
    return dialog as HTMLElement;
  }

  it('hides on back and keeps the dashboard; the next back asks again', async () => {
    await askToExit();
    back();
    expect(exitQuestion()).toBeNull();
    expect(shows('dashboard screen')).toBe(true);
    back();
    expect(exitQuestion()).not.toBeNull();
  });

  // The stack is copied because the fake may change its array in place, and then a comparison with
  // itself would prove nothing.
  it('hides on "No" without touching the history; the next back asks again', async () => {
    await askToExit();
    const before = [...fake.historyStack];
    const index = fake.historyIndex;
    tap('No');
    expect(exitQuestion()).toBeNull();
    expect(fake.historyStack).toEqual(before);
    expect(fake.historyIndex).toBe(index);
    back();
    expect(exitQuestion()).not.toBeNull();
  });

  it('steps back past the root entry on "Yes" when a page lies before the app', async () => {
    vi.useFakeTimers(TIMERS);
    fake = installFakePlatform({ seed: ONBOARDED });
    // Puts a foreign page at index 0 and moves the app's first entry to 1. The root is then at 1
    // and the dashboard at 2, so going back by 2 lands on the foreign page.
    fake.historyStack.unshift('the page that opened the app');
    fake.historyIndex = 1;
    render(<App />);
    await loaded();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    back();
    const go = vi.spyOn(platform.history, 'go');
    tap('Yes');
    expect(go).toHaveBeenCalledWith(-2);
    expect(fake.windowCloses).toBe(0);
  });

  // With the root at index 0 there is no page to go back to, so the window is closed instead and
  // the history is left alone.
  it('closes the window on "Yes" when the app is the first page of its window', async () => {
    await askToExit();
    const go = vi.spyOn(platform.history, 'go');
    tap('Yes');
    expect(go).not.toHaveBeenCalled();
    expect(fake.windowCloses).toBe(1);
  });

  it('reads in Bengali, its title too', async () => {
    const dialog = await askToExit('bn');
    expect(within(dialog).getByText('আপনি কি অ্যাপ থেকে বের হতে চান?')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'না' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'হ্যাঁ' })).toBeInTheDocument();
    expect(
      within(dialog).getByRole('heading', { name: 'অ্যাপ থেকে বের হবেন?' }),
    ).toBeInTheDocument();
  });

  // The question lies over the lock screen and does not replace it, so asking to exit gives no way
  // past the PIN.
  it('can be asked from the lock screen', async () => {
    await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ securityPin: '2580' }) });
    back();
    expect(exitQuestion()).not.toBeNull();
    expect(shows('lock screen')).toBe(true);
  });

  // Unlocking answers the question by going on; it must not be left standing over the dashboard.
  it('is gone once the lock screen is unlocked', async () => {
    await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ securityPin: '2580' }) });
    back();
    tap('unlock');
    expect(exitQuestion()).toBeNull();
    expect(shows('dashboard screen')).toBe(true);
  });
});

describe('the header and the frame', () => {
  it.each([
    ['en', 'Monthly Overview', 'Due Manager', 'Target Tracking', 'History', 'Financial Insights'],
    ['bn', 'মাসিক সারসংক্ষেপ', 'বাকির খাতা', 'লক্ষ্যের হিসাব', 'ইতিহাস', 'আর্থিক বিশ্লেষণ'],
  ] as const)(
    'titles each view in %s',
    async (language, dashboard, dues, savings, history, reports) => {
      await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ language }) });
      const item = language === 'bn' ? ['বাকি', 'সঞ্চয়', 'ইতিহাস'] : ['Dues', 'Savings', 'History'];
      expect(title()).toBe(dashboard);
      // The fallback is there for the type checker, to which an index into an array may give
      // undefined; the three labels exist in both languages.
      tap(item[0] ?? '');
      expect(title()).toBe(dues);
      tap(item[1] ?? '');
      expect(title()).toBe(savings);
      tap(item[2] ?? '');
      expect(title()).toBe(history);
      tap('reports');
      expect(title()).toBe(reports);
    },
  );

  it.each([
    ['en', 'font-inter', 'Settings'],
    ['bn', 'font-hind', 'সেটিংস'],
  ] as const)(
    'sets the page language and typeface for %s',
    async (language, font, settingsName) => {
      await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ language, name: 'Karim' }) });
      expect(document.documentElement.lang).toBe(language);
      // Looks upward from the header, not inside it, because the product name in the header has
      // the class `font-inter` in both languages.
      expect(screen.getByRole('banner').closest(`.${font}`)).not.toBeNull();
      expect(screen.getByRole('button', { name: settingsName })).toBeInTheDocument();
      expect(screen.getByText('Karim')).toBeInTheDocument();
    },
  );

  it('reports a refused settings save and shows the stored settings again', async () => {
    let refusing = false;
    await startApp(
      { ...ONBOARDED, [SETTINGS_KEY]: settingsText({ name: 'Karim' }) },
      { failWrite: () => refusing },
    );
    // Refusal starts after the start-up, so the seeded name is stored and is what the app must
    // fall back to.
    refusing = true;
    tap('rename');
    await settleWrites();
    // The title shows that the promise resolved to false; a rejected one would have left the title
    // unset by this tap.
    expect(document.title).toBe('refused');
    expect(screen.getByText('Karim')).toBeInTheDocument();
    expect(fake.alerts).toEqual([
      'Storage Full! Please remove some data or the profile photo to save changes.',
    ]);
  });

  it('stores and shows accepted settings', async () => {
    await startApp({ ...ONBOARDED, [SETTINGS_KEY]: settingsText({ name: 'Karim' }) });
    tap('rename');
    await settleWrites();
    expect(document.title).toBe('saved');
    expect(screen.getByText('Rafi')).toBeInTheDocument();
    // The header could show the new name without its being kept, so the store is asked as well.
    expect(LedgerStore.getSettings().name).toBe('Rafi');
  });

  it('keeps the frame usable when one view fails to draw', async () => {
    // React logs errors thrown while rendering, even those a boundary catches; the output is
    // silenced because this one is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    document.body.dataset.breakHistory = 'yes';
    tap('History');
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // The error must belong to the view that failed: the bar still works, and moving to another
    // view clears the message without a restart.
    tap('Dashboard');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(shows('dashboard screen')).toBe(true);
  });
});
