/**
 * Reaching the user's CouchDB: signing in, finding (or creating) the ledger's database, and the
 * fetch PouchDB sends every request through. The sign-in goes as CouchDB's session cookie where
 * the browser keeps one for the server (the same site, or a server set to `SameSite=None`), and
 * otherwise as an Authorization header; never inside an address. No text built here holds it.
 */
import type { SyncFetch } from '../platform/sync-loader';
import { checkSyncAddress } from './sync-address';
import type { SyncProblem, SyncSignIn } from './sync-control';
import { isObject } from './validate';

export type SignInMode = 'cookie' | 'header';

/** How this phone reaches its ledger; kept only in this phone's own database. */
export interface SyncReach {
  /** The server's base address, checked. */
  server: string;
  username: string;
  password: string;
  ledger: string;
  mode: SignInMode;
}

/** CouchDB's rule for database names. */
const LEDGER_NAME = /^[a-z][a-z0-9_$()+/-]*$/;

export function ledgerAddress(reach: Pick<SyncReach, 'server' | 'ledger'>): string {
  return `${reach.server}/${encodeURIComponent(reach.ledger)}`;
}

function basicAuth(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

type Answer = { status: number; body: unknown } | { status: 'unreachable' };

async function ask(send: SyncFetch, url: string, init: RequestInit): Promise<Answer> {
  try {
    const response = await send(url, init);
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // Not JSON: the status says enough.
    }
    return { status: response.status, body };
  } catch {
    // A network failure, or a server that does not allow this address (CORS): the browser tells
    // the two apart for no page.
    return { status: 'unreachable' };
  }
}

function jsonInit(method: string, body: unknown): RequestInit {
  return {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  };
}

/**
 * Signs in at `_session`: with `credentials` 'include' the browser keeps the session cookie it
 * answers with; 'omit' only checks the sign-in (a server whose CORS allows no credentials).
 */
async function openSession(
  send: SyncFetch,
  reach: SyncReach,
  credentials: RequestCredentials = 'include',
): Promise<Answer> {
  return ask(send, `${reach.server}/_session`, {
    ...jsonInit('POST', { name: reach.username, password: reach.password }),
    credentials,
  });
}

/** Who the server takes this page for by its cookie alone; undefined when nobody. */
async function sessionName(send: SyncFetch, reach: SyncReach): Promise<unknown> {
  const check = await ask(send, `${reach.server}/_session`, { credentials: 'include' });
  if (check.status !== 200 || !isObject(check.body) || !isObject(check.body.userCtx))
    return undefined;
  return check.body.userCtx.name;
}

/**
 * The fetch every request to the server goes through, signed in by the cookie (asked for anew
 * once when the server says it lapsed) or by the header.
 */
export function signedFetch(send: SyncFetch, reach: SyncReach): SyncFetch {
  const header = basicAuth(reach.username, reach.password);
  const once = async (url: string | Request, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (reach.mode === 'header') headers.set('Authorization', header);
    try {
      return await send(url, {
        ...init,
        headers,
        credentials: reach.mode === 'cookie' ? 'include' : 'omit',
      });
    } catch {
      // No network, or no CORS for this address. Answered as a server that cannot serve now, so
      // that every part of the replicator takes it as a failed request and tries again (one of
      // its progress reads leaves a rejected fetch unhandled).
      return unreachableAnswer();
    }
  };
  return async (url, init) => {
    const response = await once(url, init);
    if (reach.mode !== 'cookie' || response.status !== 401) return response;
    const renewed = await openSession(send, reach);
    return renewed.status === 200 ? once(url, init) : response;
  };
}

/** The status `signedFetch` answers with when nothing answered. */
export const UNREACHABLE_STATUS = 503;

function unreachableAnswer(): Response {
  return new Response(
    JSON.stringify({ error: 'unreachable', reason: 'The server cannot be reached' }),
    {
      status: UNREACHABLE_STATUS,
      headers: { 'Content-Type': 'application/json' },
    },
  );
}

function problemOf(status: number | 'unreachable'): SyncProblem {
  if (status === 401) return 'refused';
  if (status === 403) return 'forbidden';
  return 'unreachable';
}

export type ReachResult = { ok: true; reach: SyncReach } | { ok: false; problem: SyncProblem };

/**
 * Checks the sign-in against the server and finds the ledger, creating it when it is missing
 * and the user may. Nothing is stored here.
 */
export async function reachLedger(send: SyncFetch, signIn: SyncSignIn): Promise<ReachResult> {
  const address = checkSyncAddress(signIn.server);
  if (!address.ok) return { ok: false, problem: 'address' };
  const ledger = signIn.ledger.trim();
  if (!LEDGER_NAME.test(ledger)) return { ok: false, problem: 'no-ledger' };
  const reach: SyncReach = {
    server: address.url,
    username: signIn.username,
    password: signIn.password,
    ledger,
    mode: 'header',
  };
  let session = await openSession(send, reach);
  const withCookie = session.status === 200;
  if (session.status === 'unreachable') session = await openSession(send, reach, 'omit');
  if (session.status !== 200) return { ok: false, problem: problemOf(session.status) };
  // Whether the browser kept the cookie for this server and sends it from this page.
  if (withCookie && (await sessionName(send, reach)) === reach.username) reach.mode = 'cookie';
  const signed = signedFetch(send, reach);
  const found = await ask(signed, ledgerAddress(reach), { method: 'GET' });
  if (found.status === 200) return { ok: true, reach };
  if (found.status !== 404) return { ok: false, problem: problemOf(found.status) };
  const made = await ask(signed, ledgerAddress(reach), { method: 'PUT' });
  // 412: made meanwhile by another phone.
  if (made.status === 201 || made.status === 202 || made.status === 412) return { ok: true, reach };
  return { ok: false, problem: made.status === 'unreachable' ? 'unreachable' : 'no-ledger' };
}

/** A stored reach, or null when the value is not one. */
export function readReach(value: unknown): SyncReach | null {
  if (typeof value !== 'object' || value === null) return null;
  const { server, username, password, ledger, mode } = value as Record<string, unknown>;
  if (
    typeof server !== 'string' ||
    typeof username !== 'string' ||
    typeof password !== 'string' ||
    typeof ledger !== 'string' ||
    (mode !== 'cookie' && mode !== 'header')
  )
    return null;
  return { server, username, password, ledger, mode };
}
