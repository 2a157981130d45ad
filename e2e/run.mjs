// Builds the app (unless E2E_REUSE_DIST=1 and dist/ exists), serves it on a free loopback port and
// runs every e2e/*.test.mjs file with Node's test runner against it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { serveDirectory } from '../scripts/serve.mjs';
import { findChromium } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = fileURLToPath(new URL('../dist', import.meta.url));

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (!(process.env.E2E_REUSE_DIST === '1' && existsSync(dist))) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await serveDirectory(dist);
const filter = process.argv.slice(2);
const files = readdirSync(fileURLToPath(new URL('.', import.meta.url)))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => filter.length === 0 || filter.some((part) => name.includes(part)))
  .map((name) => `e2e/${name}`);

// Asynchronous, so that this process's server keeps answering while the tests run.
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DHANVIO_URL: server.url },
});
const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
await server.close();
process.exit(status);
