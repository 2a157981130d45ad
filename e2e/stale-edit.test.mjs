// One entry edited in two pages of one profile: each page's change is kept, and a change to a
// field the other page changed meanwhile is refused with a word instead of overwriting it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { holdControl } from './add-screen.mjs';
import { VIEWPORT, baseUrl, launchBrowser, readStore, seedDatabase } from './harness.mjs';

const DATA = {
  settings: {
    name: 'Rahim',
    language: 'en',
    budget: { amount: 0, isEnabled: false },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 5000 },
  },
  transactions: [
    {
      id: 'lunch',
      type: 'EXPENSE',
      amount: 100,
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: 'lunch',
      date: '2024-03-10',
      timestamp: 1,
      isZakat: false,
    },
  ],
};

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Opens the entry's edit form from the history, with the page in front (only it draws frames). */
async function openEdit(page) {
  await page.bringToFront();
  await page.getByRole('navigation').getByRole('button', { name: 'History', exact: true }).click();
  await page.getByTestId('history-entry').first().click();
  const sheet = page.getByRole('dialog', { name: 'Entry details' });
  await sheet.getByRole('button', { name: 'Edit', exact: true }).click();
  const amount = page.getByLabel('Spending', { exact: true });
  await amount.waitFor();
  return amount;
}

async function update(page) {
  await page.bringToFront();
  await holdControl(page, 'Update Transaction');
}

async function updated(page) {
  const overlay = page.getByRole('status');
  await overlay.getByText('Transaction updated').waitFor();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
}

async function storedLunch(page) {
  const { transactions } = await readStore(page);
  assert.equal(transactions.length, 1);
  return transactions[0];
}

describe('one entry edited in two pages', () => {
  test('keeps both pages’ changes, and refuses the second change of one field', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await seedDatabase(context, DATA);
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) {
      await page.goto(baseUrl());
      await page.getByRole('navigation').waitFor();
    }
    const amountA = await openEdit(a);
    const amountB = await openEdit(b);
    assert.equal(await amountB.inputValue(), '100');

    await amountA.fill('555');
    await update(a);
    await updated(a);
    // B opened on 100 and changes only the note.
    await b.bringToFront();
    await b.getByLabel('Note', { exact: true }).fill('dinner with Karim');
    await update(b);
    await updated(b);
    assert.deepEqual((({ amount, note }) => ({ amount, note }))(await storedLunch(a)), {
      amount: 555,
      note: 'dinner with Karim',
    });

    // Now both change the amount: the second save is refused with the reason.
    const againA = await openEdit(a);
    const againB = await openEdit(b);
    await againA.fill('700');
    await againB.fill('800');
    await update(a);
    await updated(a);
    const refusal = new Promise((resolve) => {
      b.once('dialog', async (dialog) => {
        resolve(dialog.message());
        await dialog.accept();
      });
    });
    await update(b);
    assert.equal(await refusal, 'This entry was changed in another tab');
    assert.equal((await storedLunch(b)).amount, 700);
    // B's form now shows what is stored.
    const field = await b.getByLabel('Spending', { exact: true }).elementHandle();
    await b.waitForFunction((input) => input.value === '700', field);
    await context.close();
  });
});
