import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openApp, screenshot } from './harness.mjs';

const ONBOARDED = { dhanvio_onboarded: 'true' };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

function settingsSeed(settings) {
  return { ...ONBOARDED, dhanvio_settings: JSON.stringify(settings) };
}

/** Opens the app past its splash; `seed` decides whether onboarding or the main frame follows. */
async function openPastSplash(seed) {
  const opened = await openApp(browser, { seed });
  await opened.page.getByText('Smart Expense Tracker').waitFor({ state: 'detached' });
  return opened;
}

const title = (page) => page.getByRole('heading', { level: 1 }).innerText();
const exitQuestion = (page) => page.getByRole('alertdialog', { name: 'Exit App?' });

async function goBack(page) {
  await page.goBack();
  // The popped event is handled after the step; let React draw its result.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
}

describe('back navigation in the browser', () => {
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
    await goBack(page);
    await exitQuestion(page).waitFor({ state: 'detached' });
    assert.equal(await title(page), 'Monthly Overview');
    await context.close();
  });

  test('"Yes" leaves the app', async () => {
    const { context, page } = await openPastSplash(ONBOARDED);
    await goBack(page);
    await exitQuestion(page).waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('about:blank');
    await context.close();
  });

  test('back during onboarding changes nothing', async () => {
    const { context, page, errors } = await openPastSplash(undefined);
    await page.getByText('Onboarding').waitFor();
    await goBack(page);
    await goBack(page);
    await page.getByText('Onboarding').waitFor();
    assert.equal(await exitQuestion(page).count(), 0);
    assert.ok(page.url().startsWith(process.env.DHANVIO_URL));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a back step onto a leftover onboarding entry shows the dashboard', async () => {
    const { context, page } = await openPastSplash(undefined);
    await page.getByText('Onboarding').waitFor();
    // A back press during onboarding leaves an onboarding entry in the history.
    await goBack(page);
    // The onboarding placeholder cannot finish yet; an onboarded restart on the same history
    // stands in for it.
    await page.evaluate(() => localStorage.setItem('dhanvio_onboarded', 'true'));
    await page.reload();
    await page.getByRole('navigation').waitFor();
    assert.deepEqual(await page.evaluate(() => history.state), { view: 'ONBOARDING' });
    await page.getByRole('button', { name: 'Savings' }).click();
    assert.equal(await title(page), 'Target Tracking');
    await goBack(page);
    assert.equal(await title(page), 'Monthly Overview');
    assert.equal(await page.getByText('Onboarding').count(), 0);
    await goBack(page);
    await exitQuestion(page).waitFor();
    await context.close();
  });
});

describe('screenshots', () => {
  for (const language of ['en', 'bn']) {
    test(`splash, dashboard frame and exit question in ${language}`, async () => {
      const seed = settingsSeed({ name: language === 'bn' ? 'রহিম' : 'Rahim', language });
      const { context, page, errors } = await openApp(browser, { seed });
      await page.getByText('Smart Expense Tracker').waitFor();
      await page.waitForTimeout(900);
      await screenshot(page, `shell-splash-${language}`);
      await page.getByRole('navigation').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await page.waitForTimeout(500);
      await screenshot(page, `shell-dashboard-${language}`);
      await goBack(page);
      await exitQuestion(page).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `shell-exit-${language}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
