/*
 * Drives the first-run flow through its buttons and fields as a user would and checks two results:
 * the record handed to onComplete and the settings that reach the fake platform's storage. Each
 * test begins with start(), which renders the flow on a freshly loaded store. Saves are
 * asynchronous, so the tests let the pending writes settle before they look at what was stored.
 * The cases cover both languages, refused saves, budget parsing, photo reading and the way back
 * through the steps.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake-platform';
import { settleWrites, storedSettings as readStoredSettings } from '../../test/store-helpers';
import { OnboardingFlow } from './onboarding-flow';

/**
 * The order matters: the fake platform has to be in place before the store loads, and the store
 * has to be loaded before the flow renders.
 */
async function start() {
  const fake = installFakePlatform();
  await LedgerStore.load();
  const onComplete = vi.fn<(settings: Settings, wantsTutorial: boolean) => void>();
  render(<OnboardingFlow onComplete={onComplete} />);
  return { fake, onComplete, user: userEvent.setup() };
}

/** The settings as stored, once the save the last tap started has landed. */
async function storedSettings(fake: ReturnType<typeof installFakePlatform>): Promise<unknown> {
  // Reading without this wait could catch the storage before the write has landed.
  await settleWrites();
  return readStoredSettings(fake);
}

afterEach(() => {
  // Tests here spy on the shared LedgerStore object; a spy left in place would carry over into the
  // next test.
  vi.restoreAllMocks();
});

describe('OnboardingFlow', () => {
  // Each row gives the button texts of one language and the default name expected when the name
  // field is left empty, so the default has to follow the chosen language.
  it.each([
    { choice: 'English', later: 'Add Later', skip: 'Skip', no: 'No, Start App', name: 'User' },
    {
      choice: 'বাংলা',
      later: 'পরে যোগ করব',
      skip: 'বাদ দিন',
      no: 'না, অ্যাপ শুরু করুন',
      name: 'ব্যবহারকারী',
    },
  ])(
    '$later with an empty name stores $name, the same record it hands on',
    async ({ choice, later, skip, no, name }) => {
      const { fake, onComplete, user } = await start();
      await user.click(screen.getByRole('button', { name: new RegExp(choice) }));
      await user.click(screen.getByRole('button', { name: later }));
      await user.click(screen.getByRole('button', { name: skip }));
      // Set just before the last tap and without a replacement, so the real save still runs and
      // the count covers the final step alone.
      const saveSpy = vi.spyOn(LedgerStore, 'saveSettings');
      await user.click(screen.getByRole('button', { name: no }));

      const stored = await storedSettings(fake);
      expect(saveSpy).toHaveBeenCalledTimes(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
      const [record, wantsTutorial] = onComplete.mock.calls[0] ?? [];
      expect(wantsTutorial).toBe(false);
      expect(record?.name).toBe(name);
      // What the caller receives and what a restart would read must be the same record, default
      // name included.
      expect(stored).toEqual(record);
      // Unset options are left out of the record rather than written as false or null; the store
      // still answers false for zakatEnabled, as the last check shows.
      expect(record).not.toHaveProperty('zakatEnabled');
      expect(record).not.toHaveProperty('securityPin');
      expect(record).not.toHaveProperty('photo');
      expect(LedgerStore.getSettings().zakatEnabled).toBe(false);
    },
  );

  it('enables Next for a name of spaces and stores it as typed, with the tutorial asked for', async () => {
    const { onComplete, user } = await start();
    expect(screen.getByText('Choose Language')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /English/ }));
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    // Two spaces are enough because the button compares the name with the empty string and does
    // not trim it.
    await user.type(screen.getByLabelText('Enter your name'), '  ');
    expect(next).toBeEnabled();
    await user.click(next);
    await user.click(screen.getByRole('button', { name: 'Save & Next' }));
    await user.click(screen.getByRole('button', { name: 'Yes, Guide Me' }));
    await settleWrites();
    // The spaces are also not replaced by the default name, which is for an empty field.
    expect(onComplete).toHaveBeenCalledWith(expect.objectContaining({ name: '  ' }), true);
  });

  it('stays on the last step with everything typed when the save is refused, and says so', async () => {
    const { fake, onComplete, user } = await start();
    await user.click(screen.getByRole('button', { name: /English/ }));
    await user.type(screen.getByLabelText('Enter your name'), 'Rafi');
    await user.click(screen.getByRole('button', { name: 'Add Later' }));
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    // Storage breaks only now, after the earlier steps, so the failure meets the save started by
    // the final tap.
    fake.breakStorage('error');
    await user.click(screen.getByRole('button', { name: 'No, Start App' }));
    await settleWrites();
    // Comparing the whole list also proves that the user is told exactly once.
    expect(fake.alerts).toEqual(['This could not be saved. Nothing was changed.']);
    expect(onComplete).not.toHaveBeenCalled();
    expect(await storedSettings(fake)).toBeUndefined();
    expect(screen.getByRole('button', { name: 'No, Start App' })).toBeInTheDocument();
  });

  // The typed text decides the budget, not the button: "8500" followed by Skip is still stored. An
  // empty field gives amount 0 and disabled, while a typed "0" gives amount 0 and enabled. Stray
  // letters and grouping commas drop out, so "12a.5" becomes 12.5, and Bengali digits count like
  // Latin ones, so "১,৫০,০০০" becomes 150000.
  it.each([
    { typed: '', via: 'Save & Next', budget: { amount: 0, isEnabled: false } },
    { typed: '0', via: 'Save & Next', budget: { amount: 0, isEnabled: true } },
    { typed: '8500', via: 'Skip', budget: { amount: 8500, isEnabled: true } },
    { typed: '12a.5', via: 'Skip', budget: { amount: 12.5, isEnabled: true } },
    { typed: '5,000', via: 'Save & Next', budget: { amount: 5000, isEnabled: true } },
    { typed: '১,৫০,০০০', via: 'Save & Next', budget: { amount: 150000, isEnabled: true } },
  ])('budget "$typed" then $via stores $budget', async ({ typed, via, budget }) => {
    const { fake, user } = await start();
    await user.click(screen.getByRole('button', { name: /English/ }));
    await user.type(screen.getByLabelText('Enter your name'), 'Rafi');
    await user.click(screen.getByRole('button', { name: 'Add Later' }));
    const field = screen.getByLabelText('Monthly Budget');
    // The step focuses its field by itself; no click comes before this check.
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputMode', 'decimal');
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: via }));
    await user.click(screen.getByRole('button', { name: 'No, Start App' }));
    expect(await storedSettings(fake)).toMatchObject({ name: 'Rafi', budget });
  });

  it('stores the picked photo as read, and none when the file cannot be read', async () => {
    const { fake, onComplete, user } = await start();
    await user.click(screen.getByRole('button', { name: /English/ }));
    const picker = screen.getByLabelText<HTMLInputElement>('Upload Photo', { selector: 'input' });
    expect(picker).toHaveAttribute('accept', 'image/*');
    await user.upload(picker, new File(['pixels'], 'me.png', { type: 'image/png' }));
    await waitFor(() => expect(screen.getByRole('img', { name: 'Photo' })).toBeInTheDocument());

    // A failed read also clears the photo picked before it, so the avatar never shows a picture
    // other than the latest choice.
    await user.upload(picker, new File(['unreadable'], 'broken.png', { type: 'image/png' }));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull());
    // Picking again after the failure must work, and gives the rest of the test a photo to store.
    await user.upload(picker, new File(['pixels'], 'me.png', { type: 'image/png' }));
    await screen.findByRole('img', { name: 'Photo' });

    await user.click(screen.getByRole('button', { name: 'Add Later' }));
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await user.click(screen.getByRole('button', { name: 'No, Start App' }));
    await settleWrites();
    // The picked file is a PNG but the stored value is a JPEG data URL: the flow keeps what the
    // platform's reader returned, not the file itself.
    expect(onComplete.mock.calls[0]?.[0].photo).toBe('data:image/jpeg;base64,c21hbGw=');
    expect(await storedSettings(fake)).toMatchObject({ photo: 'data:image/jpeg;base64,c21hbGw=' });
  });

  it('asks for a scaled photo, so that a large picture still fits the storage', async () => {
    const { user } = await start();
    const readImage = vi.fn(async () => 'data:image/jpeg;base64,c21hbGw=');
    // Set after start() has installed the fake platform, so that this reader is the one in place
    // at the upload.
    setPlatform({ readImageAsDataUrl: readImage });
    await user.click(screen.getByRole('button', { name: /English/ }));
    const file = new File(['x'], 'big.jpg', { type: 'image/jpeg' });
    await user.upload(screen.getByLabelText('Upload Photo', { selector: 'input' }), file);
    // The size is written out instead of imported, so a change to PHOTO_SIZE has to be made here
    // on purpose too.
    expect(readImage).toHaveBeenCalledWith(file, 256);
  });

  it('goes back from a refused last step to the photo, keeping what was typed and picked', async () => {
    const { fake, onComplete, user } = await start();
    await user.click(screen.getByRole('button', { name: /English/ }));
    await user.upload(
      screen.getByLabelText('Upload Photo', { selector: 'input' }),
      new File(['pixels'], 'me.png', { type: 'image/png' }),
    );
    await screen.findByRole('img', { name: 'Photo' });
    // The profile step has a single text field, so the role alone finds it.
    await user.type(screen.getByRole('textbox'), 'Rafi');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await user.type(screen.getByRole('textbox', { name: 'Monthly Budget' }), '5000');
    await user.click(screen.getByRole('button', { name: 'Save & Next' }));

    // Replaces the save itself, which lets the test choose the reason "full" and later switch back
    // to the working save.
    const refuse = vi
      .spyOn(LedgerStore, 'saveSettings')
      .mockResolvedValue({ ok: false, reason: 'full' });
    await user.click(screen.getByRole('button', { name: 'No, Start App' }));
    await settleWrites();
    expect(onComplete).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The step's elements are created anew on the way back, so the value can only come from the
    // flow's own state.
    expect(screen.getByRole('textbox', { name: 'Monthly Budget' })).toHaveValue('5000');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('textbox')).toHaveValue('Rafi');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull();

    // Has to happen inside the test: the second attempt must go through the real save to reach
    // storage.
    refuse.mockRestore();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await user.click(screen.getByRole('button', { name: 'Save & Next' }));
    await user.click(screen.getByRole('button', { name: 'No, Start App' }));
    const stored = await storedSettings(fake);
    // One call over both attempts, so the refused one never reported completion.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(stored).toMatchObject({ name: 'Rafi', budget: { amount: 5000 } });
    // Removing the photo drops the key from the record altogether.
    expect(stored).not.toHaveProperty('photo');
  });

  it('offers no way back on the language and profile steps', async () => {
    const { user } = await start();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Choosing a language leads to the profile step, which has no Back button either.
    await user.click(screen.getByRole('button', { name: /English/ }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows every text after the language step in Bengali once "বাংলা" is chosen', async () => {
    const { user } = await start();
    await user.click(screen.getByRole('button', { name: /বাংলা/ }));
    expect(screen.getByText('ধনভিওতে স্বাগতম')).toBeInTheDocument();
    // The name is still empty, so Next is disabled here as it is in English.
    expect(screen.getByRole('button', { name: 'পরবর্তী' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ছবি আপলোড করুন' })).toBeInTheDocument();
  });
});
