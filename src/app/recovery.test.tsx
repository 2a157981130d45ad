/**
 * A render error in any part of the real app shows the recovery screen, never a blank page, and
 * its button saves the raw stored texts as they are.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DATA_KEYS,
  DEFAULT_SETTINGS,
  DUES_KEY,
  ONBOARDED_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
} from '../core/store';
import { pinMatches } from '../core/pin';
import { QUOTA_CACHE_KEY, forgetStorageQuota } from '../core/storage-gauge';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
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
  [QUOTA_CACHE_KEY]: '5000000',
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
  forgetStorageQuota();
});

describe.each(REGIONS)(
  'a render error in $part',
  ({ part, seed = SEED, reach, failsWhenReached }) => {
    it('shows the recovery screen, which saves the raw stored texts', () => {
      const fake = installFakePlatform({ seed, localDate: { year: 2024, month: 3, day: 15 } });
      if (!failsWhenReached) broken.name = part;
      // The same tree as the page's entry point.
      render(
        <ErrorBoundary fullScreen>
          <App />
        </ErrorBoundary>,
      );
      advance(SPLASH_MS);
      broken.name = part;
      reach?.(fake);

      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
      const before = new Map(fake.store);
      tap('Save backup file');
      expect(fake.savedFiles).toHaveLength(1);
      const saved = JSON.parse(fake.savedFiles[0]?.text ?? '') as Record<string, string | null>;
      const stored = Object.fromEntries(DATA_KEYS.map((key) => [key, fake.store.get(key) ?? null]));
      // A clear PIN leaves the phone only as its digest; every other text goes out as stored.
      const { [SETTINGS_KEY]: savedSettings, ...savedRest } = saved;
      const { [SETTINGS_KEY]: storedSettings, ...storedRest } = stored;
      expect(savedRest).toEqual(storedRest);
      const storedPin = storedSettings ? JSON.parse(storedSettings).securityPin : undefined;
      if (storedPin === '1234') {
        expect(savedSettings).not.toContain('1234');
        expect(pinMatches(JSON.parse(savedSettings ?? '{}').securityPin, '1234')).toBe(true);
      } else {
        expect(savedSettings).toBe(storedSettings);
      }
      if (seed[DUES_KEY] !== undefined) expect(saved).toHaveProperty([DUES_KEY], seed[DUES_KEY]);
      expect(screen.getByRole('status')).toHaveTextContent('Backup file saved.');
      expect(fake.store).toEqual(before);
      tap('Reload app');
      expect(fake.reloads).toBe(1);
    });
  },
);
