// Entries from transaction messages: pasted into the add screen's sheet, or shared to the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp, readStore, screenshot } from './harness.mjs';
import { holdControl, waitForCount } from './add-screen.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * The overrides are spread last, so a test can add or replace a setting, as the lock test does
 * with its PIN. They replace whole values: passing `budget` drops both of its default fields.
 */
function seedWith(settings = {}) {
  return {
    settings: {
      name: 'Rahim',
      language: 'en',
      budget: { amount: 0, isEnabled: false },
      nightReminder: false,
      zakatEnabled: false,
      initialBalances: { cash: 1500, nagad: 2000 },
      ...settings,
    },
  };
}

/**
 * The date is day first, so 03/01/2027 has to become 3 January and not 1 March. The message also
 * holds a fee and a balance, which are not the amount to fill in.
 */
const RECEIVED =
  'You have received Tk 2,480.50 from 01913000000. Fee Tk 0.00. Balance Tk 2,480.50. TrxID EA3B7KQ2MX at 03/01/2027 09:41';
/**
 * The two spaces after the first "Tk" belong to the sample. The balance fits the seed: 2000 -
 * 432.50 = 1567.50.
 */
const NAGAD_PAYMENT = [
  "Payment to 'Lakeview Pharmacy' is Successful.",
  'Amount: Tk  432.50',
  'TxnID: 77PO09IU',
  'Balance: Tk 1567.50',
  '02/01/2027 20:15',
].join('\n');
/**
 * This text names a wallet, an amount and a shop much like a real payment, so finding an amount is
 * not enough to accept a message.
 */
const OTP = 'Your bKash OTP for PAYMENT of Tk.640.00 to CITY MART-RM55555 is 482913.';

async function openAddScreen(page) {
  // The status named after the app has to be gone before the navigation is used.
  await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
  await page.getByRole('navigation').getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('radiogroup').waitFor();
}

/**
 * Returns the sheet without waiting for it to close, because the outcome differs: it goes away
 * when the message was understood and stays open with an alert when it was refused.
 */
async function pasteMessage(page, text) {
  await page.getByRole('button', { name: 'Paste a message' }).click();
  const sheet = page.getByRole('dialog', { name: 'Paste a message' });
  await sheet.getByLabel('Message').fill(text);
  await sheet.getByRole('button', { name: 'Fill in' }).click();
  return sheet;
}

test('a pasted bKash message, filled in and held, shows in the history as income in bKash on its date', async () => {
  const { context, page, errors } = await openApp(browser, { data: seedWith() });
  await openAddScreen(page);
  const sheet = await pasteMessage(page, RECEIVED);
  await sheet.waitFor({ state: 'detached' });
  // The field holds the plain number: 2,480.50 loses its comma and its last zero.
  assert.equal(await page.getByLabel('Earning', { exact: true }).inputValue(), '2480.5');
  await holdControl(page, 'Save Transaction');
  const overlay = page.getByRole('status');
  // Waiting for the overlay to appear comes first. A wait for its absence alone would pass at
  // once, before the save has shown anything.
  await overlay.waitFor();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });

  await page.getByRole('navigation').getByRole('button', { name: 'History', exact: true }).click();
  const entries = page.getByTestId('history-entry');
  await waitForCount(entries, 1);
  assert.match(
    await entries.first().innerText(),
    /bKash[\s\S]*From 01913000000[\s\S]*\+\s?৳\s2,480\.5/,
  );
  // The entry stands under the date in the message, not under the day of the test run.
  await page.getByRole('heading', { name: '3 Jan 2027' }).waitFor();
  const { transactions } = await readStore(page);
  assert.equal(transactions.length, 1);
  // Just the fields taken from the message are compared; the id and the timestamp differ from run
  // to run.
  assert.deepEqual(
    {
      type: transactions[0].type,
      paymentMethodId: transactions[0].paymentMethodId,
      date: transactions[0].date,
      reference: transactions[0].reference,
    },
    { type: 'INCOME', paymentMethodId: 'bkash', date: '2027-01-03', reference: 'EA3B7KQ2MX' },
  );
  await screenshot(page, 'message-received-history');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the manifest offers the app as a share target for text', async () => {
  const { context, page } = await openApp(browser);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The manifest link may be relative, so it is resolved against the page's address before it is
  // fetched.
  const manifest = await (await context.request.get(new URL(href, page.url()).href)).json();
  // With GET and these names, a share arrives as `title` and `text` in the query string, the form
  // the next test builds by hand.
  assert.deepEqual(manifest.share_target, {
    action: './',
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'title', text: 'text' },
  });
  await context.close();
});

test('the share target opens the add screen filled from a Nagad payment, past the PIN lock', async () => {
  // Encoding keeps the line breaks, quotes and spaces of the message intact inside the query.
  const path = `?title=NAGAD&text=${encodeURIComponent(NAGAD_PAYMENT)}`;
  const { context, page, errors } = await openApp(browser, {
    data: seedWith({ securityPin: '2468' }),
    path,
  });
  await page.getByRole('heading', { name: 'App Locked' }).waitFor();
  // `count` doesn't wait, so this means something only after the lock heading is up: the add
  // screen must not be drawn behind the lock, and the shared text has to last until the PIN is
  // entered.
  assert.equal(await page.getByRole('radiogroup').count(), 0);
  for (const digit of '2468') await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  const amount = page.getByLabel('Spending', { exact: true });
  await amount.waitFor();
  // The app takes the message out of the address once it has used it; the fields are read after
  // that.
  await page.waitForFunction(() => !location.search.includes('text='));
  assert.equal(await amount.inputValue(), '432.5');
  assert.equal(await page.getByLabel('Note').inputValue(), 'Lakeview Pharmacy');
  // Day first again: 02/01/2027 is 2 January.
  assert.equal(await page.getByLabel('Date').inputValue(), '2027-01-02');
  const nagad = page.getByRole('button', { name: 'Nagad', exact: true });
  assert.equal(await nagad.getAttribute('aria-pressed'), 'true');
  const panel = page.getByRole('region', { name: 'From the message' });
  await panel.getByText('Filled in from a Nagad message').waitFor();
  await panel.scrollIntoViewIfNeeded();
  await screenshot(page, 'message-shared-filled');
  // Nothing is stored until the hold.
  assert.deepEqual((await readStore(page)).transactions, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a pasted one-time code fills nothing and says so', async () => {
  const { context, page, errors } = await openApp(browser, { data: seedWith() });
  await openAddScreen(page);
  const sheet = await pasteMessage(page, OTP);
  await sheet
    .getByRole('alert')
    .getByText("This message doesn't look like a finished transaction")
    .waitFor();
  await screenshot(page, 'message-code-refused');
  // A refused message leaves the sheet open, so it is closed by hand before the form behind it is
  // read.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Spending', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel('Note').inputValue(), '');
  assert.deepEqual((await readStore(page)).transactions, []);
  assert.deepEqual(errors, []);
  await context.close();
});
