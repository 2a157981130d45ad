// Every movement of money in Chromium while its database refuses every write as a full disk does:
// each is refused with the store's alert, nothing stored changes, what was typed stays, and once
// the disk takes writes again the same action goes through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  animationsEnded,
  launchBrowser,
  openApp,
  readStore,
  refuseWrites,
  screenshot,
} from './harness.mjs';
import { holdControl, tap } from './add-screen.mjs';

/**
 * Compared whole with the alert's text, so any change to the app's English wording has to be made
 * here too.
 */
const STORAGE_FULL = 'Storage Full! Please remove some data or the profile photo to save changes.';

/**
 * One browser serves all the tests; each test opens its own context through `openApp`, so stored
 * data does not pass from one to the next.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // `browser` stays undefined when the launch fails, and the optional call keeps that failure from
  // being followed by a second one here.
  await browser?.close();
});

/**
 * Holds what the actions start from: an unsettled due to settle and a goal with 400 saved, which
 * covers the withdrawal of 50. The 5000 opening cash exceeds the expense of 250, the transfer of
 * 300 and the loan of 500. The language is English because controls are found by their English
 * labels.
 */
const SEED = {
  settings: {
    name: 'Nadia',
    language: 'en',
    budget: { amount: 0, isEnabled: false },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 5000, bkash: 1000 },
  },
  transactions: [
    {
      id: 'pay',
      type: 'INCOME',
      amount: 2000,
      categoryId: 'salary',
      paymentMethodId: 'cash',
      note: 'March salary',
      date: '2024-03-01',
      timestamp: 1,
      isZakat: false,
    },
  ],
  dues: [
    {
      id: 'karim',
      type: 'RECEIVABLE',
      amount: 300,
      personName: 'Karim',
      givenDate: '2024-03-01',
      dueDate: '2024-03-20',
      isSettled: false,
    },
  ],
  savings: [
    {
      id: 'laptop',
      name: 'Laptop',
      targetAmount: 1000,
      savedAmount: 400,
      color: 'bg-blue-700',
      icon: 'Target',
    },
  ],
};

/** Lets sheets and screens finish sliding in, so pointer positions are final. */
const settle = animationsEnded;

/**
 * Only writes are switched off: the tests go on calling `readStore` while the storage counts as
 * full.
 */
const fillStorage = (page) => refuseWrites(page, true);
const freeStorage = (page) => refuseWrites(page, false);

/**
 * `prepare` fills a form without saving it. `commit` runs twice, first refused and then accepted,
 * so it must work from the state a refusal leaves. `kept` maps field labels to the text they must
 * still hold, `shown` names a dialog that must still be open, and `changes` is the part of the
 * store that must differ at the end. `landed` replaces the usual wait for a status overlay.
 */
const ACTIONS = [
  {
    name: 'an expense',
    prepare: async (page) => {
      await tap(page, 'Add');
      await settle(page);
      await page.getByLabel('Spending').fill('250');
      await page.getByLabel('Note').fill('Rickshaw home');
    },
    commit: (page) => holdControl(page, 'Save Transaction'),
    kept: { Spending: '250', Note: 'Rickshaw home' },
    changes: 'transactions',
  },
  {
    name: 'an income',
    prepare: async (page) => {
      await tap(page, 'Add');
      // The type comes before the amount because it decides the amount field's label: Spending,
      // Earning or, for a transfer, Amount.
      await page.getByRole('radio', { name: 'Income' }).click();
      await settle(page);
      await page.getByLabel('Earning').fill('750');
      await page.getByLabel('Note').fill('Bonus');
    },
    commit: (page) => holdControl(page, 'Save Transaction'),
    kept: { Earning: '750', Note: 'Bonus' },
    changes: 'transactions',
  },
  {
    name: 'a transfer',
    prepare: async (page) => {
      await tap(page, 'Add');
      await page.getByRole('radio', { name: 'Transfer' }).click();
      await settle(page);
      await page.getByLabel('Amount').fill('300');
    },
    commit: (page) => holdControl(page, 'Transfer'),
    kept: { Amount: '300' },
    changes: 'transactions',
  },
  {
    name: 'a loan given from cash',
    prepare: async (page) => {
      await tap(page, 'Dues');
      // On the Dues view the same "Add" opens the Add Record dialog, not the transaction form.
      await tap(page, 'Add');
      await page.getByRole('dialog', { name: 'Add Record' }).waitFor();
      await page.getByLabel('Person Name').fill('Rahim');
      await page.getByLabel('Amount').fill('500');
      // Filling finds fields by label, so only the hold in `commit` needs the sheet at rest.
      await settle(page);
    },
    commit: (page) => holdControl(page, 'Save'),
    // A due ends without an overlay: its form closes.
    landed: (page) =>
      page.getByRole('dialog', { name: 'Add Record' }).waitFor({ state: 'detached' }),
    kept: { 'Person Name': 'Rahim', Amount: '500' },
    changes: 'dues',
  },
  {
    name: 'a settlement',
    // Nothing is typed in this sheet, so `kept` is empty and `shown` carries the check that a
    // refusal leaves it open.
    prepare: async (page) => {
      await tap(page, 'Dues');
      await tap(page, 'Mark as Settled');
      await page.getByRole('dialog', { name: 'Settle Payment' }).waitFor();
      await settle(page);
    },
    commit: (page) => holdControl(page, 'Confirm Settlement'),
    kept: {},
    shown: 'Settle Payment',
    changes: 'dues',
  },
  {
    name: 'a goal deposit',
    prepare: async (page) => {
      await tap(page, 'Savings');
      await tap(page, 'Deposit / Withdraw');
      await page.getByRole('dialog', { name: 'Deposit' }).waitFor();
      await page.getByLabel('Amount').fill('100');
      await settle(page);
    },
    commit: (page) => holdControl(page, 'Confirm Deposit'),
    kept: { Amount: '100' },
    changes: 'savings',
  },
  {
    name: 'a goal withdrawal',
    prepare: async (page) => {
      await tap(page, 'Savings');
      await tap(page, 'Deposit / Withdraw');
      await page.getByRole('dialog', { name: 'Deposit' }).waitFor();
      // The sheet opens as a deposit and is switched to a withdrawal before the amount goes in.
      await tap(page, 'Withdraw');
      await page.getByLabel('Amount').fill('50');
      await settle(page);
    },
    commit: (page) => holdControl(page, 'Confirm Withdraw'),
    kept: { Amount: '50' },
    changes: 'savings',
  },
  {
    name: 'a balance adjustment',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Adjust balance of Cash' }).click();
      // A longer number than the stored one, so that the new settings need more room.
      await page.getByLabel('Current Balance').fill('123456.75');
    },
    // This form saves on a plain tap, where the other actions need their control held.
    commit: (page) => tap(page, 'Update'),
    kept: { 'Current Balance': '123456.75' },
    shown: 'Adjust Balance',
    changes: 'settings',
  },
];

/**
 * With an empty `kept` the loop checks nothing, so such an action relies on `shown`. Labels are
 * matched exactly, so a longer label containing "Amount" is not picked up.
 */
async function expectKept(page, action) {
  for (const [label, value] of Object.entries(action.kept)) {
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value, label);
  }
  if (action.shown) await page.getByRole('dialog', { name: action.shown }).waitFor();
}

describe('money moves in Chromium with the storage full', () => {
  for (const [index, action] of ACTIONS.entries()) {
    test(`${action.name} is refused whole, and goes through once there is room`, async () => {
      const { context, page, errors } = await openApp(browser, { data: SEED });
      const alerts = [];
      // Once a listener is attached, Playwright leaves the dialog to it, and an alert nobody
      // accepts would block the page.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await page.getByRole('navigation').waitFor();
      await action.prepare(page);
      await fillStorage(page);
      // Taken with writes already refused, so nothing can be stored between this snapshot and the
      // attempt.
      const before = await readStore(page);

      // The wait starts before the action, since the alert may appear while the control is still
      // held.
      const refused = page.waitForEvent('dialog');
      await action.commit(page);
      await refused;
      // Comparing the whole list also proves that one refusal raises exactly one alert.
      assert.deepEqual(alerts, [STORAGE_FULL]);
      assert.equal(await page.getByRole('status').count(), 0, 'no success is shown');
      assert.deepEqual(await readStore(page), before);
      await expectKept(page, action);
      // Gives two pictures, `reliability-refused-an-expense` and
      // `reliability-refused-a-settlement`.
      if (index === 0 || action.name === 'a settlement') {
        await screenshot(page, `reliability-refused-${action.name.replaceAll(' ', '-')}`);
      }

      await freeStorage(page);
      // `prepare` is not run again: the retry must succeed with the form just as the refusal left
      // it.
      await action.commit(page);
      // Without `landed` the optional call gives undefined, and the wait falls to the status
      // overlay.
      await (action.landed?.(page) ?? page.getByRole('status').waitFor());
      assert.equal(alerts.length, 1, 'no second alert');
      const after = await readStore(page);
      assert.notDeepEqual(after[action.changes], before[action.changes]);
      // The provoked refusal may log "Storage Error"; any other collected error fails the test.
      assert.deepEqual(
        errors.filter((text) => !text.includes('Storage Error')),
        [],
      );
      await context.close();
    });
  }

  test('the app stays usable between refusals: views, sheets and the back key', async () => {
    const { context, page, errors } = await openApp(browser, { data: SEED });
    const alerts = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('navigation').waitFor();
    await fillStorage(page);
    const before = await readStore(page);
    // Ends on the Dashboard because "Add" on the Dues view would open a different form.
    for (const view of ['History', 'Dues', 'Savings', 'Dashboard']) {
      await tap(page, view);
      await page.getByRole('heading', { level: 1 }).waitFor();
    }
    await tap(page, 'Add');
    await settle(page);
    await page.getByLabel('Spending').fill('80');
    const refused = page.waitForEvent('dialog');
    await holdControl(page, 'Save Transaction');
    await refused;
    await page.goBack();
    await page.getByRole('navigation').waitFor();
    await tap(page, 'History');
    await page.getByTestId('history-entry').filter({ hasText: 'March salary' }).waitFor();
    // A single alert, from the save: switching views with the storage full must raise none.
    assert.deepEqual(alerts, [STORAGE_FULL]);
    assert.deepEqual(await readStore(page), before);
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    await screenshot(page, 'reliability-history-after-refusal');
    assert.deepEqual(
      errors.filter((text) => !text.includes('Storage Error')),
      [],
    );
    await context.close();
  });
});
