// The sync rows of the bench, on a CouchDB (pouchdb-server) on this machine holding a generated
// ledger: a first sync into an empty phone beside PouchDB's own floor, then on that phone, with
// sync on: the longest main-thread tasks while quiet and while changes come in, how soon a
// change from the server is on screen, and a save.
import { VIEWPORT } from '../e2e/harness.mjs';
import { DATABASE_LAYOUT, writeSeed } from '../e2e/database-seed.mjs';
import { startCouch } from '../e2e/couch-server.mjs';
import {
  SYNC_TEXTS,
  closeSheets,
  openSyncSheet,
  signInFor,
  startSyncing,
} from '../e2e/sync-sheet.mjs';
import { pageHooks } from './page-hooks.mjs';
import { PAGE, READY, UI, byRole } from './selectors.mjs';
import {
  CPU_SLOWDOWN,
  NotPresent,
  attempt,
  find,
  settle,
  take,
  timedClick,
  timedSave,
  waitFor,
} from './session.mjs';

const LEDGER = 'bench';
/** A first sync, either way, may take this long before it counts as not done. */
const FIRST_SYNC_MS = 600_000;
/** How long the phone is watched while nothing happens, and how many changes come in after. */
const QUIET_MS = 60_000;
const INCOMING = 10;
const INCOMING_GAP_MS = 1000;

/** A context like the bench's others: phone viewport, no service worker, the timing hooks. */
async function openContext(browser, baseUrl, data, { slowdown }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(pageHooks, PAGE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const seedUrl = new URL('__bench_seed__', baseUrl).href;
  const dataUrl = new URL('__bench_sync_ledger__.json', baseUrl).href;
  await context.route(seedUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>seed</title>',
    }),
  );
  await context.route(dataUrl, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(data) }),
  );
  await page.goto(seedUrl);
  await page.evaluate(writeSeed, { layout: DATABASE_LAYOUT, url: dataUrl });
  const cdp = await context.newCDPSession(page);
  if (slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(baseUrl);
  await page.getByRole('navigation').waitFor({ timeout: PAGE.splashMs + 60_000 });
  return { context, page, errors };
}

/** Notes every long task and long animation frame from now on, with the scripts of the latter. */
function watchLongTasks(page) {
  return page.evaluate(() => {
    const seen = { tasks: [], frames: [] };
    window.__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const scripts = (entry.scripts ?? []).map((script) => ({
            duration: script.duration,
            source: `${script.invoker} ${script.sourceURL.split('/').pop()}`,
          }));
          seen.frames.push({ start: entry.startTime, duration: entry.duration, scripts });
        }
      }).observe({ type: 'long-animation-frame' });
    } catch {
      // No long animation frames here: the tasks alone are reported.
    }
    return performance.now();
  });
}

/** The longest task since `from` (page time), and the scripts of the longest frame then. */
function longestSince(page, from) {
  return page.evaluate((since) => {
    const { tasks, frames } = window.__longTasks;
    const longest = (list) =>
      list
        .filter((entry) => entry.start >= since)
        .reduce((a, b) => (b.duration > (a?.duration ?? 0) ? b : a), null);
    const task = longest(tasks);
    const frame = longest(frames);
    const top = frame?.scripts.sort((a, b) => b.duration - a.duration)[0] ?? null;
    return {
      longestTask: task?.duration ?? 0,
      over50: tasks.filter((entry) => entry.start >= since && entry.duration > 50).length,
      longestFrame: frame?.duration ?? 0,
      frameScript: top ? `${top.source} ${Math.round(top.duration)} ms` : null,
    };
  }, from);
}

/**
 * A document like `model` (a synced entry as the server holds it) for a new entry with `note`:
 * every text naming the model's entry id names `id` instead, and the entry itself (the object
 * holding its note and time) is of now.
 */
function entryLike(model, modelId, id, note) {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const renamed = JSON.parse(JSON.stringify(model).split(modelId).join(id));
  delete renamed._rev;
  delete renamed._revisions;
  let found = false;
  const visit = (value) => {
    if (value === null || typeof value !== 'object') return;
    if ('note' in value && 'timestamp' in value && typeof value.note === 'string') {
      Object.assign(value, { note, date: today, timestamp: now.getTime() });
      found = true;
    }
    Object.values(value).forEach(visit);
  };
  visit(renamed);
  if (!found) throw new NotPresent(`no entry inside the document ${model._id}`);
  return renamed;
}

/** When the last response from the server before `until` (page time) ended. */
function lastArrival(page, serverUrl, until) {
  return page.evaluate(
    ([server, before]) => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(server) && entry.responseEnd <= before)
        .map((entry) => entry.responseEnd);
      return ends.length ? Math.max(...ends) : null;
    },
    [serverUrl, until],
  );
}

/**
 * Writes `count` new entries to the server, one every `gap` ms, each once the one before it is
 * painted on the phone, and times each from its arrival in the page (the end of the server's
 * last response before the change was drawn) and from the write (both clocks of this machine).
 */
async function measureArrivals(page, couch, model, modelId, label, count, gap) {
  const fromArrival = [];
  const fromWrite = [];
  // The first sync filled the browser's buffer of resource timings: start a fresh one.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
  });
  for (let n = 1; n <= count; n++) {
    const note = `Bench arrival ${label}-${n}`;
    const id = crypto.randomUUID();
    const doc = entryLike(model, modelId, id, note);
    await page.evaluate((ready) => window.__bench.arm('arrival', ready), { text: note });
    const writtenAt = Date.now();
    const answer = await couch.request(`${LEDGER}/${encodeURIComponent(doc._id)}`, {
      method: 'PUT',
      body: doc,
    });
    if (answer.status >= 300) throw new Error(`writing ${doc._id}: ${JSON.stringify(answer.body)}`);
    await waitFor(page, () => window.__bench.armed?.paintedAt !== undefined, `"${note}" on screen`);
    const step = await take(page);
    const arrival = await lastArrival(page, couch.url, step.committedAt);
    if (arrival !== null) fromArrival.push(step.paintedAt - arrival);
    const origin = await page.evaluate(() => performance.timeOrigin);
    fromWrite.push(origin + step.paintedAt - writtenAt);
    await page.waitForTimeout(gap);
  }
  return { fromArrival, fromWrite };
}

/**
 * PouchDB's own work in the page: a bulk write of `docs` into an empty local database, and a
 * replication of the server's ledger into another.
 */
function pouchFloors(page, couch, docs) {
  return page.evaluate(
    async ({ docs, url, auth }) => {
      const PouchDB = window.PouchDB;
      const write = new PouchDB(`bench-floor-write-${Date.now()}`);
      let start = performance.now();
      await write.bulkDocs(docs, { new_edits: false });
      const bulk = performance.now() - start;
      const written = (await write.info()).doc_count;
      await write.destroy();
      const copy = new PouchDB(`bench-floor-copy-${Date.now()}`);
      start = performance.now();
      await PouchDB.replicate(new PouchDB(url, { auth }), copy);
      const replicate = performance.now() - start;
      const copied = (await copy.info()).doc_count;
      await copy.destroy();
      return { bulk, replicate, written, copied };
    },
    { docs, url: `${couch.url}${LEDGER}`, auth: couch.admin },
  );
}

/** How many entries the server's ledger holds: documents keyed "transactions:<id>". */
async function entriesOnServer(couch) {
  const range = `startkey=${encodeURIComponent('"transactions:"')}&endkey=${encodeURIComponent('"transactions:\uffff"')}`;
  const { body } = await couch.request(`${LEDGER}/_all_docs?${range}`);
  return body.rows.length;
}

/** Fills the server from a phone holding the whole ledger; resolves to the documents it holds. */
async function fillServer(browser, baseUrl, ledger, couch, signIn, results) {
  const { transactions, dues, savings, settings } = ledger;
  const filler = await openContext(
    browser,
    baseUrl,
    { transactions, dues, savings, settings },
    { slowdown: false },
  );
  try {
    const pushStart = Date.now();
    await startSyncing(filler.page, signIn, { timeout: FIRST_SYNC_MS });
    results.push = Date.now() - pushStart;
  } finally {
    results.errors.push(...filler.errors);
    await filler.context.close();
  }
  const { body } = await couch.request(`${LEDGER}/_all_docs?include_docs=true`);
  const docs = body.rows.filter((row) => !row.id.startsWith('_design/')).map((row) => row.doc);
  results.documents = docs.length;
  return docs;
}

/**
 * Measures the sync rows `runs` times on `ledger`. `pouch` is the text of a PouchDB script (see
 * pouch-bundle.mjs). Figures are ms in the page's clock.
 */
export async function measureSync(browser, baseUrl, ledger, { runs, pouch }) {
  const couch = await startCouch();
  const signIn = signInFor(couch, LEDGER);
  const { transactions, settings } = ledger;
  const results = { runs: [], push: null, documents: null, unavailable: null, errors: [] };
  try {
    // The first phone fills the server (unthrottled: it is set-up, timed for information only).
    let docs;
    try {
      docs = await fillServer(browser, baseUrl, ledger, couch, signIn, results);
    } catch (error) {
      // Without a ledger on the server there is nothing to measure: every row says why.
      results.unavailable = `the server could not be filled: ${error.message.split('\n')[0]}`;
      return results;
    }
    const modelId = transactions[0].id;
    const model = docs.find((doc) => JSON.stringify(doc).includes(modelId));

    for (let run = 1; run <= runs; run++) {
      // The ledger's entries and those the runs before added (written here, saved on a phone).
      const entries = await entriesOnServer(couch);
      process.stdout.write(
        `\rsync at ${transactions.length.toLocaleString('en-US')}: run ${run}/${runs} `,
      );
      const measured = {};
      const phone = await openContext(browser, baseUrl, { settings }, { slowdown: true });
      const { page } = phone;
      try {
        const ok = await attempt(measured, 'firstSync', async () => {
          const sheet = await openSyncSheet(page);
          for (const [label, value] of [
            [SYNC_TEXTS.server, signIn.server],
            [SYNC_TEXTS.username, signIn.username],
            [SYNC_TEXTS.password, signIn.password],
            [SYNC_TEXTS.ledger, signIn.ledger],
          ]) {
            await sheet.getByLabel(label, { exact: true }).fill(value);
          }
          const start = await find(
            sheet.getByRole('button', { name: SYNC_TEXTS.start, exact: true }),
            'the button "Start syncing"',
          );
          await settle(page, 400);
          const box = await start.boundingBox();
          await page.evaluate(() => window.__bench.arm('firstSync', { text: 'Synced just now' }));
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          await waitFor(
            page,
            () => window.__bench.armed?.paintedAt !== undefined,
            'the first "Synced"',
            FIRST_SYNC_MS,
          );
          const step = await take(page);
          const stored = await page.evaluate(
            (schema) => window.__bench.countRecords(schema, schema.collections[0]),
            DATABASE_LAYOUT,
          );
          if (stored !== entries) {
            throw new NotPresent(`the first sync stored ${stored} of ${entries} entries`);
          }
          return { painted: step.paintedAt - step.inputAt };
        });
        if (!ok) {
          results.runs.push(measured);
          continue;
        }
        await closeSheets(page);
        await settle(page, 2000);

        await attempt(measured, 'quiet', async () => {
          const from = await watchLongTasks(page);
          await page.waitForTimeout(QUIET_MS);
          return longestSince(page, from);
        });
        await attempt(measured, 'incoming', async () => {
          if (!model) throw new NotPresent(`no document on the server names the entry ${modelId}`);
          const from = await page.evaluate(() => performance.now());
          const times = await measureArrivals(
            page,
            couch,
            model,
            modelId,
            String(run),
            INCOMING,
            INCOMING_GAP_MS,
          );
          return { ...(await longestSince(page, from)), ...times };
        });
        await attempt(measured, 'save', async () => {
          const button = await find(byRole(page, UI.addButton), 'the floating button "Add"');
          await timedClick(page, button, READY.addScreen, 'the add screen');
          await settle(page, 800);
          const from = await page.evaluate(() => performance.now());
          const painted = await timedSave(page);
          // The overlay hands over and the screens take the new entry in meanwhile.
          await page.waitForTimeout(3000);
          const { longestTask } = await longestSince(page, from);
          return { painted, longestTask };
        });
        await attempt(measured, 'floor', async () => {
          if (typeof pouch !== 'string')
            throw new NotPresent(`no PouchDB script: ${pouch?.problem}`);
          try {
            // Run as a classic script of the page: it defines window.PouchDB.
            await page.evaluate((source) => (0, eval)(source), pouch);
            return await pouchFloors(page, couch, docs);
          } catch (error) {
            throw new NotPresent(`PouchDB in the page failed: ${error.message.split('\n')[0]}`);
          }
        });
      } finally {
        results.errors.push(...phone.errors);
        await phone.context.close();
      }
      results.runs.push(measured);
    }
    process.stdout.write('\n');
  } finally {
    await couch.close();
  }
  return results;
}
