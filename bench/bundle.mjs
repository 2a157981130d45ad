// Sizes of the built bundle as a phone would download them: gzipped files from dist/.
import { readFile, readdir } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const KINDS = { '.js': 'js', '.mjs': 'js', '.css': 'css' };

async function gzipped(file) {
  return gzipSync(await readFile(file)).length;
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Gzipped JS and CSS of the files that `urls` (requested by the page) name inside dist/. */
export async function loadedBeforePaint(dist, baseUrl, urls) {
  const base = new URL(baseUrl);
  const sizes = { js: 0, css: 0, files: [] };
  for (const url of new Set(urls)) {
    const parsed = new URL(url);
    if (parsed.origin !== base.origin || !parsed.pathname.startsWith(base.pathname)) continue;
    const path = decodeURIComponent(parsed.pathname.slice(base.pathname.length));
    const kind = KINDS[extname(path)];
    if (!kind) continue;
    const bytes = await gzipped(join(dist, path));
    sizes[kind] += bytes;
    sizes.files.push({ file: path, gzip: bytes });
  }
  return sizes;
}

/** Gzipped totals of every JS and CSS file under dist/assets, and the largest JS chunks. */
export async function assetTotals(dist) {
  const totals = { js: 0, css: 0, chunks: [] };
  for (const file of await listFiles(join(dist, 'assets'))) {
    const kind = KINDS[extname(file)];
    if (!kind) continue;
    const bytes = await gzipped(file);
    totals[kind] += bytes;
    if (kind === 'js') totals.chunks.push({ file: relative(dist, file), gzip: bytes });
  }
  totals.chunks.sort((a, b) => b.gzip - a.gzip);
  return totals;
}
