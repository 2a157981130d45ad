/*
 * Drives the dues and savings screens through a browser and checks both what they draw and what
 * they store. A test opens the app on seeded data, works it through roles and labels, waits for
 * overlays or sheets to come or go, and then compares the wallets, records and totals. The browser
 * is shared, while the context handed out on opening is closed at the end of the test. The last
 * suite walks through both screens in two languages for pictures, and its steps form a chain: a
 * layer left open would block the step after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { animationsEnded, launchBrowser, openApp, readStore, screenshot } from './harness.mjs';
import { holdControl, storedBalances, walletCard } from './add-screen.mjs';

/**
 * Filled in by the `before` hook, so it is undefined while the file loads. Read it inside tests
 * and helpers, not at module level.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is nothing to close; the optional call keeps a second error from
// piling on top of the first.
after(async () => {
  await browser?.close();
});

/**
 * Builds the stored data a test starts from. The outer default allows a bare `seedOf()`, which
 * gives 2000 in cash and no records. The parameter names match the keys of `SAMPLE`, so that
 * object can be spread into the call; a key not listed here is dropped without a word.
 */
function seedOf({ language = 'en', cash = 2000, dues = [], savings = [], transactions = [] } = {}) {
  return {
    settings: { name: 'Nadia', language, initialBalances: { cash } },
    dues,
    savings,
    transactions,
  };
}

/**
 * Returns once the navigation is visible, so tests can press its buttons straight away.
 */
async function openPastSplash(data) {
  const opened = await openApp(browser, { data });
  await opened.page.getByRole('navigation').waitFor();
  return opened;
}

/**
 * Reads the store afresh on each call, so the result is a snapshot. Wait for the sign that a save
 * has finished before calling it.
 */
const stored = async (page, collection) => (await readStore(page))[collection];

/** Lets the sheet finish sliding in, so screenshots and pointer positions are final. */
const settle = animationsEnded;

describe('dues in the browser', () => {
  test('lend from cash, then settle into bKash', async () => {
    const { context, page, errors } = await openPastSplash(seedOf({ cash: 2000 }));
    assert.match(await walletCard(page, 'Cash').innerText(), /৳\s2,000/);
    await page.getByRole('button', { name: 'Dues', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Add Record' });
    await form.waitFor();
    await page.getByLabel('Person Name').fill('Rahim');
    await page.getByLabel('Amount').fill('500');
    await settle(page);
    await holdControl(page, 'Save');
    await form.waitFor({ state: 'detached' });
    // Lending takes the money out of the wallet at once: 2000 − 500 = 1500.
    assert.equal((await storedBalances(page)).cash, 1500);
    // Anchored at both ends, so an amount that merely contains 500, such as 1,500, fails.
    assert.match(await page.getByTestId('dues-total').innerText(), /^৳\s500$/);
    // Closing the form by saving must not leave its marker on the current history state. The state
    // may also be null, hence the optional access.
    assert.equal(await page.evaluate(() => history.state?.modal), undefined);

    await page.getByRole('button', { name: 'Mark as Settled' }).click();
    await page.getByRole('dialog', { name: 'Settle Payment' }).waitFor();
    await page.getByRole('button', { name: 'bKash', exact: true }).click();
    await settle(page);
    await holdControl(page, 'Confirm Settlement');
    await page.getByText('Money Received!').waitFor();
    await animationsEnded(page);
    await screenshot(page, 'dues-en-settled');
    // Inside this test the name hides the imported `after` hook.
    const after = await storedBalances(page);
    // The seed gives bKash no balance, so all of its 500 comes from the repayment. Cash stays at
    // 1500 because the money came back to another wallet.
    assert.equal(after.bkash, 500);
    assert.equal(after.cash, 1500);
    await page.getByText('Money Received!').waitFor({ state: 'detached' });
    assert.match(await page.getByTestId('dues-total').innerText(), /^৳\s0$/);
    // Settling flags the record and keeps it in the store, while the total above no longer counts
    // it.
    assert.equal((await stored(page, 'dues'))[0].isSettled, true);
    // The dashboard's cards: cash paid the loan, bKash received the repayment.
    await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
    assert.match(await walletCard(page, 'Cash').innerText(), /৳\s1,500/);
    assert.match(await walletCard(page, 'bKash').innerText(), /৳\s500/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the back key closes the form opened by the add button and keeps the view', async () => {
    const { context, page } = await openPastSplash(seedOf());
    await page.getByRole('button', { name: 'Dues', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Person Name').fill('Karim');
    await page.goBack();
    await page.getByRole('dialog', { name: 'Add Record' }).waitFor({ state: 'detached' });
    // The heading shows that going back used up the form and did not also leave the view.
    assert.equal(await page.getByRole('heading', { level: 1 }).innerText(), 'Due Manager');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Closing with the back key keeps the draft: the reopened form still holds the typed name.
    assert.equal(await page.getByLabel('Person Name').inputValue(), 'Karim');
    await context.close();
  });
});

describe('savings in the browser', () => {
  test('create a goal, deposit into it and withdraw', async () => {
    const { context, page, errors } = await openPastSplash(seedOf({ cash: 1000 }));
    await page.getByRole('button', { name: 'Savings', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Goal Name').fill('New Phone');
    await page.getByLabel('Target Amount').fill('3000');
    await page.getByRole('button', { name: 'Create' }).click();
    // A locator looks the card up again at each use, so it stays valid after deposits redraw the
    // list.
    const card = page.getByRole('listitem', { name: 'New Phone' });
    await card.waitFor();

    await card.getByRole('button', { name: 'Deposit / Withdraw' }).click();
    await page.getByLabel('Amount').fill('800');
    await settle(page);
    await holdControl(page, 'Confirm Deposit');
    await page.getByRole('status').waitFor();
    assert.equal((await storedBalances(page)).cash, 200);
    // The first overlay must be gone before the card is pressed again for the withdrawal.
    await page.getByRole('status').waitFor({ state: 'detached' });
    // 800 of 3000 is 26.67 %, shown rounded as 27 %.
    assert.match(await card.innerText(), /27%/);

    await card.getByRole('button', { name: 'Deposit / Withdraw' }).click();
    // Without `exact`, the name would also match "Deposit / Withdraw" and "Confirm Withdraw".
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByLabel('Amount').fill('300');
    await settle(page);
    await holdControl(page, 'Confirm Withdraw');
    await page.getByText('Withdrawn from New Phone').waitFor();
    // Cash goes 1000 − 800 + 300 = 500 and the goal 800 − 300 = 500. The two figures agree by
    // chance of the amounts, so both are checked.
    assert.equal((await storedBalances(page)).cash, 500);
    await page.getByText('Withdrawn from New Phone').waitFor({ state: 'detached' });
    assert.equal((await stored(page, 'savings'))[0].savedAmount, 500);
    assert.match(await page.getByTestId('savings-total').innerText(), /^৳\s500$/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** The local date `days` from today, as the date field writes it. */
function daysAhead(days) {
  const date = new Date();
  // `setDate` carries a day past the month's end into the following months: 30 January plus 58
  // becomes 29 March in a common year.
  date.setDate(date.getDate() + days);
  const pad = (n) => String(n).padStart(2, '0');
  // Built from the local parts because `toISOString` gives the UTC day, which can differ near
  // midnight. Months count from 0, hence the + 1, and padding turns 3 into 03.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * No transactions go with this data, so the cash balance stays at 300. That is less than the 2200
 * owed to Mitu, which the refused settlement below depends on. The goals cover one partly filled
 * (4200 of 10000) and one complete.
 */
const SAMPLE = {
  cash: 300,
  dues: [
    {
      id: 'd1',
      type: 'RECEIVABLE',
      amount: 1500,
      personName: 'Rahim Uddin',
      givenDate: '2024-03-01',
      dueDate: '2024-04-10',
      isSettled: false,
    },
    {
      id: 'd2',
      type: 'RECEIVABLE',
      amount: 750,
      personName: 'Sara Khan',
      givenDate: '2024-02-01',
      dueDate: '2024-03-20',
      isSettled: false,
    },
    {
      id: 'd3',
      type: 'RECEIVABLE',
      amount: 400,
      personName: 'Tanvir',
      givenDate: '2024-01-05',
      dueDate: '2024-01-20',
      isSettled: true,
    },
    {
      id: 'd4',
      type: 'PAYABLE',
      amount: 2200,
      personName: 'Mitu',
      givenDate: '2024-03-02',
      dueDate: '2024-05-01',
      isSettled: false,
    },
  ],
  savings: [
    {
      id: 'g1',
      name: 'Eid Shopping',
      targetAmount: 10000,
      savedAmount: 4200,
      targetDate: daysAhead(58),
      color: 'bg-blue-700',
      icon: 'Target',
    },
    {
      id: 'g2',
      name: 'Emergency Fund',
      targetAmount: 5000,
      savedAmount: 5000,
      color: 'bg-blue-700',
      icon: 'Target',
    },
  ],
};

describe('screenshots', () => {
  for (const language of ['en', 'bn']) {
    test(`both screens with their layers in ${language}`, async () => {
      const { context, page, errors } = await openPastSplash(seedOf({ ...SAMPLE, language }));
      const shot = (name) => screenshot(page, `dues-${language}-${name}`);
      // Buttons are found by position because their labels change with the language. Index 1 opens
      // dues, 2 is the add button and 3 opens savings; reordering the navigation breaks these
      // steps.
      const navItems = page.getByRole('navigation').getByRole('button');

      await navItems.nth(1).click();
      await page.getByTestId('dues-total').waitFor();
      await settle(page);
      await shot('list');
      await navItems.nth(2).click();
      await settle(page);
      await shot('form');
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // In a due's row the first button settles, the second edits and the third deletes.
      await page.getByRole('listitem').first().getByRole('button').first().click();
      await settle(page);
      await shot('settle');
      // A plain click aims at the element's centre, which the sheet may cover. A point near the
      // corner hits the backdrop itself.
      await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByRole('listitem').first().getByRole('button').nth(1).click();
      await settle(page);
      await shot('edit');
      await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByRole('listitem').first().getByRole('button').nth(2).click();
      await settle(page);
      await shot('delete');
      await page.getByTestId('dialog-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByRole('tab').nth(1).click();
      // The second tab lists what is owed, so the first row is Mitu's 2200.
      await page.getByRole('listitem').first().getByRole('button').first().click();
      await settle(page);
      const bn = language === 'bn';
      await holdControl(page, bn ? 'পরিশোধ নিশ্চিত করুন' : 'Confirm Settlement');
      await page.getByText(bn ? 'পর্যাপ্ত ব্যালেন্স নেই' : 'Insufficient Balance').waitFor();
      // The overlay fades in and its text rises.
      await animationsEnded(page);
      await shot('short');
      await page.getByRole('button', { name: bn ? 'বন্ধ করুন' : 'Close' }).click();
      // The overlay lay on top of the settle sheet, so two layers have to be closed, the upper one
      // first.
      await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });

      await navItems.nth(3).click();
      await page.getByTestId('savings-total').waitFor();
      await settle(page);
      await shot('savings');
      // The same add button opens the goal form now, because the savings view is showing.
      await navItems.nth(2).click();
      await settle(page);
      await shot('goal-form');
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('listitem').first().getByRole('button').last().click();
      // The amount is typed for the picture and not confirmed, so the goal is unchanged for the
      // delete step.
      await page.getByRole('dialog').getByRole('textbox').fill('1200');
      await settle(page);
      await shot('goal-sheet');
      await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByRole('listitem').first().getByRole('button').nth(1).click();
      await settle(page);
      await shot('goal-delete');
      await page.getByTestId('dialog-backdrop').click({ position: { x: 20, y: 20 } });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
