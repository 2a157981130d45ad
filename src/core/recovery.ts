/**
 * The recovery file that the crash screen saves: every stored text as it is, so that nothing the
 * app could not read is lost, except that a PIN still held in clear digits is replaced by its
 * digest, as a backup document carries it.
 */
import { digestPin } from './pin';

// A clear PIN as the app writes it into the settings text: the member and four digits in quotes.
// Inside a JSON string (a note, say) the quotes are escaped, so such a text never matches.
const CLEAR_PIN_MEMBER = /"securityPin"(\s*):(\s*)"(\d{4})"/g;

/** A stored text with every clear PIN member turned into its digest; all else stays byte for byte. */
export function withPinDigests(text: string): string {
  return text.replace(
    CLEAR_PIN_MEMBER,
    (_member, before: string, after: string, pin: string) =>
      `"securityPin"${before}:${after}"${digestPin(pin)}"`,
  );
}

/** The recovery file's text: the given stored texts by key, two-space indented, PINs as digests. */
export function recoveryFileText(texts: Readonly<Record<string, string | null>>): string {
  const safe: Record<string, string | null> = {};
  for (const [key, text] of Object.entries(texts)) {
    safe[key] = text === null ? null : withPinDigests(text);
  }
  return JSON.stringify(safe, null, 2);
}
