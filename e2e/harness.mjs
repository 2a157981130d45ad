// Shared set-up of the browser tests: finds Debian's Chromium and opens the built app in it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { DATABASE_LAYOUT, writeSeed } from './database-seed.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname;

/** The Chromium executable: CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export function baseUrl() {
  const url = process.env.DHANVIO_URL;
  if (!url)
    throw new Error('DHANVIO_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url;
}

export async function launchBrowser() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/**
 * Chromium started as its own process group on a profile folder, driven over its debugging port,
 * so that the whole browser can be killed at once and started again on the same profile.
 */
export async function startProfileBrowser(profile) {
  const args = [
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), [...args, 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start:\n' + text)), 20_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', () => reject(new Error('Chromium ended at start:\n' + text)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return {
    browser,
    /** SIGKILL to the whole process group: no chance to write anything more to disk. */
    async kill() {
      process.kill(-child.pid, 'SIGKILL');
      await exited;
    },
  };
}

/**
 * Writes `seed` into local storage before the app's scripts run, once a tab: a reload keeps what
 * the app made of it. `target` is a browser context or a page. Only for a profile of the version
 * that kept its data there: anything else is seeded with `seedDatabase`.
 */
export function seedLocalStorage(target, seed) {
  return target.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, seed);
}

/**
 * Writes `seed` into local storage before the app's scripts run, until the profile has been set
 * up: every tab of a fresh profile starts from it, a page of a used profile from what it holds.
 */
export function seedFreshProfile(target, seed) {
  return target.addInitScript((entries) => {
    if (localStorage.getItem('dhanvio_onboarded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
}

const SEED_PAGE = '__seed__';

/**
 * Stores `data` in the app's database as the app keeps it (see database-seed.mjs: lists most
 * recent first, `settings`, `onboarded` true unless false), before the app runs in `context`. It
 * is written from a blank page of the app's origin (`origin`: where the app is served) that runs
 * none of the app's code and is closed again, so no page of the context has it in its history.
 */
export async function seedDatabase(context, data, origin = baseUrl()) {
  const url = new URL(SEED_PAGE, origin).href;
  const page = await context.newPage();
  try {
    await page.route(url, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>seed</title>',
      }),
    );
    await page.goto(url);
    await page.evaluate(writeSeed, { layout: DATABASE_LAYOUT, seed: data });
  } finally {
    await page.close();
  }
}

/**
 * A fresh context and page on the phone viewport. `data` is stored in the app's database first
 * (see `seedDatabase`); `estimate` is what `navigator.storage.estimate()` then tells. Console
 * errors and page errors go into `errors`.
 */
export async function openApp(
  browser,
  { data, estimate, hasTouch = false, path = '', ...rest } = {},
) {
  if ('seed' in rest) {
    throw new Error(
      'openApp stores `data` (records) in the database; local-storage texts are gone',
    );
  }
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch,
    isMobile: hasTouch,
    acceptDownloads: true,
  });
  if (estimate) {
    // What the browser is to say of the origin's storage use, as on a phone that is nearly full.
    await context.addInitScript((told) => {
      navigator.storage.estimate = async () => told;
    }, estimate);
  }
  if (data) await seedDatabase(context, data);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl() + path);
  return { context, page, errors };
}

/**
 * Waits until no finite animation or transition of the page is running, so that a picture, a
 * colour or a pointer position is taken at rest. Endless ones (a spinner) are not waited for.
 * Polled in the page's frames, which a fake clock of the page does not stop.
 */
export async function animationsEnded(page) {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        const isFinite = typeof end === 'number' && Number.isFinite(end);
        return !isFinite || animation.playState !== 'running';
      }),
    undefined,
    { polling: 'raf' },
  );
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * What the app has stored in its IndexedDB database: each collection most recent first (without
 * the order key), the settings record and the onboarding flag. Empty when there is no database.
 */
export function readStore(page) {
  return page.evaluate(async () => {
    const empty = { transactions: [], dues: [], savings: [], settings: null, onboarded: null };
    const known = await indexedDB.databases();
    if (!known.some((entry) => entry.name === 'dhanvio')) return empty;
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('dhanvio');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const done = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const tx = db.transaction(['transactions', 'dues', 'savings', 'meta'], 'readonly');
    const list = async (name) =>
      (await done(tx.objectStore(name).index('seq').getAll())).reverse().map((record) => {
        const copy = { ...record };
        delete copy.seq;
        return copy;
      });
    const result = {
      transactions: await list('transactions'),
      dues: await list('dues'),
      savings: await list('savings'),
      settings: (await done(tx.objectStore('meta').get('settings'))) ?? null,
      onboarded: (await done(tx.objectStore('meta').get('onboarded'))) ?? null,
    };
    db.close();
    return result;
  });
}

/**
 * From now on every record write of the page's database is refused as a full disk would refuse it
 * (`on` false: taken again). The app then sees the browser's quota error.
 */
export function refuseWrites(page, on = true) {
  return page.evaluate((refuse) => {
    const proto = IDBObjectStore.prototype;
    if (!window.__dhanvioWrites) {
      window.__dhanvioWrites = { put: proto.put, add: proto.add, delete: proto.delete };
      for (const name of ['put', 'add', 'delete']) {
        const original = window.__dhanvioWrites[name];
        proto[name] = function (...args) {
          if (window.__dhanvioRefuse) {
            this.transaction.abort();
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return original.apply(this, args);
        };
      }
    }
    window.__dhanvioRefuse = refuse;
  }, on);
}

/** Removes the app's database and local storage, as a wiped phone would have neither. */
export async function wipeStorage(page) {
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase('dhanvio');
      request.onsuccess = () => resolve(null);
      request.onerror = () => reject(request.error);
    });
  });
}
