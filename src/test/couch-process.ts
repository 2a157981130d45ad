// A CouchDB-protocol server for the engine's unit tests: pouchdb-server in memory on a free
// port, in a folder of its own (it writes its config and log where it runs).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const COUCH_ADMIN = { username: 'admin', password: 'admin-secret' };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface CouchProcess {
  /** The server's address, without a trailing "/". */
  url: string;
  /** A request as the admin; resolves to the status and the parsed body. */
  request(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

const auth = `Basic ${Buffer.from(`${COUCH_ADMIN.username}:${COUCH_ADMIN.password}`).toString('base64')}`;

export async function startCouchProcess(): Promise<CouchProcess> {
  const folder = mkdtempSync(join(tmpdir(), 'dhanvio-couch-unit-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(
    resolve('node_modules/.bin/pouchdb-server'),
    ['--in-memory', '--port', String(port)],
    { cwd: folder, detached: true, stdio: 'ignore' },
  );
  const ended = new Promise<void>((done) => server.once('exit', () => done()));
  const close = async () => {
    if (server.exitCode === null && server.pid !== undefined) process.kill(-server.pid, 'SIGKILL');
    await ended;
    rmSync(folder, { recursive: true, force: true });
  };
  // It answers after a few seconds; until then the connection is refused.
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (tries > 600 || server.exitCode !== null) {
        await close();
        throw new Error('The test server did not start');
      }
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  await fetch(`${url}/_config/admins/${COUCH_ADMIN.username}`, {
    method: 'PUT',
    body: JSON.stringify(COUCH_ADMIN.password),
  });
  return {
    url,
    async request(path, init = {}) {
      const response = await fetch(`${url}/${path}`, {
        ...init,
        headers: { Authorization: auth, 'Content-Type': 'application/json' },
      });
      return { status: response.status, body: await response.json() };
    },
    close,
  };
}
