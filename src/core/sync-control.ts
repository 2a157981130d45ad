/**
 * What the screens see of sync: its state and the three things the user can do. The engine that
 * carries the records between this phone and the user's CouchDB implements it; the settings'
 * sync sheet and the app's status line read it.
 */

/** What the user types to reach their ledger. Never exported, logged, shown back or synced. */
export interface SyncSignIn {
  /** `https://…`; plain `http://` only for `localhost` and `127.0.0.1`. */
  server: string;
  username: string;
  password: string;
  /** The CouchDB database that holds the ledger. */
  ledger: string;
}

/** Where this phone syncs to, as shown: the sign-in without its password. */
export interface SyncPlace {
  server: string;
  username: string;
  ledger: string;
}

/** Why starting (or a sync) could not go on; each has its own message saying what to check. */
export type SyncProblem =
  /** The address is not `https://` (or `http://` to this machine). */
  | 'address'
  /** The server answered that the username or password is wrong. */
  | 'refused'
  /** The sign-in is right but may not read, write or create that ledger. */
  | 'forbidden'
  /** Nothing answered: a wrong address, no network, or a server without CORS for the app. */
  | 'unreachable'
  /** The ledger does not exist and could not be created. */
  | 'no-ledger';

export type SyncStatus =
  | { state: 'off' }
  /** Everything this phone holds is on the server and back; `at` is this phone's clock. */
  | { state: 'synced'; at: number }
  /** Records carried so far; `total` when the server said how many there are. */
  | { state: 'syncing'; done: number; total: number | null }
  /** No network: `waiting` changes are kept on this phone until it is back. */
  | { state: 'offline'; waiting: number }
  | { state: 'problem'; problem: SyncProblem; waiting: number };

export type SyncStartResult = { ok: true } | { ok: false; problem: SyncProblem };

export interface SyncControl {
  status(): SyncStatus;
  subscribe(listener: (status: SyncStatus) => void): () => void;
  /** Where it syncs to, or null when sync is off. */
  place(): SyncPlace | null;
  /**
   * Checks the sign-in against the server (creating the ledger when it is missing and the user
   * may), and only then turns sync on and keeps the sign-in on this phone. A refused start
   * changes nothing stored.
   */
  start(signIn: SyncSignIn): Promise<SyncStartResult>;
  /** Sends what waits, fetches what is new and checks every record both ways. */
  syncNow(): Promise<void>;
  /** Turns sync off and forgets the sign-in; this phone keeps all its data. */
  stop(): Promise<void>;
}
