import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform/platform';

// Slow on purpose: a four-digit PIN has only 10,000 values, so each guess must cost real time.
const ITERATIONS = 10_000;
const SALT_BYTES = 16;
const PREFIX = 'pbkdf2-sha256';
const CLEAR_PIN = /^\d{4}$/;
// Far above what any build writes; a larger count in outside data would freeze the lock screen.
const MAX_ITERATIONS = 1_000_000;
const DIGEST = /^pbkdf2-sha256\$([1-9]\d{0,6})\$([0-9a-f]{2,128})\$([0-9a-f]{64})$/;

/** True for the older stored form: exactly four decimal digits in the clear. */
export function isClearPin(stored: string | undefined): boolean {
  return stored !== undefined && CLEAR_PIN.test(stored);
}

/**
 * Whether a stored PIN value is one the keypad can ever match: none, four clear digits, or a digest
 * in the form `digestPin` writes. Anything else would lock the user out for good.
 */
export function isUsablePinValue(stored: string | undefined): boolean {
  if (stored === undefined || stored === '' || isClearPin(stored)) return true;
  const parts = DIGEST.exec(stored);
  return parts !== null && Number(parts[1]) <= MAX_ITERATIONS && (parts[2]?.length ?? 1) % 2 === 0;
}

function derive(pin: string, salt: Uint8Array, iterations: number): string {
  return bytesToHex(pbkdf2(sha256, utf8ToBytes(pin), salt, { c: iterations, dkLen: 32 }));
}

/** Digest form of a PIN, e.g. "pbkdf2-sha256$10000$<salt hex>$<hash hex>"; never four digits. */
export function digestPin(pin: string): string {
  const salt = platform.randomBytes(SALT_BYTES);
  return `${PREFIX}$${ITERATIONS}$${bytesToHex(salt)}$${derive(pin, salt, ITERATIONS)}`;
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** Whether the entered digits match a stored PIN in either form (digest, or older clear digits). */
export function pinMatches(stored: string | undefined, entered: string): boolean {
  if (stored === undefined || stored === '') return false;
  if (isClearPin(stored)) return stored === entered;
  if (!isUsablePinValue(stored)) return false;
  const [, iterationText, saltHex, hashHex] = stored.split('$');
  const iterations = Number(iterationText);
  if (!saltHex || !hashHex) return false;
  try {
    return constantTimeEqual(derive(entered, hexToBytes(saltHex), iterations), hashHex);
  } catch {
    return false;
  }
}
