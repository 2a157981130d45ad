/*
 * Drives sync through the real settings sheet, from the preferences row to the sign-in form, the
 * status panel and the stop question. A fake control stands in for the sync engine: tests set its
 * status, decide when and how a start ends, and read which calls it received. The helpers build on
 * each other, first seeding the store and opening the preferences, then opening the sync sheet,
 * then typing a sign-in. Several tests also compare database dumps or search logged errors, to
 * show that a failed start stores nothing and that the password stays out of logs.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import type { SyncPlace, SyncProblem, SyncStatus } from '../../core/sync-control';
import { fakeSyncControl, type FakeSyncControl } from '../../test/fake-sync-control';
import { dumpDatabase, loadSeeded, settleWrites } from '../../test/store-helpers';
import { SyncContext } from '../../widgets/sync-context';
import { SettingsSheet } from './settings-sheet';

/**
 * `Date.UTC` counts months from 0, so the 2 means March. The seeded store's clock and the `synced`
 * statuses share this moment, so an age starts at "just now".
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);
/**
 * Unlike any label or message, so that finding it on the page or in a logged error can only mean
 * it came from the form.
 */
const PASSWORD = 'kh0l-sesame!';
/**
 * The address as it should reach the control: `typeSignIn` types it with a trailing slash, and the
 * check takes the slash off.
 */
const PLACE: SyncPlace = {
  server: 'https://couch.example.com',
  username: 'rafi',
  ledger: 'family',
};

function settingsIn(language: 'en' | 'bn'): Settings {
  return {
    name: 'Tavrin',
    language,
    budget: { amount: 4000, isEnabled: true },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 750 },
  };
}

/** The settings sheet on its preferences, under an app that provides `control`. */
async function openPreferences(control: FakeSyncControl, language: 'en' | 'bn' = 'en') {
  // The store must be seeded before the render, because the `settings` prop is read from it there.
  const fake = await loadSeeded({ settings: settingsIn(language) }, { now: NOW });
  render(
    <SyncContext.Provider value={control}>
      <SettingsSheet isOpen onClose={() => {}} settings={LedgerStore.getSettings()} />
    </SyncContext.Provider>,
  );
  const user = userEvent.setup();
  await user.click(
    screen.getByRole('tab', { name: language === 'en' ? 'Preferences' : 'পছন্দসমূহ' }),
  );
  // Waits for pending writes, so that a test which dumps the database next starts from a settled
  // one.
  await settleWrites();
  return { fake, user };
}

async function openSyncSheet(control: FakeSyncControl) {
  const opened = await openPreferences(control);
  await opened.user.click(screen.getByRole('button', { name: /^Sync\b/ }));
  // The sheet is returned so that queries can stay inside it; the settings sheet stays mounted
  // beneath, with a sync line of its own.
  return { ...opened, sheet: screen.getByRole('dialog', { name: 'Sync' }) };
}

async function typeSignIn(user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement) {
  const sheetScope = within(sheet);
  await user.type(sheetScope.getByLabelText('Server address'), 'https://couch.example.com/');
  await user.type(sheetScope.getByLabelText('Username'), 'rafi');
  await user.type(sheetScope.getByLabelText('Password'), PASSWORD);
  await user.type(sheetScope.getByLabelText('Ledger name'), 'family');
}

/**
 * A password input has no `textbox` role, while url and text inputs do, so the password is read by
 * its label and added last. The order is server, username, ledger, password.
 */
function typedValues(sheet: HTMLElement): string[] {
  return within(sheet)
    .getAllByRole<HTMLInputElement>('textbox')
    .map((input) => input.value)
    .concat(within(sheet).getByLabelText<HTMLInputElement>('Password').value);
}

describe('the sync sheet', () => {
  it('offers the sign-in with the fields a password manager expects', async () => {
    const { sheet } = await openSyncSheet(fakeSyncControl());
    const field = (label: string) => within(sheet).getByLabelText(label);
    expect(field('Server address')).toHaveAttribute('type', 'url');
    expect(field('Server address')).toHaveAttribute('autocomplete', 'url');
    expect(field('Username')).toHaveAttribute('autocomplete', 'username');
    expect(field('Password')).toHaveAttribute('type', 'password');
    expect(field('Password')).toHaveAttribute('autocomplete', 'current-password');
    expect(field('Ledger name')).toHaveAttribute('autocomplete', 'off');
  });

  it('starts with the checked sign-in, busy meanwhile, and then shows where it syncs', async () => {
    const control = fakeSyncControl();
    const { user, sheet } = await openSyncSheet(control);
    await typeSignIn(user, sheet);
    await user.click(within(sheet).getByRole('button', { name: 'Start syncing' }));

    // One start, with the address normalised and the password exactly as typed.
    expect(control.starts).toEqual([{ ...PLACE, password: PASSWORD }]);
    // The fake leaves the start pending until `answerStart`, which is what makes the busy state
    // visible here.
    const busy = within(sheet).getByRole('button', { name: 'Checking the sign-in…' });
    expect(busy).toBeDisabled();
    expect(within(sheet).getByLabelText('Password')).toBeDisabled();
    // A second tap while the first start runs asks the server nothing more.
    await user.click(busy);
    expect(control.starts).toHaveLength(1);

    // The start resolves only now; `act` lets React apply the updates that follow.
    await act(() => control.answerStart({ ok: true }));
    await within(sheet).findByText('Syncing…');
    for (const value of Object.values(PLACE)) expect(within(sheet).getByText(value)).toBeVisible();
    // The whole body is searched, not just the sheet. An input's value is not part of
    // `textContent`, so the next line checks separately that the password field is gone.
    expect(document.body.textContent).not.toContain(PASSWORD);
    expect(within(sheet).queryByLabelText('Password')).toBeNull();
  });

  // Each row gives the problem, the title it must show and a piece of the advice under it.
  it.each<[SyncProblem, string, string]>([
    ['refused', 'The server refused the sign-in', 'Check the username and password'],
    ['unreachable', 'The server cannot be reached', "allows this app's address (CORS)"],
    ['forbidden', 'This user may not use that ledger', 'a member of that database'],
    ['no-ledger', 'There is no ledger of that name', 'create that database'],
    ['address', 'This server address cannot be used', 'https://'],
  ])(
    'a start refused as %s says so, keeps what was typed and stores nothing',
    async (problem, title, check) => {
      const control = fakeSyncControl();
      const { fake, user, sheet } = await openSyncSheet(control);
      // Dumped before the first key is typed, so that anything stored while typing would count as
      // a difference too.
      const before = await dumpDatabase(fake);
      await typeSignIn(user, sheet);
      const typed = typedValues(sheet);
      await user.click(within(sheet).getByRole('button', { name: 'Start syncing' }));
      await act(() => control.answerStart({ ok: false, problem }));

      const alert = await within(sheet).findByRole('alert');
      expect(alert).toHaveTextContent(title);
      expect(alert).toHaveTextContent(check);
      // The password is among the compared values, so a form that cleared it after a refusal would
      // fail here.
      expect(typedValues(sheet)).toEqual(typed);
      expect(within(sheet).getByRole('button', { name: 'Start syncing' })).toBeEnabled();
      // The control still reports `off`, and that is why the sheet keeps the same form mounted
      // with its values.
      expect(control.status()).toEqual({ state: 'off' });
      // Writes under way must finish before the second dump; a late one could otherwise be missed
      // and the comparison pass wrongly.
      await settleWrites();
      expect(await dumpDatabase(fake)).toEqual(before);
      expect(JSON.stringify(fake.errors)).not.toContain(PASSWORD);
    },
  );

  it('a start that fails outright says it did not start, and logs no sign-in', async () => {
    const control = fakeSyncControl();
    const { fake, user, sheet } = await openSyncSheet(control);
    await typeSignIn(user, sheet);
    await user.click(within(sheet).getByRole('button', { name: 'Start syncing' }));
    // The message carries the sign-in on purpose. The form may log only the error's name, here
    // `TypeError`.
    await act(() => control.failStart(new TypeError(`no route to rafi:${PASSWORD}@couch`)));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Sync did not start, and nothing was stored. Try again.',
    );
    // Exactly one entry shows that the failure was logged at all; without it the password check
    // below could pass on an empty log.
    expect(fake.errors.length).toBe(1);
    expect(JSON.stringify(fake.errors)).not.toContain(PASSWORD);
  });

  it.each([
    ['http://couch.example.com', 'Server address', 'The address must start with https://'],
    ['https://rafi:pw@couch.example.com', 'Server address', 'Leave the username and password out'],
    ['https://couch.example.com', 'Ledger name', 'starts with a small letter'],
  ])('refuses %s before asking the server, noting it under %s', async (server, label, note) => {
    const control = fakeSyncControl();
    const { user, sheet } = await openSyncSheet(control);
    await user.type(within(sheet).getByLabelText('Server address'), server);
    await user.type(within(sheet).getByLabelText('Username'), 'rafi');
    await user.type(within(sheet).getByLabelText('Password'), PASSWORD);
    await user.type(within(sheet).getByLabelText('Ledger name'), 'Family');
    // `Family` is itself refused for its capital. The address rows replace it, so that the address
    // is their only bad field; the last row keeps it as the fault under test.
    if (label === 'Server address') {
      await user.clear(within(sheet).getByLabelText('Ledger name'));
      await user.type(within(sheet).getByLabelText('Ledger name'), 'family');
    }
    await user.click(within(sheet).getByRole('button', { name: 'Start syncing' }));

    const field = within(sheet).getByLabelText(label);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(expect.stringContaining(note));
    // The form moves the focus to the first refused field, and each row has just one.
    expect(field).toHaveFocus();
    expect(control.starts).toEqual([]);
    // Typing in the field takes its note away.
    await user.type(field, 'x');
    // Any edit removes the note, even one that does not mend the value: `Familyx` is still no
    // ledger name, but it is not checked again until the next submit.
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  it('follows the status the control reports while it is open', async () => {
    const control = fakeSyncControl({ state: 'syncing', done: 1240, total: 20000 }, PLACE);
    const { sheet } = await openSyncSheet(control);
    // The element is looked up once and kept. The loop therefore also proves that the same live
    // region is updated and not replaced, which screen readers need in order to announce a change.
    const status = within(sheet).getByRole('status');
    expect(status).toHaveTextContent('Syncing… 1,240 of 20,000');
    // Each step pairs the next status with the texts that must then stand in the status box. The
    // `unreachable` step expects title, advice and waiting line together.
    const steps: [SyncStatus, string[]][] = [
      [{ state: 'synced', at: NOW }, ['Synced just now']],
      [{ state: 'offline', waiting: 3 }, ['Offline: 3 changes waiting']],
      [
        { state: 'problem', problem: 'unreachable', waiting: 1 },
        ['The server cannot be reached', 'Check the address', '1 change waits on this phone.'],
      ],
      [{ state: 'problem', problem: 'refused', waiting: 0 }, ['The server refused the sign-in']],
    ];
    for (const [next, texts] of steps) {
      act(() => control.setStatus(next));
      for (const text of texts) expect(status).toHaveTextContent(text);
    }
    // The row under the sheet says the same line.
    expect(screen.getByRole('button', { name: 'Sync' })).toHaveAccessibleDescription(
      'The server refused the sign-in',
    );
  });

  it('syncs now on request', async () => {
    const control = fakeSyncControl({ state: 'synced', at: NOW }, PLACE);
    const { user, sheet } = await openSyncSheet(control);
    await user.click(within(sheet).getByRole('button', { name: 'Sync now' }));
    expect(control.syncNowCalls).toBe(1);
  });

  it('asks before it stops, and stops only on yes', async () => {
    const control = fakeSyncControl({ state: 'synced', at: NOW }, PLACE);
    const { user, sheet } = await openSyncSheet(control);
    await user.click(within(sheet).getByRole('button', { name: 'Stop syncing' }));
    // Searched for on the whole screen, because the question is drawn into the body and not inside
    // the sheet's element.
    let question = screen.getByRole('alertdialog', { name: 'Stop syncing on this phone?' });
    expect(question).toHaveAccessibleDescription(
      expect.stringContaining('This phone keeps all its data.'),
    );
    // The safe answer has the focus.
    expect(within(question).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancel must not reach the control at all; the status line below shows that sync is still on.
    expect(control.stopCalls).toBe(0);
    expect(within(sheet).getByRole('status')).toHaveTextContent('Synced just now');

    await user.click(within(sheet).getByRole('button', { name: 'Stop syncing' }));
    question = screen.getByRole('alertdialog', { name: 'Stop syncing on this phone?' });
    // The panel's own button has the same name, so the search is kept inside the question.
    await user.click(within(question).getByRole('button', { name: 'Stop syncing' }));
    expect(control.stopCalls).toBe(1);
    // `stop` is asynchronous, so the form appears only some time after the click, once the status
    // is `off`.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Start syncing' })).toBeVisible(),
    );
    // The form is mounted afresh and starts from empty fields, so no earlier password can be in
    // it.
    expect(within(sheet).getByLabelText('Password')).toHaveValue('');
  });
});

describe('the settings with sync', () => {
  // The footer names the host without its scheme but keeps a port, as the row with the local
  // address shows.
  it.each<[SyncStatus, SyncPlace | null, string]>([
    [{ state: 'off' }, null, 'Works offline. Your data stays on this phone.'],
    [{ state: 'synced', at: NOW }, PLACE, 'Works offline. Synced with couch.example.com.'],
    [
      { state: 'offline', waiting: 2 },
      { ...PLACE, server: 'http://127.0.0.1:5984' },
      'Works offline. Synced with 127.0.0.1:5984.',
    ],
    // On, before the sync engine has said where: it does not claim the data stays here.
    [
      { state: 'syncing', done: 0, total: null },
      null,
      'Works offline. Synced with your own server.',
    ],
  ])('with sync %j the footer says %j', async (status, place, line) => {
    await openPreferences(fakeSyncControl(status, place));
    expect(screen.getByText(line)).toBeVisible();
  });

  // The expected text keeps the count as a Western digit inside the Bengali sentence.
  it('shows the row in Bengali with its status line', async () => {
    await openPreferences(fakeSyncControl({ state: 'offline', waiting: 3 }, PLACE), 'bn');
    expect(screen.getByRole('button', { name: 'সিঙ্ক' })).toHaveAccessibleDescription(
      'অফলাইন: 3টি পরিবর্তন পাঠানোর অপেক্ষায়',
    );
    expect(
      screen.getByText('ইন্টারনেট ছাড়াই চলে। couch.example.com-এর সাথে সিঙ্ক হয়।'),
    ).toBeVisible();
  });

  it('moves "Synced … ago" on as time passes while the settings stay open', async () => {
    const control = fakeSyncControl({ state: 'syncing', done: 0, total: null }, PLACE);
    // Opened under real timers, since the clicks and the settling may wait on them. The status is
    // still `syncing`, so `synced` first arrives after the fake timers are in place.
    const { fake } = await openPreferences(control);
    const row = screen.getByRole('button', { name: 'Sync' });
    // Only the timers are faked. The clock that ages are measured by is moved separately, with
    // `fake.setNow`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      act(() => control.setStatus({ state: 'synced', at: NOW }));
      expect(row).toHaveAccessibleDescription('Synced just now');
      fake.setNow(NOW + 5 * 60_000);
      // Moving the clock alone redraws nothing; a tick has to come within these 30 seconds for the
      // row to read the new time.
      act(() => vi.advanceTimersByTime(30_000));
      expect(row).toHaveAccessibleDescription('Synced 5 min ago');
      // 65 minutes read as "1 hour ago": the minutes past the hour are not shown.
      fake.setNow(NOW + 65 * 60_000);
      act(() => vi.advanceTimersByTime(30_000));
      expect(row).toHaveAccessibleDescription('Synced 1 hour ago');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Rendered without a provider, so the settings sheet gets the context's default. It must then
  // drop the row and use the same footer line as with sync off.
  it('has no sync row where no app provides sync', async () => {
    await loadSeeded({ settings: settingsIn('en') });
    render(<SettingsSheet isOpen onClose={() => {}} settings={LedgerStore.getSettings()} />);
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Preferences' }));
    expect(screen.queryByRole('button', { name: /^Sync\b/ })).toBeNull();
    expect(screen.getByText('Works offline. Your data stays on this phone.')).toBeVisible();
  });
});
