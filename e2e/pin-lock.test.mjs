/*
 * Takes one page through the PIN lock: five wrong PINs, a reload during the wait, then the erase.
 * The reload shows that the wait outlives the page, and the final read of the store shows that the
 * erase reached the stored data and not just the screen. The steps share that page, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp, readStore, screenshot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * `securityPin` differs from the 1111 typed below, so each try is a wrong one. The stored expense
 * gives the erase something to remove.
 */
const DATA = {
  settings: {
    name: 'Rahim',
    language: 'en',
    budget: { amount: 0, isEnabled: true },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 3000 },
    securityPin: '2580',
  },
  transactions: [
    {
      id: 'e1',
      type: 'EXPENSE',
      amount: 120,
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: 'Tea',
      date: '2027-01-04',
      timestamp: 1767500000000,
      isZakat: false,
    },
  ],
};

const lockTitle = (page) => page.getByRole('heading', { name: 'App Locked' });

/** Types four digits and presses Done, then waits until the lock has answered. */
async function tryPin(page, digits) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // Without this wait the next try could begin while the pad is still busy with the last one.
  await page.locator('main[aria-busy="false"]').waitFor();
}

test('wrong PINs make the pad wait, through a reload; a forgotten PIN erases the phone', async () => {
  const { context, page, errors } = await openApp(browser, { data: DATA });
  await lockTitle(page).waitFor();
  for (let i = 0; i < 5; i += 1) await tryPin(page, '1111');
  const timer = page.getByRole('timer');
  // A second may tick away between the fifth answer and this read, so 0:29 passes too.
  assert.match(await timer.innerText(), /^Try again in 0:(30|29)$/);
  assert.equal(await page.getByRole('button', { name: '2', exact: true }).isDisabled(), true);
  await screenshot(page, 'pin-lock-wait-en');

  await page.reload();
  await lockTitle(page).waitFor();
  await timer.waitFor();
  // The reload takes an unknown time, so the pattern leaves the seconds open.
  assert.match(await timer.innerText(), /^Try again in 0:[0-3]\d$/);
  assert.equal(await page.getByRole('button', { name: '2', exact: true }).isDisabled(), true);

  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await page.getByText(/no one can show it or reset it/).waitFor();
  const erase = page.getByRole('button', { name: "Erase this phone's Dhanvio data" });
  assert.equal(await erase.isDisabled(), true);
  await page.getByLabel('To erase, type ERASE').fill('ERASE');
  await screenshot(page, 'pin-lock-forgot-en');
  await erase.click();
  await page.getByRole('heading', { name: 'Choose Language' }).waitFor();
  const stored = await readStore(page);
  assert.deepEqual(stored.transactions, []);
  assert.equal(stored.settings, null);
  assert.deepEqual(errors, []);
  await context.close();
});
