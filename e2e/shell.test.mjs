/*
 * Drives the app's frame in Chromium: back steps through its views and sheets, the exit question,
 * the lock screen, onboarding, the header's fit and the look of the splash and dashboard. The
 * tests share one browser, but each opens and closes its own context with its own seed. Most start
 * once the splash is gone; the screenshot tests start earlier to catch it. Back steps go through a
 * helper that waits for a frame, because many checks afterwards read the page once without
 * retrying. The address comes from `DHANVIO_URL`, which must be set before the run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  VIEWPORT,
  animationsEnded,
  launchBrowser,
  openApp,
  screenshot,
  seedDatabase,
} from './harness.mjs';

/**
 * Enough to reach the main frame without any settings; the titles are then expected in English.
 */
const ONBOARDED = { onboarded: true };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Stores just the settings a test names, as in `{ onboarded: true, settings: { securityPin: '2468'
 * } }`.
 */
function settingsSeed(settings) {
  return { ...ONBOARDED, settings };
}

/** Opens the app past its splash; `seed` decides whether onboarding or the main frame follows. */
async function openPastSplash(seed) {
  const opened = await openApp(browser, { data: seed });
  // The splash is the status element named "Dhanvio". Callers read titles at once, so it has to be
  // gone before they get the page.
  await opened.page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
  return opened;
}

/** Opens the app as the first page of a new tab, with no page before it in the tab's history. */
async function openInFreshTab(seed) {
  // A page from `newPage` starts on about:blank and would keep that entry below the app. Creating
  // the target with the address makes the app the tab's first entry instead. The helper page
  // exists only to give a DevTools session.
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedDatabase(context, seed);
  const helper = await context.newPage();
  const session = await context.newCDPSession(helper);
  // Asked without a target id, this describes the helper's own target. Its context id puts the new
  // tab in the seeded context; otherwise the tab would open elsewhere and the wait for a page
  // would not see it.
  const { targetInfo } = await session.send('Target.getTargetInfo');
  // Registered before the target is created, so the event cannot be missed.
  const opened = context.waitForEvent('page');
  await session.send('Target.createTarget', {
    url: process.env.DHANVIO_URL,
    browserContextId: targetInfo.browserContextId,
  });
  const page = await opened;
  await helper.close();
  await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
  return { context, page };
}

const title = (page) => page.getByRole('heading', { level: 1 }).innerText();
const chooseLanguage = (page) => page.getByRole('heading', { name: 'Choose Language' });
/**
 * Matches the question's whole name in either language, so the same locator serves the English and
 * Bengali runs.
 */
const exitQuestion = (page) =>
  page.getByRole('alertdialog', { name: /^(Exit App\?|অ্যাপ থেকে বের হবেন\?)$/ });

/**
 * Use this instead of a bare `page.goBack()` when the next line reads a title or a count, since
 * those reads do not wait for the view to change.
 */
async function goBack(page) {
  await page.goBack();
  // The popped event is handled after the step; let React draw its result.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
}

/** Clicks a button that may close its own window, which can end before the click's reply. */
async function clickClosing(page, name) {
  await page
    .getByRole('button', { name })
    .click()
    .catch((error) => {
      // An error is dropped only if the window really closed; a missing or covered button on an
      // open page still fails the test.
      if (!page.isClosed()) throw error;
    });
}

describe('back navigation in the browser', () => {
  // Two views are visited, so two steps retrace them, History to Dues to the dashboard, and only
  // the third asks. The dashboard stays drawn behind the question.
  test('walks back through the visited views to the exit question', async () => {
    const { context, page, errors } = await openPastSplash(ONBOARDED);
    assert.equal(await title(page), 'Monthly Overview');
    await page.getByRole('button', { name: 'Dues' }).click();
    await page.getByRole('button', { name: 'History' }).click();
    assert.equal(await title(page), 'History');
    await goBack(page);
    assert.equal(await title(page), 'Due Manager');
    await goBack(page);
    assert.equal(await title(page), 'Monthly Overview');
    assert.equal(await exitQuestion(page).count(), 0);
    await goBack(page);
    await exitQuestion(page).waitFor();
    assert.equal(await title(page), 'Monthly Overview');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The open sheet uses up one back step of its own: the first closes it and leaves History in
  // place, the second leaves History.
  test('closes the settings sheet on back and keeps the view', async () => {
    const { context, page } = await openPastSplash(ONBOARDED);
    await page.getByRole('button', { name: 'History' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Settings', { exact: true }).waitFor();
    await goBack(page);
    await page.getByText('Settings', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await title(page), 'History');
    await goBack(page);
    assert.equal(await title(page), 'Monthly Overview');
    await context.close();
  });

  test('"No" hides the exit question, and the next back asks again', async () => {
    const { context, page } = await openPastSplash(ONBOARDED);
    await goBack(page);
    await exitQuestion(page).waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    await exitQuestion(page).waitFor({ state: 'detached' });
    await goBack(page);
    await exitQuestion(page).waitFor();
    // A back step while the question is open dismisses it, just as "No" does, and does not leave
    // the app.
    await goBack(page);
    await exitQuestion(page).waitFor({ state: 'detached' });
    assert.equal(await title(page), 'Monthly Overview');
    await context.close();
  });

  test('"Yes" steps back to the page before the app', async () => {
    const { context, page } = await openPastSplash(ONBOARDED);
    await goBack(page);
    await exitQuestion(page).waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The tab showed about:blank before the app was loaded, so that is where leaving must land.
    await page.waitForURL('about:blank');
    await context.close();
  });

  test('"Yes" leaves the app when it is the first page of its tab', async () => {
    const { context, page } = await openInFreshTab(ONBOARDED);
    // Both entries belong to the app, its loaded page and one it adds, so no earlier page is there
    // to return to.
    assert.equal(await page.evaluate(() => history.length), 2);
    await goBack(page);
    await exitQuestion(page).waitFor();
    // Both waits start before the click because either outcome may come while the click is still
    // being answered.
    const closed = page.waitForEvent('close').then(() => 'closed');
    const blank = page.waitForURL('about:blank').then(() => 'blank');
    await clickClosing(page, 'Yes');
    // A tab the page did not open by script refuses to close; the app is left all the same.
    assert.ok(['closed', 'blank'].includes(await Promise.race([closed, blank])));
    await context.close();
  });

  // A window opened by script is allowed to close itself, so here only a real close passes, while
  // the test above also accepts a blank page.
  test('"Yes" closes a window opened for the app', async () => {
    const { context, page: opener } = await openApp(browser, { data: ONBOARDED });
    const popup = context.waitForEvent('page');
    // The address is passed as an argument because the function runs in the page, where
    // `process.env` does not exist.
    await opener.evaluate((url) => window.open(url), process.env.DHANVIO_URL);
    const page = await popup;
    await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
    await goBack(page);
    await exitQuestion(page).waitFor();
    const closed = page.waitForEvent('close');
    await clickClosing(page, 'Yes');
    await closed;
    await context.close();
  });

  test('the exit question asked on the lock screen shows above it and not after unlocking', async () => {
    const { context, page } = await openPastSplash(settingsSeed({ securityPin: '2468' }));
    await page.getByRole('heading', { name: 'App Locked' }).waitFor();
    // The question must be standing after several steps in a row, not just after the first.
    for (let press = 0; press < 3; press++) await goBack(page);
    await exitQuestion(page).waitFor();
    // A click reaches only what is drawn on top; a covered button times out.
    await page.getByRole('button', { name: 'No' }).click({ timeout: 2000 });
    await exitQuestion(page).waitFor({ state: 'detached' });
    // Walks the PIN one character at a time, pressing 2, 4, 6 and 8. The exact match keeps a digit
    // from matching a longer button name that contains it.
    for (const digit of '2468')
      await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('navigation').waitFor();
    // Once the unlocked frame has come to rest, a question still pending would be drawn.
    await animationsEnded(page);
    assert.equal(await exitQuestion(page).count(), 0);
    assert.equal(await title(page), 'Monthly Overview');
    await context.close();
  });

  test('back during onboarding changes nothing', async () => {
    // With no seed the app has no onboarded mark, so the language choice follows the splash.
    const { context, page, errors } = await openPastSplash(undefined);
    await chooseLanguage(page).waitFor();
    await goBack(page);
    await goBack(page);
    await chooseLanguage(page).waitFor();
    assert.equal(await exitQuestion(page).count(), 0);
    // The address must still be the app's: the two steps may not fall through to the page before
    // it.
    assert.ok(page.url().startsWith(process.env.DHANVIO_URL));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a back step onto a leftover onboarding entry shows the dashboard', async () => {
    const { context, page } = await openPastSplash(undefined);
    await chooseLanguage(page).waitFor();
    // A back press during onboarding leaves an onboarding entry in the history.
    await goBack(page);
    // These four buttons answer the onboarding screens in the order they appear, so a change to
    // that sequence has to be followed here.
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('button', { name: 'Add Later' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'No, Start App' }).click();
    await page.getByRole('navigation').waitFor();
    // Puts one more view above the dashboard, so that the first step back has somewhere ordinary
    // to go.
    await page.getByRole('button', { name: 'Savings' }).click();
    assert.equal(await title(page), 'Target Tracking');
    await goBack(page);
    assert.equal(await title(page), 'Monthly Overview');
    // Below the dashboard lie the onboarding entries, then the root with the exit question.
    for (let step = 0; step < 4 && (await exitQuestion(page).count()) === 0; step++) {
      await goBack(page);
      assert.equal(await chooseLanguage(page).count(), 0);
      assert.equal(await title(page), 'Monthly Overview');
    }
    await exitQuestion(page).waitFor();
    await context.close();
  });
});

describe('the header on a 390 px phone', () => {
  for (const [language, name, items] of [
    ['en', 'Tavrin Rahman Chowdhury', ['Dues', 'Savings', 'History']],
    ['bn', 'তাবরিন রহমান চৌধুরী', ['বাকি', 'সঞ্চয়', 'ইতিহাস']],
  ]) {
    test(`shows each view's title whole beside the name chip in ${language}`, async () => {
      const { context, page } = await openPastSplash(settingsSeed({ name, language }));
      // Measures inside the page. A title is whole when its text needs no more width than its box
      // has, and clear when it ends at or before the chip's left edge: ending at 240 px beside a
      // chip starting at 250 px passes, ending at 260 px fails. Both are needed, as an uncut title
      // can still run under the chip.
      const fits = () =>
        page.getByRole('heading', { level: 1 }).evaluate((title) => {
          const chip = title.closest('header').querySelector('.rounded-full');
          return {
            whole: title.scrollWidth <= title.clientWidth,
            clear: title.getBoundingClientRect().right <= chip.getBoundingClientRect().left,
            text: title.textContent,
          };
        });
      // The leading null measures the dashboard, the view already open, before any button is
      // clicked.
      for (const item of [null, ...items]) {
        if (item) await page.getByRole('navigation').getByRole('button', { name: item }).click();
        const drawn = await fits();
        assert.ok(drawn.whole && drawn.clear, `"${drawn.text}" is cut or covered`);
      }
      await page.getByRole('navigation').getByRole('button', { name: items[0] }).click();
      // Visible here means drawn with a size; a name shortened by its styling would still pass.
      assert.ok(await page.locator('header').getByText(name).isVisible());
      await context.close();
    });
  }
});

describe('screenshots', () => {
  for (const language of ['en', 'bn']) {
    test(`splash, dashboard frame and exit question in ${language}`, async () => {
      const seed = settingsSeed({ name: language === 'bn' ? 'রহিম' : 'Rahim', language });
      // Opened without waiting for the splash to end, because the first picture is of the splash
      // itself.
      const { context, page, errors } = await openApp(browser, { data: seed });
      await page
        .getByText(language === 'bn' ? 'স্মার্ট খরচের হিসাব' : 'Smart Expense Tracker')
        .waitFor();
      await animationsEnded(page);
      await screenshot(page, `shell-splash-${language}`);
      await page.getByRole('navigation').waitFor();
      // The document's language must follow the stored setting, not keep a fixed value.
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await animationsEnded(page);
      await screenshot(page, `shell-dashboard-${language}`);
      // Spaced-out labels keep their spacing in English only: it breaks Bengali conjuncts.
      const spacings = await page
        .locator('[class*="tracking-"]')
        .evaluateAll((elements) =>
          elements.map((element) => getComputedStyle(element).letterSpacing),
        );
      assert.ok(spacings.length > 0);
      // The set folds equal values, so `['normal']` means that every matched label is unspaced. In
      // English one spaced label is enough.
      if (language === 'bn') assert.deepEqual([...new Set(spacings)], ['normal']);
      else assert.ok(spacings.some((spacing) => spacing !== 'normal'));
      // No other view was visited, so a single step from the dashboard brings up the question.
      await goBack(page);
      await exitQuestion(page).waitFor();
      await animationsEnded(page);
      await screenshot(page, `shell-exit-${language}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
