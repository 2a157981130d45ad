// Monthly costs that repeat on a day: due on the dashboard, added from there, or saved by
// themselves once per month when the app opens, and taken back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { VIEWPORT, baseUrl, launchBrowser, readStore, seedDatabase } from './harness.mjs';
import { holdControl } from './add-screen.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// 6 April 2027, noon in Dhaka.
const NOW = Date.UTC(2027, 3, 6, 6, 0, 0);

/**
 * There is no `autoAdd` here, so this cost waits on the dashboard to be added by hand. The tests
 * that need the other kind spread this record and set the flag.
 */
const RENT = {
  id: 'p-rent',
  name: 'House rent',
  type: 'EXPENSE',
  amount: 12000,
  categoryId: 'rent',
  paymentMethodId: 'bkash',
  dayOfMonth: 5,
  scheduledFrom: '2027-01-01',
};

function seedWith(presets, transactions = []) {
  return {
    presets,
    transactions,
    settings: {
      name: 'Rahim',
      language: 'en',
      budget: { amount: 0, isEnabled: true },
      nightReminder: false,
      zakatEnabled: false,
      initialBalances: { cash: 5000, bkash: 60000 },
    },
  };
}

/**
 * The clock and the data are set on the context before a page opens, so the app's first look at
 * the date already gives the chosen day, and a second tab gets the same one. The time zone decides
 * which local day `now` falls on. The error listener is attached before the page loads, to catch
 * errors during the start as well.
 */
async function openAt(seed, { now = NOW, timezoneId = 'Asia/Dhaka' } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId });
  await context.clock.setFixedTime(now);
  await seedDatabase(context, seed);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl());
  return { context, page, errors };
}

const card = (page, name) => page.getByRole('region', { name, exact: true });

/**
 * Each entry is reduced to the month it pays for and the day it is booked on. The plain sort
 * compares the pairs as text, which gives date order because months and days are padded with
 * zeros.
 */
const rentEntries = async (page) =>
  (await readStore(page)).transactions
    .filter((entry) => entry.presetId === RENT.id)
    .map((entry) => [entry.period, entry.date])
    .sort();

describe('monthly costs come due', () => {
  test('a rent due this month is added from its card and then leaves it', async () => {
    const { context, page, errors } = await openAt(seedWith([RENT]));
    try {
      const due = card(page, 'Due this month');
      await due.getByRole('listitem', { name: 'House rent' }).waitFor({ timeout: 10_000 });
      // The schedule runs from January, yet the card speaks of April: the day is the 5th and today
      // is the 6th.
      assert.match(await due.innerText(), /Due 5 Apr 2027/);
      await due.getByRole('button', { name: 'Add', exact: true }).click();
      const amount = page.getByLabel('Spending', { exact: true });
      assert.equal(await amount.inputValue(), '12000');
      assert.equal(await page.getByLabel('Note', { exact: true }).inputValue(), 'House rent');
      // Nothing is stored before the hold.
      assert.deepEqual(await rentEntries(page), []);
      // A changed amount must still settle the month, so the card has to go although 12500 is not
      // the 12000 of the preset.
      await amount.fill('12500');
      await holdControl(page, 'Save Transaction');
      await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor({ timeout: 10_000 });
      await due.waitFor({ state: 'detached' });
      // An entry added by hand is booked on today, the 6th, while its period names the month that
      // was due.
      assert.deepEqual(await rentEntries(page), [['2027-04', '2027-04-06']]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('one that adds itself saves the three months since its last once, and Undo takes them back', async () => {
    // January is already saved, linked by `presetId` and `period`. With today at 6 April, that
    // leaves February, March and April to add, hence the three items on the card.
    const january = {
      id: 'jan-rent',
      type: 'EXPENSE',
      amount: 12000,
      categoryId: 'rent',
      paymentMethodId: 'bkash',
      note: 'House rent',
      date: '2027-01-05',
      timestamp: Date.UTC(2027, 0, 5),
      isZakat: false,
      presetId: RENT.id,
      period: '2027-01',
    };
    const { context, page, errors } = await openAt(
      seedWith([{ ...RENT, autoAdd: true }], [january]),
    );
    try {
      const added = card(page, 'Added for you');
      await added.waitFor({ timeout: 10_000 });
      assert.equal(await added.getByRole('listitem').count(), 3);
      // Entries that add themselves are dated on the due day, the 5th of their own month, not on
      // the day the app was opened.
      const months = [
        ['2027-01', '2027-01-05'],
        ['2027-02', '2027-02-05'],
        ['2027-03', '2027-03-05'],
        ['2027-04', '2027-04-05'],
      ];
      assert.deepEqual(await rentEntries(page), months);
      // A second tab opened the same day saves nothing more.
      const other = await context.newPage();
      // Both tabs belong to one context and so share the stored data. The wait for a frame below
      // gives work done after the first paint a chance to run before the entries are read again.
      await other.goto(baseUrl());
      await other.getByRole('heading', { name: 'Monthly Overview' }).waitFor({ timeout: 10_000 });
      await other.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      assert.deepEqual(await rentEntries(other), months);
      await other.close();

      await added.getByRole('button', { name: 'Undo', exact: true }).click();
      await added.waitFor({ state: 'detached' });
      // Undo removes the three new entries and leaves January, which was there before the app
      // opened.
      assert.deepEqual(await rentEntries(page), [months[0]]);
      // Taken back, they do not come back at the next opening.
      await page.reload();
      await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor({ timeout: 10_000 });
      // The months taken back must not return as due by hand either. `count` doesn't wait, so the
      // heading has to be up first.
      assert.equal(await card(page, 'Due this month').count(), 0);
      assert.deepEqual(await rentEntries(page), [months[0]]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a salary on the 1st comes on the phone’s own day, in Dhaka and in Los Angeles', async () => {
    // The spread comes first, so the fields after it win; the wallet is what remains of the rent.
    const salary = {
      ...RENT,
      id: 'p-salary',
      name: 'Salary',
      type: 'INCOME',
      categoryId: 'salary',
      amount: 40000,
      dayOfMonth: 1,
      autoAdd: true,
      scheduledFrom: '2027-01-01',
    };
    // 20:00 on 31 January in UTC: 1 February in Dhaka, still 31 January in Los Angeles.
    const now = Date.UTC(2027, 0, 31, 20, 0, 0);
    // In Dhaka, six hours ahead, it is 02:00 on 1 February, so January and February are both due.
    // In Los Angeles, eight hours behind, it is noon on 31 January and February has not begun.
    for (const [timezoneId, expected] of [
      [
        'Asia/Dhaka',
        [
          ['2027-01', '2027-01-01'],
          ['2027-02', '2027-02-01'],
        ],
      ],
      ['America/Los_Angeles', [['2027-01', '2027-01-01']]],
    ]) {
      const { context, page, errors } = await openAt(seedWith([salary]), { now, timezoneId });
      try {
        const added = card(page, 'Added for you');
        await added.waitFor({ timeout: 10_000 });
        // The zone is passed as the failure message, because one test runs through both and the
        // figures alone would not tell which one failed.
        assert.equal(await added.getByRole('listitem').count(), expected.length, timezoneId);
        // `rentEntries` looks for the rent's id alone, so the salary is picked out here by its
        // own.
        const saved = (await readStore(page)).transactions
          .filter((entry) => entry.presetId === salary.id)
          .map((entry) => [entry.period, entry.date])
          .sort();
        assert.deepEqual(saved, expected, timezoneId);
        assert.deepEqual(errors, []);
      } finally {
        // Each zone gets its own context, closed even when a check fails, so no saved entries
        // carry over to the next.
        await context.close();
      }
    }
  });
});
