/*
 * Checks both stored forms of a PIN: the digest, made and then matched again, and four clear
 * digits. Malformed values must fail quietly instead of throwing, and the usability check must
 * tell them from values an entry can match.
 */
import { describe, expect, it } from 'vitest';
import { digestPin, isClearPin, isUsablePinValue, pinMatches } from './pin';

describe('PIN digest', () => {
  it('stores a salted digest that is never four digits and matches only its own digits', () => {
    const stored = digestPin('4821');
    expect(isClearPin(stored)).toBe(false);
    // No field holds the digits; random hex may contain them by chance, so whole fields are compared.
    expect(stored.split('$')).not.toContain('4821');
    expect(pinMatches(stored, '4821')).toBe(true);
    expect(pinMatches(stored, '4822')).toBe(false);
    // Each digest draws a fresh salt, so the same PIN gives two different texts.
    expect(digestPin('4821')).not.toBe(stored);
  });

  it('still accepts the older clear form by plain equality', () => {
    expect(pinMatches('1234', '1234')).toBe(true);
    expect(pinMatches('1234', '4321')).toBe(false);
  });

  it.each([[undefined], [''], ['garbage'], ['pbkdf2-sha256$x$zz$yy'], ['pbkdf2-sha256$10$zz$']])(
    'refuses every entry against %j',
    (stored) => {
      expect(pinMatches(stored, '0000')).toBe(false);
    },
  );

  it('tells the PIN values the keypad can match from those that would lock the user out', () => {
    const usable = [undefined, '', '0000', digestPin('1234')];
    // Each value breaks one rule: "abc" is a salt of odd length, 63 characters are one short of a
    // hash, and 99999999 has more digits than the count may have.
    const locking = [
      'abc',
      '12345',
      '১২৩৪',
      'pbkdf2-sha256$10000$abc$' + 'a'.repeat(64),
      'pbkdf2-sha256$10000$abcd$' + 'a'.repeat(63),
      'pbkdf2-sha256$99999999$abcd$' + 'a'.repeat(64),
      'md5$1$abcd$' + 'a'.repeat(64),
    ];
    expect(usable.map(isUsablePinValue)).toEqual(usable.map(() => true));
    expect(locking.map(isUsablePinValue)).toEqual(locking.map(() => false));
  });
});
