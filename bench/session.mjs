// One benchmark run: a fresh browser context holding one generated ledger, the app opened on a
// phone viewport at 4× CPU slowdown, and every step measured in turn in that same page.
import { readFile } from 'node:fs/promises';
import { VIEWPORT } from '../e2e/harness.mjs';
import { DATABASE_LAYOUT, writeSeed } from '../e2e/database-seed.mjs';
import { pageHooks } from './page-hooks.mjs';
import { createProfiler } from './profile.mjs';
import { BACKUP, PAGE, READY, UI, byRole } from './selectors.mjs';

export const CPU_SLOWDOWN = 4;
const FIND_MS = 3000;
const STEP_MS = 30_000;
const FLOOR_REPEATS = 3;

const POINTER_EVENTS = new Set(['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']);
const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input']);

export class NotPresent extends Error {}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The interaction's time to the next paint (Event Timing): the longest entry among the given
 * event types. Entries exist only from 16 ms on, so an absent entry means "under 16 ms" (0).
 */
function nextPaint(step, types) {
  const durations = step.events.filter((e) => types.has(e.name)).map((e) => e.duration);
  return durations.length ? Math.max(...durations) : 0;
}

export async function settle(page, ms = 400) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  await page.waitForTimeout(ms);
}

export async function find(locator, what) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: FIND_MS });
  } catch {
    throw new NotPresent(`${what} not on screen yet`);
  }
  return locator.first();
}

export async function waitFor(page, condition, what, timeout = STEP_MS) {
  try {
    await page.waitForFunction(condition, undefined, { timeout, polling: 50 });
  } catch {
    throw new NotPresent(`${what} did not appear`);
  }
}

export async function take(page) {
  await settle(page, 300);
  return page.evaluate(() => window.__bench.take());
}

/**
 * Taps the middle of `control` and times it until `ready` is painted. The tap goes to the point,
 * as a finger's does: a locator's click first checks that the control is hit, in listeners of its
 * own that lay the page out inside the timed window.
 */
export async function timedClick(page, control, ready, what) {
  const box = await control.boundingBox();
  if (box === null) throw new NotPresent(`${what}: its control is not laid out`);
  await page.evaluate(([label, r]) => window.__bench.arm(label, r), [what, ready]);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, () => window.__bench.armed?.paintedAt !== undefined, what);
  const step = await take(page);
  return {
    nextPaint: nextPaint(step, POINTER_EVENTS),
    painted: step.paintedAt - step.inputAt,
  };
}

/**
 * Saves an expense from the open add screen with its hold control, and times it from the hold
 * done to the success overlay painted.
 */
export async function timedSave(page) {
  const amount = await find(page.locator(UI.amountField), 'the amount field');
  await amount.fill(UI.expenseAmount);
  const hold = await find(byRole(page, UI.holdButton), 'the hold control');
  await settle(page, 400);
  const box = await hold.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate((ready) => window.__bench.arm('save', ready), READY.saved);
  await page.mouse.down();
  await page.waitForTimeout(UI.holdMs);
  await waitFor(page, () => window.__bench.armed?.completedAt !== undefined, 'the hold');
  await page.mouse.up();
  await waitFor(page, () => window.__bench.armed?.paintedAt !== undefined, 'the overlay');
  const step = await take(page);
  return step.paintedAt - step.completedAt;
}

/**
 * Opens a context on the phone viewport holding the ledger: in the app's database (`database`,
 * as the app keeps it once it has started), or as texts in local storage (`local`, as builds
 * from before the database kept it, and as the one-time move finds it).
 */
async function openSeeded(browser, baseUrl, ledger, store) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    acceptDownloads: true,
    // A service worker would install and precache in the middle of the measurements.
    serviceWorkers: 'block',
  });
  await context.addInitScript(pageHooks, PAGE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // A blank page of the same origin, answered here so that the server logs no 404 for it, takes
  // the seed without running any of the app's code.
  const seedUrl = new URL('__bench_seed__', baseUrl).href;
  await context.route(seedUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>seed</title>',
    }),
  );
  await page.goto(seedUrl);
  if (store === 'database') {
    const ledgerUrl = new URL('__bench_ledger__.json', baseUrl).href;
    const { transactions, dues, savings, settings } = ledger;
    await context.route(ledgerUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ transactions, dues, savings, settings }),
      }),
    );
    const stored = await page.evaluate(writeSeed, { layout: DATABASE_LAYOUT, url: ledgerUrl });
    if (stored !== ledger.transactions.length) throw new Error(`Seeded ${stored} transactions`);
  } else {
    const refused = await page.evaluate((entries) => {
      try {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        return null;
      } catch (error) {
        return String(error);
      }
    }, ledger.texts);
    if (refused) throw new NotPresent(`the ledger does not fit into local storage: ${refused}`);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, errors };
}

/** Runs `measure`, turning a screen that is not there yet into an n/a with its reason. */
export async function attempt(results, name, measure) {
  try {
    results[name] = { status: 'ok', ...(await measure()) };
  } catch (error) {
    if (!(error instanceof NotPresent)) throw error;
    results[name] = { status: 'n/a', reason: error.message };
  }
  return results[name].status === 'ok';
}

/**
 * When the splash was first painted (the frame after it entered the DOM), the browser's first
 * contentful paint for comparison, and the JavaScript and CSS the page requested before the splash
 * was painted. The first contentful paint does not stand for the splash: the splash fades in from
 * opacity 0, which the browser does not count as contentful, so it often falls after the splash.
 */
async function splashPaint(page) {
  await page.waitForFunction(() => window.__bench.startup.splashPainted !== undefined, undefined, {
    timeout: STEP_MS,
    polling: 20,
  });
  return page.evaluate(() => {
    const painted = window.__bench.startup.splashPainted;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < painted)
      .map((entry) => entry.name);
    return {
      painted,
      inDom: window.__bench.startup.splashShown,
      fcp,
      before: [location.href, ...before],
    };
  });
}

/**
 * Measures every step once on a ledger. Figures are milliseconds in the page's clock; the floor
 * is the median time of JSON.parse of the stored transactions text in the same page.
 */
export async function measureRun(
  browser,
  baseUrl,
  ledger,
  { profileDir, label = 'run', store = 'database', backupFile = null } = {},
) {
  const { context, page, cdp, errors } = await openSeeded(browser, baseUrl, ledger, store);
  const profiled = createProfiler(cdp, profileDir, label);
  const results = {};
  try {
    // The slowdown set on the seed page stays with the tab across this same-origin navigation.
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const paint = await splashPaint(page);
    results.splash = { status: 'ok', painted: paint.painted, inDom: paint.inDom, fcp: paint.fcp };
    results.requestedBeforePaint = paint.before;

    await attempt(results, 'startup', () =>
      profiled('startup', async () => {
        await waitFor(
          page,
          () => window.__bench.startup.timerFired !== undefined,
          'the end of the splash',
          PAGE.splashMs + STEP_MS,
        );
        await waitFor(
          page,
          () => window.__bench.startup.dashboardPainted !== undefined,
          `the dashboard ("${PAGE.dashboardText}")`,
          8000,
        );
        const s = await page.evaluate(() => window.__bench.startup);
        return {
          work: s.dashboardPainted - s.timerFired,
          toSplashGone: s.splashRemoved - s.timerFired,
          splashShown: s.splashRemoved - s.splashPainted,
        };
      }),
    );
    await page.evaluate(() => window.__bench.stopStartup());
    await settle(page, 800);

    if (store === 'database') {
      const floor = await page.evaluate(
        ([schema, repeats]) => window.__bench.databaseFloors(schema, repeats),
        [DATABASE_LAYOUT, FLOOR_REPEATS],
      );
      results.floor = {
        status: 'ok',
        read: median(floor.read),
        write: median(floor.write),
        records: floor.count,
      };
    } else {
      const floor = await page.evaluate(
        ([key, repeats]) => window.__bench.parseTimes(key, repeats),
        ['dhanvio_transactions', FLOOR_REPEATS],
      );
      // Before the database, reading the ledger was parsing its text.
      results.floor = { status: 'ok', read: median(floor.times), chars: floor.chars };
    }

    const historyOpen = await attempt(results, 'history', () =>
      profiled('history', async () => {
        const button = await find(byRole(page, UI.historyButton), 'the bottom bar item "History"');
        return timedClick(page, button, READY.history, 'the history search field');
      }),
    );

    if (historyOpen) {
      await settle(page, 600);
      await attempt(results, 'search', () =>
        profiled('search', async () => {
          const field = await find(
            page.getByPlaceholder(UI.searchPlaceholder, { exact: true }),
            'the search field',
          );
          await field.click();
          await settle(page, 400);
          await page.evaluate(() => window.__bench.arm('search', null));
          await page.keyboard.press(UI.searchKey);
          // The results are in once the page has stopped changing for a while.
          await page.waitForFunction(
            () => {
              const step = window.__bench.armed;
              const last = step.lastPaint ?? step.armedAt;
              return step.inputAt !== undefined && performance.now() - last > 500;
            },
            undefined,
            { timeout: STEP_MS, polling: 50 },
          );
          const step = await take(page);
          await page.keyboard.press('Backspace');
          await settle(page, 600);
          return {
            nextPaint: nextPaint(step, KEY_EVENTS),
            resultsPainted: (step.lastPaint ?? step.inputAt) - step.inputAt,
          };
        }),
      );

      await attempt(results, 'breakdown', () =>
        profiled('breakdown', async () => {
          const button = await find(byRole(page, UI.breakdownButton), 'the segment "Breakdown"');
          return timedClick(page, button, READY.breakdown, 'the breakdown');
        }),
      );
      await settle(page, 600);

      await attempt(results, 'reports', () =>
        profiled('reports', async () => {
          const button = await find(byRole(page, UI.reportsButton), 'the button "Reports"');
          return timedClick(page, button, READY.reports, 'the reports screen');
        }),
      );
      await settle(page, 800);

      await attempt(results, 'csv', () =>
        profiled('csv', async () => {
          const button = await find(byRole(page, UI.csvButton), 'the button "CSV"');
          const box = await button.boundingBox();
          if (box === null) throw new NotPresent('the button "CSV" is not laid out');
          await page.evaluate(() => window.__bench.arm('csv', null));
          const [download] = await Promise.all([
            page.waitForEvent('download', { timeout: STEP_MS }),
            page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
          ]);
          const step = await take(page);
          const file = await download.path();
          const lines = file ? (await readFile(file, 'utf8')).split('\n').length : 0;
          return {
            nextPaint: nextPaint(step, POINTER_EVENTS),
            download: step.downloadAt - step.inputAt,
            rowsMatch: lines === ledger.transactions.length + 1,
          };
        }),
      );
      await settle(page, 400);
    }

    const addOpen = await attempt(results, 'addScreen', () =>
      profiled('addScreen', async () => {
        const button = await find(byRole(page, UI.addButton), 'the floating button "Add"');
        return timedClick(page, button, READY.addScreen, 'the add screen');
      }),
    );
    if (addOpen) {
      await settle(page, 800);
      await attempt(results, 'save', () =>
        profiled('save', async () => {
          const painted = await timedSave(page);
          const stored = await storedCount(page, store);
          return { painted, stored: stored === ledger.transactions.length + 1 };
        }),
      );
    }
    if (backupFile !== null) {
      // Back on the dashboard once the overlay has handed over.
      await settle(page, 2500);
      await attempt(results, 'restore', () =>
        profiled('restore', async () => {
          await (await find(byRole(page, BACKUP.settingsButton), 'the settings button')).click();
          const sheet = await find(byRole(page, BACKUP.sheet), 'the settings sheet');
          await (await find(byRole(sheet, BACKUP.preferencesTab), 'the preferences tab')).click();
          const input = sheet
            .getByLabel(BACKUP.restoreLabel, { exact: true })
            .and(page.locator('input'));
          await input.setInputFiles(backupFile);
          const question = await find(byRole(page, BACKUP.question), 'the restore question');
          const replace = await find(
            byRole(question, BACKUP.replaceButton),
            'the button "Replace"',
          );
          await settle(page, 400);
          await page.evaluate((ready) => window.__bench.arm('restore', ready), BACKUP.restored);
          await replace.click();
          await waitFor(
            page,
            () => window.__bench.armed?.paintedAt !== undefined,
            'the restored notice',
            120_000,
          );
          const step = await take(page);
          return {
            painted: step.paintedAt - step.inputAt,
            progressShown: step.progressSeen === true,
            stored: (await storedCount(page, store)) === ledger.transactions.length,
          };
        }),
      );
    }
  } finally {
    await context.close();
  }
  results.errors = errors;
  return results;
}

/** How many transactions are stored now. */
async function storedCount(page, store) {
  if (store === 'database') {
    return page.evaluate(
      (schema) => window.__bench.countRecords(schema, schema.collections[0]),
      DATABASE_LAYOUT,
    );
  }
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('dhanvio_transactions') ?? '[]').length,
  );
}

/**
 * The one-time move: a profile whose local storage holds the ledger as older builds kept it is
 * opened; the figure runs from the navigation to the painted dashboard, the splash included.
 */
export async function measureMove(browser, baseUrl, ledger, { profileDir, label = 'run' } = {}) {
  const results = {};
  let opened = null;
  try {
    await attempt(results, 'move', async () => {
      opened = await openSeeded(browser, baseUrl, ledger, 'local');
      const { page, cdp } = opened;
      const profiled = createProfiler(cdp, profileDir, label);
      const startup = await profiled('move', async () => {
        await page.goto(baseUrl, { waitUntil: 'commit' });
        await waitFor(
          page,
          () => window.__bench.startup.dashboardPainted !== undefined,
          'the dashboard after the move',
          PAGE.splashMs + 60_000,
        );
        return page.evaluate(() => window.__bench.startup);
      });
      await settle(page, 400);
      const stored = await storedCount(page, 'database');
      return {
        painted: startup.dashboardPainted,
        beyondSplash: startup.dashboardPainted - (startup.splashPainted + PAGE.splashMs),
        stored: stored === ledger.transactions.length,
      };
    });
  } finally {
    await opened?.context.close();
  }
  results.errors = opened?.errors ?? [];
  return results;
}
