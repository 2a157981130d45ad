// The installable offline app: the service worker, the manifest and its icons, and that nothing
// ever leaves the device.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { serveDirectory } from '../scripts/serve.mjs';
import { chromium } from 'playwright-core';
import {
  baseUrl,
  findChromium,
  launchBrowser,
  openApp,
  readStore,
  screenshot,
  seedDatabase,
  VIEWPORT,
} from './harness.mjs';
import { addEntry, walletCard } from './add-screen.mjs';

// The splash's line under the name, in either language: the splash is gone once it is.
const SPLASH_LINE = /^(Smart Expense Tracker|স্মার্ট খরচের হিসাব)$/;

/**
 * Resolved from this module's own address, so the tests find the build from any working directory.
 * The build has to exist before they run: they list it, copy it and compare the caches with it.
 */
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * The overrides are spread one level deep, so passing `budget` or `initialBalances` replaces that
 * whole object.
 */
function settings(overrides = {}) {
  return {
    name: 'Rahim',
    language: 'en',
    budget: { amount: 0, isEnabled: false },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: { cash: 1500 },
    ...overrides,
  };
}

const SEED = { settings: settings() };

/** Waits until the service worker is active and controls the page, reloading if it must. */
async function waitForServiceWorkerControl(page) {
  // `ready` means that a worker is active, not that it controls this page. A page loaded before
  // the worker took over may stay uncontrolled until it is loaded again, hence the check and the
  // reload below.
  await page.evaluate(() => navigator.serviceWorker.ready);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return;
    await page.reload();
    await page.evaluate(() => navigator.serviceWorker.ready);
  }
  // Reached after five checks without a controller, so a worker that fails to take over ends in a
  // clear message, not an endless loop.
  assert.fail('The service worker never took control of the page.');
}

/**
 * Asserts that the network is really cut: a request for an address of the origin that the service
 * worker never cached fails. `navigator.onLine` is not asked, since some browser builds keep it
 * true for a page the service worker served under emulated offline.
 */
async function assertNetworkGone(page) {
  // The time in the address makes it new on each call, and `no-store` keeps the HTTP cache out.
  // Any answer counts as reaching the network, even a 404: it gives "answered 404", and the
  // comparison fails.
  const outcome = await page.evaluate(() =>
    fetch(`./never-cached-${Date.now()}.txt`, { cache: 'no-store' }).then(
      (response) => `answered ${response.status}`,
      () => 'failed',
    ),
  );
  assert.equal(outcome, 'failed', 'a request for an uncached address must not reach the server');
}

/** Waits until the app has mounted its UI into #root. */
async function waitForApp(page) {
  // An empty or absent `#root` counts as zero children, so this also waits through the moments
  // before the app's first render.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** Loads the given faces and reports, per face, whether it could be read (from the cache). */
function loadFonts(page, faces) {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async ({ font, text }) => {
          // `load` gives an empty list when no declared face matches, and `every` is true for an
          // empty list, so the length has to be checked too. A rejected load is turned into an
          // empty list and reported as not ok, which lets the other faces still be tested.
          const loaded = await document.fonts.load(font, text).catch(() => []);
          return { font, ok: loaded.length > 0 && loaded.every((f) => f.status === 'loaded') };
        }),
      ),
    faces,
  );
}

/**
 * The text matters as much as the font: a family split by character range loads just the files
 * that the given characters need. "Hind Siliguri" is therefore asked for with Latin and with
 * Bengali text.
 */
const FACES = [
  { font: '400 16px Inter', text: 'Dhanvio' },
  { font: '900 16px Inter', text: 'Dhanvio' },
  { font: '700 16px "Hind Siliguri"', text: 'Dhanvio' },
  { font: '400 16px "Hind Siliguri"', text: 'টাকা হিসাব' },
  { font: '700 16px "Hind Siliguri"', text: 'টাকা হিসাব' },
];

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes) {
  // The eight bytes that open each PNG file. Checking them first keeps the reads below from taking
  // numbers out of some other kind of file.
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  assert.deepEqual([...bytes.subarray(0, 8)], signature, 'not a PNG file');
  // IHDR comes first in a PNG: after 8 bytes of signature, 4 of chunk length and 4 of chunk type,
  // the width starts at byte 16 and the height at 20, both big-endian. The result has the form of
  // a manifest's `sizes`, such as "192x192".
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Opens the app once with the network, lets the service worker take over, then cuts the network
 * and starts the app again, past its splash. Offline journeys start from here.
 */
async function openAppOffline(seed) {
  // The order of the steps matters. The worker has to control the page before the network goes, or
  // the reload would have nothing to answer it. The context is left offline for the caller, who
  // also has to close it.
  const opened = await openApp(browser, { data: seed });
  await waitForApp(opened.page);
  await waitForServiceWorkerControl(opened.page);
  // The fonts warmed after the splash must all be in before the network goes: a load cut short
  // would be logged as an error of this first visit.
  await opened.page.getByText(SPLASH_LINE).waitFor({ state: 'detached' });
  // `fonts.ready` covers the faces being loaded at this moment, and the idle network covers
  // requests still under way for anything else.
  await opened.page.evaluate(() => document.fonts.ready);
  await opened.page.waitForLoadState('networkidle');
  await opened.context.setOffline(true);
  await opened.page.reload();
  await waitForApp(opened.page);
  await opened.page.getByText(SPLASH_LINE).waitFor({ state: 'detached' });
  return opened;
}

describe('offline start', () => {
  // The heading differs by language, so finding the right one also shows that the stored language
  // was read back offline.
  for (const { language, title } of [
    { language: 'en', title: 'Monthly Overview' },
    { language: 'bn', title: 'মাসিক সারসংক্ষেপ' },
  ]) {
    test(`after one visit the app starts with no network and shows the stored data (${language})`, async () => {
      const seed = { ...SEED, settings: settings({ language }) };
      const { context, page, errors } = await openAppOffline(seed);
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
      await page.getByText('Rahim', { exact: true }).waitFor();
      assert.equal(await page.getByRole('heading', { level: 1 }).innerText(), title);

      // Every typeface of both languages comes from the cache too.
      assert.deepEqual(
        await loadFonts(page, FACES),
        FACES.map(({ font }) => ({ font, ok: true })),
      );
      await screenshot(page, `pwa-offline-start-${language}`);
      assert.deepEqual(errors, []);
      // Last, since the refused probe is itself logged as a failed load.
      await assertNetworkGone(page);
      await context.close();
    });
  }

  test('with no network, an expense held on the add screen is stored and lowers the cash card', async () => {
    const { context, page, errors } = await openAppOffline(SEED);
    // The locator is looked up again at each use, so the same `cash` reads the balance before and
    // after the expense.
    const cash = walletCard(page, 'Cash');
    assert.match(await cash.innerText(), /৳\s1,500/);
    await addEntry(page, { amount: 400, note: 'Tea stall', category: 'Food', wallet: 'Cash' });
    await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    // The seed starts the cash wallet at 1,500, and 1,500 - 400 = 1,100.
    assert.match(await cash.innerText(), /৳\s1,100/);
    const stored = (await readStore(page)).transactions;
    // Just the fields that the entry decides are compared. An id or a time of saving would differ
    // from run to run.
    assert.deepEqual(
      stored.map(({ type, amount, categoryId, paymentMethodId, note }) => ({
        type,
        amount,
        categoryId,
        paymentMethodId,
        note,
      })),
      [
        {
          type: 'EXPENSE',
          amount: 400,
          categoryId: 'food',
          paymentMethodId: 'cash',
          note: 'Tea stall',
        },
      ],
    );
    assert.deepEqual(errors, []);
    await assertNetworkGone(page);
    await context.close();
  });

  test('the precache holds every script, style, font and icon of the build', async () => {
    const { context, page } = await openApp(browser, { data: SEED });
    await waitForServiceWorkerControl(page);
    // Gathers the paths from all caches of the origin, so the test needs no cache name. Taking
    // `pathname` drops any query that a cached address carries, which lets it be compared with a
    // plain file name.
    const cached = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // The base path ends in a slash, so `base + path` below gives a full path such as `/assets/…`
    // when the app is served from the root.
    const base = new URL(baseUrl()).pathname;
    // The folders are read from disk, so files with new hashed names, or icons added later, are
    // covered without changing the test.
    const built = [
      'index.html',
      'favicon.svg',
      'manifest.webmanifest',
      ...readdirSync(join(DIST, 'icons')).map((name) => `icons/${name}`),
      ...readdirSync(join(DIST, 'assets'))
        .filter((name) => /\.(js|css|woff2)$/.test(name))
        .map((name) => `assets/${name}`),
    ];
    // Guards the check below: if the filter stopped finding fonts, the list of missing files would
    // be empty for the wrong reason.
    assert.ok(built.some((path) => path.endsWith('.woff2')));
    const missing = built.filter((path) => !cached.includes(base + path));
    assert.deepEqual(missing, []);
    await context.close();
  });
});

describe('installability', () => {
  test('the manifest names the app, its colours, a relative scope and its icons', async () => {
    const { context, page } = await openApp(browser);
    await waitForApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's address is resolved against the page, but the icons further down are resolved
    // against the manifest, as browsers do. The two bases differ as soon as the manifest lies in
    // another folder.
    const manifestUrl = new URL(href, page.url()).href;
    const response = await context.request.get(manifestUrl);
    assert.equal(response.status(), 200);
    const manifest = await response.json();

    assert.equal(manifest.name, 'Dhanvio');
    assert.ok(manifest.short_name && manifest.short_name.length <= 12);
    assert.ok(manifest.description);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.theme_color, '#4f46e5');
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    // Relative values keep the app installable under any path; the sub-path test below depends on
    // them.
    assert.equal(manifest.start_url, './');
    assert.equal(manifest.scope, './');
    const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute('content');
    assert.equal(themeMeta, manifest.theme_color);

    // `purpose` is a list separated by spaces and means "any" when left out. An icon marked "any
    // maskable" therefore counts for both checks below.
    const icons = manifest.icons.map((icon) => ({
      ...icon,
      purposes: (icon.purpose ?? 'any').split(' '),
    }));
    const anySizes = icons.filter((i) => i.purposes.includes('any')).map((i) => i.sizes);
    assert.ok(anySizes.includes('192x192') && anySizes.includes('512x512'));
    assert.ok(icons.some((i) => i.purposes.includes('maskable') && i.sizes === '512x512'));

    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The Apple icon is linked from the page and not listed in the manifest, so it is added by
    // hand with the size it must have.
    const files = [
      ...icons.map((icon) => ({ url: new URL(icon.src, manifestUrl).href, sizes: icon.sizes })),
      { url: new URL(appleHref, page.url()).href, sizes: '180x180' },
    ];
    for (const { url, sizes } of files) {
      const icon = await context.request.get(url);
      assert.equal(icon.status(), 200, url);
      assert.equal(icon.headers()['content-type'], 'image/png', url);
      // The size is read from the image itself, so an icon whose declared `sizes` doesn't match
      // its pixels fails here.
      assert.equal(pngSize(await icon.body()), sizes, url);
    }
    for (const icon of icons) assert.equal(icon.type, 'image/png');
    await context.close();
  });

  test('Chromium itself finds nothing that stops installing the app', async () => {
    // Contexts of the shared browser are incognito, where nothing installs: use a real profile.
    const profile = mkdtempSync(join(tmpdir(), 'dhanvio-profile-'));
    // A persistent context owns its browser: closing it ends that browser too, and the shared one
    // is not touched.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: VIEWPORT,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      // The worker has to be in control before Chromium is asked, so that the answer describes the
      // app as it is after a finished first visit.
      await waitForServiceWorkerControl(page);
      const cdp = await context.newCDPSession(page);
      const { errors } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      // The browser is closed first, since it would still be using files in the profile folder.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the active service worker covers the app and answers its requests', async () => {
    const { context, page } = await openApp(browser);
    await waitForServiceWorkerControl(page);
    const registration = await page.evaluate(async () => {
      // Optional chaining turns an absent registration or worker into undefined fields, so the
      // comparison below fails with a readable difference rather than an exception inside the
      // page.
      const found = await navigator.serviceWorker.getRegistration();
      return { scope: found?.scope, state: found?.active?.state, script: found?.active?.scriptURL };
    });
    assert.deepEqual(registration, {
      scope: baseUrl(),
      state: 'activated',
      script: new URL('sw.js', baseUrl()).href,
    });

    // Answered by the worker's fetch handler, not the network.
    const fromWorker = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    // The listener is in place before this reload, which is the first load sure to be controlled
    // from its beginning: the page, its script and its style should all come through the worker.
    await page.reload();
    await waitForApp(page);
    assert.ok(fromWorker.some((path) => path.endsWith('/') || path.endsWith('index.html')));
    assert.ok(fromWorker.some((path) => path.endsWith('.js')));
    assert.ok(fromWorker.some((path) => path.endsWith('.css')));
    await context.close();
  });
});

test('taps, scrolling and selection behave like a phone app', async () => {
  const { context, page } = await openApp(browser, { data: SEED, hasTouch: true });
  await waitForApp(page);
  const styles = await page.evaluate(() => {
    // The sample has to be in the document for the app's stylesheet to apply to it. The computed
    // style is a live object, so its values are copied out before the sample is removed.
    const probe = (html) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      document.body.append(holder);
      const style = getComputedStyle(holder.firstElementChild);
      const result = { touchAction: style.touchAction, userSelect: style.userSelect };
      holder.remove();
      return result;
    };
    const root = getComputedStyle(document.documentElement);
    const body = getComputedStyle(document.body);
    return {
      overscroll: [root.overscrollBehaviorY, body.overscrollBehaviorY],
      button: probe('<button>Save</button>'),
      roleButton: probe('<div role="button">Save</div>'),
      input: probe('<input inputmode="decimal">'),
      statusBar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    };
  });
  // Buttons, real or by role, drop double-tap zoom and text selection, while an input keeps its
  // text selectable so that it can be edited. `none` for the overscroll on both root and body
  // stops pull-to-refresh and the bounce at the edge.
  assert.deepEqual(styles, {
    overscroll: ['none', 'none'],
    button: { touchAction: 'manipulation', userSelect: 'none' },
    roleButton: { touchAction: 'manipulation', userSelect: 'none' },
    input: { touchAction: 'auto', userSelect: 'text' },
    statusBar: '#4f46e5',
  });
  await context.close();
});

test('every request the app makes goes to its own origin', async () => {
  const origin = new URL(baseUrl()).origin;
  const requests = [];
  for (const language of ['en', 'bn']) {
    // A context of its own, so that the very first request is seen too.
    const context = await browser.newContext({ viewport: VIEWPORT });
    // Listening on the context and not on a page takes in requests from each of its pages. It
    // starts before the seeding, so whatever that loads is recorded as well.
    context.on('request', (request) => requests.push(request.url()));
    const seed = { ...SEED, settings: settings({ language }) };
    await seedDatabase(context, seed);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await waitForApp(page);
    await waitForServiceWorkerControl(page);
    // The second load runs under the worker's control, so the requests of a returning visit are
    // collected as well as those of a first one.
    await page.reload();
    await waitForApp(page);
    await loadFonts(page, FACES);
    await context.close();
  }
  // These two checks show that the recording worked: with an empty list, the search for foreign
  // requests would pass without having seen anything.
  assert.ok(requests.some((url) => url.endsWith('/sw.js')));
  assert.ok(requests.some((url) => url.endsWith('.woff2')));
  // A `data:` address makes no network request, and its origin is the string "null", so it would
  // be counted as foreign if it weren't left out.
  const foreign = requests.filter(
    (url) => !url.startsWith('data:') && new URL(url).origin !== origin,
  );
  assert.deepEqual(foreign, []);
});

test('served from a sub-path, the app installs and starts offline there', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dhanvio-subpath-'));
  // Two folders deep, so that an address written from the root, such as `/assets/…`, misses the
  // build and breaks the start.
  cpSync(DIST, join(folder, 'money', 'dhanvio'), { recursive: true });
  const server = await serveDirectory(folder);
  const appUrl = `${server.url}money/dhanvio/`;
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await waitForServiceWorkerControl(page);
    // The scope must be the app's own folder, not the root of the server, or the worker would also
    // take charge of whatever else is served there.
    assert.equal(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope),
      appUrl,
    );
    const manifest = await (await context.request.get(`${appUrl}manifest.webmanifest`)).json();
    // A `start_url` of `./` is resolved against the manifest's address, which gives the folder the
    // manifest lies in.
    assert.equal(new URL(manifest.start_url, `${appUrl}manifest.webmanifest`).href, appUrl);
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
  } finally {
    await context.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('updates', () => {
  // A private copy of the build, so that a "new build" can be put in place while the app runs.
  let folder;
  let server;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'dhanvio-update-'));
    cpSync(DIST, folder, { recursive: true });
    server = await serveDirectory(folder);
  });
  after(async () => {
    // `server` and `folder` are unset if the set-up failed early, so both are checked before the
    // clean-up.
    await server?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** Ships a new build: the stylesheet gets a new hashed name and the page a build marker. */
  function shipNewBuild() {
    // Changes the folder that the server is already serving, so it can be run while a page is
    // open. A name such as `main-1a2b.css` becomes `main-1a2b-next.css`, and both the page and the
    // worker's list have to follow, or they would ask for a file that is gone.
    const assets = join(folder, 'assets');
    const oldCss = readdirSync(assets).find((name) => name.endsWith('.css'));
    const newCss = oldCss.replace(/\.css$/, '-next.css');
    renameSync(join(assets, oldCss), join(assets, newCss));
    const html = readFileSync(join(folder, 'index.html'), 'utf8')
      .replace(oldCss, newCss)
      .replace('<title>', '<meta name="dhanvio-build" content="next" /><title>');
    writeFileSync(join(folder, 'index.html'), html);
    // A browser sees an update when the worker script's bytes differ. `index.html` keeps its
    // address, so its revision has to change for the new worker to fetch it again; the stylesheet
    // is told apart by its new name.
    const worker = readFileSync(join(folder, 'sw.js'), 'utf8')
      .replace(oldCss, newCss)
      .replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next');
    // `replace` returns the text unchanged when nothing matches. Without this check, a new layout
    // of `sw.js` would surface much later, as an update that never arrives.
    assert.ok(worker.includes(newCss) && worker.includes('revision:"next"'), 'sw.js has changed');
    writeFileSync(join(folder, 'sw.js'), worker);
    return { oldCss, newCss };
  }

  test('a new build waits for the next start, replaces the old cache and keeps the data', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    // The database belongs to an origin, and this server has another one than the shared
    // `baseUrl`, so its address is passed along.
    await seedDatabase(context, SEED, server.url);
    const first = await context.newPage();
    await first.goto(server.url);
    await waitForServiceWorkerControl(first);
    await first.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    // Read before the update as the yardstick for the end. The two checks after it make sure that
    // there is real data in it, so the later comparison isn't between two empty stores.
    const storedBefore = await readStore(first);
    assert.equal(storedBefore.onboarded, 'true');
    assert.equal(storedBefore.settings?.name, SEED.settings.name);

    const { oldCss, newCss } = shipNewBuild();
    // `update` fetches the script again, but the install may go on after it resolves. The worker
    // is then found as installing, or as waiting if it was quick; in the second case its state is
    // already `installed` and no event is awaited.
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed') {
        await new Promise((resolve) => {
          worker.addEventListener('statechange', () => {
            // A failed install ends "redundant"; the assertion below then reports it.
            if (worker.state === 'installed' || worker.state === 'redundant') resolve();
          });
        });
      }
    });
    // The running app is left alone: no reload, the old worker still in charge.
    const running = await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration.waiting !== null,
        marker: document.querySelector('meta[name="dhanvio-build"]') !== null,
      };
    });
    // The new worker is installed but waits, and the page has no build marker: it still runs the
    // build it was started with.
    assert.deepEqual(running, { waiting: true, marker: false });

    // Closing the app and starting it again brings the new build, offline as well.
    await first.close();
    // With the last page closed, the old worker has no clients left and the waiting one can
    // activate. Closing `first` before opening this page is what lets that happen; a reload of
    // `first` would not be enough.
    const second = await context.newPage();
    await second.goto(server.url);
    await waitForServiceWorkerControl(second);
    await context.setOffline(true);
    // Done without the network, so the new page and its files have to come out of the cache that
    // the new worker filled.
    await second.reload();
    await waitForApp(second);
    const restarted = await second.evaluate(async () => {
      const cached = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) cached.push(request.url);
      }
      return {
        marker: document.querySelector('meta[name="dhanvio-build"]')?.getAttribute('content'),
        cached,
      };
    });
    assert.equal(restarted.marker, 'next');
    // Compares the whole store with the one read before the update, so a field lost or altered by
    // the switch shows up here.
    assert.deepEqual(await readStore(second), storedBefore);
    assert.ok(restarted.cached.some((url) => url.endsWith(newCss)));
    // The old stylesheet must be gone from all caches, or each update would leave its files
    // behind. The new name ends in `-next.css`, so it can't be mistaken for the old one.
    assert.ok(!restarted.cached.some((url) => url.endsWith(oldCss)));
    await context.close();
  });
});
