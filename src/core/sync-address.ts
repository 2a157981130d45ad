/**
 * The check of a typed "Server address": the sign-in travels with every request, so it goes only
 * over https, or over plain http to this machine itself (a server for tests or on a laptop).
 */

/** Why an address was refused; each has its own message saying what to change. */
export type SyncAddressReason =
  /** Nothing typed. */
  | 'empty'
  /** Not a web address at all (no `https://`, spaces, no host, a port out of range). */
  | 'not-address'
  /** Another scheme, or plain `http://` to anywhere but this machine. */
  | 'not-https'
  /** `user:pass@` inside the address: the sign-in belongs in its own fields. */
  | 'credentials'
  /** A `?…` part. */
  | 'query'
  /** A `#…` part. */
  | 'fragment';

export type SyncAddressCheck = { ok: true; url: string } | { ok: false; reason: SyncAddressReason };

/** The only hosts plain http may reach: the sign-in never leaves the machine on them. */
const PLAIN_HTTP_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

const SCHEME_START = /^([a-z][a-z0-9+.-]*):\/\//i;

/**
 * Reads a typed server address into the base URL sync adds the ledger name to, or says why not.
 * Example: `' HTTPS://Couch.Example.com:443/db-root/ '` → `https://couch.example.com/db-root`.
 */
export function checkSyncAddress(typed: string): SyncAddressCheck {
  const text = typed.trim();
  if (text === '') return refused('empty');
  // The URL reader quietly mends these (a backslash becomes "/", a space "%20"); a typed address
  // with them is a typing slip, not what the user meant to send the password to.
  if (/[\s\\]/u.test(text)) return refused('not-address');
  const scheme = SCHEME_START.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return refused('not-address');
  if (scheme !== 'https' && scheme !== 'http') return refused('not-https');

  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return refused('not-address');
  }
  // Read from the typed text too: "https://@host" and "https://host/?" parse to empty parts.
  const authority = text.slice(scheme.length + 3).split(/[/?#]/)[0] ?? '';
  if (authority.includes('@') || url.username !== '' || url.password !== '') {
    return refused('credentials');
  }
  if (text.includes('?')) return refused('query');
  if (text.includes('#')) return refused('fragment');
  if (url.hostname === '') return refused('not-address');
  if (scheme === 'http' && !PLAIN_HTTP_HOSTS.has(url.hostname)) return refused('not-https');

  const path = url.pathname.replace(/\/+$/, '');
  return { ok: true, url: `${url.protocol}//${url.host}${path}` };
}

function refused(reason: SyncAddressReason): SyncAddressCheck {
  return { ok: false, reason };
}
