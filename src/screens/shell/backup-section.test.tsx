/*
 * Drives backup and restore through the settings sheet and checks the stored data as well as the
 * messages. openBackup seeds a single entry, 'mine', while BACKUP holds b1 to b3, so the ids in
 * the store tell which data is in place. A restore test picks a file, answers the alert dialog and
 * then looks at the ledger; a refused file must never reach that dialog. Several tests dump the
 * database before and after to prove that nothing changed.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPersistenceRequest, safetyCopySummary } from '../../core/backup';
import type { Transaction } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { setPlatform } from '../../platform/platform';
import type { SyncStatus } from '../../core/sync-control';
import { fakeSyncControl } from '../../test/fake-sync-control';
import { dumpDatabase, loadSeeded, settleWrites } from '../../test/store-helpers';
import { SyncContext } from '../../widgets/sync-context';
import { SettingsSheet } from './settings-sheet';

/**
 * Entries differ only in their id, so two calls with the same id give a true duplicate.
 */
function entry(id: string): Transaction {
  return {
    id,
    type: 'INCOME',
    amount: 100,
    categoryId: 'salary',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-01',
    timestamp: 1,
    isZakat: false,
  };
}

/**
 * Its values are checked in the dialog: three transactions give the count 3, and the timestamp
 * gives 1 Feb 2024. The settings name differs from the seeded 'Mine', so an undo can be seen to
 * bring the settings back too.
 */
const BACKUP = JSON.stringify({
  version: 1,
  timestamp: '2024-02-01T10:30:00.000Z',
  transactions: [entry('b1'), entry('b2'), entry('b3')],
  dues: [],
  savings: [],
  settings: { name: 'From backup', language: 'en' },
});

// Clears the request for persistent storage, so a test that counts its calls does not depend on
// the tests before it.
afterEach(() => {
  resetPersistenceRequest();
});

/**
 * Seeds the ledger, then puts the spy and the sync control in place before rendering, so the
 * section meets them as it opens. It returns only after the pending work has settled, which lets a
 * test take its database dump straight away.
 */
async function openBackup(language: 'en' | 'bn' = 'en', sync: SyncStatus | null = null) {
  const fake = await loadSeeded(
    { transactions: [entry('mine')], settings: { name: 'Mine', language } },
    { estimate: { usage: 3_000, quota: 20_000 }, localDate: { year: 2024, month: 3, day: 5 } },
  );
  const requestPersistence = vi.fn();
  setPlatform({ requestPersistentStorage: requestPersistence });
  // A null control stands for an app without sync, which is a different case from a control whose
  // state is 'off'.
  const control =
    sync === null
      ? null
      : fakeSyncControl(sync, {
          server: 'https://couch.example.com',
          username: 'rafi',
          ledger: 'family',
        });
  render(
    <SyncContext.Provider value={control}>
      <SettingsSheet isOpen onClose={() => {}} settings={LedgerStore.getSettings()} />
    </SyncContext.Provider>,
  );
  const user = userEvent.setup();
  // The tab's name follows the seeded language, so it has to be looked up in that language.
  await user.click(
    screen.getByRole('tab', { name: language === 'en' ? 'Preferences' : 'পছন্দসমূহ' }),
  );
  // The section measures the storage as it opens.
  await settleWrites();
  return { fake, user, requestPersistence };
}

/**
 * The selector limits the match to the file input, leaving out other elements with the same label.
 * Tests in Bengali pass their own label.
 */
function pick(user: ReturnType<typeof userEvent.setup>, text: string, label = 'Restore') {
  const input = screen.getByLabelText(label, { selector: 'input' });
  expect(input).toHaveAttribute('accept', '.json,application/json');
  return user.upload(input, new File([text], 'backup.json', { type: 'application/json' }));
}

describe('Backup & restore', () => {
  it('saves the whole ledger under the local date and asks the browser to keep the data', async () => {
    const { fake, user, requestPersistence } = await openBackup();
    // Checked before the backup button is clicked: the request comes from opening the section, not
    // from making a backup.
    expect(requestPersistence).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Back up' }));
    // The date in the file name comes from the fake's localDate, and the text must equal a full
    // export of the store.
    expect(fake.savedFiles).toEqual([
      {
        name: 'dhanvio_backup_2024-03-05.json',
        type: 'application/json',
        text: LedgerStore.exportData(),
      },
    ]);
  });

  it('shows what a backup holds, replaces only on yes, and undoes to the earlier data', async () => {
    const { user } = await openBackup();
    await pick(user, BACKUP);
    let dialog = await screen.findByRole('alertdialog', {
      name: 'Replace the data on this phone?',
    });
    // The count is the node right after its label, so the label leads to the number.
    expect(within(dialog).getByText('Transactions').nextSibling).toHaveTextContent('3');
    expect(within(dialog).getByText(/Exported/)).toHaveTextContent('1 Feb 2024');
    // The first round ends in Cancel, to show that picking a file only asks. The seeded entry
    // stays, and there is no undo because no restore has taken place.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['mine']);
    expect(screen.queryByRole('button', { name: 'Undo restore' })).toBeNull();

    await pick(user, BACKUP);
    dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByText('Backup restored.')).toBeInTheDocument();
    // The notice is painted first; the restored ledger lands right after.
    await waitFor(() =>
      expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['b1', 'b2', 'b3']),
    );
    // Looked up again once the new ledger is in place, since the notice has to outlast the change
    // of data.
    expect(screen.getByRole('status')).toHaveTextContent('Backup restored.');

    await user.click(await screen.findByRole('button', { name: 'Undo restore' }));
    dialog = await screen.findByRole('alertdialog', {
      name: 'Go back to the data from before the restore?',
    });
    // The section's button and the dialog's button share this name, so the search is kept inside
    // the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Undo restore' }));
    expect(await screen.findByText('Restore undone.')).toBeInTheDocument();
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['mine']);
    // The name shows that the undo brings back the settings along with the transactions.
    expect(LedgerStore.getSettings().name).toBe('Mine');
    // The section reads the safety copy again after the undo, and finds none.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Undo restore' })).toBeNull());
  });

  // One case is valid JSON of the wrong shape and the other does not parse at all; both must end
  // in the same message. They run in Bengali, which covers the translated label and text as well.
  it.each([
    ['a document without transactions', JSON.stringify({ dues: [] })],
    ['a file that is not JSON', 'hello'],
  ])('refuses %s with a message and changes nothing', async (_name, text) => {
    const { fake, user } = await openBackup('bn');
    // Dumped after the section has opened and settled, so writes made while opening do not count
    // as changes.
    const before = await dumpDatabase(fake);
    await pick(user, text, 'রিস্টোর');
    expect(await screen.findByRole('status')).toHaveTextContent('এটি ধনভিওর ব্যাকআপ ফাইল নয়');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('refuses a backup nested deeper than the store can take before offering to replace', async () => {
    const { fake, user } = await openBackup();
    const before = await dumpDatabase(fake);
    // A valid JSON array nested 100,000 levels deep. It is built as text because JSON.stringify
    // would recurse through such a value and could overflow the stack. It sits in an extra
    // settings field, so the depth is the reason for the refusal and not a missing transactions
    // list.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await pick(user, `{"transactions":[],"settings":{"name":"A","extra":${deep}}}`);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'This file is too large or too deeply nested to restore. Nothing was changed.',
    );
    // The refusal has to come before the question, so the user is never offered a replacement that
    // cannot be stored.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('lets the user delete the safety copy after asking, keeping the restored data', async () => {
    const { user } = await openBackup();
    await pick(user, BACKUP);
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Replace' }),
    );
    // The button appears only once the restore has left a safety copy, so it is waited for.
    await user.click(await screen.findByRole('button', { name: 'Delete safety copy' }));
    const dialog = await screen.findByRole('alertdialog', {
      name: 'Delete the safety copy? The restore can then no longer be undone.',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Delete safety copy' }));
    expect(await screen.findByText('Safety copy deleted.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Undo restore' })).toBeNull());
    // Asks for the copy itself, since a hidden button alone would not prove that it was deleted.
    expect(await safetyCopySummary()).toBeNull();
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['b1', 'b2', 'b3']);
  });

  it('says so and keeps the data when the restore does not fit', async () => {
    const { fake, user } = await openBackup();
    await pick(user, BACKUP);
    const before = await dumpDatabase(fake);
    // Storage is filled only after the file has been read and the dump taken, so the first write
    // to fail is the replacement.
    fake.breakStorage('full');
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Replace' }),
    );
    expect(await screen.findByText(/Not enough storage for this backup/)).toBeInTheDocument();
    // The section measures the storage again after the refusal.
    await settleWrites();
    // An equal dump means the failed restore left neither part of the backup nor a safety copy
    // behind.
    expect(await dumpDatabase(fake)).toEqual(before);
  });

  it('refuses a backup that lists one entry twice, saying so, and changes nothing', async () => {
    const { user } = await openBackup();
    // Both entries carry the id 'twin'. The file is turned down as it is read, before the
    // question, so the seeded entry is still the only one.
    await pick(user, JSON.stringify({ transactions: [entry('twin'), entry('twin')] }));
    expect(await screen.findByRole('status')).toHaveTextContent('lists the same entry twice');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['mine']);
  });

  it('shows how much of its storage the browser says the app takes', async () => {
    await openBackup();
    const meter = await screen.findByRole('meter', { name: 'Storage used' });
    // The seeded estimate is 3,000 used of a quota of 20,000, which is 15 percent.
    await waitFor(() => expect(meter).toHaveAttribute('aria-valuenow', '15'));
  });

  const SYNC_WARNING =
    'Sync is on: this backup also replaces the ledger on every phone that syncs with this one.';

  // The last value tells whether the warning is due. Being offline or held up by a problem still
  // counts as sync being on; only a missing control or the state 'off' leaves the warning out.
  it.each<[string, SyncStatus | null, boolean]>([
    ['no sync in the app', null, false],
    ['sync off', { state: 'off' }, false],
    ['sync on', { state: 'synced', at: 1 }, true],
    ['sync on but offline', { state: 'offline', waiting: 2 }, true],
    ['sync held up by a problem', { state: 'problem', problem: 'refused', waiting: 0 }, true],
  ])('with %s, the restore question warns of the other phones: %s', async (_name, sync, warns) => {
    const { user } = await openBackup('en', sync);
    await pick(user, BACKUP);
    const dialog = await screen.findByRole('alertdialog', {
      name: 'Replace the data on this phone?',
    });
    // queryByText gives null when the text is absent, so the comparison yields a boolean and one
    // line covers both outcomes.
    expect(within(dialog).queryByText(SYNC_WARNING) !== null).toBe(warns);
  });

  it('with sync on, a cancelled restore changes nothing, and the undo question warns too', async () => {
    const { fake, user } = await openBackup('en', { state: 'synced', at: 1 });
    const before = await dumpDatabase(fake);
    await pick(user, BACKUP);
    let dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Lets pending writes finish first, so a change that came late would still show in the dump.
    await settleWrites();
    expect(await dumpDatabase(fake)).toEqual(before);

    await pick(user, BACKUP);
    dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Replace' }));
    // Waits for the restored entries before moving on to the undo, so the second question is asked
    // over the replaced ledger.
    await waitFor(() =>
      expect(LedgerStore.getTransactions().map((t) => t.id)).toEqual(['b1', 'b2', 'b3']),
    );
    await user.click(await screen.findByRole('button', { name: 'Undo restore' }));
    dialog = await screen.findByRole('alertdialog', {
      name: 'Go back to the data from before the restore?',
    });
    // The undo question has its own wording, without "this backup", so it is not compared with
    // SYNC_WARNING.
    expect(dialog).toHaveTextContent(
      'Sync is on: this also replaces the ledger on every phone that syncs with this one.',
    );
  });
});
