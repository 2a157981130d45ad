// Planning ahead in the browser: monthly costs with quick fill, the budget bar and the backup
// reminder, in both languages.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import {
  VIEWPORT,
  animationsEnded,
  baseUrl,
  launchBrowser,
  screenshot,
  seedDatabase,
} from './harness.mjs';
import { holdControl } from './add-screen.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2024, 06:00 UTC. The backup's file
 * name is checked against that day further down.
 */
const START = Date.UTC(2024, 2, 10, 6, 0, 0);

const TEXTS = {
  en: {
    settings: 'Settings',
    preferences: 'Preferences',
    monthlyCosts: 'Monthly Costs',
    addPreset: 'Add New Preset',
    name: 'Name',
    amount: 'Amount',
    category: 'Category',
    save: 'Save',
    close: 'Close',
    add: 'Add',
    quickFill: 'Quick Fill',
    spending: 'Spending',
    note: 'Note',
    saveTransaction: 'Save Transaction',
    history: 'History',
    budget: 'Budget',
    used: 'used',
    reminder: 'Time for a backup',
    backUp: 'Back up',
    noBackup: 'No backup yet',
    lastBackup: 'Last backup',
    overview: 'Monthly Overview',
    bills: 'Bills',
  },
  bn: {
    settings: 'সেটিংস',
    preferences: 'পছন্দসমূহ',
    monthlyCosts: 'মাসিক খরচ',
    addPreset: 'নতুন প্রিসেট যোগ করুন',
    name: 'নাম',
    amount: 'পরিমাণ',
    category: 'ক্যাটাগরি',
    save: 'সংরক্ষণ',
    close: 'বন্ধ করুন',
    add: 'যোগ করুন',
    quickFill: 'দ্রুত পূরণ',
    spending: 'খরচ',
    note: 'নোট',
    saveTransaction: 'লেনদেন সংরক্ষণ করুন',
    history: 'ইতিহাস',
    budget: 'বাজেট',
    used: 'ব্যবহৃত',
    reminder: 'ব্যাকআপ নেওয়ার সময় হয়েছে',
    backUp: 'ব্যাকআপ নিন',
    noBackup: 'এখনো কোনো ব্যাকআপ নেই',
    lastBackup: 'শেষ ব্যাকআপ',
    overview: 'মাসিক সারসংক্ষেপ',
    bills: 'বিল',
  },
};

/**
 * Both arguments are spread one level deep: a `budget` in `settings` replaces the whole default
 * budget, so it must carry `amount` and `isEnabled` together. `extra` lands beside `settings`, at
 * the top level of the seed.
 */
function seedFor(language, settings = {}, extra = {}) {
  return {
    settings: {
      name: 'Rahim',
      language,
      budget: { amount: 0, isEnabled: true },
      nightReminder: false,
      zakatEnabled: false,
      initialBalances: { cash: 5000, bkash: 20000 },
      ...settings,
    },
    ...extra,
  };
}

/** Opens the app with its clock fixed at `time` (timers keep running) and `seed` stored. */
async function openAt(time, seed) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    acceptDownloads: true,
  });
  // The clock and the data are set before the app's page is opened, so its first load already
  // reads the fixed time and finds the seed.
  await context.clock.setFixedTime(time);
  await seedDatabase(context, seed);
  const page = await context.newPage();
  // The listeners go on before `goto`, so errors during the app's start count as well. The caller
  // gets this same array, which keeps filling while the test runs; that is why the tests check it
  // at their end.
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(baseUrl());
  return { context, page, errors };
}

/** What the accessibility rules find wrong on the page as it stands. */
async function violations(page) {
  // A control caught halfway through a fade has other colours than the finished one, which would
  // upset the contrast rule.
  await animationsEnded(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Each violation becomes one string with the rule's id and the selectors it hit, so a failed
  // comparison with `[]` prints what to look for and where.
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
}

async function waitForDashboard(page, t) {
  await page.getByRole('heading', { name: t.overview }).waitFor({ timeout: 10_000 });
}

async function addExpense(page, t, amount) {
  // The search is kept to the navigation bar, and to the exact name, so that another button whose
  // name contains the same word can't match.
  await page.getByRole('navigation').getByRole('button', { name: t.add, exact: true }).click();
  await page.getByLabel(t.spending, { exact: true }).fill(String(amount));
  await holdControl(page, t.saveTransaction);
  const overlay = page.getByRole('status');
  // The overlay has to be seen before its removal is awaited: `detached` is also true of an
  // element that has not appeared yet, so the second wait alone could pass before the entry is
  // saved.
  await overlay.waitFor();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('navigation').waitFor();
}

// The loop registers the same three tests once per language. Each test opens a context of its own,
// so nothing stored by one reaches the next.
for (const language of ['en', 'bn']) {
  const t = TEXTS[language];

  describe(`planning ahead in ${language}`, () => {
    test('a monthly cost made in the settings fills the add screen and lands in the history', async () => {
      const { context, page, errors } = await openAt(START, seedFor(language));
      await waitForDashboard(page, t);
      await page.getByRole('button', { name: t.settings, exact: true }).click();
      // A regular expression without anchors lets the button's name hold more than the title. The
      // texts used this way contain no characters that are special in a pattern.
      await page.getByRole('button', { name: new RegExp(t.monthlyCosts) }).click();
      const sheet = page.getByRole('dialog', { name: t.monthlyCosts });
      await sheet.waitFor();
      await screenshot(page, `plan-${language}-presets-empty`);
      await sheet.getByRole('button', { name: t.addPreset }).click();
      await sheet.getByLabel(t.name, { exact: true }).fill('Internet bill');
      await sheet.getByLabel(t.amount, { exact: true }).fill('1200');
      // The option is chosen by its value, which is the same in both languages, unlike its label.
      await sheet.getByLabel(t.category, { exact: true }).selectOption('bills');
      await sheet.getByRole('button', { name: language === 'bn' ? 'বিকাশ' : 'bKash' }).click();
      await screenshot(page, `plan-${language}-preset-form`);
      await sheet.getByRole('button', { name: t.save, exact: true }).click();
      await sheet.getByRole('listitem', { name: 'Internet bill' }).waitFor();
      await screenshot(page, `plan-${language}-presets-list`);
      assert.deepEqual(await violations(page), []);
      // The back key closes the presets alone; the settings under them stay open.
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      const settings = page.getByRole('dialog', { name: t.settings });
      await settings.waitFor();
      await settings.getByRole('button', { name: t.close }).click();

      await page.getByRole('navigation').getByRole('button', { name: t.add, exact: true }).click();
      const row = page.getByRole('region', { name: t.quickFill });
      await row.getByRole('button', { name: /Internet bill/ }).click();
      // One tap on the preset has to fill three things: the amount, the note from the preset's
      // name, and the category, which shows as the pressed button.
      assert.equal(await page.getByLabel(t.spending, { exact: true }).inputValue(), '1200');
      assert.equal(await page.getByLabel(t.note, { exact: true }).inputValue(), 'Internet bill');
      assert.equal(
        await page.getByRole('button', { name: t.bills, exact: true }).getAttribute('aria-pressed'),
        'true',
      );
      await screenshot(page, `plan-${language}-quick-fill`);
      assert.deepEqual(await violations(page), []);
      await holdControl(page, t.saveTransaction);
      const overlay = page.getByRole('status');
      await overlay.waitFor();
      await overlay.waitFor({ state: 'detached', timeout: 5000 });

      await page
        .getByRole('navigation')
        .getByRole('button', { name: t.history, exact: true })
        .click();
      const entry = page.getByTestId('history-entry').filter({ hasText: 'Internet bill' });
      await entry.waitFor();
      // The same pattern serves both languages, so the Bengali history is expected to show the
      // amount in Latin digits too.
      assert.match(await entry.innerText(), /1,200/);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('the budget bar moves after an expense and turns amber past 80 %', async () => {
      // With a budget of 1000, the expense of 850 below gives 850 / 1000 = 85 %, which is past the
      // 80 % mark and short of the full budget.
      const { context, page, errors } = await openAt(
        START,
        seedFor(language, { budget: { amount: 1000, isEnabled: true } }),
      );
      await waitForDashboard(page, t);
      const meter = page.getByRole('meter', { name: t.budget });
      assert.equal(await meter.getAttribute('aria-valuenow'), '0');
      await addExpense(page, t, 850);
      // The meter's value is polled in the page, since it may change a little after the dashboard
      // is back; a single read could still see the old number.
      await page.waitForFunction(
        (name) =>
          document
            .querySelector(`[role="meter"][aria-label="${name}"]`)
            ?.getAttribute('aria-valuenow') === '85',
        t.budget,
      );
      const card = page.locator('section[data-tone]');
      assert.equal(await card.getAttribute('data-tone'), 'warn');
      // `\s` also matches a no-break space, so the check doesn't depend on which kind of space
      // follows the currency sign.
      assert.match(await card.innerText(), new RegExp(`৳\\s850\\s*${t.used}`));
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `plan-${language}-budget-bar`);
      assert.deepEqual(await violations(page), []);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('the backup reminder comes after a week without a backup and goes after one', async () => {
      const { context, page, errors } = await openAt(START, seedFor(language));
      await waitForDashboard(page, t);
      // A locator is looked up anew at each use, so this one serves for the whole test, through
      // saves, dialogs and the reload.
      const reminder = page.getByRole('button', { name: new RegExp(t.reminder) });
      // `count` answers at once without waiting, so it follows `waitForDashboard`; before that,
      // zero would only mean that nothing had been drawn.
      assert.equal(await reminder.count(), 0);
      await addExpense(page, t, 100);
      // Never backed up, and an entry to lose: the reminder shows at once.
      await reminder.waitFor();
      await screenshot(page, `plan-${language}-backup-reminder`);
      assert.deepEqual(await violations(page), []);
      await reminder.click();
      const settings = page.getByRole('dialog', { name: t.settings });
      await settings.getByRole('tab', { name: t.preferences, selected: true }).waitFor();
      assert.match(await settings.getByTestId('last-backup').innerText(), new RegExp(t.noBackup));
      // The wait for the download starts before the click. Begun after it, the event could already
      // have passed and the test would hang until its timeout.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        settings.getByRole('button', { name: t.backUp, exact: true }).click(),
      ]);
      assert.match(download.suggestedFilename(), /^dhanvio_backup_2024-03-10\.json$/);
      // Filtering on the new text makes this wait for the line to change from the "no backup"
      // wording to the "last backup" one.
      await settings.getByTestId('last-backup').filter({ hasText: t.lastBackup }).waitFor();
      await screenshot(page, `plan-${language}-backup-done`);
      // `first` settles the case of several matching close buttons, on which a plain locator's
      // click would throw.
      await settings.getByRole('button', { name: t.close }).first().click();
      await waitForDashboard(page, t);
      assert.equal(await reminder.count(), 0);

      // A week later with an entry added since: it asks again.
      await context.clock.setFixedTime(START + 8 * DAY);
      // The clock now stands at 18 March, eight days after the backup, so the week has passed. The
      // new expense gives the reminder something that backup doesn't hold.
      await addExpense(page, t, 50);
      await reminder.waitFor();
      await reminder.click();
      await Promise.all([
        page.waitForEvent('download'),
        settings.getByRole('button', { name: t.backUp, exact: true }).click(),
      ]);
      // The status message is awaited before the settings are closed, so the sheet isn't shut
      // while the backup is still being finished.
      await settings.getByRole('status').waitFor();
      await settings.getByRole('button', { name: t.close }).first().click();
      await waitForDashboard(page, t);
      assert.equal(await reminder.count(), 0);
      // It stays away after a reload.
      await page.reload();
      // A reload drops what the page held in memory, so the reminder can stay away only if the
      // time of the backup was stored.
      await waitForDashboard(page, t);
      assert.equal(await reminder.count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
