/**
 * Text that comes from outside (typed, stored by an older version, or imported from a backup) is
 * shown as text, never read as markup; and only a data URL of an image becomes an image source.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPersistenceRequest } from '../core/backup';
import { DEFAULT_SETTINGS, LedgerStore } from '../core/store';
import { setPlatform } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { advance, useFakeFrameClock } from '../test/fake-timers';
import {
  seedDatabase,
  settleWrites,
  storedRecords,
  storedSettings,
  type DatabaseSeed,
} from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { preloadScreens } from './screens';

/** Markup that would leave a trace in the page if it were ever parsed. */

// The app loads its screens while the splash shows; here they are loaded before any test starts.
beforeAll(() => preloadScreens());

/**
 * Three probes in one text: an unknown element, an image with a source of its own and a script.
 * The selectors in expectNoMarkupParsed look for just these, so a probe changed here must be
 * changed there too.
 */
const MARKUP =
  '<xss-probe></xss-probe><img src="x-probe" onerror="alert(1)"><script>boom()</script>';

/**
 * Each text misses the start data:image/ in its own way: a script, a remote address, a data URL of
 * another type, a leading space, capital letters, no scheme. The tests thus ask for the exact
 * lower-case start, with no trimming first.
 */
const NOT_IMAGES = [
  'javascript:alert(1)',
  'https://tracker.example/me.png',
  'data:text/html,<script>alert(1)</script>',
  ' data:image/png;base64,c21hbGw=',
  'DATA:IMAGE/PNG;base64,c21hbGw=',
  '//tracker.example/me.png',
];

/**
 * The given fields are spread last and win over the defaults. Their loose type lets a test put in
 * ids that belong to no category.
 */
function entry(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'EXPENSE',
    amount: 120,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-10',
    timestamp: 5,
    isZakat: false,
    ...fields,
  };
}

/**
 * Each field carries the markup after a word of its own (Tea, cat, wallet, Karim, Bike, Rafi), so
 * a test can tell which one it sees. The given settings come last: a photo is added, while a name
 * would replace Rafi.
 */
function seedWith(settings: Record<string, unknown>): DatabaseSeed {
  return {
    transactions: [
      entry('note', { note: `Tea ${MARKUP}` }),
      entry('ids', { categoryId: `cat ${MARKUP}`, paymentMethodId: `wallet ${MARKUP}` }),
    ],
    dues: [
      {
        id: 'd',
        type: 'RECEIVABLE',
        amount: 5,
        personName: `Karim ${MARKUP}`,
        givenDate: '2024-03-01',
        dueDate: '2024-03-20',
        isSettled: false,
      },
    ],
    savings: [
      {
        id: 'g',
        name: `Bike ${MARKUP}`,
        targetAmount: 100,
        savedAmount: 5,
        color: 'bg-blue-700',
        icon: 'Target',
      },
    ],
    settings: { ...DEFAULT_SETTINGS, name: `Rafi ${MARKUP}`, ...settings },
  };
}

// Each test drives the whole app, several times over; a busy machine needs more than 5 s.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => useFakeFrameClock());

afterEach(() => {
  vi.useRealTimers();
  resetPersistenceRequest();
});

/** Starts the app on a database holding `seed`, or on a fresh profile. */
async function startApp(seed?: DatabaseSeed): Promise<FakePlatform> {
  // Months count from zero, so this is 15 March 2024, 06:00 UTC. The seeded entries of 10 March
  // fall in the current month, and the due of 20 March lies five days ahead.
  const fake = installFakePlatform({ now: Date.UTC(2024, 2, 15, 6) });
  // Seeding has to come before the load below, or the app would start as on a fresh profile.
  if (seed) await seedDatabase(fake, seed);
  render(<App />);
  await act(async () => {
    await LedgerStore.load();
  });
  advance(SPLASH_MS);
  return fake;
}

function expectNoMarkupParsed() {
  expect(document.querySelector('xss-probe, script')).toBeNull();
  expect(document.querySelector('img[src="x-probe"]')).toBeNull();
}

/** Every image on screen has a data URL of an image as its source. */
function expectOnlyImageDataUrls() {
  // With no image on screen the loop checks nothing and passes, so a test that needs an image must
  // look for it separately. A missing src counts as an empty text and fails.
  for (const image of document.querySelectorAll('img')) {
    expect(image.getAttribute('src') ?? '').toMatch(/^data:image\//);
  }
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * getAllByText throws when nothing matches, so a miss fails the test right here and false is never
 * returned. It matches any part of an element's text and ignores case.
 */
const shows = (text: string) => screen.getAllByText(text, { exact: false }).length > 0;

describe('outside text', () => {
  it('shows names, notes and unknown ids with markup as the very text on every screen', async () => {
    await startApp(seedWith({}));
    expect(shows(`Rafi ${MARKUP}`)).toBe(true);
    expectNoMarkupParsed();

    tap('History');
    // The list's rows are drawn right after its first paint.
    advance(100);
    expect(shows(`Tea ${MARKUP}`)).toBe(true);
    expect(shows(`cat ${MARKUP}`)).toBe(true);
    tap('Breakdown');
    fireEvent.change(screen.getByLabelText('Period'), { target: { value: 'ALL_TIME' } });
    // The figures follow the first paint, and the category rows below the fold the one after.
    advance(100);
    advance(100);
    expect(shows(`cat ${MARKUP}`)).toBe(true);
    expectNoMarkupParsed();
    tap('Reports');
    advance(100);
    advance(100);
    expect(shows(`cat ${MARKUP}`)).toBe(true);
    expectNoMarkupParsed();

    tap('Dues');
    expect(shows(`Karim ${MARKUP}`)).toBe(true);
    tap('Savings');
    expect(shows(`Bike ${MARKUP}`)).toBe(true);
    tap('Settings');
    // Here the name sits in an input, so it is read as the field's value; shows looks only at the
    // text of elements.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue(`Rafi ${MARKUP}`);
    expectNoMarkupParsed();
  });

  it('stores a typed note with markup as it was typed and shows it as text', async () => {
    // The cash covers both the seeded 120 paid from it and the 10 typed below: 1000 - 120 - 10
    // leaves 870.
    const fake = await startApp(seedWith({ initialBalances: { cash: 1000 } }));
    tap('Add');
    fireEvent.change(screen.getByLabelText('Spending'), { target: { value: '10' } });
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: MARKUP } });
    const control = screen.getByRole('button', { name: 'Save Transaction' });
    // Saving takes a held press: the button goes down and is not released while 1600 ms pass. The
    // write is awaited after that, and the second advance runs the timers that are left.
    fireEvent.mouseDown(control, { button: 0 });
    advance(1600);
    await settleWrites();
    advance(2200);
    // The note is compared whole. The seeded notes are empty or begin with Tea, so only the new
    // entry can match, and it is expected first among the records.
    expect((await storedRecords(fake, 'transactions'))[0]).toMatchObject({ note: MARKUP });
    expect(shows(MARKUP)).toBe(true);
    expectNoMarkupParsed();
  });
});

describe('a photo that is not a data URL of an image', () => {
  it.each(NOT_IMAGES)('%j stored in the settings is never an image source', async (photo) => {
    await startApp(seedWith({ photo }));
    expect(document.querySelectorAll('img')).toHaveLength(0);
    tap('Settings');
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // Nor is there a way to remove a photo that is not shown.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('shows a stored image in the header and in the settings', async () => {
    await startApp(seedWith({ photo: 'data:image/png;base64,c21hbGw=' }));
    expect(document.querySelectorAll('img')).toHaveLength(1);
    tap('Settings');
    expect(screen.getByRole('img', { name: 'User' })).toHaveAttribute(
      'src',
      'data:image/png;base64,c21hbGw=',
    );
    expectOnlyImageDataUrls();
  });

  it.each(NOT_IMAGES)('%j from an imported backup is never an image source', async (photo) => {
    await startApp(seedWith({}));
    const backup = JSON.stringify({
      version: 1,
      transactions: [],
      settings: { ...DEFAULT_SETTINGS, name: 'From backup', photo },
    });
    // Set after startApp, which installs the fake platform this call then changes.
    setPlatform({ readText: async () => backup });
    tap('Settings');
    fireEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
    advance(0);
    const input = screen.getByLabelText('Restore', { selector: 'input' });
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File([backup], 'b.json')] } });
    });
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Replace' }),
    );
    await settleWrites();
    // The backup's name on screen proves that the import went through. Without this check a
    // refused backup would leave no image either, and the test would pass for the wrong reason.
    expect(screen.getByText('From backup')).toBeInTheDocument();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(LedgerStore.getSettings().photo).toBeUndefined();
  });

  it.each(NOT_IMAGES)('%j read from a picked file is not taken by onboarding', async (photo) => {
    // Without a seed the app opens on onboarding. The steps below walk it to its end so that the
    // settings get written; only then does the database tell whether the photo was kept.
    const fake = await startApp();
    setPlatform({ readImageAsDataUrl: async () => photo });
    tap('English');
    const picker = screen.getByLabelText('Upload Photo', { selector: 'input' });
    await act(async () => {
      fireEvent.change(picker, { target: { files: [new File(['x'], 'me.png')] } });
    });
    expect(document.querySelectorAll('img')).toHaveLength(0);
    tap('Add Later');
    tap('Skip');
    tap('No, Start App');
    await settleWrites();
    expect(await storedSettings(fake)).not.toHaveProperty('photo');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it.each(NOT_IMAGES)('%j read from a picked file is not taken by the settings', async (photo) => {
    // Starts from a valid photo, so an image may still be on screen after the pick; that is why
    // the sources are checked and not the number of images. Once saved, the settings hold no photo
    // at all, the earlier one included.
    const fake = await startApp(seedWith({ photo: 'data:image/png;base64,b2xk' }));
    setPlatform({ readImageAsDataUrl: async () => photo });
    tap('Settings');
    const picker = screen.getByLabelText('Upload Photo', { selector: 'input' });
    await act(async () => {
      fireEvent.change(picker, { target: { files: [new File(['x'], 'me.png')] } });
    });
    expectOnlyImageDataUrls();
    tap('Save Settings');
    await settleWrites();
    expect(await storedSettings(fake)).not.toHaveProperty('photo');
    expectOnlyImageDataUrls();
  });
});
