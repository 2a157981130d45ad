// Entries saved through the real add screen, followed through every insight screen and the CSV.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp, screenshot } from './harness.mjs';
import { addEntry, storedBalances, waitForCount, walletCard } from './add-screen.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call matters when the launch failed: `browser` is still undefined then, and a
  // second error here would only hide the first.
  await browser?.close();
});

/**
 * The balances checked below all start from these two amounts. Cash goes 2000 - 320 + 5000 - 80.5
 * = 6599.5 and bKash 3000 - 1250 = 1750, together 8349.5, so changing a seed amount or an entry
 * means reworking those figures.
 */
const SEED = {
  settings: {
    name: 'Rahim',
    language: 'en',
    budget: { amount: 20000, isEnabled: true },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 2000, bkash: 3000 },
  },
};

/**
 * Looking inside the navigation landmark, with the exact name, keeps a button elsewhere on the
 * screen that carries the same word from being clicked instead.
 */
const goTo = (page, name) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
/**
 * A locator is looked up afresh at each use, so one expression serves before and after a search or
 * a delete.
 */
const historyEntries = (page) => page.getByTestId('history-entry');
const netBalanceCard = (page) =>
  page.locator('section', { has: page.getByRole('heading', { name: 'Net Balance' }) });

test('entries from the add screen show on the dashboard, in the history, breakdown, reports and CSV', async () => {
  const { context, page, errors } = await openApp(browser, { data: SEED });
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  // The saving order counts: the recent rows and the CSV are checked newest first. The comma and
  // the double quotes in this note are there for the CSV escaping at the end.
  await addEntry(page, {
    amount: 320,
    note: 'Lunch, "biryani"',
    category: 'Food',
    wallet: 'Cash',
  });
  await addEntry(page, { amount: 1250, note: 'Uber home', category: 'Transport', wallet: 'bKash' });
  await addEntry(page, {
    type: 'INCOME',
    amount: 5000,
    note: 'Tuition',
    category: 'Salary',
    wallet: 'Cash',
  });
  await addEntry(page, { amount: 80.5, note: 'Tea', category: 'Food', wallet: 'Cash' });

  // The dashboard: wallets, the month's figures and the newest entry on top.
  await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
  assert.match(await walletCard(page, 'Cash').innerText(), /৳\s6,599\.5/);
  assert.match(await walletCard(page, 'bKash').innerText(), /৳\s1,750/);
  const net = await netBalanceCard(page).innerText();
  assert.match(net, /৳\s8,349\.5/);
  // innerText follows the styling, so the `i` flag accepts labels shown in capitals. The expense
  // below is 320 + 1250 + 80.5 = 1650.5.
  assert.match(net, /Income[\s\S]*৳\s5,000/i);
  assert.match(net, /Expense[\s\S]*৳\s1,650\.5/i);
  // `allInnerTexts` returns at once with whatever is drawn, even nothing, so a first row has to be
  // there before the rows are read.
  await page.getByTestId('recent-row').first().waitFor();
  const recent = await page.getByTestId('recent-row').allInnerTexts();
  assert.equal(recent.length, 4);
  assert.match(recent[0], /Food[\s\S]*Cash[\s\S]*- ৳\s80\.5/);
  assert.match(recent[1], /Salary[\s\S]*\+ ৳\s5,000/);

  // The history: all four, a search that narrows them, and a delete after the confirmation.
  await goTo(page, 'History');
  await waitForCount(historyEntries(page), 4);
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('uber');
  await waitForCount(historyEntries(page), 1);
  await historyEntries(page).filter({ hasText: 'Uber home' }).waitFor();
  await search.fill('80.5');
  // The "uber" search already left one entry, so a count of 1 alone could pass on the old result.
  // Seeing the Tea note first proves that the list has changed.
  await page.getByText('• Tea').waitFor();
  await waitForCount(historyEntries(page), 1);
  await historyEntries(page).first().click();
  await page
    .getByRole('dialog', { name: 'Entry details' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await page
    .getByRole('alertdialog', { name: 'Delete this item?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  // The search still holds 80.5 and its one match is gone, which is why the list is empty here
  // although three entries remain.
  await page.getByText('No Results Found').waitFor();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await waitForCount(historyEntries(page), 3);
  assert.equal(await page.getByText('• Tea').count(), 0);
  // The delete gives the 80.5 back to cash, 6599.5 + 80.5 = 6680, and leaves bKash alone.
  assert.deepEqual(await storedBalances(page), { cash: 6680, bkash: 1750 });

  // The breakdown of this month's expenses, largest first.
  await page.getByRole('button', { name: 'Breakdown' }).click();
  await page.getByText('Total Spent').waitFor();
  // The rows below the fold are drawn right after the first paint.
  await page.getByTestId('breakdown-row').first().waitFor();
  const rows = await page.getByTestId('breakdown-row').allInnerTexts();
  // Two categories are left: the salary is no expense, and Food is down to 320 without the tea.
  assert.equal(rows.length, 2);
  assert.match(rows[0], /Transport[\s\S]*৳\s1,250/);
  assert.match(rows[1], /Food[\s\S]*৳\s320/);
  await page.locator('.recharts-pie-sector').first().waitFor();

  // The reports over the whole ledger.
  await page.getByRole('button', { name: 'Reports' }).click();
  await page.getByText('3 Transactions').waitFor();
  await page.locator('.recharts-bar-rectangle').first().waitFor();
  const flow = await page
    .locator('section', { has: page.getByRole('heading', { name: 'Cash Flow' }) })
    .innerText();
  assert.match(flow, /Income[\s\S]*৳\s5,000[\s\S]*Expense[\s\S]*৳\s1,570/i);
  await screenshot(page, 'journey-reports-en');

  // The CSV holds the three entries, newest first, under the UTC date.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'CSV' }).click(),
  ]);
  // This runs in the page, so both dates come from the browser's clock and time zone. The function
  // is sent there without its surroundings and needs its own `pad`. The dates differ for part of a
  // day: at 02:00 on 2 March in Dhaka, UTC still has 1 March.
  const { localDate, utcDate } = await page.evaluate(() => {
    const now = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    return {
      localDate: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      utcDate: now.toISOString().slice(0, 10),
    };
  });
  assert.equal(download.suggestedFilename(), `dhanvio_report_${utcDate}.csv`);
  // The rows carry the local date, and only the file name the UTC one. Amounts have no thousands
  // separator, and a quote inside a note is doubled.
  const expected = [
    'Date,Type,Category,Amount,Payment Method,Note,Is Zakat',
    `${localDate},INCOME,Salary,5000,Cash,"Tuition",No`,
    `${localDate},EXPENSE,Transport,1250,bKash,"Uber home",No`,
    `${localDate},EXPENSE,Food,320,Cash,"Lunch, ""biryani""",No`,
  ].join('\n');
  // Comparing bytes instead of text also fails on a byte order mark, on CRLF line ends or on a
  // newline after the last row.
  assert.deepEqual(await readFile(await download.path()), Buffer.from(expected, 'utf8'));
  assert.deepEqual(errors, []);
  await context.close();
});
