/*
 * Drives the settings sheet as a user would, with a store seeded on a fake platform behind it.
 * Each test calls `open`, types and clicks, then mostly reads the stored record back through
 * `saved`, which waits for pending writes first. The rendered Sheet subscribes to LedgerStore, so
 * a store change made while it is open reaches the form as new props. That is what the tests of
 * concurrent changes rely on. The theme is checked apart from the settings, because it has its own
 * storage key.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { digestPin, isClearPin, pinMatches } from '../../core/pin';
import type { Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { followTheme, THEME_KEY } from '../../core/theme-choice';
import { type FakePlatformOptions } from '../../test/fake-platform';
import { loadSeeded, settleWrites, storedSettings, inOtherTab } from '../../test/store-helpers';
import { PIN_MASK } from './settings-fields';
import { SettingsSheet } from './settings-sheet';

/**
 * Compared as text with the image's `src`; its content is never decoded.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * The balances are no part of the form fields, so finding them in a saved record shows that a save
 * carries over what it does not edit. `change` replaces whole top-level fields.
 */
function settingsWith(change: Partial<Settings> = {}): Settings {
  return {
    name: 'Tavrin',
    language: 'en',
    budget: { amount: 4000, isEnabled: true },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 750 },
    ...change,
  };
}

/** Stands in for App: the sheet gets the settings as the store holds them now. */
function Sheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Without this subscription the sheet would keep the settings of its first render, and changes
  // made behind its back would never reach the form.
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
  return <SettingsSheet isOpen={isOpen} onClose={onClose} settings={model.settings} />;
}

/**
 * Seeds the store before rendering, so the first render already sees the given settings. `onClose`
 * is a bare spy: when the sheet asks to close, it stays on screen until the test calls
 * `reopen(false)`.
 */
async function open(settings: Settings, platformOptions: FakePlatformOptions = {}) {
  const fake = await loadSeeded({ settings }, platformOptions);
  const onClose = vi.fn();
  const view = render(<Sheet isOpen onClose={onClose} />);
  /** The settings as stored once the save has landed. */
  async function saved(): Promise<Settings> {
    // Writes are asynchronous; reading at once could return the record from before the save. The
    // same wait makes a check that nothing was stored meaningful.
    await settleWrites();
    return (await storedSettings(fake)) as Settings;
  }
  // Rerenders the same mounted tree instead of rendering anew, so closing and opening tests how
  // the sheet resets itself, not how a fresh mount starts.
  const reopen = (isOpen: boolean) => view.rerender(<Sheet isOpen={isOpen} onClose={onClose} />);
  return { fake, onClose, saved, reopen, user: userEvent.setup() };
}

/**
 * Looks for the English names, so tests with Bengali settings click the tab themselves. The PIN
 * field can be found only after the tab is chosen.
 */
async function openPrefs(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('tab', { name: 'Preferences' }));
  return screen.getByLabelText<HTMLInputElement>('Security PIN');
}

describe('SettingsSheet', () => {
  it('shows the mask for a stored PIN, keeps it on an untouched save, and upgrades clear digits', async () => {
    // Stored as clear digits, the older form that a save has to turn into a digest.
    const { saved, onClose, user } = await open(settingsWith({ securityPin: '4821' }));
    const pin = await openPrefs(user);
    expect(pin).toHaveValue(PIN_MASK);
    expect(pin).toHaveAttribute('type', 'password');
    expect(pin).toHaveAttribute('inputMode', 'numeric');
    // Saved without a key typed in the PIN field: the mask itself must not be taken for a new PIN.
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    const record = await saved();
    expect(isClearPin(record.securityPin)).toBe(false);
    // Shows that the digest was made from the stored digits, so the owner's PIN still opens the
    // lock.
    expect(pinMatches(record.securityPin, '4821')).toBe(true);
    expect(record.initialBalances).toEqual({ cash: 750 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts a new entry with the first key, drops letters and refuses a fifth digit', async () => {
    // Starts from a digest, so the later check can tell a new PIN from one that was merely
    // upgraded.
    const digest = digestPin('1111');
    const { saved, user } = await open(settingsWith({ securityPin: digest }));
    const pin = await openPrefs(user);
    // The key lands after the mask, giving '••••7'; the bullets are stripped and only the 7
    // remains.
    await user.type(pin, '7');
    expect(pin).toHaveValue('7');
    // Of these three keys only the 3 is a digit, so '7' becomes '73'.
    await user.type(pin, 'x3-');
    expect(pin).toHaveValue('73');
    // The 2 and the 1 fill the field to '7321'; the 5 would be a fifth digit and is refused.
    await user.type(pin, '215');
    expect(pin).toHaveValue('7321');
    // A complete new PIN must be repeated, or the save below would be refused as a mismatch.
    await user.type(screen.getByLabelText('Type the PIN again'), '7321');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    const record = await saved();
    expect(record.securityPin).not.toBe(digest);
    expect(pinMatches(record.securityPin, '7321')).toBe(true);
  });

  it('removes the lock when the field is cleared', async () => {
    const { saved, user } = await open(settingsWith({ securityPin: '4821' }));
    const pin = await openPrefs(user);
    // Clearing leaves a touched, empty field, which means no lock. An untouched field would have
    // kept the stored PIN.
    await user.clear(pin);
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(await saved()).not.toHaveProperty('securityPin');
  });

  it('asks for a new PIN twice and saves nothing while the two differ', async () => {
    const { saved, user } = await open(settingsWith({ securityPin: '4821' }));
    const pin = await openPrefs(user);
    // The second field appears only once four new digits are in the first one; the mask does not
    // count as new.
    expect(screen.queryByLabelText('Type the PIN again')).not.toBeInTheDocument();
    await user.type(pin, '2580');
    const again = screen.getByLabelText('Type the PIN again');
    // The letter is dropped, leaving '2508', which differs from '2580' only by two swapped digits.
    await user.type(again, '25a08');
    expect(again).toHaveValue('2508');
    // Leaves the tab with the PIN fields before saving, to check that the PIN rule also holds
    // while they are out of sight.
    await user.click(screen.getByRole('tab', { name: 'Profile' }));
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    // The PIN is still in clear digits here. Any save would have digested it, so this proves that
    // nothing was written.
    expect(await saved()).toEqual(settingsWith({ securityPin: '4821' }));
    expect(screen.getByRole('alert')).toHaveTextContent('The two PINs do not match.');
    // Found again without clicking the Preferences tab: the refused save has brought its fields
    // back into view.
    await user.clear(screen.getByLabelText('Type the PIN again'));
    await user.type(screen.getByLabelText('Type the PIN again'), '2580');
    // The message goes away through the correction itself, before the next save.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(pinMatches((await saved()).securityPin, '2580')).toBe(true);
  });

  it('says so in Bengali when the two PINs differ', async () => {
    const { saved, user } = await open(settingsWith({ language: 'bn' }));
    await user.click(screen.getByRole('tab', { name: 'পছন্দসমূহ' }));
    await user.type(screen.getByLabelText('নিরাপত্তা পিন'), '1234');
    await user.type(screen.getByLabelText('পিনটি আবার লিখুন'), '1243');
    await user.click(screen.getByRole('button', { name: 'সেটিংস সংরক্ষণ করুন' }));
    // The refused save leaves the record without a PIN, exactly as it was seeded.
    expect(await saved()).toEqual(settingsWith({ language: 'bn' }));
    expect(screen.getByRole('alert')).toHaveTextContent('দুটি পিন মেলেনি।');
  });

  // One, two and three digits: the lengths that are neither an empty field nor a full PIN.
  it.each(['5', '12', '987'])(
    'refuses to save the partial PIN "%s" with a message',
    async (typed) => {
      const { saved, onClose, user } = await open(settingsWith());
      const pin = await openPrefs(user);
      await user.type(pin, typed);
      // Saving from the other tab means the refusal must switch back to the tab holding the PIN
      // field, as the last check expects.
      await user.click(screen.getByRole('tab', { name: 'Profile' }));
      await user.click(screen.getByRole('button', { name: 'Save Settings' }));
      expect(await saved()).toEqual(settingsWith());
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent('The PIN needs all 4 digits');
      expect(screen.getByRole('tab', { name: 'Preferences' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  );

  // The first column says whether the platform can schedule reminders. The description must match
  // what the device can do, in both languages.
  it.each([
    [true, 'en', 'A nudge at 10 PM on days when nothing was written.'],
    [false, 'en', 'This browser cannot send a nudge at 10 PM. Instead, when you open Dhanvio'],
    [true, 'bn', 'যেদিন কিছুই লেখা হয়নি, সেদিন রাত ১০টায় মনে করিয়ে দেবে।'],
    [false, 'bn', 'এই ব্রাউজার রাত ১০টায় মনে করিয়ে দিতে পারে না।'],
  ] as const)(
    'describes the night reminder by what it can do here (notifications: %s, %s)',
    async (canScheduleReminders, language, description) => {
      const { user } = await open(settingsWith({ language }), { canScheduleReminders });
      await user.click(
        screen.getByRole('tab', { name: language === 'bn' ? 'পছন্দসমূহ' : 'Preferences' }),
      );
      // The description stands next to the switch and not in its accessible name, so the text is
      // checked on the parent element.
      const row = screen.getByRole('switch', {
        name: /Night Reminder|রাতের রিমাইন্ডার/,
      }).parentElement;
      // Matches any part of the text, so the expected strings may hold just the start of a longer
      // description.
      expect(row).toHaveTextContent(description);
    },
  );

  it('saves every field as edited, always enabling the budget and keeping the rest', async () => {
    // `theme` is no form field here; the cast lets the test store a key that the save must carry
    // over untouched.
    const stored = {
      ...settingsWith({ photo: PHOTO, nightReminder: true }),
      theme: 'x',
    } as Settings;
    const { saved, user } = await open(stored);
    expect(screen.getByRole('img', { name: 'User' })).toHaveAttribute('src', PHOTO);
    await user.clear(screen.getByLabelText('Name'));
    const budget = screen.getByLabelText('Monthly Budget');
    expect(budget).toHaveAttribute('inputMode', 'decimal');
    // An emptied budget is stored as 0 and still enabled, unlike an empty one at onboarding.
    await user.clear(budget);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('img', { name: 'User' })).toBeNull();
    await openPrefs(user);
    // Changes only the working copy, so the button names used after this click are still the
    // English ones.
    await user.click(screen.getByRole('button', { name: /বাংলা/ }));
    await user.click(screen.getByRole('switch', { name: 'Night Reminder' }));
    await user.click(screen.getByRole('switch', { name: 'Yearly Zakat Tracker' }));
    // The sheet's own texts follow the saved settings, not the working copy.
    expect(screen.getByRole('button', { name: 'Save Settings' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    // No photo is expected, since Remove must delete the key and not leave the old picture. The
    // two switches end opposite to their stored values: reminder from true to false, zakat from
    // false to true.
    expect(await saved()).toEqual({
      name: '',
      language: 'bn',
      budget: { amount: 0, isEnabled: true },
      nightReminder: false,
      zakatEnabled: true,
      initialBalances: { cash: 750 },
      theme: 'x',
    });
  });

  it('reads "5,000" as five thousand and refuses a pasted "1e5" with a line under the field', async () => {
    const { saved, user } = await open(settingsWith());
    const budget = screen.getByLabelText('Monthly Budget');
    await user.clear(budget);
    await user.type(budget, '5,000');
    // The paste is refused as a whole: neither its digits nor its letter are added to the '5,000'
    // already there.
    await user.paste('1e5');
    expect(budget).toHaveValue('5,000');
    expect(screen.getByRole('alert')).toHaveTextContent('Only an amount like 5,000 or 12.50');
    // A refused paste leaves the field valid, so its message does not block the save that follows.
    await openPrefs(user);
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(await saved()).toMatchObject({ budget: { amount: 5000, isEnabled: true } });
  });

  it('stops the name at 500 characters and says so', async () => {
    const { user } = await open(settingsWith());
    const name = screen.getByLabelText('Name');
    expect(name).toHaveAttribute('maxlength', '500');
    await user.clear(name);
    await user.click(name);
    // 100 characters too many: the first 500 are kept and the rest cut, instead of the paste being
    // refused.
    await user.paste('n'.repeat(600));
    expect(name).toHaveValue('n'.repeat(500));
    expect(screen.getByText('Limit reached: 500 characters at most.')).toBeInTheDocument();
  });

  it('keeps the sheet open with the typed values when the store refuses the record', async () => {
    const { fake, onClose, saved, user } = await open(settingsWith());
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Nadia');
    // Broken only after seeding and typing, so the first write to fail is the save itself.
    fake.breakStorage('error');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    await settleWrites();
    expect(onClose).not.toHaveBeenCalled();
    // The failure is told twice: by a line on the sheet here and by a platform alert in the next
    // check.
    expect(screen.getByRole('alert')).toHaveTextContent('not saved');
    expect(fake.alerts).toEqual(['This could not be saved. Nothing was changed.']);
    expect(screen.getByLabelText('Name')).toHaveValue('Nadia');
    // Repaired before reading back, so that the comparison shows what the failed save left in the
    // store.
    fake.repairStorage();
    expect(await saved()).toEqual(settingsWith());
  });

  it('discards edits on close and loads the stored values on the next opening', async () => {
    const { onClose, saved, reopen, user } = await open(settingsWith());
    // Typed at the end of the stored name, making 'Tavrin Khan' in the working copy only.
    await user.type(screen.getByLabelText('Name'), ' Khan');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The spy does not hide the sheet, so the test does what the parent would do on close.
    reopen(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    reopen(true);
    // The sheet must drop its old working copy on opening; otherwise the unsaved ' Khan' would
    // show again.
    expect(screen.getByLabelText('Name')).toHaveValue('Tavrin');
    expect(await saved()).toEqual(settingsWith());
  });

  it('follows a change made in another tab in every field not typed in', async () => {
    const { saved, user } = await open(settingsWith());
    // The budget becomes the one field the user has typed in; the store change below leaves it
    // alone.
    await user.clear(screen.getByLabelText('Monthly Budget'));
    await user.type(screen.getByLabelText('Monthly Budget'), '6000');
    // The store is changed outside any user event, so `act` is needed for React to render the
    // result before the checks.
    await act(async () => {
      await LedgerStore.updateSettings((stored) => ({
        ...stored,
        name: 'Changed elsewhere',
        zakatEnabled: true,
        initialBalances: { cash: 90 },
      }));
    });
    await settleWrites();
    expect(screen.getByLabelText('Name')).toHaveValue('Changed elsewhere');
    expect(screen.getByLabelText('Monthly Budget')).toHaveValue('6000');
    await openPrefs(user);
    expect(screen.getByRole('switch', { name: 'Yearly Zakat Tracker' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    // Merged from both sides: name, zakat and balances come from the store change, the budget of
    // 6000 from the form.
    expect(await saved()).toEqual(
      settingsWith({
        name: 'Changed elsewhere',
        zakatEnabled: true,
        initialBalances: { cash: 90 },
        budget: { amount: 6000, isEnabled: true },
      }),
    );
  });

  it('saves untouched over settings replaced while it was open (a restore), as they now are', async () => {
    // The budget starts disabled at 0, so the enabled 5000-free defaults of the restored record
    // are clearly distinguishable from it.
    const opened = settingsWith({ name: 'User', budget: { amount: 0, isEnabled: false } });
    const { fake, onClose, saved, user } = await open(opened);
    const restored = settingsWith({ name: 'Rahim', securityPin: '1357' });
    // Replaces the whole record, ignoring what was stored, as a restore does.
    await act(async () => {
      await LedgerStore.updateSettings(() => restored);
    });
    await settleWrites();
    expect(screen.getByLabelText('Name')).toHaveValue('Rahim');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    const record = await saved();
    // With nothing typed there is no conflict, however much of the record has changed since the
    // sheet was opened.
    expect(fake.alerts).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The PIN is blanked on both sides because the save turns '1357' into a digest; the two checks
    // below cover it.
    expect({ ...record, securityPin: undefined }).toEqual({ ...restored, securityPin: undefined });
    expect(isClearPin(record.securityPin)).toBe(false);
    expect(pinMatches(record.securityPin, '1357')).toBe(true);
  });

  it('refuses a save over a field another tab changed too, and shows the stored value', async () => {
    const { fake, onClose, saved, user } = await open(settingsWith());
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Nadia');
    // Two fields are typed in, but only the name will also change elsewhere. That shows how a
    // conflict in one field treats the other.
    await user.clear(screen.getByLabelText('Monthly Budget'));
    await user.type(screen.getByLabelText('Monthly Budget'), '6000');
    // Another tab stores a name meanwhile: the field typed here keeps what was typed.
    await inOtherTab((other) => other.updateSettings((stored) => ({ ...stored, name: 'Rafi' })));
    // The typed name stays until a save is tried; the other tab's change alone does not overwrite
    // it.
    expect(screen.getByLabelText('Name')).toHaveValue('Nadia');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    await settleWrites();
    expect(onClose).not.toHaveBeenCalled();
    expect(fake.alerts).toEqual(['This entry was changed in another tab']);
    expect(screen.getByRole('alert')).toHaveTextContent('This entry was changed in another tab');
    // After the refusal the conflicting field takes the stored value, while the budget, which
    // nobody else changed, keeps the typed 6000.
    expect(screen.getByLabelText('Name')).toHaveValue('Rafi');
    expect(screen.getByLabelText('Monthly Budget')).toHaveValue('6000');
    // The refused save stores no part of the form: the budget is still 4000, although that field
    // had no conflict.
    expect(await saved()).toEqual(settingsWith({ name: 'Rafi' }));

    // The sheet now builds on the name 'Rafi', so the same budget edit goes through on the second
    // try.
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(await saved()).toEqual(
      settingsWith({ name: 'Rafi', budget: { amount: 6000, isEnabled: true } }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes a picked photo once it is read, and none when it cannot be read', async () => {
    const { saved, user } = await open(settingsWith());
    // The button and the file input share this label; the selector picks the input, which is the
    // one that takes files.
    const picker = screen.getByLabelText('Upload Photo', { selector: 'input' });
    expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeInTheDocument();
    // The unreadable file comes first, so the picture awaited below can only stem from the second
    // one.
    await user.upload(picker, new File(['unreadable'], 'x.png', { type: 'image/png' }));
    await user.upload(picker, new File(['pixels'], 'me.png', { type: 'image/png' }));
    await waitFor(() => expect(screen.getByRole('img', { name: 'User' })).toBeInTheDocument());
    // A failed read also clears the picture chosen before it, rather than leaving the old one in
    // place.
    await user.upload(picker, new File(['unreadable'], 'x.png', { type: 'image/png' }));
    // Reading a file is asynchronous, so the test has to wait for the picture to go.
    await waitFor(() => expect(screen.queryByRole('img', { name: 'User' })).toBeNull());
    await user.upload(picker, new File(['pixels'], 'me.png', { type: 'image/png' }));
    await screen.findByRole('img', { name: 'User' });
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    // The picked file is a PNG while a JPEG data URL is stored: the record holds what the
    // platform's reading returned, not the file as picked.
    expect((await saved()).photo).toBe('data:image/jpeg;base64,c21hbGw=');
  });

  it('shows a chosen theme at once, keeps it on this phone only, and leaves the settings alone', async () => {
    // The device prefers dark, so 'System' and 'Light' give different themes and the switch can be
    // seen.
    const { fake, saved, user } = await open(settingsWith(), { prefersDark: true });
    // Applies the theme choice to the platform from here on; it runs outside the sheet, so the
    // test must also stop it.
    const stop = followTheme();
    await openPrefs(user);
    const system = screen.getByRole('button', { name: 'System' });
    expect(system).toHaveAttribute('aria-pressed', 'true');
    expect(fake.shownTheme).toBe('dark');
    await user.click(screen.getByRole('button', { name: 'Light' }));
    expect(screen.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');
    expect(system).toHaveAttribute('aria-pressed', 'false');
    expect(fake.shownTheme).toBe('light');
    // Stored by the click itself, under its own key, without pressing Save Settings.
    expect(fake.store.get(THEME_KEY)).toBe('light');
    expect(await saved()).toEqual(settingsWith());
    // Ends the following, so that it does not react to theme changes made by later tests.
    stop();
  });

  it('names the themes in Bengali', async () => {
    const { user } = await open(settingsWith({ language: 'bn' }));
    await user.click(screen.getByRole('tab', { name: 'পছন্দসমূহ' }));
    const group = screen.getByRole('group', { name: 'থিম' });
    // Compares the whole list, so a missing, extra or reordered button fails as well.
    expect([...group.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'ফোনের মতো',
      'হালকা',
      'গাঢ়',
    ]);
  });

  it('says so when the phone refuses to keep the theme', async () => {
    // With no room at all, storing the theme must fail.
    const { fake, user } = await open(settingsWith(), { quota: 0 });
    await openPrefs(user);
    await user.click(screen.getByRole('button', { name: 'Dark' }));
    expect(fake.alerts).toEqual([
      "This phone's storage is full: the theme stays only until the app closes.",
    ]);
    // System needs nothing stored: the choice shown only for now is dropped for the tests after.
    await user.click(screen.getByRole('button', { name: 'System' }));
  });

  it('draws nothing while closed and its texts in Bengali for Bengali settings', async () => {
    // Opened first and then closed, so the check below shows that an already drawn dialog goes
    // away.
    const { reopen } = await open(settingsWith({ language: 'bn' }));
    reopen(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    reopen(true);
    // The dialog's accessible name is translated too, not just the texts visible inside it.
    expect(screen.getByRole('dialog', { name: 'সেটিংস' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'বন্ধ করুন' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'সেটিংস সংরক্ষণ করুন' })).toBeInTheDocument();
  });
});
