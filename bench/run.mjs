// `npm run bench`: builds the app, serves dist/, measures it on generated ledgers of 1,000, 5,000,
// 20,000 and 100,000 transactions in headless Chromium (390×844, 4× CPU slowdown), prints one
// table and writes bench/results.json. Environment: BENCH_RUNS (runs per size, default 5),
// BENCH_SIZES (e.g. "1000,20000"), BENCH_SEED, BENCH_REUSE_DIST=1 to skip the build, BENCH_DIST=dir
// to measure another build as it is, BENCH_STORE=local to seed local storage instead of the
// database (for builds from before the database), BENCH_RESTORE_MAX (the largest size whose backup
// is restored, default 20000), BENCH_PROFILE=dir to write a CPU profile of every step there
// (profiling slows the page: its figures are not for comparison). With 20,000 among the sizes,
// the sync rows run too, against a pouchdb-server started here (BENCH_SYNC=0 leaves them out;
// BENCH_SYNC_RUNS, default 3, sets their runs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VIEWPORT, findChromium, launchBrowser } from '../e2e/harness.mjs';
import { serveDirectory } from '../scripts/serve.mjs';
import { assetTotals, loadedBeforePaint } from './bundle.mjs';
import { DEFAULT_SEED, generateLedger } from './ledger.mjs';
import { formatTable, summarise } from './report.mjs';
import { pouchScript } from './pouch-bundle.mjs';
import { CPU_SLOWDOWN, measureMove, measureRun } from './session.mjs';
import { formatSyncTable, summariseSync } from './sync-report.mjs';
import { measureSync } from './sync-session.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DIST measures another build (for example one of an earlier commit) as it is.
const dist = process.env.BENCH_DIST
  ? resolve(process.env.BENCH_DIST)
  : fileURLToPath(new URL('../dist', import.meta.url));
const output = fileURLToPath(new URL('./results.json', import.meta.url));

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000,100000').split(',').map(Number);
const STORE = process.env.BENCH_STORE === 'local' ? 'local' : 'database';
const RESTORE_MAX = Number(process.env.BENCH_RESTORE_MAX ?? 20_000);
// The one-time move starts from local storage, which holds about 25,000 entries at most.
const MOVE_MAX = 20_000;
const SEED = Number(process.env.BENCH_SEED ?? DEFAULT_SEED);
const SYNC_SIZE = 20_000;
const SYNC_RUNS = Number(process.env.BENCH_SYNC_RUNS ?? 3);
const WITH_SYNC = process.env.BENCH_SYNC !== '0' && SIZES.includes(SYNC_SIZE);

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (!process.env.BENCH_DIST && !(process.env.BENCH_REUSE_DIST === '1' && existsSync(dist))) {
  console.log('Building dist/ …');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await serveDirectory(dist);
const browser = await launchBrowser();
// One "today" for every ledger, so that all runs see the same dates.
const today = new Date();
const results = {
  generatedAt: today.toISOString(),
  machine: {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    node: process.version,
    chromium: browser.version(),
  },
  conditions: {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    seed: SEED,
    store: STORE,
    serviceWorkers: 'blocked',
  },
  bundle: null,
  sizes: {},
  sync: null,
};

const scratch = await mkdtemp(join(tmpdir(), 'dhanvio-bench-'));
try {
  let requested = null;
  for (const size of SIZES) {
    const ledger = generateLedger(size, { seed: SEED, today });
    let backupFile = null;
    if (size <= RESTORE_MAX) {
      backupFile = join(scratch, `backup-${size}.json`);
      await writeFile(backupFile, backupText(ledger, today));
    }
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      process.stdout.write(`\r${size.toLocaleString('en-US')} transactions: run ${run}/${RUNS} `);
      const result = await measureRun(browser, server.url, ledger, {
        profileDir: process.env.BENCH_PROFILE,
        label: `${size}-${run}`,
        store: STORE,
        backupFile,
      });
      if (STORE === 'database' && size <= MOVE_MAX) {
        const moved = await measureMove(browser, server.url, ledger, {
          profileDir: process.env.BENCH_PROFILE,
          label: `${size}-${run}`,
        });
        result.move = moved.move;
        result.errors.push(...moved.errors);
      }
      requested ??= result.requestedBeforePaint;
      runs.push(result);
    }
    const errors = [...new Set(runs.flatMap((run) => run.errors))];
    results.sizes[size] = {
      storedChars: ledger.storedChars,
      transactionChars: ledger.texts.dhanvio_transactions.length,
      metrics: summarise(runs),
      checks: {
        csvRowsMatch: runs.map((run) => run.csv?.rowsMatch ?? null),
        expenseStored: runs.map((run) => run.save?.stored ?? null),
        restoreStored: runs.map((run) => run.restore?.stored ?? null),
        restoreProgressShown: runs.map((run) => run.restore?.progressShown ?? null),
        moveStored: runs.map((run) => run.move?.stored ?? null),
      },
      pageErrors: errors,
    };
  }
  process.stdout.write('\n\n');
  if (WITH_SYNC) {
    const ledger = generateLedger(SYNC_SIZE, { seed: SEED, today });
    const measured = await measureSync(browser, server.url, ledger, {
      runs: SYNC_RUNS,
      pouch: await pouchScript().catch((error) => ({ problem: error.message.split('\n')[0] })),
    });
    results.sync = { size: SYNC_SIZE, ...measured, metrics: summariseSync(measured) };
  }
  results.bundle = {
    beforePaint: await loadedBeforePaint(dist, server.url, requested ?? []),
    assets: await assetTotals(dist),
  };
  console.log(formatTable(results));
  if (results.sync) {
    console.log(
      `\nSync at ${SYNC_SIZE.toLocaleString('en-US')} entries, server on this machine:\n`,
    );
    console.log(formatSyncTable(results.sync, results.sync.metrics));
    if (results.sync.errors.length)
      console.log(`\nPage errors: ${results.sync.errors.join(' | ')}`);
  }
  for (const [size, entry] of Object.entries(results.sizes)) {
    if (entry.pageErrors.length)
      console.log(`\nPage errors at ${size}: ${entry.pageErrors.join(' | ')}`);
  }
  await writeFile(output, JSON.stringify(results, null, 2) + '\n');
  console.log(
    `\nWrote ${fileURLToPath(new URL('./results.json', import.meta.url)).replace(root, '')}`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(scratch, { recursive: true, force: true });
}

/** The ledger as a backup file of the app's export holds it. */
function backupText(ledger, exportedAt) {
  const { transactions, dues, savings, settings } = ledger;
  const document = { version: 1, timestamp: exportedAt.toISOString() };
  return JSON.stringify({ ...document, transactions, dues, savings, settings }, null, 2);
}
