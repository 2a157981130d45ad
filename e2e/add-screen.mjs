// Shared steps of the browser journeys: saving entries through the real add screen, finding them.
import assert from 'node:assert/strict';
import { animationsEnded, readStore } from './harness.mjs';

/** Longer than the control's 1500 ms, with room for a slow first frame. */
export const HOLD_MS = 1600;

const TYPE_LABELS = { EXPENSE: 'Expense', INCOME: 'Income', TRANSFER: 'Transfer' };
const AMOUNT_LABELS = { EXPENSE: 'Spending', INCOME: 'Earning', TRANSFER: 'Amount' };

/** Where to press the control: its centre once it has stopped moving, and only if nothing covers it. */
async function steadyCentre(page, handle, name) {
  let box = await handle.boundingBox();
  let steadyFrames = 0;
  for (let frame = 0; frame < 60 && steadyFrames < 3; frame++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    const next = await handle.boundingBox();
    const same = box && next && box.x === next.x && box.y === next.y && box.width === next.width;
    steadyFrames = same ? steadyFrames + 1 : 0;
    box = next;
  }
  assert.ok(box, `the control "${name}" is on screen`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const reachable = await handle.evaluate(
    (el, { x, y }) => el.contains(document.elementFromPoint(x, y)),
    centre,
  );
  return reachable ? centre : null;
}

/** What the page shows, for a failure message that says why a hold did not count. */
async function describeControl(page, handle) {
  const state = await handle
    .evaluate((el) => (el.isConnected ? `progress ${el.dataset.progress}` : 'removed'))
    .catch(() => 'gone');
  const text = await page.evaluate(() => document.body.innerText.slice(0, 600)).catch(() => '');
  return `${state}; the page shows:\n${text}`;
}

/**
 * Starts watching a hold control (an element handle) for the end of its ring. The end is watched
 * from inside the page: a refused save resets the ring at once, too fast for a check from outside
 * to see it. The function returned resolves once the ring has reached its end or the control was
 * taken away, and rejects when neither happened within the hold's time and some.
 */
export async function watchHold(page, handle) {
  await handle.evaluate((el) => {
    el.__holdCompleted = false;
    let isFull = false;
    new MutationObserver(() => {
      if (el.dataset.progress !== '100' || isFull) return;
      isFull = true;
      // The count shows 100 from 99.5 % on; the hold is full in the frame after that one.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          el.__holdCompleted = true;
        }),
      );
    }).observe(el, { attributes: true, attributeFilter: ['data-progress'] });
  });
  return () =>
    page.waitForFunction((el) => !el.isConnected || el.__holdCompleted, handle, {
      timeout: HOLD_MS + 3000,
    });
}

/**
 * Keeps the real hold control pressed with the mouse past its 1500 ms, as a finger would, and
 * fails unless the control completed (its ring reached the end, or its owner removed it).
 */
export async function holdControl(page, name) {
  const control = page.getByRole('button', { name, exact: true });
  await control.waitFor();
  const handle = await control.elementHandle();
  const completed = await watchHold(page, handle);
  let done = false;
  // A press can land while a sheet still slides in, or end before a busy machine's control
  // counted its time; press again then.
  for (let attempt = 0; attempt < 3 && !done; attempt++) {
    const centre = await steadyCentre(page, handle, name);
    if (centre === null) {
      // Something covers the control: let it come to rest.
      await animationsEnded(page);
      continue;
    }
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Held until the control has counted its whole time, however late a busy machine draws its
    // frames; a control that never completes is let go after its time and some.
    done = await completed().then(
      () => true,
      () => false,
    );
    await page.mouse.up();
    // After an early release the ring runs back to the start before it takes a new press.
    if (!done) {
      await page.waitForFunction((el) => !el.isConnected || el.dataset.progress === '0', handle);
    }
  }
  if (!done) {
    throw new Error(
      `the hold on "${name}" did not complete: ${await describeControl(page, handle)}`,
    );
  }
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
    // The next change of the list: one more element, or one fewer.
    const next = seen < count ? locator.nth(seen) : locator.nth(seen - 1);
    await next
      .waitFor({ state: seen < count ? 'attached' : 'detached', timeout: deadline - Date.now() })
      .catch(() => {});
    seen = await locator.count();
  }
  assert.equal(seen, count);
}

export const tap = (page, name) => page.getByRole('button', { name, exact: true }).click();

/** Finds an entry by its note through the history's search, as a user would. */
export async function findInHistory(page, note) {
  await page.getByRole('navigation').getByRole('button', { name: 'History', exact: true }).click();
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(note);
  await page.getByTestId('history-entry').filter({ hasText: note }).first().waitFor();
  // The bar hides while the keyboard is up; it comes back once the field lets go.
  await search.blur();
  await page.getByRole('navigation').waitFor();
}
