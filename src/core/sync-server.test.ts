import { describe, expect, it } from 'vitest';
import type { SyncFetch } from '../platform/sync-loader';
import { reachLedger, signedFetch, type SyncReach } from './sync-server';

/**
 * The `ä` becomes two bytes in UTF-8, so this password also takes the header's encoding beyond
 * plain ASCII.
 */
const SIGN_IN = {
  server: 'https://couch.example.org',
  username: 'rafi',
  password: 'pässword 42',
  ledger: 'family',
};

type Reply = number | 'network' | { status: number; body: unknown };

interface Sent {
  method: string;
  url: string;
  credentials: RequestCredentials | undefined;
  authorization: string | null;
}

/** A server that answers each "METHOD path" from `replies` (404 when not named), noting every request. */
function fakeServer(replies: Record<string, Reply | Reply[]>) {
  const sent: Sent[] = [];
  const send: SyncFetch = async (url, init = {}) => {
    const text = String(url);
    const method = init.method ?? 'GET';
    const path = new URL(text).pathname;
    // Noted before the reply is chosen, so a request that then fails as 'network' still counts in
    // `sent`.
    sent.push({
      method,
      url: text,
      credentials: init.credentials,
      authorization: new Headers(init.headers).get('Authorization'),
    });
    const named = replies[`${method} ${path}`];
    // A list is used up one reply per request and answers 404 once empty; a single reply serves
    // every repeat.
    const reply = Array.isArray(named) ? (named.shift() ?? 404) : (named ?? 404);
    // Inside an async function this becomes a rejected promise, the way `fetch` reports a network
    // failure.
    if (reply === 'network') throw new TypeError('Failed to fetch');
    const { status, body } = typeof reply === 'number' ? { status: reply, body: {} } : reply;
    return new Response(JSON.stringify(body), { status });
  };
  return { send, sent };
}

const SESSION_OK = { status: 200, body: { ok: true, name: 'rafi' } };

describe('reaching the ledger', () => {
  // Rows that sign in leave `GET /_session` unnamed, so it answers 404 and the ledger is read in
  // header mode. In the last row `signedFetch` turns the failure into a 503, which still ends as
  // 'unreachable'.
  it.each([
    ['a wrong password', { 'POST /_session': 401 }, 'refused'],
    ['no network', { 'POST /_session': 'network' }, 'unreachable'],
    ['a server that is not CouchDB', { 'POST /_session': 404 }, 'unreachable'],
    [
      'a sign-in that may not read it',
      { 'POST /_session': SESSION_OK, 'GET /family': 403 },
      'forbidden',
    ],
    [
      'a missing ledger it may not make',
      { 'POST /_session': SESSION_OK, 'GET /family': 404, 'PUT /family': 403 },
      'no-ledger',
    ],
    [
      'the server gone after the sign-in',
      { 'POST /_session': SESSION_OK, 'GET /family': 'network' },
      'unreachable',
    ],
  ] as const)('refuses %s', async (_case, replies, problem) => {
    const { send } = fakeServer(replies as Record<string, Reply>);
    expect(await reachLedger(send, SIGN_IN)).toEqual({ ok: false, problem });
  });

  it('makes a missing ledger, and takes one made meanwhile by another phone', async () => {
    // 412 means the database already exists, so it counts as success just like 201.
    for (const made of [201, 412]) {
      const { send, sent } = fakeServer({
        'POST /_session': SESSION_OK,
        'GET /family': 404,
        'PUT /family': made,
      });
      expect((await reachLedger(send, SIGN_IN)).ok).toBe(true);
      expect(sent.map((request) => request.method)).toContain('PUT');
    }
  });

  it('signs in by the session cookie where the browser sends it back, without the header', async () => {
    // Cookie mode needs both: the POST accepted with credentials, and `GET /_session` naming the
    // same user.
    const { send, sent } = fakeServer({
      'POST /_session': SESSION_OK,
      'GET /_session': { status: 200, body: { userCtx: { name: 'rafi' } } },
      'GET /family': 200,
    });
    const reached = await reachLedger(send, SIGN_IN);
    expect(reached).toMatchObject({ ok: true, reach: { mode: 'cookie' } });
    const ledgerRead = sent.find((request) => request.url.endsWith('/family'));
    expect(ledgerRead).toMatchObject({ credentials: 'include', authorization: null });
  });

  it('falls back to the header where the cookie does not come back or CORS refuses credentials', async () => {
    // The first POST, with credentials, fails; the second, without them, succeeds. The cookie
    // check is then skipped and the mode stays 'header'.
    const { send, sent } = fakeServer({
      'POST /_session': ['network', SESSION_OK],
      'GET /family': 200,
    });
    const reached = await reachLedger(send, SIGN_IN);
    expect(reached).toMatchObject({ ok: true, reach: { mode: 'header' } });
    const ledgerRead = sent.find((request) => request.url.endsWith('/family'));
    expect(ledgerRead?.credentials).toBe('omit');
    expect(ledgerRead?.authorization).toMatch(/^Basic /);
    // The password travels in the header or the sign-in's body, never in an address.
    for (const request of sent) expect(decodeURIComponent(request.url)).not.toContain('pässword');
  });
});

describe('the signed fetch', () => {
  const reach = (mode: SyncReach['mode']): SyncReach => ({
    ...SIGN_IN,
    mode,
  });

  it('asks for a new session once when the cookie lapsed, and repeats the request', async () => {
    // The 401 triggers one sign-in, and its success repeats the GET, which takes the 200. Were the
    // sign-in refused, the first 401 would be returned.
    const { send, sent } = fakeServer({
      'GET /family': [401, 200],
      'POST /_session': SESSION_OK,
    });
    const response = await signedFetch(send, reach('cookie'))('https://couch.example.org/family');
    expect(response.status).toBe(200);
    expect(sent.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('answers a failed request as a server that cannot serve now, never throwing', async () => {
    const { send } = fakeServer({ 'GET /family': 'network' });
    const response = await signedFetch(send, reach('header'))('https://couch.example.org/family');
    expect(response.status).toBe(503);
  });
});
