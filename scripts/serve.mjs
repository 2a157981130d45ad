// A small static server for the built app, used by `npm start` and the browser tests.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves `root` on host:port (0 picks a free port); resolves to { url, close }. */
export function serveDirectory(root, { host = '127.0.0.1', port = 0 } = {}) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // Never serve anything outside the build folder.
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (info?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file).catch(() => null);
      if (body === null) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
      // The service worker and the page must be fetched fresh so that updates arrive.
      if (file.endsWith('index.html') || file.endsWith('sw.js'))
        headers['cache-control'] = 'no-cache';
      response.writeHead(200, headers).end(body);
    } catch {
      response.writeHead(500).end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** One line saying why the server could not start, and what to do; the port is the usual cause. */
export function startFailure(error, host, port) {
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is already in use. Start on another one with PORT=<number>, e.g. PORT=${port + 1} npm start`;
  }
  if (error?.code === 'EACCES') {
    return `Port ${port} on ${host} is not allowed for this user. Pick another with PORT=<number>, e.g. PORT=8080 npm start`;
  }
  return `Dhanvio could not start on ${host}:${port}: ${error?.message ?? error}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 4173);
  const root = fileURLToPath(new URL('../dist', import.meta.url));
  try {
    const { url } = await serveDirectory(root, { host, port });
    console.log(`Dhanvio is running at ${url}`);
  } catch (error) {
    console.error(startFailure(error, host, port));
    process.exitCode = 1;
  }
}
