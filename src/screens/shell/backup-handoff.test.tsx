/*
 * Checks what a backup leaves behind for each way the platform can end the file's hand-off:
 * shared, saved or cancelled. openBackup fixes the clock and the outcome on a fake platform, loads
 * the store and renders the settings sheet on its backup part. The tests then compare the files
 * the fake received, the stored backup time and the status message.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPersistenceRequest } from '../../core/backup';
import type { Settings } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import type { FileHandOff } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { SettingsSheet } from './settings-sheet';

afterEach(() => {
  resetPersistenceRequest();
});

/**
 * Date.UTC counts months from zero, so 2 is March, the same day as the localDate below, where
 * March is 3.
 */
const NOW = Date.UTC(2024, 2, 5, 8, 2);

/**
 * The fake platform goes in before the load and the render, so both run against it. The casts
 * widen the defaults, so a test can pass another outcome, time or language.
 */
async function openBackup({
  shareOutcome = 'saved' as FileHandOff,
  lastBackupAt = null as number | null,
  language = 'en' as Settings['language'],
} = {}) {
  const fake = installFakePlatform({
    now: NOW,
    localDate: { year: 2024, month: 3, day: 5 },
    shareOutcome,
  });
  await LedgerStore.load();
  render(
    <SettingsSheet
      isOpen
      onClose={() => {}}
      settings={{ ...DEFAULT_SETTINGS, language }}
      lastBackupAt={lastBackupAt}
      openOn="BACKUP"
    />,
  );
  return { fake, user: userEvent.setup() };
}

describe('backing up', () => {
  it('opens on the preferences when asked for the backup, saying there was none yet', async () => {
    await openBackup();
    expect(screen.getByRole('tab', { name: 'Preferences' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByTestId('last-backup')).toHaveTextContent('No backup yet');
  });

  it('shows when the last backup was made, in Bengali too', async () => {
    await openBackup({ lastBackupAt: Date.parse('2024-03-01T08:02:00.000Z'), language: 'bn' });
    const line = screen.getByTestId('last-backup');
    // The backup was made at 08:02 UTC. The pattern fixes the minute but leaves the hour open, so
    // time zones whole hours away from UTC match too.
    expect(line).toHaveTextContent(/^শেষ ব্যাকআপ: 1 মার্চ 2024, \d\d:02$/);
  });

  it.each(['shared', 'saved'] as const)(
    'stores the time of a backup that was %s and says so',
    async (outcome) => {
      const { fake, user } = await openBackup({ shareOutcome: outcome });
      await user.click(screen.getByRole('button', { name: 'Back up' }));
      // The fake records a shared file and a saved one in separate lists, so this also proves
      // which way the file went.
      const files = outcome === 'shared' ? fake.sharedFiles : fake.savedFiles;
      expect(files).toEqual([
        {
          name: 'dhanvio_backup_2024-03-05.json',
          type: 'application/json',
          text: LedgerStore.exportData(),
        },
      ]);
      // The time is stored some time after the click, hence the wait. It equals NOW exactly
      // because the clock is fake.
      await waitFor(() => expect(LedgerStore.getLastBackupTime()).toBe(NOW));
      expect(await screen.findByRole('status')).toHaveTextContent('Backup saved.');
    },
  );

  it('counts a closed share sheet as no backup', async () => {
    const { fake, user } = await openBackup({ shareOutcome: 'cancelled' });
    await user.click(screen.getByRole('button', { name: 'Back up' }));
    expect(fake.sharedFiles).toEqual([]);
    // A cancelled hand-off must not set the time, or the user would be told of a backup that does
    // not exist.
    expect(LedgerStore.getLastBackupTime()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
