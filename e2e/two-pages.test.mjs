// Old local-storage data moves into the database whole; two open pages of one profile never lose
// or hide each other's changes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { findInHistory, holdControl, tap, walletCard } from './add-screen.mjs';
import {
  VIEWPORT,
  baseUrl,
  launchBrowser,
  readStore,
  screenshot,
  seedFreshProfile,
  seedLocalStorage,
} from './harness.mjs';
import { GOAL, OLD_SEED, SETTINGS } from './old-profile.mjs';

/**
 * Builds the same entry for the same number, so the stored list can be compared exactly. Entry 0
 * is an INCOME of 10 on 2025-01-01 by cash; entry 13 is an EXPENSE of 23 on 2025-02-14 by bkash.
 * Days stop at 28, so each month has them all. The timestamp falls by one millisecond per entry,
 * which puts the list in newest-first order.
 */
function entry(i) {
  return {
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    type: i % 5 === 0 ? 'INCOME' : 'EXPENSE',
    amount: 10 + (i % 90),
    categoryId: i % 5 === 0 ? 'salary' : 'food',
    paymentMethodId: i % 2 === 0 ? 'cash' : 'bkash',
    note: `Old entry ${i}`,
    date: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    timestamp: 1_735_000_000_000 - i,
    isZakat: false,
  };
}

describe('data from the version that kept it in local storage', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  test('1,000 entries, dues, goals and settings move in whole and stay after a reload and a save', async () => {
    const transactions = Array.from({ length: 1000 }, (_, i) => entry(i));
    // Every third due is settled, starting with the first. Person 2, looked for below, is an open
    // RECEIVABLE of 300.
    const dues = Array.from({ length: 20 }, (_, i) => ({
      id: `due-${i}`,
      type: i % 2 ? 'PAYABLE' : 'RECEIVABLE',
      amount: 100 * (i + 1),
      personName: `Person ${i}`,
      givenDate: '2025-01-01',
      dueDate: '2025-02-01',
      isSettled: i % 3 === 0,
    }));
    const savings = [GOAL, { ...GOAL, id: 'bike', name: 'Bike', savedAmount: 50 }];
    const seed = {
      dhanvio_onboarded: 'true',
      dhanvio_settings: JSON.stringify({ ...SETTINGS, name: 'Rahim' }),
      dhanvio_transactions: JSON.stringify(transactions),
      dhanvio_dues: JSON.stringify(dues),
      dhanvio_savings: JSON.stringify(savings),
    };
    const context = await browser.newContext({ viewport: VIEWPORT });
    // The seed is set up before the page exists, so the app finds the old data on its very first
    // load.
    await seedLocalStorage(context, seed);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    // New entries are expected in front of the old ones. With one extra the list must hold 1001
    // entries, and from index 1 on it must equal the seeded 1000 in their order. Only the number
    // of extras counts here; their notes are looked up in the history view.
    const expectAll = async (extra) => {
      const stored = await readStore(page);
      assert.equal(stored.transactions.length, 1000 + extra.length);
      assert.deepEqual(stored.transactions.slice(extra.length), transactions);
      assert.deepEqual(stored.dues, dues);
      assert.deepEqual(stored.savings, savings);
      assert.equal(stored.settings.name, 'Rahim');
      await page.getByText('Rahim').first().waitFor();
    };
    await expectAll([]);
    // This is the last entry of the seed and the oldest by timestamp, so finding it shows that the
    // view reaches the far end of the list.
    await findInHistory(page, 'Old entry 999');
    await tap(page, 'Dues');
    await page.getByText('Person 2', { exact: true }).waitFor();
    await tap(page, 'Savings');
    await page.getByText('Bike').waitFor();
    await tap(page, 'Dashboard');

    // The reload drops all that the page held in memory, so what shows next has to come from
    // storage.
    await page.reload();
    await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    await expectAll([]);

    await tap(page, 'Add');
    await page.getByLabel('Spending').fill('75');
    await page.getByLabel('Note').fill('After the move');
    await holdControl(page, 'Save Transaction');
    // The status message has to come and go before the reload, so that the reload does not cut
    // into the save.
    await page.getByRole('status').waitFor();
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 5000 });
    await page.reload();
    await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    await expectAll(['After the move']);
    await findInHistory(page, 'After the move');
    // The old texts stay as they were: a fallback copy the app never writes again.
    const local = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      Object.keys(seed),
    );
    assert.deepEqual(local, seed);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('two pages of one profile', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Both pages belong to one context and so share its storage. The second opens only when the
  // first shows its overview, which keeps their starts from racing over the old data.
  async function twoPages() {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await seedFreshProfile(context, OLD_SEED);
    const first = await context.newPage();
    await first.goto(baseUrl());
    await first.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    return { context, first, second };
  }

  // Returns only after the status message has come and gone, so the next deposit, in whichever
  // page, starts after this one is done.
  async function deposit(page, amount) {
    // Only the page in front draws frames, as on a phone.
    await page.bringToFront();
    await tap(page, 'Savings');
    await tap(page, 'Deposit / Withdraw');
    await page.getByRole('dialog', { name: 'Deposit' }).waitFor();
    await page.getByLabel('Amount').fill(String(amount));
    await holdControl(page, 'Confirm Deposit');
    await page.getByRole('status').waitFor();
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 5000 });
  }

  test('deposits made in both reach the goal, and each page shows it', async () => {
    const { context, first, second } = await twoPages();
    await deposit(first, 100);
    await deposit(second, 250);
    // The deposits add 350 to a goal that starts at 400. Had the second page saved from its older
    // copy, its 250 would have given 650 and the first 100 would be lost.
    assert.equal((await readStore(first)).savings[0].savedAmount, 750);
    // The first page has to show the total too, though the later deposit was made in the other one
    // and neither was reloaded.
    for (const page of [first, second]) {
      await page.bringToFront();
      await page.getByText('৳ 750').first().waitFor();
    }
    await screenshot(second, 'two-pages-deposits');
    await context.close();
  });

  test('a PIN set in one page survives a balance adjustment in the other', async () => {
    const { context, first, second } = await twoPages();
    await first.bringToFront();
    await tap(first, 'Settings');
    const sheet = first.getByRole('dialog', { name: 'Settings' });
    await sheet.getByRole('tab', { name: 'Preferences' }).click();
    await first.getByLabel('Security PIN').pressSequentially('2580');
    await first.getByLabel('Type the PIN again').pressSequentially('2580');
    await tap(first, 'Save Settings');
    // The sheet closes before the second page acts, which fixes the order: first the PIN, then the
    // balance.
    await sheet.waitFor({ state: 'detached' });

    await second.bringToFront();
    // This page was opened before the PIN was set. Balances and PIN are parts of the same settings
    // object, so writing back the settings it loaded at its start would wipe the PIN.
    await second.getByRole('button', { name: 'Adjust balance of Cash' }).click();
    await second.getByLabel('Current Balance').fill('1234');
    await tap(second, 'Update');
    await second.getByText('Balance Updated').waitFor();
    const stored = await readStore(first);
    // The PIN is stored as a derived text with the name of its method in front, not as the digits
    // typed.
    assert.match(stored.settings.securityPin, /^pbkdf2-sha256\$/);
    assert.equal(stored.settings.initialBalances.cash, 1234);
    // The first page must take over the balance set in the second without a reload.
    await walletCard(first, 'Cash').filter({ hasText: '৳ 1,234' }).waitFor();

    // A fresh start asks for the PIN set in the other page.
    const third = await context.newPage();
    await third.goto(baseUrl());
    await third.getByText('Enter PIN', { exact: false }).waitFor();
    await context.close();
  });

  test('each page shows the entry saved in the other without a reload', async () => {
    const { context, first, second } = await twoPages();
    // The pages swap roles in the second round, so that updates are shown to travel both ways.
    for (const [from, to, note] of [
      [first, second, 'From the first page'],
      [second, first, 'From the second page'],
    ]) {
      // Only the page in front draws frames, as on a phone.
      await from.bringToFront();
      await tap(from, 'Add');
      await from.getByLabel('Spending').fill('40');
      await from.getByLabel('Note').fill(note);
      await holdControl(from, 'Save Transaction');
      await from.getByRole('status').waitFor();
      await findInHistory(to, note);
      // The reader is left on the history view by the search. It goes back to the dashboard
      // because in the next round it is the page that adds the entry.
      await to
        .getByRole('navigation')
        .getByRole('button', { name: 'Dashboard', exact: true })
        .click();
    }
    await context.close();
  });
});
