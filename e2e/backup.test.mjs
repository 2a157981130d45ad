// A backup made in the settings brings the ledger back after the phone's storage was wiped.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp, readStore, screenshot, wipeStorage } from './harness.mjs';
import { addEntry, storedBalances, walletCard } from './add-screen.mjs';

/**
 * One browser serves the whole file. The tests take a context from openApp and close it at their
 * end, so the browser itself has to live until the after hook.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch itself failed there is no browser to close, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * The starting balances are the base of the sums checked below: cash 3000 - 250 - 300 = 2450,
 * bKash 500 + 1200 + 300 = 2000.
 */
const SEED = {
  settings: {
    name: 'Rahim',
    language: 'en',
    budget: { amount: 20000, isEnabled: true },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 3000, bkash: 500 },
  },
};

/**
 * Works by the English labels, so the language loop below, which also runs in Bengali, walks to
 * the same tab by itself. The returned locator is looked up afresh at each use and stays valid
 * while the sheet redraws.
 */
async function openPreferences(page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Settings' });
  await sheet.waitFor();
  await sheet.getByRole('tab', { name: 'Preferences' }).click();
  return sheet;
}

/**
 * Takes the dashboard as plain text, so that two calls, one before the wipe and one after the
 * restore, can be compared with deepEqual. The two headings are awaited first because
 * allInnerTexts does not wait: on a half-drawn page it would return an empty list.
 */
async function dashboardView(page) {
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  // The recent entries are drawn right after the dashboard's first paint.
  await page.getByRole('heading', { name: 'Last 5 Transactions' }).waitFor();
  return {
    cash: await walletCard(page, 'Cash').innerText(),
    bkash: await walletCard(page, 'bKash').innerText(),
    recent: await page.getByTestId('recent-row').allInnerTexts(),
  };
}

test('entries backed up in the settings come back after the storage was cleared', async () => {
  const { context, page, errors } = await openApp(browser, { data: SEED });
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  await addEntry(page, { amount: 250, note: 'Lunch', category: 'Food', wallet: 'Cash' });
  await addEntry(page, {
    type: 'INCOME',
    amount: 1200,
    note: 'Tuition fee',
    category: 'Salary',
    wallet: 'bKash',
  });
  await addEntry(page, { type: 'TRANSFER', amount: 300, wallet: 'cash', to: 'bkash' });
  const before = await dashboardView(page);
  assert.match(before.cash, /৳\s2,450/);
  assert.match(before.bkash, /৳\s2,000/);
  assert.equal(before.recent.length, 3);
  // The stored record from before the backup is the yardstick twice: for the content of the backup
  // file and, after the wipe, for what the restore wrote.
  const data = await readStore(page);
  assert.equal(data.transactions.length, 3);

  let sheet = await openPreferences(page);
  // The wait for the download is set up before the click, since a download that starts at once
  // would otherwise be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Back up' }).click(),
  ]);
  // The date is worked out inside the page because the file name follows the browser's clock and
  // time zone, which may differ from those of the Node process. Local getters matter too:
  // toISOString would give the UTC day, which near midnight can be another one.
  const localDate = await page.evaluate(() => {
    const d = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  assert.equal(download.suggestedFilename(), `dhanvio_backup_${localDate}.json`);
  // path() waits until the download has finished. Playwright deletes the file when its context
  // closes, so the context must stay open until the restore below has read it.
  const file = await download.path();
  const backup = JSON.parse(await readFile(file, 'utf8'));
  assert.deepEqual(backup.transactions, data.transactions);

  // A wiped phone: nothing of the app is left, so it starts with onboarding.
  await wipeStorage(page);
  await page.reload();
  await page.getByRole('heading', { name: 'Choose Language' }).waitFor();
  await page.getByRole('button', { name: /English/ }).click();
  await page.getByRole('button', { name: 'Add Later' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'No, Start App' }).click();
  // Proves the wipe worked. Without this check, a ledger that had survived the reload would make
  // the restore look successful.
  const empty = await dashboardView(page);
  assert.match(empty.cash, /৳\s0/);
  assert.deepEqual(empty.recent, []);

  sheet = await openPreferences(page);
  // The label may match more than the file field, and setInputFiles needs an input element, so the
  // match is narrowed to one.
  await sheet.getByLabel('Restore', { exact: true }).and(page.locator('input')).setInputFiles(file);
  const question = page.getByRole('alertdialog', { name: 'Replace the data on this phone?' });
  await question.waitFor();
  assert.match(await question.innerText(), /Transactions\s*3/);
  await screenshot(page, 'backup-restore-question-en');
  await question.getByRole('button', { name: 'Replace' }).click();
  await sheet.getByRole('status').filter({ hasText: 'Backup restored.' }).waitFor();
  // The open sheet shows the restored record, so saving it keeps what came back.
  await sheet.getByRole('tab', { name: 'Profile' }).click();
  assert.equal(await sheet.getByLabel('Name', { exact: true }).inputValue(), 'Rahim');
  await sheet.getByRole('button', { name: 'Save Settings' }).click();
  // Waiting for the sheet to leave the page means the save has run its course in the view before
  // the dashboard and the store are read.
  await sheet.waitFor({ state: 'detached' });

  assert.deepEqual(await dashboardView(page), before);
  const restored = await readStore(page);
  assert.deepEqual(restored.transactions, data.transactions);
  assert.deepEqual(restored.settings, data.settings);
  assert.deepEqual(await storedBalances(page), { cash: 2450, bkash: 2000 });

  await page.getByRole('navigation').getByRole('button', { name: 'History' }).click();
  const entries = page.getByTestId('history-entry');
  // These waits come before the count because count() answers at once, even while the list is
  // still being drawn.
  for (const note of ['Lunch', 'Tuition fee', 'Cash ➔ bKash'])
    await entries.filter({ hasText: note }).waitFor();
  assert.equal(await page.getByTestId('history-entry').count(), 3);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const { language, t } of [
  {
    language: 'en',
    t: {
      title: 'Storage nearly full',
      settings: 'Settings',
      prefs: 'Preferences',
      backUp: 'Back up',
    },
  },
  {
    language: 'bn',
    t: { title: 'জায়গা প্রায় ভরে গেছে', settings: 'সেটিংস', prefs: 'পছন্দসমূহ', backUp: 'ব্যাকআপ নিন' },
  },
]) {
  test(`the dashboard warns when the data nearly fills the storage and leads to the backup (${language})`, async () => {
    // Twelve expenses, newest first: the timestamp drops by 1 ms per index. For i = 11 the id ends
    // in 000000000011 and the amount is 111.
    const transactions = Array.from({ length: 12 }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      type: 'EXPENSE',
      amount: 100 + i,
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: `Lunch ${i}`,
      date: '2026-01-05',
      timestamp: 1_767_600_000_000 - i,
      isZakat: false,
    }));
    // The spread makes a new settings object, so SEED keeps its own language for the other tests.
    const data = { settings: { ...SEED.settings, language }, transactions };
    // The browser tells that the origin has used 90 % of what it may.
    const { context, page, errors } = await openApp(browser, {
      data,
      estimate: { usage: 900_000_000, quota: 1_000_000_000 },
    });
    const warning = page.getByRole('alert').filter({ hasText: t.title });
    await warning.waitFor();
    // Usage over quota is 900,000,000 / 1,000,000,000 = 90 %. In JavaScript \d matches 0 to 9
    // alone, so the Bengali run also expects the share in these digits.
    assert.match(await warning.innerText(), /9\d%/);
    await screenshot(page, `backup-storage-warning-${language}`);
    await warning.getByRole('button', { name: t.settings }).click();
    const sheet = page.getByRole('dialog', { name: t.settings });
    await sheet.getByRole('tab', { name: t.prefs }).click();
    await sheet.getByRole('button', { name: t.backUp }).scrollIntoViewIfNeeded();
    await sheet.getByRole('meter').waitFor();
    await screenshot(page, `backup-section-${language}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a large restore refused partway changes nothing and says so; taken again it shows its progress', async () => {
  // Builds a ledger whose ids start with the given prefix, so two ledgers with different prefixes
  // share no id and a restored record can be told from an old one. Amounts run from 10 to 99 and
  // start over: i = 89 gives 99, i = 90 gives 10.
  const entries = (count, prefix) =>
    Array.from({ length: count }, (_, i) => ({
      id: `${prefix}-0000-4000-8000-${String(i).padStart(12, '0')}`,
      type: 'EXPENSE',
      amount: 10 + (i % 90),
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: `Tea ${i}`,
      date: '2026-01-05',
      timestamp: 1_767_600_000_000 - i,
      isZakat: false,
    }));
  const data = { ...SEED, transactions: entries(3, '00000000') };
  const { context, page, errors } = await openApp(browser, { data });
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  const before = await readStore(page);
  assert.equal(before.transactions.length, 3);
  // Carries no settings, which is why the phone's own settings are expected unchanged at the end.
  // Its 5,000 records exceed the 3,000 at which the write is refused.
  const backup = JSON.stringify(
    { version: 1, timestamp: '2026-01-05T06:00:00.000Z', transactions: entries(5000, '11111111') },
    null,
    2,
  );
  const file = { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) };

  // The disk refuses the 3,000th record write from now on, long after the first ones landed.
  await page.evaluate(() => {
    const proto = IDBObjectStore.prototype;
    const put = proto.put;
    let writes = 0;
    // The two evaluate calls share no variables, so the original put is parked on window for the
    // later one to bring back. A page load would discard both the patch and this copy.
    window.__dhanvioRestorePut = put;
    // A plain function, not an arrow, because the store that put was called on arrives as `this`.
    proto.put = function (...args) {
      writes += 1;
      if (writes === 3000) {
        // The abort rolls back what this transaction had written. Throwing alone would not:
        // IndexedDB could still commit the earlier puts of a caller that caught the error.
        this.transaction.abort();
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  const sheet = await openPreferences(page);
  const input = sheet.getByLabel('Restore', { exact: true }).and(page.locator('input'));
  const question = page.getByRole('alertdialog', { name: 'Replace the data on this phone?' });
  await input.setInputFiles(file);
  await question.getByRole('button', { name: 'Replace' }).click();
  await sheet
    .getByRole('status')
    .filter({ hasText: 'Not enough storage for this backup. Nothing was changed.' })
    .waitFor();
  // Read after the status message, when the refused restore has settled. The two counts that
  // follow do not wait either and rely on the same order.
  assert.deepEqual(await readStore(page), before);
  assert.equal(await sheet.getByRole('button', { name: 'Undo restore' }).count(), 0);
  assert.equal(await page.getByRole('progressbar').count(), 0);

  // Room again: the same file goes in whole, and its progress is seen between 0 and 100 %.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = window.__dhanvioRestorePut;
    window.__dhanvioShares = [];
    // Watches from inside the page, since asking from the test could miss a bar that shows
    // briefly. It is installed before the file is chosen; childList catches the bar appearing and
    // attributes its value changing.
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      if (bar) window.__dhanvioShares.push(Number(bar.getAttribute('aria-valuenow')));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await input.setInputFiles(file);
  await question.getByRole('button', { name: 'Replace' }).click();
  await sheet.getByRole('status').filter({ hasText: 'Backup restored.' }).waitFor();
  const shares = await page.evaluate(() => window.__dhanvioShares);
  // The ends do not count: shares of 0, 40, 100 pass, while 0, 100 fail.
  assert.ok(
    shares.some((share) => share > 0 && share < 100),
    `progress seen: ${shares.join(', ')}`,
  );
  const restored = await readStore(page);
  // Exactly 5,000 means the old ledger was replaced; a merge would have left 5,003.
  assert.equal(restored.transactions.length, 5000);
  assert.equal(restored.transactions[0].id, entries(1, '11111111')[0].id);
  assert.deepEqual(restored.settings, before.settings);
  await sheet.getByRole('button', { name: 'Undo restore' }).waitFor();
  // The refusal is logged as the store logs every refused write; nothing else went wrong.
  assert.deepEqual(
    errors.filter((text) => !text.includes('Storage Error')),
    [],
  );
  await context.close();
});
