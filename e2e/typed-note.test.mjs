// A note typed the moment the add screen opens is stored as typed, every time.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { holdControl } from './add-screen.mjs';
import { launchBrowser, openApp, readStore } from './harness.mjs';

const ROUNDS = 50;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the add screen', () => {
  test(`keeps a note typed at once after opening, ${ROUNDS} times in a row`, async () => {
    const { context, page, errors } = await openApp(browser, {
      data: {
        settings: {
          name: 'Rahim',
          language: 'en',
          budget: { amount: 0, isEnabled: false },
          nightReminder: false,
          zakatEnabled: false,
          initialBalances: { cash: 100_000 },
        },
      },
    });
    const bar = page.getByRole('navigation');
    await bar.waitFor();
    // Notes without any keyword, so that nothing else on the form moves with them.
    const notes = Array.from({ length: ROUNDS }, (_, i) => `Errand ${i + 1}`);
    for (const [i, note] of notes.entries()) {
      await bar.getByRole('button', { name: 'Add', exact: true }).click();
      // Typed as soon as the field can take it, before anything else on the form.
      await page.getByLabel('Note', { exact: true }).fill(note);
      await page.getByLabel('Spending', { exact: true }).fill(String(i + 1));
      assert.equal(await page.getByLabel('Note', { exact: true }).inputValue(), note);
      await holdControl(page, 'Save Transaction');
      const overlay = page.getByRole('status');
      await overlay.waitFor();
      await overlay.waitFor({ state: 'detached', timeout: 5000 });
      await bar.waitFor();
    }
    const stored = await readStore(page);
    const byAmount = new Map(stored.transactions.map((t) => [t.amount, t.note]));
    assert.deepEqual(
      notes.map((_, i) => byAmount.get(i + 1)),
      notes,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
