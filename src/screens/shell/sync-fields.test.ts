/*
 * Pins what the sign-in check accepts, what it changes and which note it gives for each refusal.
 * One valid set of typed fields is the baseline, and each refusal case spreads a small change over
 * it, so only the changed fields can be the cause of the notes. The ledger-name rule is also
 * tested directly, at its length limit and on names it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { checkSyncFields, isLedgerName, type SyncFieldNotes } from './sync-fields';

/**
 * Each value has outer spaces and the host has a capital, so a step that trims too little, or
 * touches the password, shows in the result.
 */
const TYPED = {
  server: ' https://Couch.Example.com/ ',
  username: ' rafi ',
  password: ' pass word ',
  ledger: ' family-ledger ',
};

describe('the sync sign-in fields', () => {
  it('normalises the address, trims the names and keeps the password exactly as typed', () => {
    expect(checkSyncFields(TYPED)).toEqual({
      ok: true,
      signIn: {
        server: 'https://couch.example.com',
        username: 'rafi',
        password: ' pass word ',
        ledger: 'family-ledger',
      },
    });
  });

  it.each<[Partial<typeof TYPED>, SyncFieldNotes]>([
    [{ server: '' }, { server: 'syncAddressEmpty' }],
    [{ server: 'http://couch.example.com' }, { server: 'syncAddressNotHttps' }],
    [{ server: 'https://rafi:pw@couch.example.com' }, { server: 'syncAddressCredentials' }],
    [{ server: 'https://couch.example.com/?x=1' }, { server: 'syncAddressQuery' }],
    [{ server: 'https://couch.example.com/#x' }, { server: 'syncAddressFragment' }],
    [{ server: 'couch.example.com' }, { server: 'syncAddressNotUrl' }],
    [{ username: '   ' }, { username: 'syncUsernameEmpty' }],
    [{ password: '' }, { password: 'syncPasswordEmpty' }],
    [{ ledger: '' }, { ledger: 'syncLedgerEmpty' }],
    [{ ledger: 'Family' }, { ledger: 'syncLedgerNotName' }],
    [
      { server: '', username: '', password: '', ledger: '' },
      {
        server: 'syncAddressEmpty',
        username: 'syncUsernameEmpty',
        password: 'syncPasswordEmpty',
        ledger: 'syncLedgerEmpty',
      },
    ],
  ])('refuses %j with %j', (change, notes) => {
    // The whole notes object is compared, so a stray note on a field that was fine fails the case
    // too.
    expect(checkSyncFields({ ...TYPED, ...change })).toEqual({ ok: false, notes });
  });

  it('takes a password of spaces alone, as a server may', () => {
    expect(checkSyncFields({ ...TYPED, password: '   ' }).ok).toBe(true);
  });

  // The length limit is tried on both sides, 238 and 239. `2024` fails because the first character
  // must be a small letter.
  it.each([
    ['family', true],
    ['a', true],
    ['rafi_and_nadia$(2024)+/-', true],
    ['ledger2', true],
    ['x'.repeat(238), true],
    ['x'.repeat(239), false],
    ['_users', false],
    ['2024', false],
    ['Family', false],
    ['family ledger', false],
    ['হিসাব', false],
  ])('%j can name a ledger: %s', (name, isName) => {
    expect(isLedgerName(name)).toBe(isName);
  });
});
