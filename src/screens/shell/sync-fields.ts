/**
 * The sync sheet's sign-in fields: what each must hold before the sheet asks the server. The
 * address goes through the core's check; the password is taken exactly as typed.
 */
import { checkSyncAddress, type SyncAddressReason } from '../../core/sync-address';
import type { SyncSignIn } from '../../core/sync-control';
import type { SyncTextKey } from '../../i18n/sync-strings';

export type SyncField = keyof SyncSignIn;

export const EMPTY_SYNC_FIELDS: Readonly<SyncSignIn> = {
  server: '',
  username: '',
  password: '',
  ledger: '',
};

/** The note under a field that cannot be used as typed. */
export type SyncFieldNotes = Partial<Record<SyncField, SyncTextKey>>;

export type SyncFieldsCheck =
  { ok: true; signIn: SyncSignIn } | { ok: false; notes: SyncFieldNotes };

const ADDRESS_NOTE: Readonly<Record<SyncAddressReason, SyncTextKey>> = {
  empty: 'syncAddressEmpty',
  'not-address': 'syncAddressNotUrl',
  'not-https': 'syncAddressNotHttps',
  credentials: 'syncAddressCredentials',
  query: 'syncAddressQuery',
  fragment: 'syncAddressFragment',
};

// CouchDB's own rule for a database name; names starting with "_" are the server's.
const LEDGER_NAME = /^[a-z][a-z0-9_$()+/-]*$/;
const LEDGER_NAME_MAX = 238;

/** Whether `name` (trimmed) can name a CouchDB database. */
export function isLedgerName(name: string): boolean {
  return name.length <= LEDGER_NAME_MAX && LEDGER_NAME.test(name);
}

/**
 * The sign-in to start with, or a note for each field that cannot be used. The address is
 * normalised and the username and ledger name trimmed; the password is never changed.
 */
export function checkSyncFields(fields: SyncSignIn): SyncFieldsCheck {
  const notes: SyncFieldNotes = {};
  const address = checkSyncAddress(fields.server);
  if (!address.ok) notes.server = ADDRESS_NOTE[address.reason];
  const username = fields.username.trim();
  if (username === '') notes.username = 'syncUsernameEmpty';
  if (fields.password === '') notes.password = 'syncPasswordEmpty';
  const ledger = fields.ledger.trim();
  if (ledger === '') notes.ledger = 'syncLedgerEmpty';
  else if (!isLedgerName(ledger)) notes.ledger = 'syncLedgerNotName';
  if (!address.ok || Object.keys(notes).length > 0) return { ok: false, notes };
  return { ok: true, signIn: { server: address.url, username, password: fields.password, ledger } };
}
