/*
 * Checks how the app reports stored data it could not read, in two ways. The card tests seed a
 * database with damaged records, start the whole app over it and look for an alert on the main
 * screens. The remaining tests render the start-up failure screen directly, with no store loaded.
 * The app tests share the module-level store and a fake clock, so a start has to load the first
 * and move the second past the splash.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerStore } from '../core/store';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import { tx } from '../test/sample-records';
import { seedDatabase, settleWrites } from '../test/store-helpers';
import { STRINGS } from '../i18n/strings';
import { App, SPLASH_MS } from './app';
import { preloadScreens } from './screens';
import { StoreFailureScreen } from './store-failure-screen';

beforeAll(() => preloadScreens());
beforeEach(() => useFakeFrameClock());
// Unmounting comes first, so that whatever the components cancel on the way out still meets the
// fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function startApp(): Promise<void> {
  render(<App />);
  await act(async () => {
    await LedgerStore.load();
  });
  advance(SPLASH_MS);
}

/** Starts the app again over the same database, as a reload does. */
async function restart(fake: FakePlatform): Promise<FakePlatform> {
  // The app is unmounted before its store closes; the next platform shares the old one's storage,
  // so what was written earlier is there to load.
  cleanup();
  LedgerStore.close();
  const next = installFakePlatform({ shareWith: fake });
  await startApp();
  return next;
}

/**
 * Gives an empty list when no card shows, and passes over alerts with other text.
 */
const damageCards = () =>
  screen.queryAllByRole('alert').filter((card) => card.textContent?.includes('could not be read'));

describe('the card that says what could not be read', () => {
  it('shows once after a damaged start, saves the recovery file, and stays gone once dismissed', async () => {
    const fake = installFakePlatform();
    // Of four entries only `ok` is readable, hence the 3 in the card; the settings are a number,
    // not an object, and add the second sentence.
    await seedDatabase(fake, {
      transactions: [tx('ok'), { id: 'broken', amount: 'lots' }, { id: 'worse' }, { id: 'x' }],
      settings: 7,
    });
    await startApp();
    const [card, ...more] = damageCards();
    expect(more).toEqual([]);
    expect(card).toHaveTextContent(
      '3 entries could not be read.The settings could not be read.They are kept in the recovery file.',
    );
    if (card === undefined) return;
    fireEvent.click(within(card).getByRole('button', { name: 'Save backup file' }));
    await settleWrites();
    expect(within(card).getByRole('status')).toHaveTextContent('Backup file saved.');
    // The unreadable amount itself reaches the saved file, not just a count.
    expect(fake.savedFiles.at(-1)?.text).toContain('lots');

    // Another view and back: still the one card.
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dashboard' }));
    const [shown, ...others] = damageCards();
    expect(others).toEqual([]);
    if (shown === undefined) throw new Error('The card went with the view left');

    fireEvent.click(within(shown).getByRole('button', { name: 'Dismiss' }));
    expect(damageCards()).toEqual([]);
    // Lets the dismissal reach the database before the restart closes the store.
    await settleWrites();
    await restart(fake);
    // Proves the dashboard was drawn, so the missing card is not just an empty page.
    expect(screen.getByText('Net Balance')).toBeInTheDocument();
    expect(damageCards()).toEqual([]);
  });

  it('says a single record as one', async () => {
    const fake = installFakePlatform();
    await seedDatabase(fake, { dues: [{ id: 'd', amount: -1 }] });
    await startApp();
    expect(damageCards()[0]).toHaveTextContent(
      '1 due could not be read.It is kept in the recovery file.',
    );
  });
});

describe('the screen of a start that shows nothing', () => {
  it.each([
    ['newerVersion', 'This data was saved by a newer version of Dhanvio'],
    ['unreadable', 'The data on this phone could not be read'],
    ['unavailable', STRINGS.en.unreadableTitle],
    ['moveFailed', STRINGS.en.moveFailedTitle],
  ] as const)('names what happened: %s', (outcome, title) => {
    installFakePlatform();
    render(<StoreFailureScreen language="en" outcome={outcome} />);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: 'Save backup file' })).toBeInTheDocument();
  });

  it('never says data was moved when nothing was', () => {
    installFakePlatform();
    for (const outcome of ['newerVersion', 'unreadable', 'unavailable'] as const) {
      const { unmount } = render(<StoreFailureScreen language="bn" outcome={outcome} />);
      expect(screen.getByRole('heading')).not.toHaveTextContent(STRINGS.bn.moveFailedTitle);
      // Without this, the next round would find two headings and `getByRole` would throw.
      unmount();
    }
  });
});
