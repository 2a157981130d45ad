// A CouchDB for the sync tests and the bench: pouchdb-server in memory on a free port, in a
// folder of its own (it writes config.json and log.txt where it runs), behind a small TCP proxy.
// Phones talk to the proxy, so a test can take "the server" away and bring it back without losing
// what the in-memory server holds; `stop` and `start` end and start the real process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpSend } from 'node:http';
import { Socket, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_BIN = fileURLToPath(new URL('../node_modules/.bin/pouchdb-server', import.meta.url));
const HOST = '127.0.0.1';
const READY_MS = 30_000;
const POLL_MS = 50;

export const ADMIN = { username: 'admin', password: 'admin-secret' };

/** A port nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * One HTTP request on a connection of its own (none kept for later: a test cuts and restores
 * the server under it). `auth` signs in with Basic. Resolves to { status, headers, body }, the
 * body parsed as JSON where it is JSON; rejects when nothing answers.
 */
export function httpRequest(url, { method = 'GET', body, auth = null, headers = {} } = {}) {
  const sent = body === undefined ? undefined : JSON.stringify(body);
  const all = { accept: 'application/json', ...headers };
  if (auth) {
    all.authorization =
      'Basic ' + Buffer.from(`${auth.username}:${auth.password}`).toString('base64');
  }
  if (sent !== undefined) all['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const outgoing = httpSend(url, { method, headers: all, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('error', reject);
      response.on('end', () => {
        let parsed = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // Not JSON: kept as text.
        }
        resolve({ status: response.statusCode, headers: response.headers, body: parsed });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(sent);
  });
}

/** Every process group this module started, ended when the test process ends however it ends. */
const running = new Set();
process.on('exit', () => {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

/** Sends SIGKILL to the child's whole process group and waits until it has exited. */
export async function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Ended between the check and the kill.
  }
  await exited;
  running.delete(child.pid);
}

/**
 * Polls `GET /` of `url` until the server answers 200. Rejects with the server's output when it
 * ends first or does not answer within READY_MS.
 */
async function answering(url, child, output) {
  const deadline = Date.now() + READY_MS;
  let ended = null;
  child.once('exit', (code, signal) => (ended = signal ?? code));
  while (Date.now() < deadline) {
    if (ended !== null) {
      throw new Error(`pouchdb-server ended (${ended}) before answering:\n${output()}`);
    }
    const ok = await httpRequest(url).then(
      (answer) => answer.status === 200,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`pouchdb-server did not answer ${url} within ${READY_MS} ms:\n${output()}`);
}

function launch(folder, port) {
  const child = spawn(SERVER_BIN, ['--in-memory', '--port', String(port), '--host', HOST], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child.pid);
  let text = '';
  const keep = (chunk) => {
    // The last few lines are enough to say why it did not start.
    text = (text + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return { child, output: () => text };
}

/**
 * A TCP proxy on a free port to `target`. `cut` stops listening and drops every open connection
 * (a new one is refused, as by a server that is down); `restore` listens on the same port again.
 */
/** Whether a new TCP connection to `port` is refused (nothing listens there). */
export function refusesConnections(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error) => resolve(error.code === 'ECONNREFUSED'));
  });
}

export async function startProxy(target) {
  const port = await freePort();
  const sockets = new Set();
  let listener = null;
  const listen = () =>
    new Promise((resolve, reject) => {
      listener = createServer((client) => {
        const upstream = new Socket();
        sockets.add(client).add(upstream);
        const drop = () => {
          client.destroy();
          upstream.destroy();
          sockets.delete(client);
          sockets.delete(upstream);
        };
        client.on('error', drop).on('close', drop);
        upstream.on('error', drop).on('close', drop);
        upstream.connect(target.port, target.host, () => {
          client.pipe(upstream).pipe(client);
        });
      });
      listener.once('error', reject);
      listener.listen(port, HOST, () => resolve());
    });
  await listen();
  const cut = async () => {
    if (listener === null) return;
    const closed = new Promise((resolve) => listener.close(() => resolve()));
    listener = null;
    for (const socket of sockets) socket.destroy();
    sockets.clear();
    await closed;
  };
  return {
    url: `http://${HOST}:${port}/`,
    port,
    isCut: () => listener === null,
    /** How many client connections are open through it now. */
    connections: () => sockets.size / 2,
    cut,
    async restore() {
      if (listener === null) await listen();
    },
    close: cut,
  };
}

/**
 * Starts pouchdb-server in memory with `admin` as its admin, behind a proxy. `url` is the
 * proxy's address (what phones are given), `directUrl` the server's own.
 */
export async function startCouch({ admin = ADMIN } = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'dhanvio-couch-'));
  const port = await freePort();
  const directUrl = `http://${HOST}:${port}/`;
  let serverProcess = null;

  const start = async () => {
    if (serverProcess !== null) return;
    const started = launch(folder, port);
    serverProcess = started;
    try {
      await answering(directUrl, started.child, started.output);
    } catch (error) {
      await killGroup(started.child);
      serverProcess = null;
      throw error;
    }
  };
  const stop = async () => {
    if (serverProcess === null) return;
    await killGroup(serverProcess.child);
    serverProcess = null;
  };

  /**
   * A request straight to the server (not through the proxy), as `admin` unless `as` names
   * another sign-in or is null.
   */
  const request = (path, { method = 'GET', body, as = admin } = {}) =>
    httpRequest(new URL(path, directUrl), { method, body, auth: as });

  const must = async (what, path, options) => {
    const answer = await request(path, options);
    if (answer.status >= 300) {
      throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };

  try {
    await start();
    // config.json keeps the admin, so a restarted server in the same folder still has it.
    await must('making the admin', `_config/admins/${encodeURIComponent(admin.username)}`, {
      method: 'PUT',
      body: admin.password,
      as: null,
    });
  } catch (error) {
    await stop();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const proxy = await startProxy({ host: HOST, port });

  return {
    url: proxy.url,
    /** The proxy's port: what a phone reaches. */
    port: proxy.port,
    directUrl,
    admin,
    folder,
    request,
    /** Adds a user without admin rights in `_users`. */
    addUser: (username, password) =>
      must('adding a user', `_users/org.couchdb.user:${encodeURIComponent(username)}`, {
        method: 'PUT',
        body: {
          _id: `org.couchdb.user:${username}`,
          name: username,
          password,
          roles: [],
          type: 'user',
        },
      }),
    /** The documents of database `name` (not design documents), with their bodies. */
    async documents(name) {
      const body = await must(
        'reading the ledger',
        `${encodeURIComponent(name)}/_all_docs?include_docs=true`,
      );
      return body.rows.filter((row) => !row.id.startsWith('_design/')).map((row) => row.doc);
    },
    /** The server is unreachable through the proxy (its data stays). */
    cut: () => proxy.cut(),
    restore: () => proxy.restore(),
    isCut: () => proxy.isCut(),
    connections: () => proxy.connections(),
    /** Ends the server process (its in-memory data goes with it) and starts it again. */
    stop,
    start,
    async close() {
      await proxy.close();
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
