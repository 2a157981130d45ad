/*
 * Checks the form rules with plain records, without rendering anything. Many cases make a round
 * trip: settingsWith builds a stored record, loadSheetFields turns it into form fields, and
 * sheetSettings folds the changed fields back into a record. Tables of cases cover typed names,
 * amounts and PIN keys. The two tests that store a PIN digest install the fake platform first.
 */
import { describe, expect, it } from 'vitest';
import { isClearPin, pinMatches } from '../../core/pin';
import type { Settings } from '../../core/records';
import { installFakePlatform } from '../../test/fake-platform';
import {
  PIN_MASK,
  changePinField,
  isPartialPin,
  loadSheetFields,
  onboardingSettings,
  sheetSettings,
  type PinField,
  pinProblem,
} from './settings-fields';

/**
 * Has to pass the image data URL check; the tests compare it as text and never decode it.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * `change` is spread last and replaces whole top-level fields, so a given `budget` must be
 * complete. Photo, PIN and Bengali digits are absent by default, which lets tests tell a missing
 * key from a stored one.
 */
function settingsWith(change: Partial<Settings> = {}): Settings {
  return {
    name: 'Tavrin',
    language: 'en',
    budget: { amount: 5000, isEnabled: true },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 1200, bkash: -50 },
    ...change,
  };
}

describe('onboardingSettings', () => {
  // Only the empty string gets the default name of the language. Three spaces are not empty, so
  // they are stored as typed.
  it.each([
    { language: 'en', name: '', stored: 'User' },
    { language: 'bn', name: '', stored: 'ব্যবহারকারী' },
    { language: 'bn', name: 'Rafi', stored: 'Rafi' },
    { language: 'en', name: '   ', stored: '   ' },
  ] as const)('name "$name" in $language is stored as "$stored"', ({ language, name, stored }) => {
    expect(onboardingSettings({ language, name, photo: null, budgetText: '' }).name).toBe(stored);
  });

  // Enabled follows whether the field holds any text, not whether the amount is above zero: '0'
  // and '.' both end as 0 and enabled, while '' ends as 0 and disabled.
  it.each([
    { budgetText: '', amount: 0, isEnabled: false },
    { budgetText: '0', amount: 0, isEnabled: true },
    { budgetText: '12500.5', amount: 12500.5, isEnabled: true },
    { budgetText: '.', amount: 0, isEnabled: true },
  ])('budget field "$budgetText" gives $amount, enabled $isEnabled', (row) => {
    // The spread also passes `amount` and `isEnabled`; they do no harm, as the record is built
    // from named answers only.
    const settings = onboardingSettings({ language: 'en', name: 'A', photo: null, ...row });
    expect(settings.budget).toEqual({ amount: row.amount, isEnabled: row.isEnabled });
  });

  it('writes neither zakat nor a PIN, and a photo only when one is an image data URL', () => {
    const without = onboardingSettings({ language: 'en', name: 'A', photo: null, budgetText: '' });
    expect(without).toEqual({
      name: 'A',
      language: 'en',
      budget: { amount: 0, isEnabled: false },
      nightReminder: false,
      initialBalances: {},
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('photo' in without).toBe(false);
    expect(
      onboardingSettings({ language: 'en', name: 'A', photo: PHOTO, budgetText: '' }).photo,
    ).toBe(PHOTO);
    // A string alone is not enough: this one fails the image check, and the key is left out
    // instead of being stored as null.
    expect(
      'photo' in
        onboardingSettings({ language: 'en', name: 'A', photo: 'javascript:x', budgetText: '' }),
    ).toBe(false);
  });
});

describe('budget texts', () => {
  // Commas may group in thousands or in the South Asian way, as in 1,50,000 for 150000, and
  // Bengali digits count like Latin ones.
  it.each([
    ['5,000', 5000],
    ['1,50,000', 150000],
    ['৫,০০০', 5000],
    ['7.5', 7.5],
    ['', 0],
  ])('the budget %j is stored as %d', (budgetText, amount) => {
    const answers = { language: 'en' as const, name: '', photo: null, budgetText };
    // Compares the amount alone, because for '' onboarding disables the budget while the settings
    // sheet below enables it.
    expect(onboardingSettings(answers).budget.amount).toBe(amount);
    expect(
      sheetSettings(settingsWith(), { ...loadSheetFields(settingsWith()), budgetText }).budget,
    ).toEqual({ amount, isEnabled: true });
  });
});

describe('changePinField', () => {
  // Both fields are as loaded: the mask for a stored PIN, the empty one for none.
  const masked: PinField = { value: PIN_MASK, untouched: true };
  const empty: PinField = { value: '', untouched: true };

  // Traced through the function: '••••7' loses its bullets and leaves '7'. '•••' leaves no digits
  // and is shorter than the mask, so it counts as an erase. '••••a' leaves no digits either but is
  // longer, so the field comes back as it was.
  it.each([
    { name: 'a first key replaces the mask', from: masked, typed: `${PIN_MASK}7`, value: '7' },
    { name: 'an erase on the mask empties it', from: masked, typed: '•••', value: '' },
    { name: 'a letter after the mask keeps it', from: masked, typed: `${PIN_MASK}a`, keep: true },
    { name: 'a letter between digits is dropped', from: empty, typed: '1a2', value: '12' },
    { name: 'a sign is dropped', from: empty, typed: '-', keep: true },
    {
      name: 'a fifth digit is not taken',
      from: { value: '1234', untouched: false },
      typed: '12345',
      keep: true,
    },
  ])('$name', ({ from, typed, value, keep }) => {
    const next = changePinField(from, typed);
    // A kept field must keep its `untouched` flag too; if it fell to false, saving would no longer
    // carry over the stored PIN.
    if (keep) expect(next).toEqual(from);
    else expect(next).toEqual({ value, untouched: false });
  });

  it('counts one to three typed digits as a partial PIN, but not an untouched mask', () => {
    expect(isPartialPin({ value: '123', untouched: false })).toBe(true);
    expect(isPartialPin({ value: '1234', untouched: false })).toBe(false);
    // Empty is a valid choice, not an unfinished PIN: it is how a lock is removed.
    expect(isPartialPin({ value: '', untouched: false })).toBe(false);
    expect(isPartialPin(masked)).toBe(false);
  });
});

describe('sheetSettings', () => {
  // Columns are stored, chosen and expected. Off is written by leaving the key out, even when true
  // was stored before.
  it.each([
    [undefined, true, true],
    [true, false, undefined],
    [undefined, false, undefined],
  ])('with Bengali digits stored as %j and chosen %j stores %j', (stored, chosen, saved) => {
    const settings = settingsWith(stored === undefined ? {} : { bengaliDigits: stored });
    expect(loadSheetFields(settings).bengaliDigits).toBe(stored === true);
    const next = sheetSettings(settings, { ...loadSheetFields(settings), bengaliDigits: chosen });
    expect(next.bengaliDigits).toBe(saved);
    expect('bengaliDigits' in next).toBe(saved !== undefined);
  });

  it('loads the mask, never the stored value, and an empty field without a PIN', () => {
    expect(loadSheetFields(settingsWith({ securityPin: '4821' })).pin.value).toBe(PIN_MASK);
    // An empty stored PIN counts as no PIN, the same as a missing one.
    expect(loadSheetFields(settingsWith({ securityPin: '' })).pin.value).toBe('');
    expect(loadSheetFields(settingsWith()).pin.value).toBe('');
  });

  it('replaces a clear stored PIN by its digest when the field was not touched', () => {
    installFakePlatform();
    const stored = settingsWith({ securityPin: '4821' });
    // The loaded field holds only the mask, so the digits to digest have to come from the stored
    // record.
    const saved = sheetSettings(stored, loadSheetFields(stored));
    expect(isClearPin(saved.securityPin)).toBe(false);
    expect(saved.securityPin).not.toContain('4821');
    expect(pinMatches(saved.securityPin, '4821')).toBe(true);
  });

  it('keeps a stored digest, digests a new PIN and drops the PIN of an emptied field', () => {
    installFakePlatform();
    // The leading zeros must survive, which works because the PIN stays a string throughout.
    const digest = sheetSettings(settingsWith(), {
      ...loadSheetFields(settingsWith()),
      pin: { value: '0007', untouched: false },
    }).securityPin;
    expect(pinMatches(digest, '0007')).toBe(true);
    const locked = settingsWith({ securityPin: digest });
    // The exact match shows that a stored digest passes through and is not digested a second time.
    expect(sheetSettings(locked, loadSheetFields(locked)).securityPin).toBe(digest);
    const cleared = sheetSettings(locked, {
      ...loadSheetFields(locked),
      pin: { value: '', untouched: false },
    });
    expect('securityPin' in cleared).toBe(false);
  });

  it('carries every other field over and always enables the budget', () => {
    // `extra` has no form field, so only the spread of the stored record can carry it over.
    const stored = { ...settingsWith({ photo: PHOTO }), extra: 'kept' } as Settings;
    const saved = sheetSettings(stored, {
      ...loadSheetFields(stored),
      name: '',
      budgetText: '',
      photo: null,
      language: 'bn',
      zakatEnabled: true,
    });
    // The stored photo is gone because the field was null, and the emptied budget became 0 yet
    // stays enabled.
    expect(saved).toEqual({
      name: '',
      language: 'bn',
      budget: { amount: 0, isEnabled: true },
      nightReminder: false,
      zakatEnabled: true,
      initialBalances: { cash: 1200, bkash: -50 },
      extra: 'kept',
    });
  });
});

describe('the PIN typed twice', () => {
  // The untouched mask has four characters as well, but needs no repeat since no new PIN is being
  // set. '123' repeated exactly is still refused, as length is checked before the match.
  it.each([
    ['an untouched stored PIN', { value: '••••', untouched: true }, '', null],
    ['a cleared PIN (no lock)', { value: '', untouched: false }, '', null],
    ['three digits', { value: '123', untouched: false }, '123', 'partialPin'],
    ['a new PIN not repeated yet', { value: '2580', untouched: false }, '', 'pinMismatch'],
    ['a new PIN repeated with a typo', { value: '2580', untouched: false }, '2850', 'pinMismatch'],
    ['a new PIN repeated exactly', { value: '2580', untouched: false }, '2580', null],
  ] as const)('%s', (_, field, again, problem) => {
    expect(pinProblem(field, again)).toBe(problem);
  });
});
