// Entries people can fix: the detail sheet, editing in place, linked deletes, and a first day
// that starts with the wallets' balances.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { holdControl } from './add-screen.mjs';
import { animationsEnded, launchBrowser, openApp, readStore, screenshot } from './harness.mjs';

/**
 * One browser serves the suites of both languages; what a test changes stays in the context it
 * closes at its end.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Both languages need the same keys. A missing one would give `undefined` as the name, which
 * Playwright takes as no filter at all, so the locator would match other buttons too. Under `bn`,
 * the key `english` holds the pattern for the Bangla choice: the tests press the language their
 * suite runs in.
 */
const TEXTS = {
  en: {
    add: 'Add',
    history: 'History',
    savings: 'Savings',
    dashboard: 'Dashboard',
    details: 'Entry details',
    edit: 'Edit',
    delete: 'Delete',
    question: 'Delete this item?',
    remove: 'Remove',
    spending: 'Spending',
    update: 'Update Transaction',
    updated: 'Transaction updated',
    save: 'Save Transaction',
    starting: 'Set starting balances',
    saveSheet: 'Save',
    cash: 'Cash',
    english: /English/,
    next: 'Add Later',
    skip: 'Skip',
    noTour: 'No, Start App',
  },
  bn: {
    add: 'যোগ করুন',
    history: 'ইতিহাস',
    savings: 'সঞ্চয়',
    dashboard: 'ড্যাশবোর্ড',
    details: 'লেনদেনের বিস্তারিত',
    edit: 'সম্পাদনা',
    delete: 'মুছুন',
    question: 'এটি মুছে ফেলবেন?',
    remove: 'মুছে ফেলুন',
    spending: 'খরচ',
    update: 'লেনদেন আপডেট করুন',
    updated: 'লেনদেন আপডেট হয়েছে',
    save: 'লেনদেন সংরক্ষণ করুন',
    starting: 'শুরুর ব্যালেন্স দিন',
    saveSheet: 'সংরক্ষণ',
    cash: 'ক্যাশ',
    english: /বাংলা/,
    next: 'পরে যোগ করব',
    skip: 'বাদ দিন',
    noTour: 'না, অ্যাপ শুরু করুন',
  },
};

/**
 * Budget, reminder and zakat are switched off, so the balances are what varies between the seeds.
 */
function settings(language, initialBalances) {
  return {
    name: 'Rahim',
    language,
    budget: { amount: 0, isEnabled: false },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances,
  };
}

/**
 * An expense of 100 from cash unless told otherwise. `fields` is spread last, so whatever it holds
 * wins over the defaults. With several entries, pass separate timestamps, since they would
 * otherwise share the value 1.
 */
function entry(id, fields) {
  return {
    id,
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-10',
    timestamp: 1,
    isZakat: false,
    ...fields,
  };
}

/** The WCAG A and AA rules that the open dialog breaks, as readable lines. */
async function dialogViolations(page) {
  // The scan covers the dialog alone; what the page behind it breaks does not count here.
  const { violations } = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  // Lines such as "color-contrast: .title, .note" let a failed comparison with an empty list name
  // the rule and the elements at once.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Looks inside the navigation and for the exact name, since the same word can also label something
 * on the screen. The click's promise is returned, so callers must await it.
 */
const nav = (page, name) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

/** The text of the wallet card of the given name on the dashboard. */
async function walletCardText(page, name) {
  // `hasText` matches any section that contains the name, ignoring case, and the first in document
  // order is taken. The result is right as long as no earlier section mentions the wallet.
  const card = page.locator('section').filter({ hasText: name }).first();
  return card.innerText();
}

/**
 * The navigation shows that the app proper is up, both after a seeded start and after the
 * first-run questions.
 */
async function started(page) {
  await page.getByRole('navigation').waitFor();
}

// The loop runs while the file loads and registers a full suite for each language, with the labels
// fixed in `t`.
for (const language of ['en', 'bn']) {
  const t = TEXTS[language];

  describe(`editing and deleting entries (${language})`, () => {
    test('tap an entry, edit its amount: dashboard and history follow, the count stays', async () => {
      // The timestamps fall from 3 to 1 in stored order, newest first. The check on the store
      // below relies on that order surviving the edit.
      const seed = {
        settings: settings(language, { cash: 5000 }),
        transactions: [
          entry('a', { amount: 120, note: 'tea stall', timestamp: 3 }),
          entry('b', { amount: 450, note: 'groceries', categoryId: 'grocery', timestamp: 2 }),
          entry('c', { type: 'INCOME', categoryId: 'salary', amount: 2000, timestamp: 1 }),
        ],
      };
      const { page, context, errors } = await openApp(browser, { data: seed });
      await started(page);
      await nav(page, t.history);
      const cards = page.getByTestId('history-entry');
      await cards.first().waitFor();
      assert.equal(await cards.count(), 3);
      // Found by its note, which the edit leaves alone, so the same filter finds the card again
      // afterwards.
      await cards.filter({ hasText: 'groceries' }).click();
      const sheet = page.getByRole('dialog', { name: t.details });
      await sheet.waitFor();
      // Text that is still fading in has less contrast, which could fail both the picture and the
      // accessibility scan.
      await animationsEnded(page);
      await screenshot(page, `edit-detail-sheet-${language}`);
      assert.deepEqual(await dialogViolations(page), []);
      await sheet.getByRole('button', { name: t.edit, exact: true }).click();
      const amount = page.getByLabel(t.spending, { exact: true });
      await amount.waitFor();
      // The stored amount already in the field shows that the screen opened on this entry and not
      // on a blank one.
      assert.equal(await amount.inputValue(), '450');
      await amount.fill('45');
      await screenshot(page, `edit-add-screen-${language}`);
      await holdControl(page, t.update);
      const overlay = page.getByRole('status');
      await overlay.getByText(t.updated).waitFor();
      await overlay.waitFor({ state: 'detached', timeout: 5000 });
      await cards.first().waitFor();
      // Still 3: a save that added a record instead of replacing one would make 4.
      assert.equal(await cards.count(), 3);
      const edited = cards.filter({ hasText: 'groceries' });
      // The word boundary rejects the old amount, because in 450 the 45 is followed by another
      // digit.
      assert.match(await edited.innerText(), /৳\s?45\b/);
      // Stored in place: same id, same place, no second record.
      const stored = await readStore(page);
      assert.deepEqual(
        stored.transactions.map((record) => [record.id, record.amount]),
        [
          ['a', 120],
          ['b', 45],
          ['c', 2000],
        ],
      );
      // 5000 + 2000 - 120 - 45
      await nav(page, t.dashboard);
      await page.getByText('৳ 6,835').first().waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    test("delete a goal's deposit: the goal and the wallet agree", async () => {
      // The goal's saved 4000 and the deposit of 4000 belong together through `goalId`. Keep the
      // two amounts equal when changing the seed, or the goal will not come down to 0.
      const seed = {
        settings: settings(language, { cash: 10000 }),
        savings: [
          {
            id: 'g1',
            name: 'Bike',
            targetAmount: 20000,
            savedAmount: 4000,
            color: 'bg-blue-700',
            icon: 'Target',
          },
        ],
        transactions: [
          entry('dep', {
            categoryId: 'savings_deposit',
            amount: 4000,
            note: 'Deposited to Bike',
            goalId: 'g1',
          }),
        ],
      };
      const { page, context, errors } = await openApp(browser, { data: seed });
      await started(page);
      // 10000 − 4000 = 6000, because the deposit counts as money out of cash.
      assert.match(await walletCardText(page, t.cash), /৳\s6,000/);
      await nav(page, t.history);
      await page.getByTestId('history-entry').first().click();
      const sheet = page.getByRole('dialog', { name: t.details });
      await sheet.getByText('Bike', { exact: true }).waitFor();
      await sheet.getByRole('button', { name: t.delete, exact: true }).click();
      const question = page.getByRole('alertdialog', { name: t.question });
      // The question tells beforehand what the goal will hold: 4000 − 4000 = 0. The dot does not
      // match a line break, so name and amount must share a line.
      assert.match(await question.innerText(), /Bike: .*৳\s0/);
      await question.getByRole('button', { name: t.remove, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await nav(page, t.savings);
      // Nested matches come after their ancestors in document order, so `last` picks the innermost
      // element that mentions the goal.
      const goalCard = page.locator('article, li, section').filter({ hasText: 'Bike' }).last();
      await goalCard.waitFor();
      assert.match(await goalCard.innerText(), /৳\s0\b/);
      // The target reads 20,000, which does not contain 4,000, so it cannot trip this check.
      assert.doesNotMatch(await goalCard.innerText(), /4,000/);
      await nav(page, t.dashboard);
      await page.getByText('৳ 10,000').first().waitFor();
      const stored = await readStore(page);
      assert.deepEqual(stored.transactions, []);
      // The goal itself must survive the delete. Were it gone, the optional access would give
      // undefined and the comparison would fail.
      assert.equal(stored.savings[0]?.savedAmount, 0);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a fresh install sets starting balances, then saves its first expense', async () => {
      // With no data passed, the app starts on its first-run questions, which have to be answered
      // in this order: language, two steps passed over, then the offered tour.
      const { page, context, errors } = await openApp(browser);
      await page.getByRole('button', { name: t.english }).click();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await page.getByRole('button', { name: t.skip, exact: true }).click();
      await page.getByRole('button', { name: t.noTour }).click();
      await started(page);
      await page.getByRole('button', { name: t.starting }).click();
      const sheet = page.getByRole('dialog', { name: t.starting });
      await sheet.getByLabel(t.cash, { exact: true }).fill('1500');
      await animationsEnded(page);
      await screenshot(page, `edit-starting-balances-${language}`);
      assert.deepEqual(await dialogViolations(page), []);
      await sheet.getByRole('button', { name: t.saveSheet, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      assert.match(await walletCardText(page, t.cash), /৳\s1,500/);
      // The button goes away once balances exist. `count` reads the page at once without retrying,
      // so it comes after the sheet has closed.
      assert.equal(await page.getByRole('button', { name: t.starting }).count(), 0);

      await nav(page, t.add);
      await page.getByLabel(t.spending, { exact: true }).fill('200');
      await holdControl(page, t.save);
      const overlay = page.getByRole('status');
      await overlay.waitFor();
      await overlay.waitFor({ state: 'detached', timeout: 5000 });
      await started(page);
      // 1500 − 200 = 1300: the first expense is taken from the balance just entered.
      assert.match(await walletCardText(page, t.cash), /৳\s1,300/);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
