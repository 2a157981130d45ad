/*
 * Two tests take an empty profile from the language choice through onboarding, tour and settings
 * to the PIN lock, one in English with a large photo, one in Bengali with steps skipped. They
 * share one browser but open a context each, so neither finds the other's storage. The steps
 * within a test depend on their order: the PIN saved in the settings is the one the lock asks for
 * after the reload. Screens are found by role and label, saved values are read back through
 * `readStore`, and each test ends by checking that the page logged no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp, readStore, screenshot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, `browser` is still undefined, and the `?.` keeps this hook from adding a
  // second error.
  await browser?.close();
});

/**
 * Resolves on either screen that can follow the splash here: the language choice of an empty
 * profile or the lock of one with a PIN. A set-up profile without a PIN shows neither, so that
 * case has to wait for the dashboard instead.
 */
async function pastSplash(page) {
  await page.getByRole('heading', { name: 'Choose Language' }).or(lockTitle(page)).waitFor();
}

const lockTitle = (page) => page.getByRole('heading', { name: /App Locked|অ্যাপ লক করা আছে/ });

/** A phone-sized photo of noise: several megabytes, far too big to store unscaled. */
async function bigPhoto(page) {
  // The picture is drawn inside the page, which has a canvas, and travels back as base64 because
  // `evaluate` returns serialised values, not a Blob.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(canvas.width, canvas.height);
    // Each pixel takes four bytes. Every fourth one is alpha and stays at 255 (opaque); the others
    // are random, which JPEG compresses badly, so the file stays large.
    for (let i = 0; i < pixels.data.length; i++) {
      pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading the whole array into one call would exceed the engine's argument limit, so it goes
    // in slices of 0x8000 (32,768) bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function press(page, digits) {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

const storedSettings = async (page) => (await readStore(page)).settings;

test('a first start in English: onboarding with a big photo, the tour, then a PIN lock', async () => {
  const { context, page, errors } = await openApp(browser);
  await pastSplash(page);
  await screenshot(page, 'firstrun-onboarding-1-language-en');

  await page.getByRole('button', { name: /English/ }).click();
  await page.getByRole('heading', { name: 'Welcome to Dhanvio' }).waitFor();
  const photo = await bigPhoto(page);
  // Guards the test itself: with a small input, the size limit on the stored photo further down
  // would prove nothing.
  assert.ok(photo.length > 3_000_000, `the photo holds ${photo.length} bytes`);
  await page
    .getByLabel('Upload Photo', { exact: true })
    .and(page.locator('input'))
    .setInputFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('img', { name: 'Photo' }).waitFor();
  await page.getByLabel('Enter your name').fill('Tavrin');
  await screenshot(page, 'firstrun-onboarding-2-profile-en');
  await page.getByRole('button', { name: 'Next' }).click();

  const budget = page.getByLabel('Monthly Budget');
  await budget.waitFor();
  // The budget field must have taken the focus by itself, as `keyboard.type` sends its keys to
  // whatever element is focused.
  assert.equal(await budget.evaluate((field) => field === document.activeElement), true);
  await page.keyboard.type('15000');
  await screenshot(page, 'firstrun-onboarding-3-budget-en');
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await page.getByRole('heading', { name: 'Quick Tutorial?' }).waitFor();
  await screenshot(page, 'firstrun-onboarding-4-tutorial-question-en');
  await page.getByRole('button', { name: 'Yes, Guide Me' }).click();

  const stored = await storedSettings(page);
  assert.equal(stored.name, 'Tavrin');
  assert.deepEqual(stored.budget, { amount: 15000, isEnabled: true });
  assert.match(stored.photo, /^data:image\/jpeg;base64,/);
  // Over 3,000,000 bytes would need more than 4,000,000 base64 characters, so staying under
  // 200,000 shows that the photo was shrunk before it was stored.
  assert.ok(stored.photo.length < 200_000, `the stored photo holds ${stored.photo.length} chars`);
  assert.equal('securityPin' in stored, false);

  // Six presses of Next lead from the first slide to the closing one, which offers Start App in
  // place of Skip.
  for (let slide = 1; slide <= 6; slide++) {
    if (slide === 1 || slide === 5) await screenshot(page, `firstrun-tutorial-${slide}-en`);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('heading', { name: 'You are all set!' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
  await page.getByRole('button', { name: 'Start App' }).click();
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  assert.equal((await readStore(page)).onboarded, 'true');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('dialog', { name: 'Settings' }).waitFor();
  await screenshot(page, 'firstrun-settings-profile-en');
  await page.getByRole('tab', { name: 'Preferences' }).click();
  const pin = page.getByLabel('Security PIN');
  // Typed key by key with a letter in between: the field drops the "a" and keeps 2580.
  await pin.pressSequentially('25a80');
  assert.equal(await pin.inputValue(), '2580');
  await page.getByLabel('Type the PIN again').pressSequentially('2580');
  await screenshot(page, 'firstrun-settings-prefs-en');
  await page.getByRole('button', { name: 'Save Settings' }).click();
  await page.getByRole('dialog', { name: 'Settings' }).waitFor({ state: 'detached' });
  const locked = await storedSettings(page);
  // The stored value must exist yet not be four plain digits, so the PIN is not kept as typed.
  assert.ok(locked.securityPin && !/^\d{4}$/.test(locked.securityPin));
  assert.equal(locked.photo, stored.photo);

  await page.reload();
  await pastSplash(page);
  await lockTitle(page).waitFor();
  await press(page, '1111');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('alert').filter({ hasText: 'Incorrect PIN' }).waitFor();
  // A refused PIN empties the entry, so the next digits count from the first place again. They are
  // pressed in two halves to picture a half-filled entry.
  assert.equal(await page.locator('[data-testid="pin-dot"][data-filled="true"]').count(), 0);
  await press(page, '25');
  await screenshot(page, 'firstrun-lock-wrong-en');
  await press(page, '80');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first start in Bengali, skipping the tour, and its settings and lock screen', async () => {
  const { context, page, errors } = await openApp(browser);
  await pastSplash(page);
  await page.getByRole('button', { name: /বাংলা/ }).click();
  await page.getByRole('heading', { name: 'ধনভিওতে স্বাগতম' }).waitFor();
  await screenshot(page, 'firstrun-onboarding-2-profile-bn');
  await page.getByRole('button', { name: 'পরে যোগ করব' }).click();
  await page.getByLabel('মাসিক বাজেট').waitFor();
  await page.keyboard.type('0');
  await screenshot(page, 'firstrun-onboarding-3-budget-bn');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await page.getByRole('heading', { name: 'ছোট্ট টিউটোরিয়াল?' }).waitFor();
  await screenshot(page, 'firstrun-onboarding-4-tutorial-question-bn');
  await page.getByRole('button', { name: 'হ্যাঁ, দেখিয়ে দিন' }).click();

  const stored = await storedSettings(page);
  // Skipping both steps still stores a record: a default name in the chosen language and a budget
  // of 0 that counts as enabled.
  assert.equal(stored.name, 'ব্যবহারকারী');
  assert.deepEqual(stored.budget, { amount: 0, isEnabled: true });

  await screenshot(page, 'firstrun-tutorial-1-bn');
  await page.getByRole('button', { name: 'পরবর্তী' }).click();
  await page.getByRole('button', { name: 'পরবর্তী' }).click();
  await page.getByRole('button', { name: 'পরবর্তী' }).click();
  await screenshot(page, 'firstrun-tutorial-4-bn');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await page.getByRole('dialog', { name: 'ড্যাশবোর্ড পরিচিতি' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('dialog', { name: 'সেটিংস' }).waitFor();
  await screenshot(page, 'firstrun-settings-profile-bn');
  await page.getByRole('tab', { name: 'পছন্দসমূহ' }).click();
  // Two digits are too few: saving is refused with an alert and the dialog stays open, so 57 can
  // be added to the 13 to make 1357.
  await page.getByLabel('নিরাপত্তা পিন').pressSequentially('13');
  await page.getByRole('button', { name: 'সেটিংস সংরক্ষণ করুন' }).click();
  await page.getByRole('alert').filter({ hasText: 'পিনে ৪টি সংখ্যাই লাগবে' }).waitFor();
  await screenshot(page, 'firstrun-settings-prefs-bn');
  // Focusing the field again puts the caret at its start; a finger would tap after the digits.
  await page.getByLabel('নিরাপত্তা পিন').press('End');
  await page.getByLabel('নিরাপত্তা পিন').pressSequentially('57');
  await page.getByLabel('পিনটি আবার লিখুন').pressSequentially('1357');
  await page.getByRole('button', { name: 'সেটিংস সংরক্ষণ করুন' }).click();
  await page.getByRole('dialog', { name: 'সেটিংস' }).waitFor({ state: 'detached' });

  await page.reload();
  await pastSplash(page);
  await lockTitle(page).waitFor();
  await press(page, '13');
  await screenshot(page, 'firstrun-lock-bn');
  await press(page, '57');
  await page.getByRole('button', { name: 'আনলক' }).click();
  await lockTitle(page).waitFor({ state: 'detached' });

  // Clearing the PIN field removes the lock from the next start on.
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('tab', { name: 'পছন্দসমূহ' }).click();
  await page.getByLabel('নিরাপত্তা পিন').fill('');
  await page.getByRole('button', { name: 'সেটিংস সংরক্ষণ করুন' }).click();
  await page.getByRole('dialog', { name: 'সেটিংস' }).waitFor({ state: 'detached' });
  // The key has to be gone, not merely empty. The repeat field was left untouched, so clearing the
  // PIN needs no confirmation.
  assert.equal('securityPin' in (await storedSettings(page)), false);
  await page.reload();
  await page.getByRole('heading', { name: 'মাসিক সারসংক্ষেপ' }).waitFor();
  // `count` does not wait, so it follows the dashboard heading; asked earlier, it could report 0
  // while the page was still loading.
  assert.equal(await lockTitle(page).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
