/*
 * Checks that a four-digit PIN held in clear becomes a digest which still verifies, while the text
 * around it keeps its characters. The first test goes through the whole recovery file; the others
 * call the replacement directly, on a damaged text and on texts it must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { pinMatches } from './pin';
import { recoveryFileText, withPinDigests } from './recovery';

describe('the recovery file', () => {
  it('holds a clear PIN as its digest, leaving the rest of the text as it was', () => {
    installFakePlatform();
    const settings = '{"name":"Rafi","securityPin":"1234","language":"bn"}';
    const file = JSON.parse(recoveryFileText({ dhanvio_settings: settings, dhanvio_dues: null }));
    expect(file.dhanvio_dues).toBeNull();
    // Each value in the file is itself a JSON text, so the settings need a second parse.
    const stored = JSON.parse(file.dhanvio_settings);
    // A random salt may by chance spell "1234" somewhere, so the field itself is checked.
    expect(stored.securityPin).toMatch(/^pbkdf2-sha256\$/);
    expect(stored).toMatchObject({ name: 'Rafi', language: 'bn' });
    expect(pinMatches(stored.securityPin, '1234')).toBe(true);
  });

  it('digests a clear PIN also in a text the app moved aside as unreadable', () => {
    installFakePlatform();
    // Ends after a colon, so parsing it would throw: the PIN has to be found by its pattern in the
    // raw text.
    const damaged = '{"name":"Rafi", "securityPin" : "9876", "budget":';
    const safe = withPinDigests(damaged);
    expect(safe.startsWith('{"name":"Rafi", "securityPin" : "pbkdf2-sha256$')).toBe(true);
    expect(safe.endsWith('", "budget":')).toBe(true);
    // The negative end cuts off the tail, leaving the bare digest.
    const digest = safe.slice('{"name":"Rafi", "securityPin" : "'.length, -'", "budget":'.length);
    expect(pinMatches(digest, '9876')).toBe(true);
  });

  it.each([
    ['a digest', '{"securityPin":"pbkdf2-sha256$10000$ab$cd"}'],
    ['no PIN', '{"name":"Rafi"}'],
    ['a note that quotes a PIN', '[{"note":"\\"securityPin\\":\\"1234\\""}]'],
    ['a PIN of five digits', '{"securityPin":"12345"}'],
  ])('leaves %s unchanged', (_label, text) => {
    installFakePlatform();
    expect(withPinDigests(text)).toBe(text);
  });
});
