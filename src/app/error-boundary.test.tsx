/*
 * Puts the boundary around a child that either draws or throws, then checks both the screen and
 * what the fake platform recorded. Each test installs its own fake first, because log entries,
 * saved files and the reload count are read back from it. The tests of the recovery screen press
 * its real buttons, so they also cover the notice that the boundary draws. Saving is asynchronous,
 * and those tests let the writes settle before they look at the result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from '@testing-library/react';
import { setPlatform } from '../platform/platform';
import { seedDatabase, settleWrites } from '../test/store-helpers';
import {
  DEFAULT_SETTINGS,
  LedgerStore,
  DUES_KEY,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
} from '../core/store';
import { installFakePlatform } from '../test/fake-platform';
import { ErrorBoundary } from './error-boundary';

/**
 * Throws on every draw, so a repeated attempt by React fails too and the boundary has to take
 * over.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

// React reports a caught drawing error on the console as well. Silencing that loses nothing here,
// since the boundary's own report is read from the fake's error list.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ErrorBoundary', () => {
  it('draws its children while they work', () => {
    installFakePlatform();
    render(
      <ErrorBoundary language="en">
        <p>all fine</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('all fine')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps a failure of what is drawn out of sight to itself when quiet, and logs it', () => {
    const fake = installFakePlatform();
    render(
      <div>
        <p>splash</p>
        <ErrorBoundary quiet>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Quiet mode hides the recovery screen but not the report. Comparing the whole list also
    // proves that one failure is logged once.
    expect(fake.errors.map((e) => e.message)).toEqual(['Render Error']);
  });

  it('saves the raw stored texts as a recovery file, unparsed', async () => {
    // The transactions text is cut off and cannot be parsed, while the dues text already sits
    // under the suffix for unreadable data. The file must carry both exactly as written.
    const fake = installFakePlatform({
      seed: {
        [TRANSACTIONS_KEY]: '[{"broken"',
        [SETTINGS_KEY]: '{"name":"Mim"}',
        [DUES_KEY + UNREADABLE_SUFFIX]: '{older damaged dues',
      },
      localDate: { year: 2024, month: 3, day: 5 },
    });
    render(
      <ErrorBoundary language="en">
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
    // The click does not wait for the save it starts, so the file list and the status line are
    // read only after settling.
    await settleWrites();
    await settleWrites();
    expect(fake.savedFiles).toHaveLength(1);
    const [file] = fake.savedFiles;
    // Months count from 1 and are padded: month 3, day 5 gives 03-05.
    expect(file?.name).toBe('dhanvio_recovery_2024-03-05.json');
    expect(file?.type).toBe('application/json');
    const texts: unknown = JSON.parse(file?.text ?? '');
    // The database after the move from local storage, with the texts it could not read kept
    // aside, and the local-storage texts as they still stand.
    expect(texts).toEqual({
      [TRANSACTIONS_KEY]: '[]',
      [DUES_KEY]: '[]',
      [SAVINGS_KEY]: '[]',
      dhanvio_presets: '[]',
      [SETTINGS_KEY]: '{"name":"Mim"}',
      [ONBOARDED_KEY]: null,
      [TRANSACTIONS_KEY + UNREADABLE_SUFFIX]: '[{"broken"',
      [DUES_KEY + UNREADABLE_SUFFIX]: '{older damaged dues',
      ['localStorage:' + TRANSACTIONS_KEY]: '[{"broken"',
      ['localStorage:' + SETTINGS_KEY]: '{"name":"Mim"}',
      ['localStorage:' + DUES_KEY + UNREADABLE_SUFFIX]: '{older damaged dues',
    });
    expect(screen.getByRole('status')).toHaveTextContent('Backup file saved.');
    expect(fake.errors.map((entry) => entry.message)).toContain('Render Error');
  });

  it('says so when the backup cannot be saved', async () => {
    const fake = installFakePlatform();
    // Replaces only the saving step, after the fake is installed, so everything before it runs as
    // usual.
    setPlatform({
      saveFile: () => {
        throw new Error('no room for the file');
      },
    });
    render(
      <ErrorBoundary language="en">
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
    await settleWrites();
    await settleWrites();
    expect(fake.savedFiles).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('could not be saved');
  });

  it('reloads the page', () => {
    const fake = installFakePlatform();
    render(
      <ErrorBoundary language="en">
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reload app' }));
    expect(fake.reloads).toBe(1);
  });

  it('speaks the stored language when none is given', async () => {
    await seedDatabase(installFakePlatform(), {
      settings: { ...DEFAULT_SETTINGS, language: 'bn' },
    });
    // The boundary reads the language synchronously while drawing, so the store must be loaded
    // before the render.
    await act(async () => {
      await LedgerStore.load();
    });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    // An unreadable setting would fall back to English, so Bengali text proves that the stored
    // language was used.
    expect(screen.getByRole('heading', { name: 'কিছু একটা সমস্যা হয়েছে' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ব্যাকআপ ফাইল সংরক্ষণ করুন' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'অ্যাপ আবার চালু করুন' })).toBeInTheDocument();
  });
});
