import { fireEvent, render, screen } from '@testing-library/react';
import {
  DATA_KEYS,
  DEFAULT_SETTINGS,
  DUES_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
} from '../core/store';
import { installFakePlatform } from '../test/fake-platform';
import { ErrorBoundary } from './error-boundary';

function Broken(): never {
  throw new Error('cannot draw');
}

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

  it('saves the raw stored texts as a recovery file, unparsed', () => {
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
    expect(fake.savedFiles).toHaveLength(1);
    const [file] = fake.savedFiles;
    expect(file?.name).toBe('dhanvio_recovery_2024-03-05.json');
    expect(file?.type).toBe('application/json');
    const texts: unknown = JSON.parse(file?.text ?? '');
    expect(texts).toEqual({
      ...Object.fromEntries(
        DATA_KEYS.map((key) => [
          key,
          { [TRANSACTIONS_KEY]: '[{"broken"', [SETTINGS_KEY]: '{"name":"Mim"}' }[key] ?? null,
        ]),
      ),
      [DUES_KEY + UNREADABLE_SUFFIX]: '{older damaged dues',
    });
    expect(screen.getByRole('status')).toHaveTextContent('Backup file saved.');
    expect(fake.errors.map((entry) => entry.message)).toContain('Render Error');
  });

  it('says so when the backup cannot be saved', () => {
    const fake = installFakePlatform();
    vi.spyOn(fake.store, 'get').mockImplementation(() => {
      throw new Error('storage gone');
    });
    render(
      <ErrorBoundary language="en">
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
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

  it('speaks the stored language when none is given', () => {
    installFakePlatform({
      seed: { [SETTINGS_KEY]: JSON.stringify({ ...DEFAULT_SETTINGS, language: 'bn' }) },
    });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'কিছু একটা সমস্যা হয়েছে' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ব্যাকআপ ফাইল সংরক্ষণ করুন' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'অ্যাপ আবার চালু করুন' })).toBeInTheDocument();
  });
});
