// PouchDB as one script for a page of the bench, built from the same package the app syncs with,
// so that the floor of a first sync is PouchDB's own work in the same browser.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The package's module build, as a bundler picks it. */
async function entryOf(name) {
  const manifest = createRequire(import.meta.url).resolve(`${name}/package.json`);
  const { module } = JSON.parse(await readFile(manifest, 'utf8'));
  return join(dirname(manifest), module);
}

/** The text of a script that defines `window.PouchDB`. */
export async function pouchScript() {
  const outDir = await mkdtemp(join(tmpdir(), 'dhanvio-pouch-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: true,
        lib: {
          entry: await entryOf('pouchdb-browser'),
          name: 'PouchDB',
          formats: ['iife'],
          fileName: () => 'pouchdb.js',
        },
      },
    });
    return await readFile(join(outDir, 'pouchdb.js'), 'utf8');
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
