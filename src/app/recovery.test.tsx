/**
 * A render error in any part of the real app shows the recovery screen, never a blank page, and
 * its button saves the raw stored texts as they are.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_SETTINGS,
  DUES_KEY,
  LedgerStore,
  ONBOARDED_KEY,
  SETTINGS_KEY,
  LOCAL_STORAGE_PREFIX,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
} from '../core/store';
import { pinMatches } from '../core/pin';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { dumpDatabase, settleWrites } from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { ErrorBoundary } from './error-boundary';
import { preloadScreens } from './screens';

// Each part of the app is the real one, wrapped so that a test can make it fail to draw.

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

const { broken, breakable } = vi.hoisted(() => {
  const broken = { name: '' };
  async function breakable(real: Record<string, unknown>, name: string) {
    const { createElement } = await import('react');
    // The module's export is a component; its props are passed on untouched.
    const Real = real[name] as (props: object) => null;
    return {
      ...real,
      [name]: (props: object) => {
        if (broken.name === name) throw new Error(`${name} failed to draw`);
        return createElement(Real, props);
      },
    };
  }
  return { broken, breakable };
});

vi.mock('./splash-screen', async (real) => breakable(await real(), 'SplashScreen'));
vi.mock('./app-header', async (real) => breakable(await real(), 'AppHeader'));
vi.mock('./exit-dialog', async (real) => breakable(await real(), 'ExitDialog'));
vi.mock('../screens/shell/bottom-nav', async (real) => breakable(await real(), 'BottomNav'));
vi.mock('../screens/shell/onboarding-flow', async (real) =>
  breakable(await real(), 'OnboardingFlow'),
);
vi.mock('../screens/shell/tutorial-screen', async (real) =>
  breakable(await real(), 'TutorialScreen'),
);
vi.mock('../screens/shell/pin-lock-screen', async (real) =>
  breakable(await real(), 'PinLockScreen'),
);
vi.mock('../screens/shell/settings-sheet', async (real) =>
  breakable(await real(), 'SettingsSheet'),
);
vi.mock('../screens/insights/dashboard-screen', async (real) =>
  breakable(await real(), 'DashboardScreen'),
);
vi.mock('../screens/insights/history-screen', async (real) =>
  breakable(await real(), 'HistoryScreen'),
);
vi.mock('../screens/insights/reports-screen', async (real) =>
  breakable(await real(), 'ReportsScreen'),
);
vi.mock('../screens/dues/dues-screen', async (real) => breakable(await real(), 'DuesScreen'));
vi.mock('../screens/savings/savings-screen', async (real) =>
  breakable(await real(), 'SavingsScreen'),
);
vi.mock('../screens/entry/add-transaction-screen', async (real) =>
  breakable(await real(), 'AddTransactionScreen'),
);
vi.mock('../widgets/success-overlay', async (real) => breakable(await real(), 'SuccessOverlay'));

const ENTRY = {
  id: 'pay',
  type: 'INCOME',
  amount: 900,
  categoryId: 'salary',
  paymentMethodId: 'cash',
  note: 'salary',
  date: '2024-03-01',
  timestamp: 1,
  isZakat: false,
};

const SEED: Record<string, string> = {
  [ONBOARDED_KEY]: 'true',
  [TRANSACTIONS_KEY]: JSON.stringify([ENTRY]),
  // A text the app cannot read must reach the recovery file just as it is.
  [DUES_KEY]: '[{"id":"cut off',
  [SETTINGS_KEY]: JSON.stringify({ ...DEFAULT_SETTINGS, name: 'Rafi' }),
};

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

interface Region {
  part: string;
  seed?: Record<string, string>;
  /** Gets the app to the moment the part is drawn. */
  reach?: (fake: FakePlatform) => void;
  /** Drawn (as nothing) from the start: it fails only once reached. */
  failsWhenReached?: boolean;
}

const REGIONS: Region[] = [
  { part: 'SplashScreen' },
  { part: 'AppHeader' },
  { part: 'BottomNav' },
  { part: 'DashboardScreen' },
  { part: 'OnboardingFlow', seed: {} },
  {
    part: 'TutorialScreen',
    seed: {},
    reach: () => {
      tap('English');
      tap('Add Later');
      tap('Skip');
      tap('Yes, Guide Me');
    },
  },
  {
    part: 'PinLockScreen',
    seed: { ...SEED, [SETTINGS_KEY]: JSON.stringify({ ...DEFAULT_SETTINGS, securityPin: '1234' }) },
  },
  { part: 'DuesScreen', reach: () => tap('Dues') },
  { part: 'SavingsScreen', reach: () => tap('Savings') },
  { part: 'HistoryScreen', reach: () => tap('History') },
  {
    part: 'ReportsScreen',
    reach: () => {
      tap('History');
      tap('Reports');
    },
  },
  { part: 'AddTransactionScreen', reach: () => tap('Add') },
  { part: 'SettingsSheet', reach: () => tap('Settings'), failsWhenReached: true },
  {
    part: 'SuccessOverlay',
    reach: () => {
      tap('Add');
      fireEvent.click(screen.getByRole('radio', { name: 'Income' }));
      fireEvent.change(screen.getByLabelText('Earning'), { target: { value: '5' } });
      const control = screen.getByRole('button', { name: 'Save Transaction' });
      fireEvent.mouseDown(control, { button: 0 });
      advance(1600);
      fireEvent.mouseUp(document.body);
      advance(0);
    },
  },
  { part: 'ExitDialog', reach: (fake) => act(() => fake.pressBack()) },
];

// Each test drives the whole app, several times over; a busy machine needs more than 5 s.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  useFakeFrameClock();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  broken.name = '';
  vi.useRealTimers();
});

describe.each(REGIONS)(
  'a render error in $part',
  ({ part, seed = SEED, reach, failsWhenReached }) => {
    it('shows the recovery screen, which saves everything stored as it is', async () => {
      const fake = installFakePlatform({ seed, localDate: { year: 2024, month: 3, day: 15 } });
      if (!failsWhenReached) broken.name = part;
      // The same tree as the page's entry point.
      render(
        <ErrorBoundary fullScreen>
          <App />
        </ErrorBoundary>,
      );
      await act(async () => {
        await LedgerStore.load();
      });
      advance(SPLASH_MS);
      broken.name = part;
      reach?.(fake);
      // A step that writes goes on once its write has landed.
      await settleWrites();

      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
      const before = await dumpDatabase(fake);
      tap('Save backup file');
      await settleWrites();
      await settleWrites();
      expect(fake.savedFiles).toHaveLength(1);
      const saved = JSON.parse(fake.savedFiles[0]?.text ?? '') as Record<string, string | null>;
      // The records as the database holds them, and the old local-storage texts as they stand.
      expect(JSON.parse(String(saved[TRANSACTIONS_KEY]))).toEqual(LedgerStore.getTransactions());
      const local = Object.fromEntries(
        Object.entries(saved)
          .filter(([key]) => key.startsWith(LOCAL_STORAGE_PREFIX))
          .map(([key, text]) => [key.slice(LOCAL_STORAGE_PREFIX.length), text]),
      );
      const { [SETTINGS_KEY]: localSettings, ...localRest } = local;
      const { [SETTINGS_KEY]: seedSettings, ...seedRest } = seed;
      expect(localRest).toEqual(seedRest);
      // A clear PIN leaves the phone only as its digest; every other text goes out as stored.
      const storedPin = seedSettings ? JSON.parse(seedSettings).securityPin : undefined;
      if (storedPin === '1234') {
        for (const text of [localSettings, saved[SETTINGS_KEY]]) {
          expect(text).not.toContain('1234');
          expect(pinMatches(JSON.parse(text ?? '{}').securityPin, '1234')).toBe(true);
        }
      } else {
        expect(localSettings).toBe(seedSettings);
      }
      // A text the app could not read is there as it was.
      if (seed[DUES_KEY] !== undefined) {
        expect(saved).toHaveProperty([DUES_KEY + UNREADABLE_SUFFIX], seed[DUES_KEY]);
      }
      expect(screen.getByRole('status')).toHaveTextContent('Backup file saved.');
      expect(await dumpDatabase(fake)).toEqual(before);
      tap('Reload app');
      expect(fake.reloads).toBe(1);
    });
  },
);
