// Shared steps of the browser journeys that save entries through the real add screen.
import assert from 'node:assert/strict';
import { readStore } from './harness.mjs';

/** Longer than the control's 1500 ms, with room for a slow first frame. */
export const HOLD_MS = 1600;

const TYPE_LABELS = { EXPENSE: 'Expense', INCOME: 'Income', TRANSFER: 'Transfer' };
const AMOUNT_LABELS = { EXPENSE: 'Spending', INCOME: 'Earning', TRANSFER: 'Amount' };

/** Keeps the real hold control pressed with the mouse past its 1500 ms, as a finger would. */
export async function holdControl(page, name) {
  const control = page.getByRole('button', { name, exact: true });
  await control.waitFor();
  // Screens slide in; measure the control once it has stopped moving.
  let box = await control.boundingBox();
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    const next = await control.boundingBox();
    if (box && next && box.x === next.x && box.y === next.y && box.width === next.width) break;
    box = next;
  }
  assert.ok(box, `the control "${name}" is on screen`);
  const handle = await control.elementHandle();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  // The count starts at the first frame after the press, which a busy machine may draw late:
  // keep pressing until the control has completed (or its owner has removed it).
  await page
    .waitForFunction((el) => !el.isConnected || el.textContent.includes('Processing'), handle, {
      timeout: 3000,
    })
    .catch(() => {});
  await page.mouse.up();
  await handle.dispose();
}

/**
 * Opens the add screen from the bottom bar, fills it in English and holds the save control.
 * Resolves once the success overlay has closed and the app is back on a main view.
 */
export async function addEntry(page, { type = 'EXPENSE', amount, note, category, wallet, to }) {
  await page.getByRole('navigation').getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('radiogroup').waitFor();
  if (type !== 'EXPENSE') await page.getByRole('radio', { name: TYPE_LABELS[type] }).click();
  await page.getByLabel(AMOUNT_LABELS[type], { exact: true }).fill(String(amount));
  if (type === 'TRANSFER') {
    if (wallet) await page.getByLabel('From', { exact: true }).selectOption(wallet);
    if (to) await page.getByLabel('To', { exact: true }).selectOption(to);
  } else {
    if (note !== undefined) await page.getByLabel('Note').fill(note);
    // Picked after the note, so that a keyword in the note does not change the category.
    if (category) await page.getByRole('button', { name: category, exact: true }).click();
    if (wallet) await page.getByRole('button', { name: wallet, exact: true }).click();
  }
  await holdControl(page, type === 'TRANSFER' ? 'Transfer' : 'Save Transaction');
  const overlay = page.getByRole('status');
  await overlay.waitFor();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('navigation').waitFor();
}

/** Each wallet's balance, worked out from what is stored, as the app's ledger does. */
export async function storedBalances(page) {
  const { transactions, settings } = await readStore(page);
  const balances = { ...settings?.initialBalances };
  const add = (id, amount) => (balances[id] = (balances[id] ?? 0) + amount);
  for (const t of transactions) {
    if (t.type === 'INCOME') add(t.paymentMethodId, t.amount);
    else if (t.type === 'EXPENSE') add(t.paymentMethodId, -t.amount);
    else if (t.type === 'TRANSFER' && t.transferToId) {
      add(t.paymentMethodId, -t.amount);
      add(t.transferToId, t.amount);
    }
  }
  return balances;
}

/** The text of the dashboard's card of the named wallet. */
export function walletCard(page, name) {
  return page
    .locator('article')
    .filter({ has: page.getByRole('button', { name: `Adjust balance of ${name}`, exact: true }) });
}

/** Waits until the locator matches exactly `count` elements (lists may update a frame later). */
export async function waitForCount(locator, count, timeout = 5000) {
  const deadline = Date.now() + timeout;
  let seen = await locator.count();
  while (seen !== count && Date.now() < deadline) {
    await locator.page().waitForTimeout(50);
    seen = await locator.count();
  }
  assert.equal(seen, count);
}
